import type { Headers } from "../api_provider/api_provider";
import { registry } from "../platform/registry";
import { AuthService } from "../services/auth_service";

export const NO_TOKEN = "User token is null. The user might be logged out.";

/** What a call raises when nobody with a token is signed in. */
export type NoTokenError = () => Error;

const noToken: NoTokenError = () => new Error(NO_TOKEN);

/** The signed-in user's token as stored; throws (by default `NO_TOKEN`) when nobody with a token is signed in. */
export function sessionToken(missing: NoTokenError = noToken): string {
  const token = registry.isRegistered(AuthService) ? registry.find(AuthService).getUserToken() : null;
  if (!token) throw missing();
  return token;
}

/** The session's token percent-encoded as a URI component, as most endpoints take it. */
export function encodedSessionToken(missing: NoTokenError = noToken): string {
  return encodeURIComponent(sessionToken(missing));
}

/**
 * The headers of an authorised JSON request, read from the session at each call. The token is
 * percent-encoded unless `raw` is given (some endpoints take it as stored); a token passed in is
 * sent instead of the session's; `missing` makes the error raised without a session.
 */
export function bearerHeaders(opts: { raw?: boolean; token?: string; json?: boolean; missing?: NoTokenError } = {}): Headers {
  const token = opts.token ?? (opts.raw ? sessionToken(opts.missing) : encodedSessionToken(opts.missing));
  const headers: Headers = { Authorization: "Bearer " + token };
  if (opts.json !== false) headers["Content-Type"] = "application/json";
  return headers;
}

/**
 * A repository that takes the token once, percent-encoded, when it is made: every request of the
 * object sends the token of the session current at its construction.
 */
export abstract class TokenCapturingRepository {
  readonly token: string;

  constructor() {
    this.token = encodedSessionToken();
  }

  /** Headers with the captured token, or with a token the caller passes. */
  protected headers(opts: { token?: string; json?: boolean } = {}): Headers {
    return bearerHeaders({ token: opts.token ?? this.token, json: opts.json });
  }
}

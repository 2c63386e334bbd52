import type { Headers } from "../api_provider/api_provider";
import { registry } from "../platform/registry";
import { AuthService } from "../services/auth_service";

export const NO_TOKEN = "User token is null. The user might be logged out.";

/** The signed-in user's token as stored; throws when nobody with a token is signed in. */
export function sessionToken(): string {
  const token = registry.isRegistered(AuthService) ? registry.find(AuthService).currentUser.Result?.UserToken : null;
  if (!token) throw new Error(NO_TOKEN);
  return token;
}

/**
 * The headers of an authorised JSON request. The token is percent-encoded unless `raw` is given
 * (some endpoints take it as stored); a token passed in is sent instead of the session's.
 */
export function bearerHeaders(opts: { raw?: boolean; token?: string; json?: boolean } = {}): Headers {
  const token = opts.token ?? (opts.raw ? sessionToken() : encodeURIComponent(sessionToken()));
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
    this.token = encodeURIComponent(sessionToken());
  }

  /** Headers with the captured token, or with a token the caller passes. */
  protected headers(opts: { token?: string; json?: boolean } = {}): Headers {
    return bearerHeaders({ token: opts.token ?? this.token, json: opts.json });
  }
}

/** The errors the HTTP layer raises; the text form is the prefix followed by the message. */
export class CustomException extends Error {
  readonly prefix: string;
  readonly detail: string;
  /** The answer's HTTP status; null when no answer came (no connection, the time limit). */
  readonly status: number | null;
  constructor(message: string, prefix: string, status: number | null = null) {
    super(prefix + message);
    this.name = new.target.name;
    this.prefix = prefix;
    this.detail = message;
    this.status = status;
  }
  override toString(): string {
    return this.prefix + this.detail;
  }
}

export class FetchDataException extends CustomException {
  constructor(message: string, status: number | null = null) {
    super(message, "Error During Communication: ", status);
  }
}

export class BadRequestException extends CustomException {
  constructor(message: string, status: number | null = null) {
    super(message, "Invalid Request : ", status);
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message: string, status: number | null = null) {
    super(message, "Unauthorised: ", status);
  }
}

export const NO_INTERNET = "No Internet connection";

/** Whether a call failed without any answer: no connection, or none within the time limit. */
export function isNoAnswer(e: unknown): boolean {
  return e instanceof FetchDataException && e.status === null && e.detail === NO_INTERNET;
}

/** The HTTP status a failed call was answered with; null when it got no answer. */
export function answeredStatus(e: unknown): number | null {
  return e instanceof CustomException ? e.status : null;
}

/** An answer whose body is not JSON where JSON was expected. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
  override toString(): string {
    return "FormatException: " + this.message;
  }
}

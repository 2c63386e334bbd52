/** The errors the HTTP layer raises; the text form is the prefix followed by the message. */
export class CustomException extends Error {
  readonly prefix: string;
  readonly detail: string;
  constructor(message: string, prefix: string) {
    super(prefix + message);
    this.name = new.target.name;
    this.prefix = prefix;
    this.detail = message;
  }
  override toString(): string {
    return this.prefix + this.detail;
  }
}

export class FetchDataException extends CustomException {
  constructor(message: string) {
    super(message, "Error During Communication: ");
  }
}

export class BadRequestException extends CustomException {
  constructor(message: string) {
    super(message, "Invalid Request : ");
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message: string) {
    super(message, "Unauthorised: ");
  }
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

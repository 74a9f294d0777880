/** An error whose message is already worded for the user; it is shown as it is. */
export class UserFacingError extends Error {}

export class ServerException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }

  override toString(): string {
    return `ServerException: ${this.message}`;
  }
}

/** A request without the server's answer: the server may have carried it out. */
export class NoAnswerException extends ServerException {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswerException';
  }
}

export class NetworkException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

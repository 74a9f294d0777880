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

export class NetworkException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

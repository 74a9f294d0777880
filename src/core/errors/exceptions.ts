export class ServerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }

  override toString(): string {
    return `ServerException: ${this.message}`;
  }
}

export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

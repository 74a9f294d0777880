import { Equatable } from '../utils/equatable';

export abstract class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Server, HTTP, format and unexpected errors. */
export class ServerFailure extends Failure {}

/** The device is offline. */
export class NetworkFailure extends Failure {}

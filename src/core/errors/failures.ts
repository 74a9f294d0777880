import { Equatable } from '@/core/utils/equatable';

export abstract class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  /** The kind's name, written out so that minified builds print it too. */
  abstract get kind(): string;

  get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return this.kind;
  }
}

/** Server, HTTP, format and unexpected errors. */
export class ServerFailure extends Failure {
  get kind(): string {
    return 'ServerFailure';
  }
}

/** The device is offline, or a request got no answer. */
export class NetworkFailure extends Failure {
  get kind(): string {
    return 'NetworkFailure';
  }
}

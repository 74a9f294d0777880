import { Equatable } from '@/core/utils/equatable';
import type { UserEntity } from '@/domain/entities/user-entity';

export abstract class AuthState extends Equatable {}

/** Nobody is signed in. */
export class AuthInitial extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A sign-in or registration request is running. */
export class AuthLoading extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthSuccess extends AuthState {
  constructor(readonly user: UserEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** The last sign-in or registration failed; `message` is what the login page shows. */
export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/*
 * Defines the requests that AuthBloc accepts, each an immutable set of values handed over through
 * the constructor. The bloc registers for the base class and chooses its branch with instanceof,
 * so the class decides what happens while the fields only supply the data. Every event lists its
 * fields in props for Equatable.
 */
import { Equatable } from '@/core/utils/equatable';

/**
 * A new subclass reaches AuthBloc without further registration, but does nothing until handle gets
 * a branch for it.
 */
export abstract class AuthEvent extends Equatable {}

export class LoginRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.password];
  }
}

export class RegisterWithShopRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly name: string,
    readonly shopName: string,
    readonly shopId: string,
  ) {
    super();
  }

  /**
   * A field added to the constructor belongs here too, or Equatable has no knowledge of it.
   */
  get props(): readonly unknown[] {
    return [this.phone, this.password, this.name, this.shopName, this.shopId];
  }
}

export class RegisterWithEmployeeIdRequested extends AuthEvent {
  /**
   * The employee id comes first here, ahead of the phone. All four are strings, so the compiler
   * does not notice swapped arguments.
   */
  constructor(
    readonly employeeId: string,
    readonly phone: string,
    readonly password: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.employeeId, this.phone, this.password, this.name];
  }
}

export class LogoutRequested extends AuthEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Declared for completeness; nothing sends it. */
export class CheckAuthStatus extends AuthEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Declared for completeness; nothing sends it. */
export class RegisterEmployeeRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly name: string,
    readonly shopId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.password, this.name, this.shopId];
  }
}

/** Declared for completeness; nothing sends it. */
export class RegisterWithShortCodeRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly name: string,
    readonly shortCode: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.password, this.name, this.shortCode];
  }
}

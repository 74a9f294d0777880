import type { Emitter } from '@/core/bloc/bloc';

/**
 * Counts sign-out resets of an app-wide state machine, so that an answer that arrives after a
 * reset (it belongs to the signed-out user) is dropped instead of shown to the next user.
 */
export class SessionGuard {
  private session = 0;

  reset(): void {
    this.session += 1;
  }

  /** An emitter that goes quiet once a reset has happened after this call. */
  guard<S>(emit: Emitter<S>): Emitter<S> {
    const mine = this.session;
    return (state) => {
      if (mine === this.session) emit(state);
    };
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

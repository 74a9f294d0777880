import { afterEach, beforeEach } from 'vitest';
import type { Bloc } from '@/core/bloc/bloc';
import { getIt, type Token } from '@/core/di/get-it';
import { signInAs, startAdminTestApp } from './admin-sign-in';
import type { TestApp } from './test-app';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state machine will do
type AnyBloc = Bloc<any, any>;

export interface AdminBlocHarness<B extends AnyBloc> {
  readonly app: TestApp;
  readonly bloc: B;
  /** States delivered since the test began or since the last `clear`. */
  readonly states: B['state'][];
  /** Class names of the delivered states, in order. */
  kinds(): string[];
  clear(): void;
}

/**
 * For each test: a fresh app against the double with `userId` signed in, and a state machine
 * from the locator whose delivered states are recorded; both are closed after the test.
 */
export function withAdminBloc<B extends AnyBloc>(
  type: Token<B>,
  userId: string,
): AdminBlocHarness<B> {
  let app: TestApp | undefined;
  let bloc: B | undefined;
  const states: B['state'][] = [];

  beforeEach(async () => {
    app = await startAdminTestApp();
    await signInAs(app, userId);
    states.length = 0;
    bloc = getIt.get(type);
    bloc.subscribe((state: B['state']) => states.push(state));
  });

  afterEach(async () => {
    await bloc?.close();
    await app?.close();
    bloc = undefined;
    app = undefined;
  });

  return {
    get app() {
      if (!app) throw new Error('the test app runs only inside a test');
      return app;
    },
    get bloc() {
      if (!bloc) throw new Error('the state machine exists only inside a test');
      return bloc;
    },
    states,
    kinds: () => states.map((state: object) => state.constructor.name),
    clear: () => {
      states.length = 0;
    },
  };
}

/*
 * Drives a small bloc whose handlers sleep for a chosen time, so that overlapping events finish in
 * a known order. The cases cover value comparison, concurrent and sequential handlers, closing,
 * and a throwing handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { Equatable } from '@/core/utils/equatable';
import { Bloc } from './bloc';

class Counted extends Equatable {
  /**
   * Both fields are in props, so two instances with the same count and label compare as equal and
   * the second emit is dropped.
   */
  constructor(
    readonly count: number,
    readonly label = '',
  ) {
    super();
  }
  get props() {
    return [this.count, this.label];
  }
}

class Set_ {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {}
}
class Append {
  constructor(
    readonly label: string,
    readonly delayMs: number,
  ) {}
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

class TestBloc extends Bloc<Set_ | Append, Counted> {
  constructor(sequential: boolean) {
    super(new Counted(0));
    this.on(Set_, async (event, emit) => {
      await wait(event.delayMs);
      emit(new Counted(event.value, this.state.label));
    });
    this.on(
      Append,
      async (event, emit) => {
        // Read before the wait on purpose: overlapping appends start from the same label, and the
        // last to finish overwrites the other.
        const before = this.state.label;
        await wait(event.delayMs);
        emit(new Counted(this.state.count, before + event.label));
      },
      { sequential },
    );
  }
}

describe('Bloc', () => {
  it('does not deliver a state equal by value to the current one', async () => {
    const bloc = new TestBloc(false);
    const seen = vi.fn();
    bloc.subscribe(seen);
    await bloc.add(new Set_(1));
    await bloc.add(new Set_(1));
    await bloc.add(new Set_(2));
    expect(seen.mock.calls.map(([s]) => (s as Counted).count)).toEqual([1, 2]);
  });

  it('runs handlers concurrently by default', async () => {
    const bloc = new TestBloc(false);
    // At 5 ms "b" is written; at 30 ms the first handler writes its old empty label plus "a",
    // giving "a".
    await Promise.all([bloc.add(new Append('a', 30)), bloc.add(new Append('b', 5))]);
    // both read the empty label before either finished
    expect(bloc.state.label).toBe('a');
  });

  it('runs a sequential registration one event after another', async () => {
    const bloc = new TestBloc(true);
    // The second handler starts only after the first has emitted, so it reads "a" and writes "ab".
    await Promise.all([bloc.add(new Append('a', 30)), bloc.add(new Append('b', 5))]);
    expect(bloc.state.label).toBe('ab');
  });

  it('drops emits after close silently', async () => {
    const bloc = new TestBloc(false);
    const pending = bloc.add(new Set_(5, 20));
    // The handler is still in its 20 ms wait here; its later emit is ignored, yet its promise
    // still resolves.
    await bloc.close();
    await pending;
    expect(bloc.state.count).toBe(0);
    await bloc.add(new Set_(7));
    expect(bloc.state.count).toBe(0);
  });

  it('keeps the state when a handler throws', async () => {
    class Boom {}
    class Failing extends Bloc<Boom, Counted> {
      constructor() {
        super(new Counted(3));
        this.on(Boom, () => {
          throw new Error('handler failed');
        });
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new Failing();
    // The await resolves rather than rejects, because add passes handler errors to onError.
    await bloc.add(new Boom());
    expect(bloc.state.count).toBe(3);
  });
});

/*
 * Turns events into states and tells subscribers about each change. A subclass registers its
 * handlers with on; add picks one for an event, the handler calls emit, and emit stores the state
 * before calling the listeners. Closing ends both ends of this path: new events are ignored and
 * late emits are dropped.
 */
import { describeError } from '@/core/errors/error-text';
import type { Constructor } from '@/core/utils/constructor';
import { valueEquals } from '@/core/utils/equatable';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;
export type StateListener<S> = (state: S) => void;

type EventClass<E> = Constructor<E>;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: EventHandler<E, S>;
  sequential: boolean;
  /**
   * Tail of the promise chain for this registration; only sequential registrations extend it.
   */
  queue: Promise<void>;
}

/**
 * Event-driven state machine. Handlers run concurrently by default; a handler registered with
 * `{ sequential: true }` waits for the previous event of the same registration to finish.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly registrations: Registration<E, S>[] = [];
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    options: { sequential?: boolean } = {},
  ): void {
    // Order matters: add takes the first registration whose class matches by instanceof, so a base
    // class registered earlier also takes events of its subclasses.
    this.registrations.push({
      type,
      handler: handler as EventHandler<E, S>,
      sequential: options.sequential ?? false,
      queue: Promise.resolve(),
    });
  }

  /** Dispatches an event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      // Thrown straight to the caller, not as a rejected promise, since add is not async.
      throw new Error(`${this.constructor.name}: no handler registered for ${describe(event)}`);
    }
    const run = async () => {
      try {
        await registration.handler(event, (state) => this.emit(state));
      } catch (error) {
        this.onError(error);
      }
    };
    // The handler's code up to its first await runs before add returns.
    if (!registration.sequential) return run();
    // run catches what the handler throws, so a failed event does not hold up those queued behind
    // it.
    const next = registration.queue.then(run);
    registration.queue = next;
    return next;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    this.current = state;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery without
    // changing who receives this state.
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called with an error a handler did not catch; the state stays as it was. */
  protected onError(error: unknown): void {
    console.error(
      `${this.constructor.name}: unhandled error in event handler`,
      describeError(error),
    );
  }

  async close(): Promise<void> {
    // Handlers already running are neither stopped nor awaited; the last state stays readable.
    this.closed = true;
    this.listeners.clear();
  }
}

function describe(event: unknown): string {
  return typeof event === 'object' && event !== null ? event.constructor.name : String(event);
}

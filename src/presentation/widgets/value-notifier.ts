import { useSyncExternalStore } from 'react';

/** A value that others read and follow; the holder writes it, followers only listen. */
export interface ValueListenable<T> {
  readonly value: T;
  /** Calls the listener after each change; answers the function that detaches it. */
  addListener(listener: () => void): () => void;
}

/** A listenable value with a writer: the shell owns these and hands them to its tabs. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const noListener = () => () => undefined;

/** The notifier's value, redrawn on each change; undefined without a notifier. */
export function useListenableValue<T>(listenable: ValueListenable<T> | undefined): T | undefined {
  return useSyncExternalStore(
    listenable ? (onChange) => listenable.addListener(onChange) : noListener,
    () => listenable?.value,
  );
}

/*
 * Checks that overlapping loads started through the hook settle by start order, not by answer
 * order. Each test starts its runs on hand-controlled promises, then settles those promises or
 * changes the hook's mount state, and reads the outcome from the run's own promise.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNewestRequest } from './use-newest-request';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; hence
 * the `!` assertions.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('newest request wins', () => {
  it.each([
    ['the older answer arrives last', ['new', 'old'] as const],
    ['the older answer arrives first', ['old', 'new'] as const],
  ])('drops an older load whichever answers first (%s)', async (_order, order) => {
    const { result } = renderHook(() => useNewestRequest());
    const old = deferred<string>();
    const fresh = deferred<string>();
    const oldRun = result.current(() => old.promise);
    const newRun = result.current(() => fresh.promise);
    // The runs hold tickets 1 and 2 and the counter stands at 2, so only the second matches, in
    // either order.
    for (const which of order) (which === 'old' ? old : fresh).resolve(which);
    await expect(oldRun).resolves.toEqual({ ok: false });
    await expect(newRun).resolves.toEqual({ ok: true, value: 'new' });
  });

  it('keeps the same run across renders, so a re-render does not make a load stale', async () => {
    const { result, rerender } = renderHook(() => useNewestRequest());
    const first = result.current;
    const load = deferred<number>();
    const run = first(() => load.promise);
    rerender();
    // A new function per render would break callers that list it as an effect dependency.
    expect(result.current).toBe(first);
    load.resolve(7);
    await expect(run).resolves.toEqual({ ok: true, value: 7 });
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useNewestRequest());
    const load = deferred<string>();
    const run = result.current(() => load.promise);
    // Unmounting must precede the answer: its cleanup marks the screen gone, so the sole ticket no
    // longer counts.
    unmount();
    load.resolve('late');
    await expect(run).resolves.toEqual({ ok: false });
  });

  it('passes on the newest load failure but drops a stale one', async () => {
    const { result } = renderHook(() => useNewestRequest());
    const old = deferred<string>();
    const fresh = deferred<string>();
    const oldRun = result.current(() => old.promise);
    const newRun = result.current(() => fresh.promise);
    // The stale rejection turns into a normal `{ ok: false }` result, while the newest one is
    // rethrown to its caller.
    old.reject(new Error('旧请求失败'));
    fresh.reject(new Error('新请求失败'));
    await expect(oldRun).resolves.toEqual({ ok: false });
    await expect(newRun).rejects.toThrow('新请求失败');
  });
});

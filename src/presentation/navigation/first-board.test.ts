/*
 * Checks, on fake timers, that work queued behind the first board runs once, whether the board
 * settles or the latest wait ends first. The settled flag and the waiting set are module state, so
 * both hooks reset them to keep one case from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstBoard, markFirstBoardSettled, resetFirstBoard } from './first-board';

describe('work that gives way to the first board', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstBoard();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetFirstBoard();
  });

  it.each([
    ['the board settles first', 'settle', 1],
    ['the latest wait ends first', 'wait', 1],
    ['the board settles, then the wait ends', 'settle-then-wait', 1],
    ['cancelled before either', 'cancel', 0],
  ])('%s: runs %i time(s)', (_case, order, times) => {
    const work = vi.fn();
    const cancel = afterFirstBoard(work, 1000);
    if (order === 'cancel') cancel();
    if (order.startsWith('settle')) markFirstBoardSettled();
    // The 'settle' case advances 0 ms, so only the settling can have run the work. The other
    // orders pass the full 1000 ms, where a timer left alive would show up as an extra run.
    vi.advanceTimersByTime(order === 'settle' ? 0 : 1000);
    expect(work).toHaveBeenCalledTimes(times);
  });

  it('without a latest wait, work waits for the board however long; after it, work runs at once', () => {
    const early = vi.fn();
    afterFirstBoard(early);
    vi.advanceTimersByTime(60_000);
    expect(early).not.toHaveBeenCalled();
    markFirstBoardSettled();
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    afterFirstBoard(late, 1000);
    expect(late).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

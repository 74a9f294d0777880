/*
 * Checks the order of events in the two sequential runners by having every step, timer and load
 * record itself in a shared list.
 */
import { describe, expect, it } from 'vitest';
import { loadInTurn, oneTaskEach } from './in-turn';

describe('work in turn', () => {
  it('runs each step in a task of its own: a timer set by one step fires before the next', async () => {
    const seen: string[] = [];
    await oneTaskEach([
      () => {
        seen.push('first');
        setTimeout(() => seen.push('timer of first'), 0);
        void Promise.resolve().then(() => seen.push('microtask of first'));
      },
      () => seen.push('second'),
    ]);
    // The first step sets its timer before the runner sets the one it waits on, so that timer
    // fires before 'second'.
    expect(seen).toEqual(['first', 'microtask of first', 'timer of first', 'second']);
  });

  it('starts a load only once the one before has arrived, and goes on past a failure', async () => {
    const seen: string[] = [];
    const arrival =
      (name: string, fails = false) =>
      async () => {
        seen.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        seen.push(`arrived ${name}`);
        if (fails) throw new Error(`${name} failed`);
      };
    // Both 'b' and 'c' fail, but only the first failure is reported, and only after 'd' has been
    // loaded.
    await expect(
      loadInTurn([arrival('a'), arrival('b', true), arrival('c', true), arrival('d')]),
    ).rejects.toThrow('b failed');
    expect(seen).toEqual([
      'start a',
      'arrived a',
      'start b',
      'arrived b',
      'start c',
      'arrived c',
      'start d',
      'arrived d',
    ]);
  });
});

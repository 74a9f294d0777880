/** Work that gives way to the first board waits no longer than this for a board that never comes. */
export const FIRST_BOARD_LATEST_MS = 3000;

let settled = false;
const waiting = new Set<() => void>();

/** The queue board's first load since start-up has ended: its snapshot is committed, or it failed. */
export function markFirstBoardSettled(): void {
  if (settled) return;
  settled = true;
  for (const resume of [...waiting]) resume();
  waiting.clear();
}

/**
 * Calls `then` once the first board has settled (at once if it has), or after `latestMs` when
 * given, for a start that shows no board; returns a cancel.
 */
export function afterFirstBoard(then: () => void, latestMs?: number): () => void {
  if (settled) {
    then();
    return () => undefined;
  }
  let latest: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    waiting.delete(run);
    clearTimeout(latest);
  };
  const run = () => {
    cancel();
    then();
  };
  waiting.add(run);
  if (latestMs !== undefined) latest = setTimeout(run, latestMs);
  return cancel;
}

/** For tests: a fresh start-up. */
export function resetFirstBoard(): void {
  settled = false;
  waiting.clear();
}

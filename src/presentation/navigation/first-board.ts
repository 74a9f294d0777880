let shown = false;
const waiting = new Set<() => void>();

/** The queue board has committed its first snapshot since start-up. */
export function markFirstBoardShown(): void {
  if (shown) return;
  shown = true;
  for (const resume of [...waiting]) resume();
  waiting.clear();
}

/** Calls `then` once the first board is on screen (at once if it already is); returns a cancel. */
export function afterFirstBoard(then: () => void): () => void {
  if (shown) {
    then();
    return () => undefined;
  }
  waiting.add(then);
  return () => waiting.delete(then);
}

/** For tests: a fresh start-up. */
export function resetFirstBoard(): void {
  shown = false;
  waiting.clear();
}

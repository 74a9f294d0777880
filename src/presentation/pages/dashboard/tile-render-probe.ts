let count = 0;

/** Counts tile renders, read by the board benchmark. */
export function tileRendered(): void {
  count += 1;
}

export function tileRenderCount(): number {
  return count;
}

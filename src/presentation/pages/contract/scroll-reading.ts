/** Within this many units of the end, the text counts as read to the bottom. */
export const END_SLACK = 50;

export interface ScrollReading {
  /** 0 at the top, 1 at the end. */
  progress: number;
  atEnd: boolean;
}

/**
 * Reads a scroll position: `offset` scrolled, `extent` the most that can be scrolled. A text
 * without scroll extent is fully visible, so it counts as read.
 */
export function readScroll(offset: number, extent: number): ScrollReading {
  const progress = extent > 0 ? Math.min(1, Math.max(0, offset / extent)) : 1;
  return { progress, atEnd: offset >= extent - END_SLACK };
}

/** The percent chip's text: cut, not rounded, so 0.999 shows 99%. */
export function percentText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

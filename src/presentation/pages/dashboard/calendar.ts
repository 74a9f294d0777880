/** The first day, 00:00, of the month before the one `now` lies in. */
export function previousMonthStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, 1);
}

/** The first day of the month `delta` months from `month`'s, the year carrying over. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The same time of day on the calendar day `delta` days away (DST days are not 24 h long). */
export function shiftDay(day: Date, delta: number): Date {
  const next = new Date(day);
  next.setDate(day.getDate() + delta);
  return next;
}

export function dayLabel(day: Date): string {
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}

export function monthLabel(month: Date): string {
  return `${month.getMonth() + 1}月`;
}

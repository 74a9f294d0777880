/** The demo shop keeps China time; its days run midnight to midnight there. */
const SHOP_TIME_ZONE = 'Asia/Shanghai';
const shopDayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The shop day ("2026-03-01") an instant belongs to. */
export function shopDayOf(instant: string | Date): string {
  return shopDayFormat.format(typeof instant === 'string' ? new Date(instant) : instant);
}

/** The first instant of a shop day. */
export function shopMidnight(day: string): Date {
  return new Date(`${day}T00:00:00+08:00`);
}

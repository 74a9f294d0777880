/**
 * The zone the demo shop's days run in, midnight to midnight: `SHOP_TIME_ZONE` when set, else the machine's
 * own, so a browser on the same machine asks for the day the double counts in.
 */
export const SHOP_TIME_ZONE =
  process.env.SHOP_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(zone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(zone, format);
  }
  return format;
}

/** The shop day ("2026-03-01") an instant belongs to. */
export function shopDayOf(instant: string | Date, zone = SHOP_TIME_ZONE): string {
  return dayFormat(zone).format(typeof instant === 'string' ? new Date(instant) : instant);
}

/** The first instant of a shop day. */
export function shopMidnight(day: string, zone = SHOP_TIME_ZONE): Date {
  const wall = Date.parse(`${day}T00:00:00Z`);
  let instant = wall - offsetAt(wall, zone);
  // a day that starts just after a clock change has the offset of its own side of it
  instant = wall - offsetAt(instant, zone);
  return new Date(instant);
}

/** How far the zone's wall clock is ahead of UTC at the instant, in ms. */
function offsetAt(instant: number, zone: string): number {
  let format = clockFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    clockFormats.set(zone, format);
  }
  const part = (type: string) =>
    Number(format.formatToParts(instant).find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

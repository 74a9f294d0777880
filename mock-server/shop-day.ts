/**
 * The zone the demo shop's days run in, midnight to midnight, unless the double is started with another:
 * `SHOP_TIME_ZONE` when set, else the machine's own, so a browser on the same machine asks for the day the
 * double counts in.
 */
export const DEFAULT_SHOP_TIME_ZONE =
  process.env.SHOP_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;

const FORMATS = {
  day: ['en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }],
  clock: ['en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }],
  wall: [
    'en-US',
    {
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    },
  ],
} satisfies Record<string, [string, Intl.DateTimeFormatOptions]>;
const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per kind and zone, made on first use. */
function formatIn(kind: keyof typeof FORMATS, zone: string): Intl.DateTimeFormat {
  const key = `${kind} ${zone}`;
  let format = formats.get(key);
  if (!format) {
    const [locale, options] = FORMATS[kind];
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    formats.set(key, format);
  }
  return format;
}

const asDate = (instant: string | Date) =>
  typeof instant === 'string' ? new Date(instant) : instant;

/** The shop day ("2026-03-01") an instant belongs to. */
export function shopDayOf(instant: string | Date, zone = DEFAULT_SHOP_TIME_ZONE): string {
  return formatIn('day', zone).format(asDate(instant));
}

/** The shop's wall-clock time ("09:05") at an instant. */
export function shopClockOf(instant: string | Date, zone = DEFAULT_SHOP_TIME_ZONE): string {
  return formatIn('clock', zone).format(asDate(instant));
}

/** The first instant of a shop day. */
export function shopMidnight(day: string, zone = DEFAULT_SHOP_TIME_ZONE): Date {
  const wall = Date.parse(`${day}T00:00:00Z`);
  let instant = wall - offsetAt(wall, zone);
  // a day that starts just after a clock change has the offset of its own side of it
  instant = wall - offsetAt(instant, zone);
  return new Date(instant);
}

/** How far the zone's wall clock is ahead of UTC at the instant, in ms. */
function offsetAt(instant: number, zone: string): number {
  const parts = formatIn('wall', zone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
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

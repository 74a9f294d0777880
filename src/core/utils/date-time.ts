/*
 * Holds an instant as epoch milliseconds together with a flag for UTC or local form. Parsing
 * matches the text against one pattern, checks the field ranges, then builds the instant in local
 * time or, when a zone is given, in UTC with the offset taken off. Instances are not changed after
 * construction: conversions and arithmetic return new ones. The flag affects writing and equality,
 * but not ordering.
 */
import { Equatable } from './equatable';

/**
 * The time is one optional group, and minutes, seconds and fraction each need the part before
 * them. The zone sits inside that group, so a date alone cannot carry one.
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An instant that remembers whether it was read in UTC (a zone was given) or as local time, so
 * that writing it back gives the same form: "2024-05-01T10:00:00.000Z" or "2024-05-01T10:00:00.000".
 */
export class DateTime extends Equatable {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    super();
  }

  /**
   * The same instant in UTC and in local form is therefore unequal, although neither `isBefore`
   * nor `isAfter` holds between the two.
   */
  get props(): readonly unknown[] {
    return [this.millisecondsSinceEpoch, this.isUtc];
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** Strict ISO 8601 read: throws a FormatError on text that is no date-time. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fields = [
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
    ] as const;
    // The digits are read as a decimal fraction, so ".5" gives 500 and ".123456" gives 123, the
    // rest being cut off.
    const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
    if (
      fields[1] > 11 ||
      fields[2] < 1 ||
      fields[2] > 31 ||
      fields[3] > 24 ||
      fields[4] > 59 ||
      fields[5] > 59
    ) {
      return undefined;
    }
    if (zone === undefined) {
      const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
      // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so "0050" would become 1950;
      // setting the year again restores 50.
      if (fields[0] >= 0 && fields[0] < 100) local.setFullYear(fields[0]);
      return new DateTime(local.getTime(), false);
    }
    let utc = Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
    if (fields[0] >= 0 && fields[0] < 100) {
      const date = new Date(utc);
      date.setUTCFullYear(fields[0]);
      utc = date.getTime();
    }
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      // An offset ahead of UTC is subtracted: 18:30 at "+08:00" is 480 minutes ahead and becomes
      // 10:30. "-0500" has sign -1, so 05:00 becomes 10:00.
      utc -= sign * offset * 60_000;
    }
    return new DateTime(utc, true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * Keeps the instant and changes only the form, so the written hour may differ.
   */
  toUtc(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, false);
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  /**
   * Adds elapsed time, not calendar time: 86,400,000 ms across a daylight-saving change moves the
   * local clock hour.
   */
  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  /** ISO 8601 with milliseconds; a "Z" suffix only for UTC values. */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [mo, day, h, mi, s] = parts.map((n) => String(n).padStart(2, '0'));
    const ms = String(utc ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
    // Years outside 0 to 9999 are written without padding.
    const y = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : String(year);
    return `${y}-${mo}-${day}T${h}:${mi}:${s}.${ms}${utc ? 'Z' : ''}`;
  }

  override toString(): string {
    return this.toIso8601String();
  }
}

/** A value of the wrong kind or form in data read from the server or the device. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

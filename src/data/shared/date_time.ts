// A calendar date-time as the server writes it, read by our own parser: JS engines
// disagree on date texts (WebKit refuses "2024-05-01 10:00:00", V8 reads it as local
// time), and Date has no room for the microseconds the server sends.

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The largest instant a JS Date can hold, in milliseconds either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, month: number): number {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds since 1970 of these fields read as UTC; years 0 to 99 are taken as written. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Whether a Date can hold this instant (NaN when the fields were already beyond it). */
function representable(ms: number): boolean {
  return Math.abs(ms) <= MAX_EPOCH_MS;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return `${year < 0 ? "-" : ""}${pad(Math.abs(year), 4)}`;
  return `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
}

/**
 * A date and time of day to the microsecond, either a local time of the device
 * (`isUtc` false) or a UTC time. Immutable.
 */
export class DateTimeValue {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  constructor(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
    isUtc = false,
  ) {
    const whole = [year, month, day, hour, minute, second, millisecond, microsecond].every(Number.isInteger);
    if (
      !whole ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59 ||
      millisecond < 0 ||
      millisecond > 999 ||
      microsecond < 0 ||
      microsecond > 999 ||
      !representable(utcMillis(year, month, day, hour, minute, second, millisecond))
    ) {
      throw new RangeError(`not a valid date-time: ${[year, month, day, hour, minute, second].join(",")}`);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /**
   * Reads an ISO-8601 date, optionally followed (after "T" or a blank) by a time with
   * an optional fraction and zone ("Z" or an offset such as "+03:00"). Without a zone
   * the time is local; with one it is turned into UTC. Digits of the fraction beyond
   * the microsecond are dropped. Gives undefined for anything else, "" included.
   */
  static tryParse(text: string): DateTimeValue | undefined {
    const m = PATTERN.exec(text);
    if (m === null) return undefined;
    const num = (i: number): number => (m[i] === undefined ? 0 : Number.parseInt(m[i] as string, 10));
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const millisecond = Number.parseInt(fraction.slice(0, 3), 10);
    const microsecond = Number.parseInt(fraction.slice(3), 10);
    try {
      const held = new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, false);
      if (m[8] === undefined) return held;
      const offsetHours = num(10);
      const offsetMinutes = num(11);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === "-" ? -1 : 1;
      const offsetMs = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
      const at = utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMs;
      if (!representable(at)) return undefined;
      return DateTimeValue.fromEpoch(at, microsecond, true);
    } catch {
      return undefined;
    }
  }

  /** Like tryParse, but throws a RangeError naming the text it could not read. */
  static parse(text: string): DateTimeValue {
    const value = DateTimeValue.tryParse(text);
    if (value === undefined) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return value;
  }

  /** The instant of a Date, as a UTC time or as the device's local time. */
  static fromDate(date: Date, isUtc = false): DateTimeValue {
    if (Number.isNaN(date.getTime())) throw new RangeError("not a valid date-time: Invalid Date");
    return isUtc
      ? DateTimeValue.fromEpoch(date.getTime(), 0, true)
      : new DateTimeValue(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        );
  }

  /** The current local time of the device. */
  static now(): DateTimeValue {
    return DateTimeValue.fromDate(new Date());
  }

  private static fromEpoch(ms: number, microsecond: number, isUtc: true): DateTimeValue {
    const d = new Date(ms);
    return new DateTimeValue(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      microsecond,
      isUtc,
    );
  }

  /** Milliseconds since 1970-01-01T00:00Z; a local time is placed by the device's time zone. */
  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  /** The same instant as a Date (the microseconds are lost). */
  toDate(): Date {
    const { year, month, day, hour, minute, second, millisecond } = this;
    if (this.isUtc) return new Date(utcMillis(year, month, day, hour, minute, second, millisecond));
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return d;
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : DateTimeValue.fromEpoch(this.toDate().getTime(), this.microsecond, true);
  }

  toLocal(): DateTimeValue {
    if (!this.isUtc) return this;
    const local = DateTimeValue.fromDate(this.toDate());
    return new DateTimeValue(
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
      this.microsecond,
      false,
    );
  }

  /** "2024-05-01T10:00:00.000", with three more digits when there are microseconds and "Z" for UTC. */
  toIso8601String(): string {
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** Same fields and same kind (local or UTC). */
  equals(other: DateTimeValue): boolean {
    return this.isUtc === other.isUtc && this.toIso8601String() === other.toIso8601String();
  }
}

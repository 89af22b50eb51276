import type { Equatable } from './equality';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

// Date, hour to second, fraction of up to 9 digits, then "Z" or a numeric offset.
const STORED_FORM =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:(Z)|([+-])(\d{2}):?(\d{2})?)?$/i;

const D = '[0-9]';

/**
 * The forms `toStoredText` writes, as SQLite GLOB patterns: "yyyy-MM-dd HH:mm:ss.SSS", microseconds
 * after the milliseconds when there are any, and "Z" for UTC. A stored file holds no other form.
 * The patterns narrow each field's first digit; whether the day exists is the reader's to check.
 */
export const storedTextGlobs: readonly string[] = ['', D.repeat(3)].flatMap((micros) =>
  ['', 'Z'].map((zone) => `${D.repeat(4)}-[01]${D}-[0-3]${D} [012]${D}:[0-5]${D}:[0-5]${D}.${D.repeat(3)}${micros}${zone}`),
);

/** Days of `month` (1..12) in `year`, leap years counted. */
export function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

export interface Duration {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  ms?: number;
  us?: number;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/**
 * The app's date-time: an instant with microseconds, held either in local time or in UTC. The zone
 * decides the calendar fields and the stored text ("Z" marks UTC).
 */
export class DateTime implements Equatable {
  readonly epochMs: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    const carry = Math.floor(microsecond / 1000);
    this.epochMs = epochMs + carry;
    this.microsecond = microsecond - carry * 1000;
    this.isUtc = isUtc;
  }

  get props(): readonly unknown[] {
    return [this.epochMs, this.microsecond, this.isUtc];
  }

  /** Local wall time; out-of-range fields roll over the calendar way (day 0 = last day of the month before). */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    // The one-call constructor is the fast path that reading a month of rows takes.
    if (year >= 100) return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), us, false);
    // Start at noon so that the date step never lands in a daylight-saving gap; setFullYear keeps
    // years 0..99 literal, which the Date constructor would move to the 1900s.
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), us, false);
  }

  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), us, true);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    return new DateTime(whole, Math.round((ms - whole) * 1000), isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * Reads the stored form ("2021-03-05 14:07:09.120", optional three microsecond digits, "Z" for
   * UTC). Also accepts "T", a missing time, seconds or fraction, and a numeric offset (read as UTC).
   * Anything else, such as "null" or an impossible calendar date, gives undefined.
   */
  static parse(text: string): DateTime | undefined {
    const match = STORED_FORM.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', z, sign, offH, offM = '0'] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // A day past the month's end would roll over into the next month: reject it instead.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
      return undefined;
    }
    const digits = fraction.padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    const utc = z !== undefined || sign !== undefined;
    const value = utc
      ? DateTime.utc(year, month, day, hour, minute, second, ms, us)
      : DateTime.local(year, month, day, hour, minute, second, ms, us);
    if (sign === undefined) return value;
    const offset = (Number(offH) * 60 + Number(offM)) * MS_PER_MINUTE;
    return value.add({ ms: sign === '+' ? -offset : offset });
  }

  private fields(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.fields().getUTCFullYear() : this.fields().getFullYear();
  }

  get month(): number {
    return (this.isUtc ? this.fields().getUTCMonth() : this.fields().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.fields().getUTCDate() : this.fields().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.fields().getUTCHours() : this.fields().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.fields().getUTCMinutes() : this.fields().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.fields().getUTCSeconds() : this.fields().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.fields().getUTCMilliseconds() : this.fields().getMilliseconds();
  }

  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.fields().getUTCDay() : this.fields().getDay();
    return day === 0 ? 7 : day;
  }

  toDate(): Date {
    return this.fields();
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.epochMs - other.epochMs || this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Moves by elapsed time, so a day across a daylight-saving change is 24 hours, not a calendar day. */
  add({ days = 0, hours = 0, minutes = 0, seconds = 0, ms = 0, us = 0 }: Duration): DateTime {
    const totalMs = days * MS_PER_DAY + hours * MS_PER_HOUR + minutes * MS_PER_MINUTE + seconds * 1000 + ms;
    return new DateTime(this.epochMs + totalMs, this.microsecond + us, this.isUtc);
  }

  /** This minus `other`, in microseconds. */
  differenceInMicroseconds(other: DateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.microsecond - other.microsecond);
  }

  formatYmd(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** The canonical stored text; microseconds appear only when not zero. */
  toStoredText(): string {
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    const fraction = `${pad(this.millisecond, 3)}${micros}`;
    return `${this.formatYmd()} ${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toStoredText();
  }
}

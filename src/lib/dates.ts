/**
 * Calendar dates read from the server's ISO-8601 time stamps, built from their
 * numbers (never `Date` parsing of text). A stamp with a zone designator is
 * taken in UTC; one without keeps its own numbers. No device time zone is used.
 */

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const monthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The numbers of a time stamp: month 1-12; moved to UTC when the stamp names a zone. */
export interface TimestampFields extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
}

// Date, optional time with fraction, optional zone: 2020-12-01, 2020-12-01T10:20:30.123456Z,
// 2020-12-01 10:20:30+08:00, 20201201T102030Z.
const stampPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Reads a time stamp from its numbers; throws `RangeError` when it cannot be read. */
export function parseTimestamp(text: string): TimestampFields {
  const match = stampPattern.exec(text);
  if (!match) throw new RangeError('time stamp: not an ISO-8601 date');
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(hh);
  const minute = Number(mi);
  const second = Number(ss);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError('time stamp: no such day');
  }
  if (hour > 23 || minute > 59 || second > 59 || Number(zh) > 23 || Number(zm) > 59) {
    throw new RangeError('time stamp: no such time');
  }
  if (zone === undefined || sign === undefined) return { year, month, day, hour, minute, second, ms };
  // An offset moves the stamp to UTC, which may change the day.
  const offset = (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, ms);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    ms: utc.getUTCMilliseconds(),
  };
}

/** The calendar date of a server time stamp; throws `RangeError` when it cannot be read. */
export function parseTimestampDate(text: string): CalendarDate {
  const { year, month, day } = parseTimestamp(text);
  return { year, month, day };
}

/** Two-digit day, full English month, four-digit year: "01 December 2020". */
export function formatDayMonthYear(date: CalendarDate): string {
  const day = String(date.day).padStart(2, '0');
  const year = date.year < 0 ? `-${String(-date.year).padStart(4, '0')}` : String(date.year).padStart(4, '0');
  return `${day} ${monthNames[date.month - 1]} ${year}`;
}

/** A server time stamp as the order screens show it: "01 December 2020". */
export function timestampToDisplayDate(text: string): string {
  return formatDayMonthYear(parseTimestampDate(text));
}

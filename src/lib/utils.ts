import { monthNames, parseTimestamp } from './dates';

/** The decoration shared by every text field of the app. */
export interface InputDecoration {
  hintText: string;
  prefixText: string;
  /** Padding on all sides, in pixels. */
  contentPadding: number;
  /** The length counter is never shown. */
  counterText: '';
  /** Borders are transparent: radius 5 while focused, 4 otherwise. */
  focusedBorderRadius: number;
  borderRadius: number;
  borderWidth: number;
  enabled: true;
}

export function inputDecoration(hint: unknown, options: { prefix?: string } = {}): InputDecoration {
  return {
    hintText: String(hint),
    prefixText: options.prefix ?? '',
    contentPadding: 9,
    counterText: '',
    focusedBorderRadius: 5,
    borderRadius: 4,
    borderWidth: 0,
    enabled: true,
  };
}

// ---- Text helpers ----

/** The text with its first character upper-cased; the empty text stays empty. */
export function capitalize(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

/** The text without its last character; the empty text stays empty. */
export function removeLastChar(text: string): string {
  if (text === '') return '';
  const chars = Array.from(text);
  chars.pop();
  return chars.join('');
}

// ---- Dates ----
// Date-times here are wall-clock values: the fields read with the local getters
// (getHours, getDate...) are the ones written in the text. A text with a zone
// designator gives its UTC fields, with no move to the device's time zone.

/** Reads an ISO-8601 date-time from its numbers as a wall-clock `Date`; throws a `RangeError` when it does not parse. */
function parseDateTime(text: string): Date {
  const f = parseTimestamp(text);
  const date = new Date(2020, 0, 1, 0, 0, 0, 0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.ms);
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day "HH:mm" as that time on 1 January 2020; throws a `RangeError` when it does not parse. */
export function convertDateFromString(time: string): Date {
  return parseDateTime(`2020-01-01 ${time}`);
}

/** The time of day as "HH:mm" (24-hour clock, two digits each). */
export function convertStringFromDate(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A server time stamp (ISO 8601); throws a `RangeError` when it does not parse. */
export function convertRealDateFromString(text: string): Date {
  return parseDateTime(text);
}

/** "07 March 2021": two-digit day, full English month, four-digit year. */
export function convertRealStringFromDate(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${two(date.getDate())} ${monthNames[date.getMonth()]} ${yearText}`;
}

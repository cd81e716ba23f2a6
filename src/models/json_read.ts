import { shownText } from '../lib/text';

/**
 * Typed readers for decoded JSON objects and database rows. A missing key or
 * null gives `undefined`; a value of another kind throws. Messages name the key
 * and the kind found, never the value (replies carry tokens).
 */
export type JsonMap = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(owner: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${owner}.${key}: expected ${expected}, got ${kindOf(value)}`);
}

export function asMap(owner: string, value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${owner}: expected an object, got ${value === null ? 'null' : kindOf(value)}`);
  }
  return value as JsonMap;
}

/** A whole number in the safe integer range (ids and counts). */
export function readInt(owner: string, map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongKind(owner, key, 'a safe integer', value);
}

export function readText(owner: string, map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrongKind(owner, key, 'a text', value);
}

export function readFlag(owner: string, map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrongKind(owner, key, 'a truth value', value);
}

/** A text to show (a name, a title, a description): `readText` without bidi controls. */
export function readShownText(owner: string, map: JsonMap, key: string): string | undefined {
  return shownText(readText(owner, map, key));
}

/** A text, or a number in its decimal text form. */
export function readTextForm(owner: string, map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw wrongKind(owner, key, 'a text or a number', value);
}

/**
 * The records of a page that can be read, in reply order: one that cannot (a missing id,
 * an unreadable amount) is left out, so that it costs its own row and not the page.
 */
export function readableRecords<T>(records: readonly unknown[], read: (record: unknown) => T): T[] {
  const out: T[] = [];
  for (const record of records) {
    try {
      out.push(read(record));
    } catch {
      // Left out; the rest of the page still shows.
    }
  }
  return out;
}

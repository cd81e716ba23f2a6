import { withoutBidiControls } from './text';

/** Text form of one error value: a text as it is (without bidi controls), a list by its first item. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return withoutBidiControls(value);
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.length === 0 ? '' : textForm(value[0]);
  if (typeof value === 'object') return checkError(value as Readonly<Record<string, unknown>>);
  return String(value);
}

/**
 * Joins a rejected request's error object into one text, one line per entry in
 * the reply's key order; keys are never shown.
 */
export function checkError(errors: Readonly<Record<string, unknown>>): string {
  const entries = Object.values(errors);
  let result = '';
  let counter = 0;
  for (const value of entries) {
    result += textForm(value);
    if (counter < entries.length - 1) result += '\n';
    counter += 1;
  }
  return result;
}

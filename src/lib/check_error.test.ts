/*
 * Fixes the text built from an error object: a list gives its first item, a nested object its own
 * joined text, and null or an empty list an empty line.
 */
import { describe, expect, it } from 'vitest';
import { checkError } from './check_error';

describe('checkError', () => {
  it.each([
    [{}, ''],
    [{ message: 'Invalid PIN' }, 'Invalid PIN'],
    [{ phone: ['Taken', 'Too short'] }, 'Taken'],
    [{ a: 'one', b: ['two', 'x'], c: 'three' }, 'one\ntwo\nthree'],
    [{ n: 3, empty: [], nested: { email: ['Bad e-mail'] }, nil: null }, '3\n\nBad e-mail\n'],
  ])('%j gives %j', (errors, text) => {
    expect(checkError(errors)).toBe(text);
  });
});

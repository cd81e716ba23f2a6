/*
 * Checks the pure helpers behind the pickers, without drawing a dialog: decoding option lists,
 * choosing the first day shown, clamping days and flipping date texts. A fixed current time keeps
 * the date cases repeatable.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, dayText, decodeOptions, flipDate, initialBirthDay } from './picker_dialog';

/**
 * Months count from 0 here, so this is 15 June 2026.
 */
const now = new Date(2026, 5, 15, 9, 30);

describe('picker options', () => {
  it('decode the one column of a JSON list of lists, in order', () => {
    expect(decodeOptions('[["Male","Female"]]')).toEqual(['Male', 'Female']);
    expect(decodeOptions('[[]]')).toEqual([]);
  });

  it.each(['', '[]', '["Male"]', '[[1,2]]', 'not json'])('%j opens no picker', (data) => {
    expect(() => decodeOptions(data)).toThrow();
  });
});

describe('date of birth picker', () => {
  // The fallback year is 2026 - 19 = 2007. 31/02 has the right form but no such day exists, so it
  // falls back instead of being cut to 28.
  it.each<[string, string]>([
    ['', '2007-01-01'],
    ['25/12/1990', '1990-12-25'],
    ['07/05/1990', '1990-05-07'],
    ['31/02/1990', '2007-01-01'],
    ['garbage', '2007-01-01'],
  ])('a field holding %j starts on %s', (field, start) => {
    expect(dayText(initialBirthDay(field, now))).toBe(start);
  });

  // Year is clamped first, then month, then day: 2026-09-01 becomes month 6 and keeps day 1.
  it.each<[string, [number, number, number], string]>([
    ['the day past the end of a month', [1990, 2, 31], '1990-02-28'],
    ['a leap day', [2000, 2, 29], '2000-02-29'],
    ['a day after now', [2026, 6, 25], '2026-06-15'],
    ['a month after now', [2026, 9, 1], '2026-06-01'],
    ['a year before 1900', [1850, 3, 4], '1900-03-04'],
  ])('keeps %s within bounds', (_case, [year, month, day], text) => {
    expect(dayText(clampDay({ year, month, day }, now))).toBe(text);
  });

  it('turns the field form and the request form into each other', () => {
    expect(flipDate('1990-05-07', '-', '/')).toBe('07/05/1990');
    expect(flipDate('07/05/1990', '/', '-')).toBe('1990-05-07');
  });
});

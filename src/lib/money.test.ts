/*
 * Checks both directions of the money helpers: minor units to displayed text, and typed prices to
 * minor units. The display rows mix numbers and texts because both must reach the same exact
 * decimal result, while the typed prices follow double-precision multiplication. Refusals are told
 * apart by error class, `TypeError` for amounts and `InvalidPriceError` for typed prices.
 */
import { describe, expect, it } from 'vitest';
import { formatMinorUnits, formatMoney, InvalidPriceError, priceToMinorUnits } from './money';

describe('formatMinorUnits', () => {
  // '1050.5' is read as 10505 × 10^-1; dividing by 10 leaves 5, an exact half, so it becomes 1051.
  // '-0.4' rounds to a bigint zero, which carries no sign.
  it.each([
    [1050, '10.50'],
    [5, '0.05'],
    [0, '0.00'],
    [99, '0.99'],
    [100, '1.00'],
    [100000, '1000.00'],
    [-1050, '-10.50'],
    [-5, '-0.05'],
    [-100, '-1.00'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    ['1050', '10.50'],
    [' 7 ', '0.07'],
    ['-250', '-2.50'],
    ['123456789012345678901234567890', '1234567890123456789012345678.90'],
    ['1050.5', '10.51'],
    ['1050.4', '10.50'],
    ['-1050.5', '-10.51'],
    ['-0.4', '0.00'],
    [1e21, '10000000000000000000.00'],
    ['1.05e3', '10.50'],
  ])('%j minor units give %s', (amount, expected) => {
    expect(formatMinorUnits(amount)).toBe(expected);
  });

  it.each([[''], ['abc'], ['10,50'], ['.'], [null], [undefined], [true], [{}], [Number.NaN], [Infinity]])(
    '%j is refused',
    (amount) => {
      expect(() => formatMinorUnits(amount)).toThrow(TypeError);
    },
  );

  it.each([
    ['RM', 1050, 'RM 10.50'],
    ['RM', 5, 'RM 0.05'],
    ['RM', '5', 'RM 0.05'],
    ['RM', -5, 'RM -0.05'],
    ['RM', -123456, 'RM -1234.56'],
    ['RM', 100000, 'RM 1000.00'],
    ['RM', 999999999999999, 'RM 9999999999999.99'],
    ['RM', '100000000000000000001', 'RM 1000000000000000000.01'],
    ['', 5, '0.05'],
  ])('%s and %j give %s', (currency, amount, expected) => {
    expect(formatMoney(currency, amount)).toBe(expected);
  });
});

describe('priceToMinorUnits', () => {
  // The magnitude is rounded before the sign returns: `Math.round(-267.5)` would give -267, not
  // the expected -268.
  it.each([
    ['12.5', '1250'],
    ['0.285', '28'],
    ['2.675', '268'],
    ['19.99', '1999'],
    ['7', '700'],
    [' 12.50 ', '1250'],
    ['.5', '50'],
    ['3.', '300'],
    ['0', '0'],
    ['0.005', '1'],
    ['0.004', '0'],
    ['-2.675', '-268'],
    ['-0.001', '0'],
    ['1e3', '100000'],
    ['123456789.12', '12345678912'],
  ])('a typed %j goes out as %s', (typed, expected) => {
    expect(priceToMinorUnits(typed)).toBe(expected);
  });

  // '1e400' fits the pattern but overflows to Infinity, so the finite check refuses it; the others
  // fail the pattern.
  it.each([[''], ['abc'], ['12,50'], ['1.2.3'], ['NaN'], ['Infinity'], ['1e400'], ['0x10'], ['RM 5']])(
    'a typed %j is refused',
    (typed) => {
      expect(() => priceToMinorUnits(typed)).toThrow(InvalidPriceError);
    },
  );
});

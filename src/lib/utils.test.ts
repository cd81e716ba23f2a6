/*
 * Checks the colour, font, text and date helpers that the screens share, mostly as tables of input
 * and expected output. The date cases build on each other: a text is parsed into a `Date` whose
 * local fields hold the numbers to show, and the formatters read those same fields back. Expected
 * values are therefore compared field by field or as formatted text, not as instants, and hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { hexColor, hexStringToHexInt, isTransparent } from '../theme/colors';
import { getCustomFont } from '../theme/text_styles';
import {
  capitalize,
  convertDateFromString,
  convertRealDateFromString,
  convertRealStringFromDate,
  convertStringFromDate,
  inputDecoration,
  removeLastChar,
} from './utils';

describe('colours', () => {
  // Eight digits put alpha first: `#40000000` has alpha 0x40, and 64 / 255 gives 0.251. Six digits
  // become opaque, but a shorter text is not filled up: `#a7ff` stays 0xa7ff, so its alpha is 0.
  it.each([
    ['#ffffff', 0xffffffff, 'rgba(255, 255, 255, 1)'],
    ['#FFFFFF', 0xffffffff, 'rgba(255, 255, 255, 1)'],
    ['#00A7FF', 0xff00a7ff, 'rgba(0, 167, 255, 1)'],
    ['#40000000', 0x40000000, 'rgba(0, 0, 0, 0.251)'],
    ['#4D6DDCFF', 0x4d6ddcff, 'rgba(109, 220, 255, 0.302)'],
    ['#80000000', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
    ['#00000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#a7ff', 0xa7ff, 'rgba(0, 167, 255, 0)'],
    // Past eight digits only the low 32 bits count.
    ['#1FF00A7FF', 0xff00a7ff, 'rgba(0, 167, 255, 1)'],
  ])('%s is %i, %s in CSS', (text, value, css) => {
    expect(hexStringToHexInt(text)).toBe(value);
    expect(hexColor(text)).toBe(css);
  });

  // The loop asks for 600 different colours, `#000000` to `#000257` (599 in hexadecimal). The last
  // of them and one from outside the loop must still come out right afterwards.
  it('gives the same CSS for a colour asked again, past the size of its table', () => {
    for (let n = 0; n < 600; n++) expect(hexColor(`#${n.toString(16).padStart(6, '0')}`)).toMatch(/^rgba\(/);
    expect(hexColor('#00A7FF')).toBe('rgba(0, 167, 255, 1)');
    expect(hexColor('#000257')).toBe('rgba(0, 2, 87, 1)');
  });

  // A lone `#` leaves no digits and has to fail too, not read as 0.
  it('fails on text that is not hexadecimal', () => {
    expect(() => hexStringToHexInt('#GG0000')).toThrow(SyntaxError);
    expect(() => hexStringToHexInt('#')).toThrow(SyntaxError);
  });

  // Transparency depends on the alpha digits, so white with alpha 00 counts as transparent.
  it('passes CSS colour names through and knows what is transparent', () => {
    expect(hexColor('white')).toBe('white');
    expect(isTransparent('transparent')).toBe(true);
    expect(isTransparent('#00FFFFFF')).toBe(true);
    expect(isTransparent('#FFFFFF')).toBe(false);
    expect(isTransparent('white')).toBe(false);
  });

  // Sizes are relative to a width of 414 pixels: 16 stays 16 there and doubles at 828. The
  // expected size uses the window's own width, so the test does not depend on the test
  // environment's default.
  it('getCustomFont sets colour, family and scaled size only', () => {
    const style = getCustomFont('#373A4D', 16, 'Roboto-Regular');
    expect(style).toEqual({
      color: 'rgba(55, 58, 77, 1)',
      fontFamily: 'Roboto-Regular',
      fontSize: 16 * (window.innerWidth / 414),
    });
    expect(getCustomFont('white', 12, 'Roboto-Bold', { decoration: 'underline' }).textDecoration).toBe(
      'underline',
    );
  });

  it('inputDecoration hides the counter and the borders', () => {
    expect(inputDecoration('Your Store Name', { prefix: 'RM ' })).toMatchObject({
      hintText: 'Your Store Name',
      prefixText: 'RM ',
      contentPadding: 9,
      counterText: '',
      borderWidth: 0,
    });
    // A hint that is not a text is accepted, and a missing prefix becomes the empty text.
    expect(inputDecoration(42).prefixText).toBe('');
  });
});

describe('text helpers', () => {
  it.each([
    ['pending', 'Pending'],
    ['Ready', 'Ready'],
    ['a', 'A'],
    ['éclair', 'Éclair'],
    ['', ''],
  ])('capitalize(%j) is %j', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });

  it.each([
    ['123', '12'],
    ['7', ''],
    ['', ''],
  ])('removeLastChar(%j) is %j', (text, out) => {
    expect(removeLastChar(text)).toBe(out);
  });
});

describe('dates', () => {
  // Seconds are accepted but not compared. The month is 0 because `Date` counts months from zero.
  it.each([
    ['09:30', 9, 30],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
    ['07:05:30', 7, 5],
  ])('convertDateFromString(%j) is that time on 1 January 2020', (text, hour, minute) => {
    const date = convertDateFromString(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2020, 0, 1, hour, minute],
    );
  });

  // Hours need two digits and a colon. The text is appended to a fixed date before parsing, so the
  // empty text leaves a date followed by a lone space, which must fail as well.
  it.each(['9:30', '24:00', '12:60', 'noon', '', '09-30'])('convertDateFromString(%j) fails', (text) => {
    expect(() => convertDateFromString(text)).toThrow(RangeError);
  });

  it.each([
    [7, 5, '07:05'],
    [19, 0, '19:00'],
    [0, 0, '00:00'],
    [12, 30, '12:30'],
  ])('convertStringFromDate(%d:%d) is %s', (hour, minute, text) => {
    expect(convertStringFromDate(new Date(2021, 2, 7, hour, minute))).toBe(text);
  });

  it('turns opening hours round trip', () => {
    for (const text of ['06:00', '09:05', '17:45', '23:30']) {
      expect(convertStringFromDate(convertDateFromString(text))).toBe(text);
    }
  });

  // The day shown is the UTC day when the stamp has a zone: 23:30 at -01:00 is 00:30 UTC on the
  // next day, and 07:00 at +08:00 is 23:00 UTC on the day before. Without a zone the written date
  // is kept.
  it.each([
    ['2020-12-01T10:20:30.000000Z', '01 December 2020'],
    ['2021-03-07 08:00:00', '07 March 2021'],
    ['2021-01-31T23:30:00-01:00', '01 February 2021'],
    ['2021-05-01T07:00:00+08:00', '30 April 2021'],
    ['2020-02-29', '29 February 2020'],
    ['2021-09-09T00:00:00Z', '09 September 2021'],
  ])('a server time stamp %s is shown as %s', (stamp, text) => {
    expect(convertRealStringFromDate(convertRealDateFromString(stamp))).toBe(text);
  });

  it('keeps a zoned time stamp in UTC, not the device zone', () => {
    const date = convertRealDateFromString('2020-12-01T23:15:00Z');
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([1, 23, 15]);
  });

  it('names every month in full', () => {
    const names = Array.from(
      { length: 12 },
      (_, m) => convertRealStringFromDate(new Date(2021, m, 3)).split(' ')[1],
    );
    expect(names).toEqual([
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
    ]);
  });

  // 2021 is not a leap year, so its 29 February must fail and not roll over to 1 March.
  it.each(['01/12/2020', '2020-13-01T00:00:00Z', '2021-02-29', 'December 1, 2020', ''])(
    'convertRealDateFromString(%j) fails',
    (text) => {
      expect(() => convertRealDateFromString(text)).toThrow(RangeError);
    },
  );
});

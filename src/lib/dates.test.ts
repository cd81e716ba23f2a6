/*
 * Runs time stamps through parsing and formatting together, then checks refusals on the parser
 * alone and month names on the formatter alone.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonthYear, parseTimestampDate, timestampToDisplayDate } from './dates';

// With an offset the day is the UTC one: 03:00 at +08:00 is 19:00 the day before, while 23:30 at
// -02:00 is 01:30 the day after.
describe('timestampToDisplayDate', () => {
  it.each([
    ['2020-12-01T10:20:30.000000Z', '01 December 2020'],
    ['2020-12-01 10:20:30', '01 December 2020'],
    ['2020-12-01', '01 December 2020'],
    ['2021-03-07T00:00:00Z', '07 March 2021'],
    ['2021-01-31T23:59:59.999Z', '31 January 2021'],
    ['2024-02-29T12:00:00+08:00', '29 February 2024'],
    // An offset is taken to UTC, which can move the day.
    ['2020-12-01T03:00:00+08:00', '30 November 2020'],
    ['2020-12-31T23:30:00-02:00', '01 January 2021'],
    ['20201201T102030Z', '01 December 2020'],
    ['0099-05-09', '09 May 0099'],
  ])('%s gives %s', (stamp, expected) => {
    expect(timestampToDisplayDate(stamp)).toBe(expected);
  });

  // Some of these fail the pattern, such as trailing text or slashes. Others match it but name no
  // real day or hour, such as 29 February in 2021, which has 28 days in that month.
  it.each([
    ['01 December 2020'],
    ['12/01/2020'],
    [''],
    ['2020-13-01'],
    ['2021-02-29'],
    ['2020-04-31T00:00:00Z'],
    ['2020-12-01T25:00:00Z'],
    ['2020-12-01T10:20:30 garbage'],
  ])('%j is refused', (stamp) => {
    expect(() => parseTimestampDate(stamp)).toThrow(RangeError);
  });

  // Months count from 1 while the name list counts from 0, so a shift by one would show here. Day
  // 9 also checks the leading zero.
  it('writes every month name in full', () => {
    const names = Array.from({ length: 12 }, (_, i) =>
      formatDayMonthYear({ year: 2020, month: i + 1, day: 9 }),
    );
    expect(names).toEqual([
      '09 January 2020',
      '09 February 2020',
      '09 March 2020',
      '09 April 2020',
      '09 May 2020',
      '09 June 2020',
      '09 July 2020',
      '09 August 2020',
      '09 September 2020',
      '09 October 2020',
      '09 November 2020',
      '09 December 2020',
    ]);
  });
});

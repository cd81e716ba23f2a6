/*
 * Checks the countdown's arithmetic on plain numbers, then the running timer on a fake clock,
 * comparing whole tick sequences so that a missing or extra tick fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownLabel, secondsLeft, startCountdown } from './resend_countdown';

describe('resend countdown arithmetic', () => {
  // Only whole seconds count: 999 ms still leaves 60. At 600,000 ms the plain difference is -540,
  // which is held at 0.
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [1999, 59],
    [50_500, 10],
    [51_000, 9],
    [59_999, 1],
    [60_000, 0],
    [600_000, 0],
  ])('after %d ms, %d seconds are left', (elapsed, left) => {
    expect(secondsLeft(elapsed)).toBe(left);
  });

  it.each([
    [59, 'You can request for a new code in 00:59'],
    [10, 'You can request for a new code in 00:10'],
    [9, 'You can request for a new code in 00:09'],
    [1, 'You can request for a new code in 00:01'],
  ])('%d seconds read %j', (second, label) => {
    expect(countdownLabel(second)).toBe(label);
  });
});

describe('startCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks 59 down to 0 once a second, then stops', () => {
    const ticks: number[] = [];
    startCountdown((left) => ticks.push(left));
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(70_000);
    // The clock has moved 70,999 ms, so ticks past the sixtieth would show here.
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late tick (the app was suspended past the end) still ends on 0', () => {
    const ticks: number[] = [];
    startCountdown((left) => ticks.push(left));
    vi.advanceTimersByTime(3000);
    // The clock jumps while no timer runs, as in a suspended app.
    vi.setSystemTime(Date.now() + 120_000);
    // The jump itself fires no tick. The next one finds 3,000 + 120,000 + 1,000 = 124,000 ms gone,
    // reports 0 and clears the interval.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([59, 58, 57, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each start runs a countdown of its own', () => {
    const a: number[] = [];
    const b: number[] = [];
    startCountdown((left) => a.push(left));
    vi.advanceTimersByTime(2000);
    startCountdown((left) => b.push(left));
    vi.advanceTimersByTime(1000);
    // By now 3,000 ms have passed for the first countdown and 1,000 ms for the second.
    expect(a).toEqual([59, 58, 57]);
    expect(b).toEqual([59]);
  });
});

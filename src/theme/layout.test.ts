/*
 * Checks that the text-size factor changes font sizes only, and that unusable factors count as 1.
 * The factor is module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { designWidth, h, setTextScale, sp, w } from './layout';

afterEach(() => setTextScale(1));

describe('layout scaling', () => {
  it('scales font sizes by the device text size as well as the width; other sizes by the width only', () => {
    const width = window.innerWidth || designWidth;
    const base = sp(14);
    expect(base).toBeCloseTo((14 * width) / designWidth);
    const wide = w(100);
    const tall = h(100);
    setTextScale(1.5);
    // At the design width of 414, 14 becomes 21 here.
    expect(sp(14)).toBeCloseTo(base * 1.5);
    expect([w(100), h(100)]).toEqual([wide, tall]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'takes a text size of %s as the default',
    (scale) => {
      const base = sp(14);
      setTextScale(scale);
      expect(sp(14)).toBe(base);
    },
  );
});

/*
 * Checks `settledTab` over a table of releases, with no gesture or DOM involved; the tab count is
 * fixed at two, so results stay within 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { settledTab } from './swipe_tabs';

describe('a released tab swipe', () => {
  // Columns: name, position in tabs, velocity in px/ms, expected tab. At 0.05 and -0.5 the speed
  // passes the 0.2 threshold, so rounding up gives 1 where a slow release would give 0.
  it.each<[string, number, number, number]>([
    ['a slow release short of half way goes back', 0.4, -0.05, 0],
    ['a slow release past half way goes on', 0.6, -0.05, 1],
    ['a leftward fling goes on from just past the tab', 0.05, -0.5, 1],
    ['a rightward fling goes back from just short of the tab', 0.95, 0.5, 0],
    ['a fling against the drag keeps the tab the drag left', 0.3, 0.5, 0],
    ['a fling past the last tab stays on it', 1, -2, 1],
    ['a fling before the first tab stays on it', 0, 2, 0],
  ])('%s', (_case, position, velocity, tab) => {
    expect(settledTab(position, velocity, 2)).toBe(tab);
  });
});

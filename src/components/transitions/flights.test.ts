/*
 * Checks which elements `planFlights` pairs between two pages, with plain strings standing for the
 * elements, which the generic `Spot` allows. Each table row builds its leaving and entering spots
 * with `spot`, and `flown` turns the planned flights into readable lines to compare. Boxes are
 * plain data, so what counts as shown is arithmetic against one fixed viewport, without any
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { type Box, planFlights, type Spot } from './flights';

/**
 * The edge cases below depend on these numbers: a box at top 896 is out because the comparison is
 * strict, while one at left 400 still shows 14 px before the right edge at 414.
 */
const viewport: Box = { left: 0, top: 0, width: 414, height: 896 };

/** A spot named `element`, rendered unless said otherwise, at a box inside the viewport by default. */
function spot(tag: string, element: string, box: Partial<Box> = {}, rendered = true): Spot<string> {
  // `box` is spread last, so a case overrides just the sides it names: `{ top: 1200 }` keeps width
  // 354 and height 50 but lies below the viewport.
  return { tag, element, rendered, box: { left: 30, top: 500, width: 354, height: 50, ...box } };
}

/**
 * Names both ends of a flight, so a case also fails when the right tag flies from or to the wrong
 * copy.
 */
const flown = (leaving: Spot<string>[], entering: Spot<string>[]) =>
  planFlights(leaving, entering, viewport).map((f) => `${f.tag}: ${f.from.element} → ${f.to.element}`);

// A tag that is ambiguous drops out alone: in the last case `gradientButton` is shown twice on the
// leaving page and stays, while `Forgot Password` still flies although its place in the two lists
// differs.
describe('planFlights', () => {
  it.each<[string, Spot<string>[], Spot<string>[], string[]]>([
    [
      'a tag once on each page flies',
      [spot('gradientButton', 'Log In')],
      [spot('gradientButton', 'Submit')],
      ['gradientButton: Log In → Submit'],
    ],
    [
      'a tag on one page only stays',
      [spot('quiboLogo', 'logo'), spot('gradientButton', 'Log In')],
      [spot('gradientButton', 'Submit')],
      ['gradientButton: Log In → Submit'],
    ],
    [
      'tags differ: nothing flies',
      [spot('Forgot Password', 'title')],
      [spot('Change Password', 'title')],
      [],
    ],
    [
      'twice on the leaving page: ambiguous',
      [spot('gradientButton', 'a'), spot('gradientButton', 'b', { top: 600 })],
      [spot('gradientButton', 'c')],
      [],
    ],
    [
      'twice on the entering page: ambiguous',
      [spot('gradientButton', 'a')],
      [spot('gradientButton', 'b'), spot('gradientButton', 'c', { top: 600 })],
      [],
    ],
    [
      'a second copy not rendered does not count',
      [spot('gradientButton', 'shown'), spot('gradientButton', 'hidden', {}, false)],
      [spot('gradientButton', 'c')],
      ['gradientButton: shown → c'],
    ],
    [
      'a second copy scrolled out of view does not count',
      [spot('gradientButton', 'a')],
      [spot('gradientButton', 'below', { top: 1200 }), spot('gradientButton', 'in view')],
      ['gradientButton: a → in view'],
    ],
    [
      'a box without area is not shown',
      [spot('nameViewWidget', 'a', { height: 0 })],
      [spot('nameViewWidget', 'b')],
      [],
    ],
    [
      'a box partly in view is shown',
      [spot('imageWidget', 'a', { top: -20 })],
      [spot('imageWidget', 'b', { left: 400 })],
      ['imageWidget: a → b'],
    ],
    [
      'a box just past the edge is not',
      [spot('imageWidget', 'a', { top: 896 })],
      [spot('imageWidget', 'b')],
      [],
    ],
    [
      'only rendered on one page: nothing flies',
      [spot('imageWidget', 'a')],
      [spot('imageWidget', 'b', {}, false)],
      [],
    ],
    [
      'each tag on its own',
      [spot('Forgot Password', 'title 1'), spot('gradientButton', 'Submit'), spot('gradientButton', 'other')],
      [spot('gradientButton', 'Request TAC Code'), spot('Forgot Password', 'title 2')],
      ['Forgot Password: title 1 → title 2'],
    ],
  ])('%s', (_case, leaving, entering, expected) => {
    expect(flown(leaving, entering)).toEqual(expected);
  });
});

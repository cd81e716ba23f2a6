import type { CSSProperties } from 'react';
import { h, sp, w } from './layout';
import { type FontSize, fontSize, type Radius, radius, type Space, space } from './tokens';

/**
 * Small named style pieces, put together with `sx`: `style={sx(a.row, a.items_center, gapX('md'))}`.
 * The fixed pieces are constants; the measured ones read the frame when called, so a screen that
 * re-renders on a size change (`useLayout`) gets them anew.
 */
export const a = {
  row: { display: 'flex', flexDirection: 'row' },
  column: { display: 'flex', flexDirection: 'column' },
  flex_1: { flex: 1 },
  /** A flex child that may shrink below its content (a list that scrolls itself). */
  flex_fill: { flex: 1, minHeight: 0 },
  shrink_0: { flexShrink: 0 },
  wrap: { flexWrap: 'wrap' },
  items_center: { alignItems: 'center' },
  items_start: { alignItems: 'flex-start' },
  self_start: { alignSelf: 'flex-start' },
  justify_center: { justifyContent: 'center' },
  justify_between: { justifyContent: 'space-between' },
  justify_end: { justifyContent: 'flex-end' },
  centre: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  text_center: { textAlign: 'center' },
  relative: { position: 'relative' },
  absolute: { position: 'absolute' },
  inset_0: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  w_full: { width: '100%' },
  h_full: { height: '100%' },
  block: { display: 'block' },
  overflow_hidden: { overflow: 'hidden' },
  scroll_y: { overflowY: 'auto' },
  m_0: { margin: 0 },
  p_0: { padding: 0 },
  pre_line: { whiteSpace: 'pre-line' },
  nowrap: { whiteSpace: 'nowrap' },
  /** An image drawn whole inside its box. */
  contain: { objectFit: 'contain', display: 'block' },
  cover: { objectFit: 'cover', display: 'block' },
  /** No border, margin or padding: a fieldset, list or rule drawn by its own style. */
  bare: { border: 0, margin: 0, padding: 0 },
  border_box: { boxSizing: 'border-box' },
} as const satisfies Record<string, CSSProperties>;

type Piece = CSSProperties | false | null | undefined;

/** One style from pieces; later pieces win, falsy ones are skipped. */
export function sx(...pieces: Piece[]): CSSProperties {
  const style: CSSProperties = {};
  for (const piece of pieces) if (piece) Object.assign(style, piece);
  return style;
}

const across = (s: Space) => w(space[s]);
const down = (s: Space) => h(space[s]);

export const px = (s: Space): CSSProperties => ({ paddingLeft: across(s), paddingRight: across(s) });
export const py = (s: Space): CSSProperties => ({ paddingTop: down(s), paddingBottom: down(s) });
export const pt = (s: Space): CSSProperties => ({ paddingTop: down(s) });
export const pb = (s: Space): CSSProperties => ({ paddingBottom: down(s) });
export const pl = (s: Space): CSSProperties => ({ paddingLeft: across(s) });
export const pr = (s: Space): CSSProperties => ({ paddingRight: across(s) });
export const mx = (s: Space): CSSProperties => ({ marginLeft: across(s), marginRight: across(s) });
export const mt = (s: Space): CSSProperties => ({ marginTop: down(s) });
export const mb = (s: Space): CSSProperties => ({ marginBottom: down(s) });
export const ml = (s: Space): CSSProperties => ({ marginLeft: across(s) });
export const mr = (s: Space): CSSProperties => ({ marginRight: across(s) });
/** The gap between the children of a column. */
export const gapY = (s: Space): CSSProperties => ({ rowGap: down(s) });
/** The gap between the children of a row. */
export const gapX = (s: Space): CSSProperties => ({ columnGap: across(s) });
/** Corner radius, scaled down the frame as the design's radii are. */
export const rounded = (r: Radius): CSSProperties => ({
  borderRadius: r === 'full' ? radius.full : h(radius[r]),
});
export const font = (f: FontSize): CSSProperties => ({ fontSize: sp(fontSize[f]) });

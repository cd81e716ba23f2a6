/**
 * The design's measures, in design units (the 414 × 896 frame). Spacing and radii are scaled by
 * `w` (across) and `h` (down), font sizes by `sp`; the atoms do that, screens name the step.
 */

/** Spacing steps. */
export const space = {
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 16,
  _3xl: 20,
  _4xl: 24,
  _5xl: 30,
  _6xl: 40,
} as const;

export type Space = keyof typeof space;

/** Corner radii. */
export const radius = {
  sm: 2,
  md: 4,
  lg: 8,
  xl: 10,
  _2xl: 12,
  /** A pill or a circle. */
  full: 100,
} as const;

export type Radius = keyof typeof radius;

/** Font sizes. */
export const fontSize = {
  _2xs: 9,
  xs: 11,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  _2xl: 20,
  _3xl: 24,
  _4xl: 28,
  _5xl: 48,
} as const;

export type FontSize = keyof typeof fontSize;

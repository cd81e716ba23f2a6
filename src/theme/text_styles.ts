import type { CSSProperties } from 'react';
import { hexColor } from './colors';
import { sp } from './layout';
import { palette } from './palette';

/** The app's font families: Roboto, one family per weight. */
export type FontFamily = 'Roboto-Light' | 'Roboto-Regular' | 'Roboto-Medium' | 'Roboto-Bold' | 'Roboto-Black';

export interface FontOptions {
  decoration?: CSSProperties['textDecoration'];
}

/** A text style: colour, one of the Roboto families and the size scaled as a font size. Sets nothing else. */
export function getCustomFont(
  color: string,
  size: number,
  fontFamily: FontFamily | string,
  options: FontOptions = {},
): CSSProperties {
  const style: CSSProperties = { color: hexColor(color), fontSize: sp(size), fontFamily };
  if (options.decoration !== undefined) style.textDecoration = options.decoration;
  return style;
}

/** A named text style: colour, size in design units and family. */
export interface TextStyleSpec {
  readonly color: string;
  readonly size: number;
  readonly family: FontFamily;
}

const spec = (color: string, size: number, family: FontFamily): TextStyleSpec => ({ color, size, family });

/** The app's text styles. Add a style here when a second screen needs it. */
export const textStyles = {
  /** Page titles ("My Orders"). */
  pageTitle: spec(palette.black, 28, 'Roboto-Regular'),
  /** Section headings ("Transaction History"). */
  sectionTitle: spec(palette.black, 16, 'Roboto-Bold'),
  /** Titles of centred pages ("Show My QR Code"). */
  centredTitle: spec(palette.black, 20, 'Roboto-Bold'),
  body: spec(palette.black, 14, 'Roboto-Regular'),
  bodyMedium: spec(palette.black, 14, 'Roboto-Medium'),
  bodyBold: spec(palette.black, 14, 'Roboto-Bold'),
  bodyGrey: spec(palette.grey, 14, 'Roboto-Regular'),
  /** Buyer names, dates and other small secondary lines. */
  caption: spec(palette.grey, 12, 'Roboto-Regular'),
  small: spec(palette.grey, 11, 'Roboto-Regular'),
  /** The empty-list line ("No Orders"). */
  emptyList: spec(palette.black, 16, 'Roboto-Regular'),
  /** Labels above fields. */
  fieldLabel: spec(palette.ink, 12, 'Roboto-Regular'),
  fieldText: spec(palette.black, 14, 'Roboto-Regular'),
  link: spec(palette.ink, 12, 'Roboto-Regular'),
  accentTitle: spec(palette.primary, 20, 'Roboto-Bold'),
  accentBold: spec(palette.primary, 14, 'Roboto-Bold'),
  /** Big white amounts on gradients. */
  amountLarge: spec(palette.white, 48, 'Roboto-Black'),
  amountCurrency: spec(palette.white, 9, 'Roboto-Black'),
  buttonText: spec(palette.white, 16, 'Roboto-Bold'),
  topBarCancel: spec(palette.black25, 16, 'Roboto-Regular'),
  /** "Merchant" under the word mark. */
  logoCaption: spec(palette.primary, 16, 'Roboto-Medium'),
  /** The title and the message of the success page, on its gradient. */
  successTitle: spec(palette.white, 25, 'Roboto-Black'),
  successMessage: spec(palette.white, 13, 'Roboto-Medium'),
  /** The question of a confirmation page. */
  confirmMessage: spec(palette.black, 20, 'Roboto-Regular'),
  /** The labels of the dashboard shortcuts. */
  shortcutLabel: spec(palette.black50, 14, 'Roboto-Regular'),
  /** A half of the two-segment switch (white on the selected half). */
  segmentLabel: spec(palette.primary, 12, 'Roboto-Regular'),
  /** Menu rows and label-and-value rows. */
  menuTitle: spec(palette.ink, 16, 'Roboto-Regular'),
  menuSubtitle: spec(palette.inkSoft, 14, 'Roboto-Regular'),
  /** The shop name on the settings header. */
  shopName: spec(palette.white, 24, 'Roboto-Bold'),
  /** Questions and answers of the FAQ. */
  tileText: spec(palette.black, 16, 'Roboto-Regular'),
  /** The initial on a name avatar. */
  avatarLetter: spec(palette.white, 20, 'Roboto-Regular'),
  /** "Edit" on the band over the shop logo. */
  editBand: spec(palette.white, 16, 'Roboto-Regular'),
  /** Received amounts in lists (order rows). */
  amountReceived: spec(palette.received, 14, 'Roboto-Bold'),
  /** Status badges of order rows; the colour comes from the badge. */
  badge: spec(palette.otherBadgeText, 11, 'Roboto-Medium'),
  /** The "New" badge of a pending order. */
  newBadge: spec(palette.primary, 10, 'Roboto-Medium'),
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleName = keyof typeof textStyles;

/** The CSS of a named style (or of a spec), scaled like every font size. */
export function textStyle(
  style: TextStyleName | TextStyleSpec,
  overrides: Partial<TextStyleSpec> = {},
): CSSProperties {
  const base = typeof style === 'string' ? textStyles[style] : style;
  const s = { ...base, ...overrides };
  return getCustomFont(s.color, s.size, s.family);
}

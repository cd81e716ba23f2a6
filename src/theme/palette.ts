/**
 * Every colour of the app, named once. Values are colour texts: "#RRGGBB" (opaque) or
 * "#AARRGGBB" (alpha first); `hexColor` turns them into CSS.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  /** The brand blue: links, selected tabs, spinners, accents. */
  primary: '#00A7FF',
  /** Top of the blue button gradient. */
  primaryLight: '#25BAFB',
  /** Pale blue behind blue chip text. */
  primaryPale: '#E6F6FF',
  /** Hints, dates, secondary text, the disabled button. */
  grey: '#A1A1A1',
  /** Field labels and titles of menu rows. */
  ink: '#373A4D',
  /** Subtitles of menu rows. */
  inkSoft: '#8F92A9',
  /** The cancel text of confirmations. */
  cancelText: '#979797',
  /** Divider lines. */
  divider: '#ECEDF2',
  /** Text field boxes. */
  fieldBackground: '#F5F5FA',
  /** Placeholder blocks while content loads. */
  placeholder: '#E8E8E8',
  /** Black at 25 %: the "Cancel" text of the top bar. */
  black25: '#40000000',
  /** Black at 50 %: the labels of the dashboard shortcuts. */
  black50: '#80000000',
  /** Received money and "ready" badges. */
  received: '#16A425',
  /** Refunded money and reject controls. */
  refunded: '#FB7B7B',
  /** Pale red behind the refund chip. */
  refundedPale: '#FFECEC',
  /** Form errors under code boxes. */
  errorText: '#FE0000',
  /** The registration's refusal under the number box. */
  signUpError: '#E02020',
  /** The unread dot of the inbox. */
  unread: '#EB0000',
  /** Password strength: weak, fair, strong. */
  strengthWeak: '#EB001B',
  strengthFair: '#FFAE42',
  strengthStrong: '#00CDAC',
  /** Password rule chips: met and not met, and the icon colour of a rule not met. */
  chipMet: '#4D6DDCFF',
  chipUnmet: '#4DD8D8D8',
  chipUnmetText: '#888888',
  /** Order status badges. */
  preparingBadge: '#33EEC70E',
  preparingText: '#AA8B15',
  readyBadge: '#334FF870',
  otherBadge: '#E5E5E5',
  otherBadgeText: '#898A8D',
  /** Background gradients: "1" violet-blue, any other type light blue. */
  gradient1Top: '#6DDCFF',
  gradient1Bottom: '#5257F2',
  gradient2Top: '#5AC8FA',
  gradient2Bottom: '#2785DA',
  /** The gradient painted through icons (support, settings). */
  maskStart: '#5B86E5',
  maskEnd: '#36D1DC',
  /** Message bars. */
  errorBar: '#EF5350',
  successBar: '#303030',
  successAccent: '#81C784',
  /** Black at 45 %: the dim under a page-wide spinner, the "Edit" band of the logo. */
  black45: '#73000000',
  /** The three shadows of a raised white disc (elevation 2). */
  shadowUmbra: '#33000000',
  shadowPenumbra: '#24000000',
  shadowAmbient: '#1F000000',
  /** Black at 12 %: the shadow under the dashboard's shortcut card. */
  cardShadow: '#1F000000',
  /** White at 20 %: the store-id pill on the dashboard gradient. */
  white20: '#33FFFFFF',
  /** The "New" badge of a pending order: the brand blue at 20 %. */
  newBadge: '#3300A7FF',
  /** The orders search field. */
  searchField: '#F4F5F8',
  /** Skeleton rows: the blocks and the shimmer passing over them. */
  skeletonBase: '#E0E0E0',
  skeletonShine: '#F5F5F5',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

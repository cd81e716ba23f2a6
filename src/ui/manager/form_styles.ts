import type { CSSProperties } from 'react';
import { hexColor } from '../../theme/colors';
import { h } from '../../theme/layout';
import { palette } from '../../theme/palette';

/** A radio button or a check box in the brand colour. */
export const accented = (): CSSProperties => ({ accentColor: hexColor(palette.primary) });

/** A check box of the store and product forms. */
export const checkBoxStyle = (): CSSProperties => ({ width: h(18), height: h(18), ...accented() });

import type { CSSProperties } from 'react';
import { hexColor } from '../theme/colors';
import { palette } from '../theme/palette';

/**
 * Every palette colour as a custom property ("--quibo-primary"), set once on the app's root so
 * that style sheets name colours as `var(--quibo-primary)`.
 */
export function paletteVariables(): CSSProperties {
  return Object.fromEntries(
    Object.entries(palette).map(([name, color]) => [`--quibo-${name}`, hexColor(color)]),
  ) as CSSProperties;
}

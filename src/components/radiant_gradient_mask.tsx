import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { hexColor } from '../theme/colors';
import { iconGradientContext } from './icon';

/** The CSS of a vertical gradient from `startColor` (top) to `endColor` (bottom). */
export function linearGradientCss(startColor: string, endColor: string): string {
  return `linear-gradient(to bottom, ${hexColor(startColor)}, ${hexColor(endColor)})`;
}

interface RadiantGradientMaskProps {
  child: ReactNode;
  startColor: string;
  endColor: string;
  style?: CSSProperties;
}

/**
 * Paints `child` through a vertical gradient over its bounds, mirrored beyond them, so that a
 * white child takes the gradient's colours. The child is an icon (`Icon`), which then draws
 * with the gradient as its paint: no filter and no picture, so it costs what a plain icon does.
 */
export function RadiantGradientMask({ child, startColor, endColor, style }: RadiantGradientMaskProps) {
  const gradient = useMemo(() => ({ startColor, endColor }), [startColor, endColor]);
  return (
    <span style={{ display: 'inline-flex', ...style }}>
      <iconGradientContext.Provider value={gradient}>{child}</iconGradientContext.Provider>
    </span>
  );
}

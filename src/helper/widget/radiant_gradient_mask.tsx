import { type CSSProperties, type ReactNode, useId } from 'react';
import { hexColor } from '../../theme/colors';

/** An SVG picture of a vertical gradient, for the mask filter. */
function gradientImage(startColor: string, endColor: string): string {
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1' preserveAspectRatio='none'>" +
    "<linearGradient id='g' x1='0' y1='0' x2='0' y2='1' spreadMethod='reflect'>" +
    `<stop offset='0' stop-color='${hexColor(startColor)}'/><stop offset='1' stop-color='${hexColor(endColor)}'/>` +
    "</linearGradient><rect width='1' height='1' fill='url(#g)'/></svg>";
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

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
 * Paints `child` through a vertical gradient over its bounds: every pixel is
 * multiplied by the gradient, so a white child takes the gradient's colours
 * and transparent parts stay transparent.
 */
export function RadiantGradientMask({ child, startColor, endColor, style }: RadiantGradientMaskProps) {
  const id = `rgm-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <span style={{ display: 'inline-flex', filter: `url(#${id})`, ...style }}>
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute' }}>
        <filter
          id={id}
          x="0"
          y="0"
          width="1"
          height="1"
          primitiveUnits="objectBoundingBox"
          colorInterpolationFilters="sRGB"
        >
          <feImage
            x="0"
            y="0"
            width="1"
            height="1"
            preserveAspectRatio="none"
            href={gradientImage(startColor, endColor)}
            result="gradient"
          />
          <feComposite in="gradient" in2="SourceGraphic" operator="arithmetic" k1="1" k2="0" k3="0" k4="0" />
        </filter>
      </svg>
      {child}
    </span>
  );
}

import { type CSSProperties, createContext, useContext, useId } from 'react';
import { hexColor } from '../theme/colors';
import './icon.css';

/** An icon of the `ionicons/icons` set: a `data:image/svg+xml` URI holding one SVG document. */
export type IconData = string;

/** A vertical gradient the icons inside it are painted with, instead of their text colour. */
export interface IconGradient {
  startColor: string;
  endColor: string;
}

export const iconGradientContext = createContext<IconGradient | undefined>(undefined);

interface Drawing {
  viewBox: string;
  /** Top and height of the view box, where a gradient over the icon's box starts and ends. */
  top: number;
  height: number;
  markup: string;
}

const drawings = new Map<IconData, Drawing>();

/** The URI's text, percent-decoded where it is encoded. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The view box and inner markup of an icon's SVG; one parse per icon. */
function drawingOf(icon: IconData): Drawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const svg = decoded(icon.slice(icon.indexOf(',') + 1));
    const open = svg.indexOf('>');
    const close = svg.lastIndexOf('</svg>');
    const viewBox = /viewBox=['"]([^'"]*)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512';
    const [, top = 0, , height = 512] = viewBox.split(/[\s,]+/).map(Number);
    drawing = {
      viewBox,
      top,
      height,
      markup: open >= 0 && close > open ? svg.slice(open + 1, close) : '',
    };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/** A gradient over the icon's box, top to bottom, mirrored beyond it. */
function gradientMarkup(id: string, drawing: Drawing, { startColor, endColor }: IconGradient): string {
  return (
    `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${drawing.top}" ` +
    `x2="0" y2="${drawing.top + drawing.height}" spreadMethod="reflect">` +
    `<stop offset="0" stop-color="${hexColor(startColor)}"/><stop offset="1" stop-color="${hexColor(endColor)}"/>` +
    '</linearGradient></defs>'
  );
}

interface IconProps {
  icon: IconData;
  /** Sized by `fontSize` (1em square) and coloured by `color`, as text is. */
  style?: CSSProperties;
  'data-icon'?: string;
}

/**
 * An icon drawn inline, as a plain SVG element: nothing loads, nothing waits to be seen, and no
 * shadow tree is built. Decorative: the control that holds it carries the name. Inside a
 * gradient (`iconGradientContext`) it is painted with the gradient.
 */
export function Icon({ icon, style, 'data-icon': dataIcon }: IconProps) {
  const drawing = drawingOf(icon);
  const gradient = useContext(iconGradientContext);
  const id = `icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const paint = gradient ? { fill: `url(#${id})`, stroke: `url(#${id})` } : undefined;
  const markup = gradient ? gradientMarkup(id, drawing, gradient) + drawing.markup : drawing.markup;
  return (
    <svg
      className="quibo-icon"
      viewBox={drawing.viewBox}
      aria-hidden="true"
      focusable="false"
      data-icon={dataIcon}
      style={paint ? { ...style, ...paint } : style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's constant markup, and colours of the palette
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** Colour texts ("#RRGGBB", or "#AARRGGBB" alpha first) and their CSS form. */
/**
 * A colour text "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first) as a 32-bit
 * ARGB number. Throws a `SyntaxError` for text that is not hexadecimal.
 */
export function hexStringToHexInt(hex: string): number {
  let text = hex.replace('#', '');
  if (text.length === 6) text = `ff${text}`;
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`Invalid radix-16 number: ${hex}`);
  // The low 32 bits are the last eight digits.
  return Number.parseInt(text.slice(-8), 16) >>> 0;
}

/** A 32-bit ARGB colour value as CSS `rgba()` (CSS writes alpha last). */
export function colorFromInt(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** CSS forms already made: styles ask for the same few colours on every draw. */
const cssColors = new Map<string, string>();
const maxCssColors = 512;

/**
 * A colour for CSS: colour texts starting with "#" ("#RRGGBB" or alpha-first
 * "#AARRGGBB") become `rgba()`; other CSS colours ("white", "transparent") pass through.
 */
export function hexColor(color: string): string {
  if (!color.startsWith('#')) return color;
  let css = cssColors.get(color);
  if (css === undefined) {
    css = colorFromInt(hexStringToHexInt(color));
    // The palette is small: colours from elsewhere must not grow the table for good.
    if (cssColors.size >= maxCssColors) cssColors.clear();
    cssColors.set(color, css);
  }
  return css;
}

/** Whether a colour draws nothing (fully transparent). */
export function isTransparent(color: string): boolean {
  if (color.trim().toLowerCase() === 'transparent') return true;
  if (!color.startsWith('#')) return false;
  return hexStringToHexInt(color) >>> 24 === 0;
}

/** Text from the server made safe to show. */

// Embeddings, overrides and isolates, the two marks and the Arabic letter mark.
const bidiControls = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** `text` without bidirectional control characters, so that it never renders reordered. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** `text` without bidi controls; undefined stays undefined. */
export function shownText<T extends string | undefined>(text: T): T {
  return (text === undefined ? undefined : withoutBidiControls(text)) as T;
}

/**
 * `text` cut to at most `max` characters (code points), the last one an
 * ellipsis when something was cut; line breaks inside the kept part stay.
 */
export function cutText(text: string, max: number): string {
  const points = Array.from(text);
  if (points.length <= max) return text;
  return `${points
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

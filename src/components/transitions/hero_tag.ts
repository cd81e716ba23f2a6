/** The attribute naming an element's shared-element tag: an element of the same tag on the next page takes over from it. */
export const heroAttribute = 'data-hero';

/** The props that tag an element for the flight between two pages. */
export function heroTag(tag: string): { [heroAttribute]: string } {
  return { [heroAttribute]: tag };
}

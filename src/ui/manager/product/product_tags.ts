import type { JsonMap } from '../../../models/json_read';
import type { Flags } from '../../../models/shop_record';

/** Offerings of the shop whose product tag has another name. */
const tagOfOffering: Readonly<Record<string, string>> = {
  halal_food: 'halal',
  spicy_food: 'spicy',
  non_halal: 'recommended',
  vegeterian_food: 'vegetarian',
};

/** The product tag an offering of the shop stands for. */
export function tagKeyOf(offering: string): string {
  return Object.hasOwn(tagOfOffering, offering) ? tagOfOffering[offering] : offering;
}

/** The tags the shop offers, in its offerings' order, all cleared. */
export function shopTags(offerings: readonly string[]): Flags {
  const tags = new Map<string, boolean>();
  for (const offering of offerings) tags.set(tagKeyOf(offering), false);
  return [...tags];
}

/**
 * The tag rows of a product being edited: the shop's tags with the product's own flags laid
 * over them, then any tag of the product the shop no longer offers. So an untagged product can
 * be tagged, and no stored tag is lost.
 */
export function overlayTags(tags: Flags, settings: JsonMap): Flags {
  const rows = new Map<string, boolean>(tags);
  for (const [key, value] of Object.entries(settings)) rows.set(key, value === true);
  return [...rows];
}

/** The settings of a save: the ticked tags only, each true, in row order. */
export function tickedTags(tags: Flags): Record<string, true> {
  return Object.fromEntries(tags.filter(([, on]) => on).map(([key]) => [key, true as const]));
}

/** The tag icons of a product row, in the order they are shown. */
export const tagIcons: readonly { key: string; label: string; src: string }[] = [
  { key: 'halal', label: 'Halal', src: 'assets/images/halal.png' },
  { key: 'spicy', label: 'Spicy', src: 'assets/images/spicy.png' },
  { key: 'recommended', label: 'Recommended', src: 'assets/images/recommended.png' },
  { key: 'vegetarian', label: 'Vegetarian', src: 'assets/images/vegetarian.png' },
  { key: 'kids_menu', label: 'Kids menu', src: 'assets/images/kids.png' },
];

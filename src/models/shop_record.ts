import { CoverPhoto } from './cover_photo';
import { asMap, type JsonMap, readFlag, readInt, readShownText, readTextForm } from './json_read';

/** An ordered list of option keys with their flags, as the server orders them. */
export type Flags = readonly (readonly [string, boolean])[];

/** A day's opening and closing time, each "HH:mm". */
export type DayHours = readonly [string, string];

/** The four option lists of the store profile, by their record keys. */
export interface OptionLists {
  offerings: Flags;
  atmospheres: Flags;
  dining_options: Flags;
  payment_methods: Flags;
}

export type OptionListKey = keyof OptionLists;

/** The option lists in the order the store profile shows them. */
export const optionListKeys: readonly OptionListKey[] = [
  'offerings',
  'atmospheres',
  'dining_options',
  'payment_methods',
];

/** The part of the shop record the merchant edits; absent texts are empty. */
export interface StoreProfile {
  readonly name: string;
  readonly email: string;
  readonly website: string;
  readonly description: string;
  readonly address: string;
  /** Whole seconds. */
  readonly preparationSeconds: number;
  readonly available: boolean;
  readonly hours: readonly (readonly [string, DayHours])[];
  readonly lists: OptionLists;
  /** One stored cover per element of "cover_images", in order. */
  readonly covers: readonly CoverPhoto[];
}

const owner = 'shop';
const timeOfDay = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

function flagsOf(settings: JsonMap, key: OptionListKey): Flags {
  const value = settings[key];
  if (value === undefined || value === null) return [];
  return Object.entries(asMap(`${owner}.settings.${key}`, value)).map(([option, flag]) => {
    if (typeof flag !== 'boolean')
      throw new TypeError(`${owner}.settings.${key}.${option}: expected a truth value`);
    return [option, flag] as const;
  });
}

function hoursOf(settings: JsonMap): StoreProfile['hours'] {
  const value = settings.operating_hours;
  if (value === undefined || value === null) return [];
  return Object.entries(asMap(`${owner}.settings.operating_hours`, value)).map(([day, range]) => {
    if (
      !Array.isArray(range) ||
      range.length !== 2 ||
      !range.every((time) => typeof time === 'string' && timeOfDay.test(time))
    ) {
      throw new TypeError(`${owner}.settings.operating_hours.${day}: expected two times of day`);
    }
    return [day, [range[0], range[1]] as const] as const;
  });
}

function coversOf(shop: JsonMap): CoverPhoto[] {
  const value = shop.cover_images;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${owner}.cover_images: expected a list`);
  return value.map((item, index) => {
    const at = `${owner}.cover_images[${index}]`;
    const cover = asMap(at, item);
    const src = readTextForm(at, cover, 'image_src') ?? '';
    const id = readInt(at, cover, 'id');
    if (id === undefined) throw new TypeError(`${at}.id: missing`);
    return CoverPhoto.stored(src, id);
  });
}

/**
 * The store profile of a shop record. Throws a `TypeError` for one it cannot show (a value of
 * the wrong kind, a day that is not two HH:mm times, a cover without its id).
 */
export function readStoreProfile(shop: JsonMap): StoreProfile {
  const settingsValue = shop.settings;
  const settings =
    settingsValue === undefined || settingsValue === null ? {} : asMap(`${owner}.settings`, settingsValue);
  const seconds = readTextForm(owner, shop, 'preparation_time') ?? '0';
  if (!/^[0-9]+$/.test(seconds)) throw new TypeError(`${owner}.preparation_time: expected whole seconds`);
  return {
    name: readShownText(owner, shop, 'name') ?? '',
    email: readShownText(owner, shop, 'main_email') ?? '',
    website: readShownText(owner, shop, 'website') ?? '',
    description: readShownText(owner, shop, 'description') ?? '',
    address: readShownText(owner, shop, 'business_address') ?? '',
    preparationSeconds: Number(seconds),
    available: readFlag(owner, shop, 'available') ?? false,
    hours: hoursOf(settings),
    lists: {
      offerings: flagsOf(settings, 'offerings'),
      atmospheres: flagsOf(settings, 'atmospheres'),
      dining_options: flagsOf(settings, 'dining_options'),
      payment_methods: flagsOf(settings, 'payment_methods'),
    },
    covers: coversOf(shop),
  };
}

/** A text or a number as text; anything else is absent. */
function looseText(shop: JsonMap, key: string): string | undefined {
  const value = shop[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function offeringKeysOf(shop: JsonMap): readonly string[] {
  const settings = shop.settings;
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) return [];
  const offerings = (settings as JsonMap).offerings;
  if (offerings === null || typeof offerings !== 'object' || Array.isArray(offerings)) return [];
  return Object.keys(offerings);
}

/**
 * The shop record of the store manager. The page's head (record id, shown id, logo) and the
 * offerings the product tags come from are read on their own, so that a record whose profile
 * cannot be shown still shows them; `profile` is undefined then.
 */
export class ShopRecord {
  constructor(
    /** The record id used in request paths; empty when the record has none. */
    readonly id: string,
    /** The shop id shown to people (custom_shop_id). */
    readonly customShopId: string | undefined,
    readonly logoImage: string | undefined,
    /** The keys of "settings" → "offerings", in order. */
    readonly offeringKeys: readonly string[],
    readonly profile: StoreProfile | undefined,
  ) {}

  /** Throws a `TypeError` when `json` is no object. */
  static fromJson(json: unknown): ShopRecord {
    const shop = asMap(owner, json);
    let profile: StoreProfile | undefined;
    try {
      profile = readStoreProfile(shop);
    } catch {
      profile = undefined;
    }
    return new ShopRecord(
      looseText(shop, 'id') ?? '',
      looseText(shop, 'custom_shop_id'),
      looseText(shop, 'logo_image'),
      offeringKeysOf(shop),
      profile,
    );
  }
}

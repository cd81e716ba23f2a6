import type { OptionListType } from '../../blocs/manager/manager_event';
import { CoverPhoto } from '../../models/cover_photo';
import { asMap, type JsonMap, readFlag, readInt, readShownText, readTextForm } from '../../models/json_read';

/** An ordered list of option keys with their flags, as the server orders them. */
export type Flags = readonly (readonly [string, boolean])[];

/** A day's opening and closing time, each "HH:mm". */
export type DayHours = readonly [string, string];

/** The four option lists of the store form, by their record keys. */
export interface OptionLists {
  offerings: Flags;
  atmospheres: Flags;
  dining_options: Flags;
  payment_methods: Flags;
}

export type OptionListKey = keyof OptionLists;

/** The lists in the order the form shows them, with their headings and the type their check boxes send. */
export const optionListOrder: readonly { key: OptionListKey; title: string; type: OptionListType }[] = [
  { key: 'offerings', title: 'OFFERINGS', type: 'offerings' },
  { key: 'atmospheres', title: 'ATMOSPHERE', type: 'atmosphere' },
  { key: 'dining_options', title: 'DINING OPTIONS', type: 'dinningOptions' },
  { key: 'payment_methods', title: 'PAYMENT METHODS ACCEPTED', type: 'method' },
];

/** The record key of the list a check box names; undefined for any other name. */
export function optionListOf(type: string): OptionListKey | undefined {
  return optionListOrder.find((list) => list.type === type)?.key;
}

/** The store record as the form shows it. */
export interface StoreRecord {
  name: string;
  email: string;
  website: string;
  description: string;
  address: string;
  /** "N Minutes". */
  preparationTime: string;
  available: boolean;
  hours: readonly (readonly [string, DayHours])[];
  lists: OptionLists;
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

function hoursOf(settings: JsonMap): StoreRecord['hours'] {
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

/** Seconds as whole minutes (halves away from zero) behind " Minutes": 90 → "2 Minutes". */
export function preparationTimeText(seconds: number): string {
  const minutes = Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
  return `${minutes === 0 ? 0 : minutes} Minutes`;
}

/**
 * The record's fields for the form. Throws a `TypeError` for a record it cannot show (a value
 * of the wrong kind, a day that is not two HH:mm times); absent texts show empty.
 */
export function readStoreRecord(shop: JsonMap): StoreRecord {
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
    preparationTime: preparationTimeText(Number(seconds)),
    available: readFlag(owner, shop, 'available') ?? false,
    hours: hoursOf(settings),
    lists: {
      offerings: flagsOf(settings, 'offerings'),
      atmospheres: flagsOf(settings, 'atmospheres'),
      dining_options: flagsOf(settings, 'dining_options'),
      payment_methods: flagsOf(settings, 'payment_methods'),
    },
  };
}

/** One stored cover per element of the record's "cover_images", in order. */
export function coversFromRecord(shop: JsonMap): CoverPhoto[] {
  const value = shop.cover_images;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${owner}.cover_images: expected a list`);
  return value.map((item, index) => {
    const cover = asMap(`${owner}.cover_images[${index}]`, item);
    const src = readTextForm(`${owner}.cover_images[${index}]`, cover, 'image_src') ?? '';
    const id = readInt(`${owner}.cover_images[${index}]`, cover, 'id');
    if (id === undefined) throw new TypeError(`${owner}.cover_images[${index}].id: missing`);
    return CoverPhoto.stored(src, id);
  });
}

/** The texts of the form's fields, as typed. */
export interface StoreTexts {
  name: string;
  email: string;
  website: string;
  description: string;
  address: string;
  preparationTime: string;
}

export const fillAllFieldsText = 'Please fill all field';
export const preparationTimeInvalidText = 'Average prepare time invalid. Valid example 1 Minutes';

/** The preparation time in seconds: the whole number before the first space, times 60. */
export function preparationSeconds(text: string): number | undefined {
  const first = text.split(' ')[0];
  if (!/^[0-9]+$/.test(first)) return undefined;
  const seconds = Number(first) * 60;
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/**
 * The checks of "Save Changes", in order; the first failing message, else undefined. The e-mail
 * address is shown read-only and never sent, so an empty one cannot be mended and is not checked.
 */
export function checkStoreForm(texts: StoreTexts): string | undefined {
  const { email: _shownOnly, ...typed } = texts;
  if (Object.values(typed).some((text) => text === '')) return fillAllFieldsText;
  if (!texts.preparationTime.toLowerCase().includes('minutes')) return preparationTimeInvalidText;
  // "five minutes" or "5minutes" pass the word check but name no number of minutes.
  if (preparationSeconds(texts.preparationTime) === undefined) return preparationTimeInvalidText;
  return undefined;
}

/** The ticked options of a list, in order; undefined when none is ticked (the key is left out). */
function ticked(flags: Flags): Record<string, true> | undefined {
  const on = flags.filter(([, flag]) => flag);
  return on.length === 0 ? undefined : Object.fromEntries(on.map(([key]) => [key, true as const]));
}

/**
 * The store-profile request, keys in order: name, website, business_address, description,
 * preparation_time (seconds), available, settings (operating_hours always; each option list only
 * when something in it is ticked). The e-mail address is not sent. Call after `checkStoreForm`.
 */
export function storeBody(
  texts: StoreTexts,
  available: boolean,
  hours: StoreRecord['hours'],
  lists: OptionLists,
): JsonMap {
  const settings: Record<string, unknown> = {
    operating_hours: Object.fromEntries(hours.map(([day, range]) => [day, [range[0], range[1]]])),
  };
  for (const { key } of optionListOrder) {
    const on = ticked(lists[key]);
    if (on) settings[key] = on;
  }
  return {
    name: texts.name,
    website: texts.website,
    business_address: texts.address,
    description: texts.description,
    preparation_time: preparationSeconds(texts.preparationTime) ?? 0,
    available,
    settings,
  };
}

/** "halal_food" → "HALAL FOOD". */
export function optionLabel(key: string): string {
  return key.replaceAll('_', ' ').toUpperCase();
}

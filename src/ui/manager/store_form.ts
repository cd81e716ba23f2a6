import type { OptionListType } from '../../blocs/manager/manager_event';
import type { JsonMap } from '../../models/json_read';
import type { Flags, OptionListKey, OptionLists, StoreProfile } from '../../models/shop_record';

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

/** Seconds as whole minutes (halves away from zero) behind " Minutes": 90 → "2 Minutes". */
export function preparationTimeText(seconds: number): string {
  const minutes = Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
  return `${minutes === 0 ? 0 : minutes} Minutes`;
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

/** A text field of the form: what it shows, where the keyboard's next key goes, what it must hold. */
export interface StoreField {
  key: keyof StoreTexts;
  label: string;
  placeholder: string;
  /** A box of four lines, without a length limit (and without a next key). */
  multiline?: boolean;
  /** Shown, never edited nor sent. */
  readOnly?: boolean;
  /** The field the next key moves to; 'done' closes the keyboard. */
  next?: keyof StoreTexts | 'done';
  /** Left empty, the form says `fillAllFieldsText`. */
  required: boolean;
  /** A filled field's own check: its message, else undefined. */
  check?: (text: string) => string | undefined;
}

function checkPreparationTime(text: string): string | undefined {
  if (!text.toLowerCase().includes('minutes')) return preparationTimeInvalidText;
  // "five minutes" or "5minutes" pass the word check but name no number of minutes.
  return preparationSeconds(text) === undefined ? preparationTimeInvalidText : undefined;
}

/**
 * The text fields in the order of the focus chain. The e-mail address is shown read-only and
 * never sent, so an empty one cannot be mended and is not checked; its next key, as the name's,
 * goes on to the website.
 */
export const storeFields: readonly StoreField[] = [
  { key: 'name', label: 'STORE NAME', placeholder: 'Your Store Name', next: 'website', required: true },
  {
    key: 'email',
    label: 'EMAIL ADDRESS',
    placeholder: 'Email Address',
    readOnly: true,
    next: 'website',
    required: false,
  },
  { key: 'website', label: 'WEBSITE', placeholder: 'Website', next: 'description', required: true },
  {
    key: 'description',
    label: 'STORE DESCRIPTION',
    placeholder: 'Your Store Description',
    multiline: true,
    required: true,
  },
  {
    key: 'address',
    label: 'ADDRESS',
    placeholder: 'E.g: 16 Jalan Ampang, 3, Bukit Mertajam, Selangor, Malaysia',
    multiline: true,
    required: true,
  },
  {
    key: 'preparationTime',
    label: 'AVERAGE PREPARE TIME',
    placeholder: 'e.g: 1 minutes',
    next: 'done',
    required: true,
    check: checkPreparationTime,
  },
];

/** The checks of "Save Changes": every required field filled, then each field's own check, in order. */
export function checkStoreForm(texts: StoreTexts): string | undefined {
  if (storeFields.some((field) => field.required && texts[field.key] === '')) return fillAllFieldsText;
  for (const field of storeFields) {
    const problem = field.check?.(texts[field.key]);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** The texts the form shows for a profile. */
export function storeTexts(profile: StoreProfile): StoreTexts {
  return {
    name: profile.name,
    email: profile.email,
    website: profile.website,
    description: profile.description,
    address: profile.address,
    preparationTime: preparationTimeText(profile.preparationSeconds),
  };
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
  hours: StoreProfile['hours'],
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

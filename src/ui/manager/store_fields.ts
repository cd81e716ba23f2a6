/*
 * Folds the states of the manager page into one immutable record of what the store form shows, and
 * moves texts between a profile and the text controllers. `foldStoreDetail` tests a state against
 * one class after another and returns a changed copy; whole shops go through `fillFrom`, single
 * edits replace just the field they touch. Typed text isn't kept in the record: `fillTexts` writes
 * it into the controllers from a profile, and `typedTexts` reads it back out.
 */
import {
  CheckBoxSelected,
  CoverDeleted,
  CoversAdded,
  LoadingManager,
  type ManagerState,
  OpeningHoursSelected,
  ShopClosed,
  ShopDetailFilled,
  StoreDetailError,
  StoreDetailUpdated,
  StoredCoverDeleted,
  UploadingCovers,
} from '../../blocs/manager/manager_state';
import { TextController } from '../../kit/text_controller';
import { setBusy } from '../../kit/use_fold';
import { convertStringFromDate } from '../../lib/utils';
import { CoverPhoto } from '../../models/cover_photo';
import type { DayHours, Flags, OptionLists, ShopRecord, StoreProfile } from '../../models/shop_record';
import { optionListOf, type StoreTexts, storeFields, storeTexts } from './store_form';

export interface StoreFields {
  isLoading: boolean;
  /** True when the shop stays open ("Close shop?" answered "No"). */
  available: boolean;
  hours: StoreProfile['hours'];
  lists: OptionLists;
  /**
   * Stored covers and freshly picked ones share this list; `isStored` tells them apart.
   */
  covers: CoverPhoto[];
  /** The picked covers are being uploaded (after the profile was saved). */
  uploading: boolean;
  /** The profile the form was last filled from, for the text fields; undefined when it cannot be shown. */
  filled?: StoreProfile;
  /**
   * True when the shop came without a profile. `filled` is then undefined, while the other form
   * values keep what they last held.
   */
  unreadable: boolean;
}

/**
 * One object shared by each initial record, so it must not be mutated; ticking a box copies the
 * lists instead.
 */
const emptyLists: OptionLists = { offerings: [], atmospheres: [], dining_options: [], payment_methods: [] };

export const initialStoreFields = (): StoreFields => ({
  isLoading: false,
  available: false,
  hours: [],
  lists: emptyLists,
  covers: [],
  uploading: false,
  unreadable: false,
});

/** The form filled from `shop`: its maps, its open flag and its stored covers. */
function fillFrom(fields: StoreFields, shop: ShopRecord): StoreFields {
  const profile = shop.profile;
  // Both progress flags are cleared here too, otherwise a shop without a profile would leave the
  // form busy.
  if (!profile) return { ...fields, isLoading: false, uploading: false, filled: undefined, unreadable: true };
  return {
    ...fields,
    isLoading: false,
    uploading: false,
    available: profile.available,
    hours: profile.hours,
    lists: profile.lists,
    covers: [...profile.covers],
    filled: profile,
    unreadable: false,
  };
}

function setFlag(flags: Flags, index: number, value: boolean): Flags {
  // An index outside the list changes nothing and hands back the same array.
  if (index < 0 || index >= flags.length) return flags;
  return flags.map((entry, i) => (i === index ? ([entry[0], value] as const) : entry));
}

/** The STORE form's fields; the page's other states (the shop, the products, the logo) pass by. */
export function foldStoreDetail(fields: StoreFields, state: ManagerState, shop: ShopRecord): StoreFields {
  if (state instanceof LoadingManager) return setBusy(fields, true);
  if (state instanceof UploadingCovers) return { ...fields, uploading: true };
  // This state is read together with the `shop` argument, whereas an update carries its own shop.
  if (state instanceof ShopDetailFilled) return fillFrom(fields, shop);
  if (state instanceof StoreDetailUpdated) return fillFrom(fields, state.shop);
  if (state instanceof StoredCoverDeleted) {
    const stored = state.shop.profile?.covers;
    if (!stored) return fields;
    // Stored covers come from the new record, then the picked ones follow so they survive the
    // deletion: [s1, p1] with a record now holding [s2] gives [s2, p1].
    return { ...fields, covers: [...stored, ...fields.covers.filter((cover) => !cover.isStored)] };
  }
  if (state instanceof OpeningHoursSelected) {
    const at = state.index;
    const range: DayHours = [convertStringFromDate(state.open), convertStringFromDate(state.close)];
    // Only the range at that position is replaced; an index that matches no day leaves the hours
    // as they were.
    const hours = fields.hours.map((day, i) => (i === at ? ([day[0], range] as const) : day));
    return { ...fields, isLoading: false, hours };
  }
  if (state instanceof CheckBoxSelected) {
    const key = optionListOf(state.type);
    if (!key) return setBusy(fields, false);
    return {
      ...fields,
      isLoading: false,
      lists: { ...fields.lists, [key]: setFlag(fields.lists[key], state.index, state.value) },
    };
  }
  if (state instanceof ShopClosed) return { ...fields, isLoading: false, available: state.available };
  if (state instanceof StoreDetailError) {
    // A failure during the upload must end both flags, since the profile save and the upload each
    // set their own.
    return fields.uploading ? { ...fields, isLoading: false, uploading: false } : setBusy(fields, false);
  }
  if (state instanceof CoversAdded) {
    return {
      ...fields,
      covers: [...fields.covers, ...state.assets.map((asset) => CoverPhoto.picked(asset))],
    };
  }
  if (state instanceof CoverDeleted) return { ...fields, covers: [...state.covers] };
  return fields;
}

/** One text controller per text field of the form. */
export type StoreTextControllers = Readonly<Record<keyof StoreTexts, TextController>>;

export function newTextControllers(): StoreTextControllers {
  // The cast hides missing keys from the compiler, so `storeFields` has to name each key of
  // `StoreTexts`.
  const controllers = {} as Record<keyof StoreTexts, TextController>;
  for (const field of storeFields) controllers[field.key] = new TextController();
  return controllers;
}

export function typedTexts(controllers: StoreTextControllers): StoreTexts {
  const typed = {} as StoreTexts;
  for (const field of storeFields) typed[field.key] = controllers[field.key].text;
  return typed;
}

/**
 * Overwrites whatever was typed, so call it only when the profile should win over the user's
 * edits.
 */
export function fillTexts(controllers: StoreTextControllers, profile: StoreProfile): void {
  const texts = storeTexts(profile);
  for (const field of storeFields) controllers[field.key].text = texts[field.key];
}

/*
 * Pins the pure rules of the store form: how seconds turn into the minutes text and back, which
 * message the save checks give first, and what the request body holds. Most cases start from one
 * valid set of texts and change a field or two, so the expected result follows from that change
 * alone. The last two groups also run a raw record through `readStoreProfile`, which ties the form
 * to the record's real shape.
 */
import { describe, expect, it } from 'vitest';
import { type OptionLists, readStoreProfile } from '../../models/shop_record';
import {
  checkStoreForm,
  fillAllFieldsText,
  preparationSeconds,
  preparationTimeInvalidText,
  preparationTimeText,
  type StoreTexts,
  storeBody,
  storeTexts,
} from './store_form';

/**
 * Passes all checks as it stands, so a case that spreads a change over it fails for that change
 * only.
 */
const texts: StoreTexts = {
  name: 'Warung Aina',
  email: 'merchant@quibo.test',
  website: 'https://warung-aina.example',
  description: 'Breakfast',
  address: '12 Jalan SS 21/37',
  preparationTime: '12 Minutes',
};

// The two directions are not exact inverses: 90 seconds show as "2 Minutes", which reads back as
// 120.
describe('store form: preparation time', () => {
  // Halves round up, so 30 seconds (0.5) give 1 and 90 (1.5) give 2, while 20 (0.33) falls to 0.
  it.each([
    [300, '5 Minutes'],
    [90, '2 Minutes'],
    [20, '0 Minutes'],
    [900, '15 Minutes'],
    [30, '1 Minutes'],
  ])('%i seconds show as "%s"', (seconds, shown) => {
    expect(preparationTimeText(seconds)).toBe(shown);
  });

  // Only the part before the first space counts and it must be all digits: "5minutes" has no
  // space, so the whole word is tested and refused, as are the dot in "1.5" and the minus in "-2".
  it.each([
    ['12 Minutes', 720],
    ['30 MINUTES', 1800],
    ['2 Minutes', 120],
    ['five minutes', undefined],
    ['5minutes', undefined],
    ['1.5 minutes', undefined],
    ['-2 minutes', undefined],
  ])('"%s" is %s seconds', (text, seconds) => {
    expect(preparationSeconds(text)).toBe(seconds);
  });
});

describe('store form: the checks of "Save Changes"', () => {
  // Each row holds a name, the fields to change and the expected message, undefined meaning the
  // form may be sent. The last two rows break two rules at once to show that emptiness is reported
  // before a bad time, wherever the empty field stands in the form.
  it.each([
    ['everything filled', {}, undefined],
    ['an empty name', { name: '' }, fillAllFieldsText],
    ['an empty website', { website: '' }, fillAllFieldsText],
    ['an empty description (a null one shows empty)', { description: '' }, fillAllFieldsText],
    ['an empty address', { address: '' }, fillAllFieldsText],
    ['an empty preparation time', { preparationTime: '' }, fillAllFieldsText],
    ['an empty e-mail: shown read-only and not sent, so not checked', { email: '' }, undefined],
    ['a number alone', { preparationTime: '12' }, preparationTimeInvalidText],
    ['"1 minute" without the final s', { preparationTime: '1 minute' }, preparationTimeInvalidText],
    ['"12 mins"', { preparationTime: '12 mins' }, preparationTimeInvalidText],
    ['capitals', { preparationTime: '30 MINUTES' }, undefined],
    ['a word for the number', { preparationTime: 'five minutes' }, preparationTimeInvalidText],
    ['no space before the word', { preparationTime: '5minutes' }, preparationTimeInvalidText],
    ['emptiness before the time check', { name: '', preparationTime: 'soon' }, fillAllFieldsText],
    ['an empty field after a bad time', { preparationTime: 'soon', address: '' }, fillAllFieldsText],
  ])('%s', (_case, change, message) => {
    expect(checkStoreForm({ ...texts, ...change })).toBe(message);
  });

  it('a profile as read passes the checks once its fields are filled', () => {
    // 600 seconds become "10 Minutes"; the absent website arrives as an empty string, not
    // undefined.
    const shown = storeTexts(readStoreProfile({ name: 'Kedai', preparation_time: 600 }));
    expect(shown).toMatchObject({ name: 'Kedai', website: '', preparationTime: '10 Minutes' });
    // The e-mail is missing here as well, yet filling website, description and address is enough,
    // because it is not required.
    expect(checkStoreForm(shown)).toBe(fillAllFieldsText);
    expect(checkStoreForm({ ...shown, website: 'w', description: 'd', address: 'a' })).toBeUndefined();
  });
});

describe('store form: the request', () => {
  // The body takes only its hours and option lists from this record; the texts come from the
  // constant above and the open flag is passed in.
  const record = {
    id: 'shop-1',
    name: 'Warung Aina',
    main_email: 'merchant@quibo.test',
    website: 'https://warung-aina.example',
    description: null,
    business_address: '12 Jalan SS 21/37',
    preparation_time: '90',
    available: true,
    cover_images: [
      { id: 11, image_src: 'https://x/c11.svg' },
      { id: 12, image_src: 'https://x/c12.svg' },
    ],
    settings: {
      operating_hours: { monday: ['09:30', '17:45'], friday: ['08:00', '22:00'], sunday: ['10:00', '16:00'] },
      offerings: { halal_food: true, spicy_food: false },
      atmospheres: { casual: false },
      dining_options: { dine_in: true, take_away: true },
      payment_methods: {},
    },
  };

  it('builds the body in key order, without the e-mail, with only the ticked options and no empty list', () => {
    const read = readStoreProfile(record);
    // Unticks `dine_in`, which the record has on, to show that the edited lists decide what is
    // sent.
    const lists: OptionLists = {
      ...read.lists,
      dining_options: [
        ['dine_in', false],
        ['take_away', true],
      ],
    };
    const body = storeBody({ ...texts, preparationTime: '2 Minutes' }, false, read.hours, lists);
    // `toEqual` on objects ignores key order, so the order is checked through the key array.
    expect(Object.keys(body)).toEqual([
      'name',
      'website',
      'business_address',
      'description',
      'preparation_time',
      'available',
      'settings',
    ]);
    expect(body).toMatchObject({ preparation_time: 120, available: false });
    // The days as the record orders them, not sorted.
    expect(Object.keys((body.settings as { operating_hours: object }).operating_hours)).toEqual([
      'monday',
      'friday',
      'sunday',
    ]);
    // `spicy_food` and `dine_in` are off and drop out; `atmospheres` has nothing ticked and
    // `payment_methods` is empty, so both lists vanish.
    expect(body.settings).toEqual({
      operating_hours: { monday: ['09:30', '17:45'], friday: ['08:00', '22:00'], sunday: ['10:00', '16:00'] },
      offerings: { halal_food: true },
      dining_options: { take_away: true },
    });
    // Besides the order, this proves the empty lists are absent: `toEqual` would also accept keys
    // set to undefined.
    expect(Object.keys(body.settings as object)).toEqual(['operating_hours', 'offerings', 'dining_options']);
  });
});

import { describe, expect, it } from 'vitest';
import {
  checkStoreForm,
  coversFromRecord,
  fillAllFieldsText,
  type OptionLists,
  preparationSeconds,
  preparationTimeInvalidText,
  preparationTimeText,
  readStoreRecord,
  type StoreTexts,
  storeBody,
} from './store_form';

const texts: StoreTexts = {
  name: 'Warung Aina',
  email: 'merchant@quibo.test',
  website: 'https://warung-aina.example',
  description: 'Breakfast',
  address: '12 Jalan SS 21/37',
  preparationTime: '12 Minutes',
};

describe('store form: preparation time', () => {
  it.each([
    [300, '5 Minutes'],
    [90, '2 Minutes'],
    [20, '0 Minutes'],
    [900, '15 Minutes'],
  ])('%i seconds show as "%s"', (seconds, shown) => {
    expect(preparationTimeText(seconds)).toBe(shown);
  });

  it.each([
    ['12 Minutes', 720],
    ['30 MINUTES', 1800],
    ['2 Minutes', 120],
    ['five minutes', undefined],
    ['5minutes', undefined],
  ])('"%s" is %s seconds', (text, seconds) => {
    expect(preparationSeconds(text)).toBe(seconds);
  });
});

describe('store form: the checks of "Save Changes"', () => {
  it.each([
    ['everything filled', {}, undefined],
    ['an empty description (a null one shows empty)', { description: '' }, fillAllFieldsText],
    ['an empty e-mail: shown read-only and not sent, so not checked', { email: '' }, undefined],
    ['"1 minute" without the final s', { preparationTime: '1 minute' }, preparationTimeInvalidText],
    ['capitals', { preparationTime: '30 MINUTES' }, undefined],
    ['a word for the number', { preparationTime: 'five minutes' }, preparationTimeInvalidText],
    ['emptiness before the time check', { name: '', preparationTime: 'soon' }, fillAllFieldsText],
  ])('%s', (_case, change, message) => {
    expect(checkStoreForm({ ...texts, ...change })).toBe(message);
  });
});

describe('store form: the record and the request', () => {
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
      operating_hours: { monday: ['09:30', '17:45'], sunday: ['10:00', '16:00'] },
      offerings: { halal_food: true, spicy_food: false },
      atmospheres: { casual: false },
      dining_options: { dine_in: true, take_away: true },
      payment_methods: {},
    },
  };

  it('reads the record in its own order; a null description is empty, seconds as text are read', () => {
    const read = readStoreRecord(record);
    expect(read).toMatchObject({ description: '', preparationTime: '2 Minutes', available: true });
    expect(read.hours).toEqual([
      ['monday', ['09:30', '17:45']],
      ['sunday', ['10:00', '16:00']],
    ]);
    expect(read.lists.offerings).toEqual([
      ['halal_food', true],
      ['spicy_food', false],
    ]);
    expect(coversFromRecord(record).map((c) => [c.id, c.imageSrc, c.isStored])).toEqual([
      [11, 'https://x/c11.svg', true],
      [12, 'https://x/c12.svg', true],
    ]);
  });

  it.each([
    ['a day that is not two times', { operating_hours: { monday: ['9am', '5pm'] } }],
    ['an option that is not a flag', { offerings: { halal_food: 'yes' } }],
  ])('refuses a record with %s', (_case, settings) => {
    expect(() => readStoreRecord({ ...record, settings })).toThrow(TypeError);
  });

  it('builds the body in key order, without the e-mail, with only the ticked options and no empty list', () => {
    const read = readStoreRecord(record);
    const lists: OptionLists = {
      ...read.lists,
      dining_options: [
        ['dine_in', false],
        ['take_away', true],
      ],
    };
    const body = storeBody({ ...texts, preparationTime: '2 Minutes' }, false, read.hours, lists);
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
    expect(body.settings).toEqual({
      operating_hours: { monday: ['09:30', '17:45'], sunday: ['10:00', '16:00'] },
      offerings: { halal_food: true },
      dining_options: { take_away: true },
    });
    expect(Object.keys(body.settings as object)).toEqual(['operating_hours', 'offerings', 'dining_options']);
  });
});

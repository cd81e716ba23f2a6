/*
 * Checks that a shop record is read in two parts: a tolerant head and a profile that is either
 * complete or absent. One full record is the base, and the failure cases spread a change over a
 * copy of it. A fault inside the profile must leave the ids readable, while a value that is no
 * object throws.
 */
import { describe, expect, it } from 'vitest';
import { ShopRecord } from './shop_record';

/**
 * Shared by several tests, so it must not be mutated. The null description and the seconds given
 * as text are deliberate inputs for the first test.
 */
const record = {
  id: 'shop-1',
  custom_shop_id: 'QB-1',
  logo_image: 'https://x/logo.png',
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

describe('ShopRecord', () => {
  it('reads the record in its own order; a null description is empty, seconds as text are read', () => {
    const shop = ShopRecord.fromJson(record);
    expect(shop).toMatchObject({
      id: 'shop-1',
      customShopId: 'QB-1',
      logoImage: 'https://x/logo.png',
      offeringKeys: ['halal_food', 'spicy_food'],
    });
    expect(shop.profile).toMatchObject({ description: '', preparationSeconds: 90, available: true });
    // Array comparison depends on order, so this pins the days to the key order of the record.
    expect(shop.profile?.hours).toEqual([
      ['monday', ['09:30', '17:45']],
      ['sunday', ['10:00', '16:00']],
    ]);
    expect(shop.profile?.lists.offerings).toEqual([
      ['halal_food', true],
      ['spicy_food', false],
    ]);
    expect(shop.profile?.covers.map((c) => [c.id, c.imageSrc, c.isStored])).toEqual([
      [11, 'https://x/c11.svg', true],
      [12, 'https://x/c12.svg', true],
    ]);
  });

  it('a record id given as a number is its text; a record with nothing but an id reads empty', () => {
    // Without settings the hours and option lists are empty, and a missing preparation time counts
    // as '0', so a profile still exists.
    const shop = ShopRecord.fromJson({ id: 7 });
    expect(shop).toMatchObject({ id: '7', customShopId: undefined, logoImage: undefined, offeringKeys: [] });
    expect(shop.profile).toMatchObject({ name: '', preparationSeconds: 0, available: false, covers: [] });
  });

  // Each change breaks one check of the profile: '9am' is not HH:mm, and '1.5' is not digits only.
  it.each([
    ['a day that is not two times', { settings: { operating_hours: { monday: ['9am', '5pm'] } } }],
    ['an option that is not a flag', { settings: { offerings: { halal_food: 'yes' } } }],
    ['minutes instead of whole seconds', { preparation_time: '1.5' }],
    ['a cover without its id', { cover_images: [{ image_src: 'https://x/c.svg' }] }],
    ['covers that are no list', { cover_images: { id: 1 } }],
  ])('a record with %s keeps its head and offerings, without a profile', (_case, change) => {
    // The spread is shallow, so a case that gives `settings` replaces the whole object, not just
    // one list.
    const shop = ShopRecord.fromJson({ ...record, ...change });
    expect(shop.profile).toBeUndefined();
    expect(shop).toMatchObject({ id: 'shop-1', customShopId: 'QB-1' });
  });

  it('refuses what is no object', () => {
    // An array has typeof 'object' yet is refused. The check runs before the try block that guards
    // the profile, so the error reaches the caller.
    expect(() => ShopRecord.fromJson(['shop'])).toThrow(TypeError);
    expect(() => ShopRecord.fromJson(null)).toThrow(TypeError);
  });
});

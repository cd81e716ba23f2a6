/*
 * Feeds raw catalogue replies to `Products.fromJson` and checks either the items it builds or the
 * `TypeError` it throws. The shared `product` record is valid as it stands; the variants spread it
 * and replace a value or two, so the replaced value decides the outcome. The cases cover
 * conversion to text, defaults for absent values and rejection of wrong kinds.
 */
import { describe, expect, it } from 'vitest';
import { Products } from './product';

const product = {
  id: 7,
  product_name: 'Teh tarik',
  price: 1250,
  product_image: 'https://cdn.test/teh.png',
  settings: { is_vegan: true, is_spicy: false },
};

describe('Products', () => {
  it('reads the catalogue in reply order, numbers as their texts', () => {
    // The second record holds texts where the first holds numbers: 7 and 1250 become '7' and
    // '1250', while 'p-8' and '300' come through unchanged.
    const { items } = Products.fromJson({ data: [product, { ...product, id: 'p-8', price: '300' }] });
    expect(items.map((item) => ({ ...item }))).toEqual([
      {
        id: '7',
        productName: 'Teh tarik',
        price: '1250',
        productImage: 'https://cdn.test/teh.png',
        settings: { is_vegan: true, is_spicy: false },
      },
      {
        id: 'p-8',
        productName: 'Teh tarik',
        price: '300',
        productImage: 'https://cdn.test/teh.png',
        settings: { is_vegan: true, is_spicy: false },
      },
    ]);
  });

  it.each([
    ['empty settings', { ...product, settings: {} }, {}],
    ['no settings', { ...product, settings: undefined }, {}],
  ])('%s give an empty map', (_case, value, expected) => {
    expect(Products.fromJson({ data: [value] }).items[0].settings).toEqual(expected);
  });

  it('a product without picture or name gives empty texts', () => {
    const [item] = Products.fromJson({ data: [{ id: 1, price: 100 }] }).items;
    expect([item.productName, item.productImage]).toEqual(['', '']);
  });

  // Absent product fields fall back to defaults, but a value of the wrong kind must throw, and a
  // missing `data` list has no default at all.
  it.each([
    ['no data', {}],
    ['data that is an object', { data: {} }],
    ['a numeric product name', { data: [{ ...product, product_name: 3 }] }],
    ['a numeric picture', { data: [{ ...product, product_image: 3 }] }],
    ['settings that are a list', { data: [{ ...product, settings: [] }] }],
    ['settings that are a text', { data: [{ ...product, settings: '{}' }] }],
    ['a price that is an object', { data: [{ ...product, price: {} }] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => Products.fromJson(reply)).toThrow(TypeError);
  });
});

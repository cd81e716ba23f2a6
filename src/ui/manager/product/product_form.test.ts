/*
 * Checks the plain functions behind the product form and the product list, without drawing a
 * component. The tag cases follow a tag from the shop to a save: `shopTags` makes cleared rows,
 * `overlayTags` lays stored flags over them, and `tickedTags` reduces them to what is sent. The
 * form cases fix the order and the limits of `checkProductForm`, and the last table ties a stored
 * price to its text in the field and on the card.
 */
import { describe, expect, it } from 'vitest';
import { invalidPriceText } from '../../../repositories/shop/shop_api_client';
import { checkProductForm, fillAllFieldsText, priceFieldText, setProductImageText } from './add_edit_product';
import { productPrice } from './product_list';
import { overlayTags, shopTags, tickedTags } from './product_tags';

describe('product tags', () => {
  it('a new product gets the shop offerings renamed to tag keys, in order, all cleared', () => {
    // `kids_menu` has no other name as a tag and passes through unchanged; the other four are
    // renamed.
    const offerings = ['halal_food', 'kids_menu', 'non_halal', 'vegeterian_food', 'spicy_food'];
    expect(shopTags(offerings)).toEqual([
      ['halal', false],
      ['kids_menu', false],
      ['recommended', false],
      ['vegetarian', false],
      ['spicy', false],
    ]);
    // A shop without offerings gives no rows, and no default tag is put in.
    expect(shopTags([])).toEqual([]);
  });

  it.each([
    [
      'no stored tags: the shop tags, cleared',
      {},
      [
        ['halal', false],
        ['spicy', false],
      ],
    ],
    [
      'stored flags laid over them',
      { spicy: true, halal: false },
      [
        ['halal', false],
        ['spicy', true],
      ],
    ],
    [
      'a stored tag the shop no longer offers is kept',
      { kids_menu: true },
      [
        ['halal', false],
        ['spicy', false],
        ['kids_menu', true],
      ],
    ],
  ])('edit rows: %s', (_case, settings, rows) => {
    // Each case starts from the same two shop rows. Arrays are compared in order, so a kept tag
    // has to come after the shop's own.
    expect(
      overlayTags(
        [
          ['halal', false],
          ['spicy', false],
        ],
        settings,
      ),
    ).toEqual(rows);
  });

  it('a save sends the ticked tags only, true, in row order', () => {
    expect(
      tickedTags([
        ['halal', false],
        ['spicy', true],
        ['kids_menu', true],
      ]),
    ).toEqual({ spicy: true, kids_menu: true });
    // `toEqual` does not look at the order of an object's keys, so the order is checked on the
    // list of keys.
    expect(
      Object.keys(
        tickedTags([
          ['spicy', true],
          ['halal', true],
        ]),
      ),
    ).toEqual(['spicy', 'halal']);
    // With nothing ticked the save sends an empty object, not a false flag for each tag.
    expect(tickedTags([['halal', false]])).toEqual({});
  });
});

describe('product form', () => {
  // The columns are the title, name, price, module, whether a picture was picked, and the expected
  // message. The price rows mark the limits: nine digits before the point and two after it pass,
  // as in 123456789.99, while 1234567890 and 4.505 do not.
  it.each([
    ['everything, adding with a picture', 'Teh', '4.50', 'add', true, undefined],
    ['an empty name, no picture: emptiness first', '', '4.50', 'add', false, fillAllFieldsText],
    ['an empty price', 'Teh', '', 'edit', true, fillAllFieldsText],
    ['adding without a picture', 'Teh', '4.50', 'add', false, setProductImageText],
    ['editing without a new picture', 'Teh', '4.50', 'edit', false, undefined],
    ['a comma in the price', 'Teh', '4,50', 'edit', false, invalidPriceText],
    ['a word for a price', 'Teh', 'free', 'add', true, invalidPriceText],
    ['a negative price', 'Teh', '-5', 'edit', false, invalidPriceText],
    ['an exponent', 'Teh', '1e5', 'edit', false, invalidPriceText],
    ['twenty digits', 'Teh', '99999999999999999999', 'edit', false, invalidPriceText],
    ['three decimals', 'Teh', '4.505', 'edit', false, invalidPriceText],
    ['ten digits before the point', 'Teh', '1234567890', 'edit', false, invalidPriceText],
    ['a second point', 'Teh', '4.5.0', 'edit', false, invalidPriceText],
    ['nine digits and two decimals', 'Teh', '123456789.99', 'edit', false, undefined],
    ['a whole price', 'Teh', '12', 'edit', false, undefined],
    ['a point and no decimals', 'Teh', '12.', 'edit', false, undefined],
    ['decimals only', 'Teh', '.5', 'edit', false, undefined],
    ['zero', 'Teh', '0', 'edit', false, undefined],
    ['blanks around it', 'Teh', ' 4.50 ', 'edit', false, undefined],
  ] as const)('%s', (_case, name, price, module, picture, message) => {
    expect(checkProductForm(name, price, module, picture)).toBe(message);
  });

  // Stored prices are whole minor units, so a lone 5 has to be padded to 0.05.
  it.each([
    ['1250', '12.50', 'RM 12.50'],
    ['100', '1.00', 'RM 1.00'],
    ['5', '0.05', 'RM 0.05'],
  ])('a stored price of %s shows as %s in the field and %s on the card', (stored, field, card) => {
    // The field shows the bare number, so that the text can be typed over and checked again; the
    // card adds the currency.
    expect(priceFieldText(stored)).toBe(field);
    expect(productPrice(stored)).toBe(card);
  });
});

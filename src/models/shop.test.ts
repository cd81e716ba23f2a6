/*
 * Checks the two ways a `BalanceAmount` is filled: from the backend's nested shop object and from
 * a flat table row. The JSON cases start from one valid `shop` and override parts of it, on the
 * shop itself or in its `account`. They pin down which absent values become empty texts, which
 * numbers become texts and which kinds throw.
 */
import { describe, expect, it } from 'vitest';
import { BalanceAmount } from './shop';

describe('BalanceAmount', () => {
  const shop = {
    id: 'shop-uuid-1',
    custom_shop_id: 'QB0001',
    name: "Ah Seng's Kopitiam",
    logo_image: 'https://img/logo.png',
    account: { balance: '123.45', balance_value: 12345, currency: 'MYR', daily_spending_limit: 500000 },
  };

  it('takes the snapshot from the shop record', () => {
    expect({ ...BalanceAmount.balanceAmountFromJson(shop) }).toEqual({
      balance: '123.45',
      balanceValue: '12345',
      currency: 'MYR',
      dailySpendingLimit: '500000',
      shopId: 'QB0001',
      id: 'shop-uuid-1',
      shopName: "Ah Seng's Kopitiam",
      shopLogo: 'https://img/logo.png',
    });
  });

  // `top` changes the shop object and `account` the nested one. The rebuilt `account` is spread in
  // last, so the untouched balance fields stay valid and just the limit and logo are absent or
  // empty.
  it.each([
    ['null limit and empty logo', { daily_spending_limit: null }, { logo_image: '' }],
    ['missing limit and logo', { daily_spending_limit: undefined }, { logo_image: undefined }],
  ])('gives empty texts for %s', (_name, account, top) => {
    const amount = BalanceAmount.balanceAmountFromJson({
      ...shop,
      ...top,
      account: { ...shop.account, ...account },
    });
    expect(amount.dailySpendingLimit).toBe('');
    expect(amount.shopLogo).toBe('');
  });

  it('keeps a balance value given as text', () => {
    const amount = BalanceAmount.balanceAmountFromJson({
      ...shop,
      account: { ...shop.account, balance_value: '99' },
    });
    expect(amount.balanceValue).toBe('99');
  });

  // A number is accepted for `balance_value` but not for `id` or `balance`, which must already be
  // texts.
  it.each([
    ['no account', { ...shop, account: undefined }],
    ['account not an object', { ...shop, account: 'x' }],
    ['number as shop id', { ...shop, id: 12 }],
    ['number as balance text', { ...shop, account: { ...shop.account, balance: 123.45 } }],
    ['flag as balance value', { ...shop, account: { ...shop.account, balance_value: true } }],
  ])('throws on %s', (_name, json) => {
    expect(() => BalanceAmount.balanceAmountFromJson(json)).toThrow(TypeError);
  });

  it('reads a row by column and has an empty form', () => {
    // The row's own `id` (5) is not what ends up in the snapshot's `id`; that comes from
    // `shop_uuid`. A null logo stays undefined here, whereas the JSON path turns it into ''.
    const amount = BalanceAmount.fromMap({
      id: 5,
      balance: '1.00',
      balance_value: '100',
      currency: 'MYR',
      shop_id: 'QB1',
      shop_uuid: 'u-1',
      shop_logo: null,
      shop_name: 'Shop',
      daily_spending_limit: '',
    });
    expect({ ...amount }).toEqual({
      balance: '1.00',
      balanceValue: '100',
      currency: 'MYR',
      dailySpendingLimit: '',
      shopId: 'QB1',
      id: 'u-1',
      shopName: 'Shop',
      shopLogo: undefined,
    });
    // The constructor assigns each field even without an argument, so the spread object has all
    // eight keys, each holding undefined.
    expect(Object.values({ ...new BalanceAmount() }).every((v) => v === undefined)).toBe(true);
  });
});

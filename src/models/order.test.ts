/*
 * Checks how raw order replies become display texts and which values are refused. Helpers build a
 * valid order, and the field cases override one piece of it, so a failure points at that piece. A
 * single order with a bad value must throw, while a page drops such an order and keeps its
 * neighbours. A fault in the page's own shape still throws.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem, OrderList } from './order';

/**
 * Builds a fresh record per call, so cases share no nested object. The overrides are spread last
 * and shallowly: `buyer` or `transaction` is replaced whole, and a key set to undefined reads like
 * a missing one.
 */
function order(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'ord-1',
    status: 'preparing',
    buyer: { first_name: 'Aina', last_name: 'Rahman', avatar: 'https://cdn.test/a.png' },
    transaction: { description: 'Nasi lemak', currency: 'RM', amount: 1050, payment_method: 'quibo_wallet' },
    created_at: '2020-12-01T08:15:00.000000Z',
    refunded_at: null,
    ...overrides,
  };
}

/**
 * Merges into the default transaction. Passing a partial one to `order` would drop the amount, and
 * a case could then fail for that instead of the value it names.
 */
function withTransaction(changes: Record<string, unknown>): Record<string, unknown> {
  return order({ transaction: { ...(order().transaction as object), ...changes } });
}

function withBuyer(changes: Record<string, unknown>): Record<string, unknown> {
  return order({ buyer: { ...(order().buyer as object), ...changes } });
}

describe('OrderItem', () => {
  it('reads a status-change reply into display texts', () => {
    const item = OrderItem.fromJson({ data: order() });
    // The spread turns the instance into a plain object, so all nine fields are compared at once.
    // The amount 1050 is in minor units, hence "RM 10.50".
    expect({ ...item }).toEqual({
      id: 'ord-1',
      status: 'preparing',
      avatar: 'https://cdn.test/a.png',
      name: 'Aina Rahman',
      description: 'Nasi lemak',
      amount: 'RM 10.50',
      paymentMethod: 'QUIBO',
      createdAt: '01 December 2020',
      refundedAt: '',
    });
  });

  // `as const` keeps the third column as literal field names, which lets it index an `OrderItem`
  // below. Amounts may be numbers or digit texts: 5 pads to 0.05 and '2599' gives 25.99. A missing
  // payment method reads as cash because only 'quibo_wallet' is treated differently.
  it.each([
    ['amount 5', withTransaction({ amount: 5 }), 'amount', 'RM 0.05'],
    ['amount 100000', withTransaction({ amount: 100000 }), 'amount', 'RM 1000.00'],
    ['a text amount', withTransaction({ amount: '2599' }), 'amount', 'RM 25.99'],
    ['a negative amount', withTransaction({ amount: -250 }), 'amount', 'RM -2.50'],
    ['cash', withTransaction({ payment_method: 'cash' }), 'paymentMethod', 'Cash'],
    ['no payment method', withTransaction({ payment_method: undefined }), 'paymentMethod', 'Cash'],
    ['a buyer without avatar', withBuyer({ avatar: undefined }), 'avatar', ''],
    ['a null avatar', withBuyer({ avatar: null }), 'avatar', ''],
    [
      'refunded on 1 December',
      order({ refunded_at: '2020-12-01T23:00:00Z' }),
      'refundedAt',
      '01 December 2020',
    ],
    ['no refunded_at key', order({ refunded_at: undefined }), 'refundedAt', ''],
    ['a numeric first name', withBuyer({ first_name: 42 }), 'name', '42 Rahman'],
    ['no description', withTransaction({ description: undefined }), 'description', ''],
  ] as const)('%s', (_case, value, field, expected) => {
    // Uses `fromOrder`, which takes the bare order without the "data" wrapper.
    expect(OrderItem.fromOrder(value)[field]).toBe(expected);
  });

  // Some values pass the type check and fail later: '01/12/2020' is a text but not a readable
  // timestamp, and 'ten' is refused when the amount is formatted.
  it.each([
    ['no data', {}],
    ['no buyer', { data: order({ buyer: undefined }) }],
    ['a buyer that is a text', { data: order({ buyer: 'Aina' }) }],
    ['no transaction', { data: order({ transaction: null }) }],
    ['a numeric id', { data: order({ id: 7 }) }],
    ['no id', { data: order({ id: undefined }) }],
    ['an empty id', { data: order({ id: '' }) }],
    ['a numeric status', { data: order({ status: 1 }) }],
    ['a numeric description', { data: withTransaction({ description: 3 }) }],
    ['a numeric avatar', { data: withBuyer({ avatar: 3 }) }],
    ['no amount', { data: withTransaction({ amount: undefined }) }],
    ['an amount that is no number', { data: withTransaction({ amount: 'ten' }) }],
    ['no created_at', { data: order({ created_at: undefined }) }],
    ['a numeric created_at', { data: order({ created_at: 1606780800 }) }],
    ['an unparsable created_at', { data: order({ created_at: '01/12/2020' }) }],
    ['a numeric refunded_at', { data: order({ refunded_at: 5 }) }],
  ])('fails on %s', (_case, reply) => {
    // Any error satisfies `toThrow()`, so a new case must keep its other fields valid to prove
    // what it names.
    expect(() => OrderItem.fromJson(reply)).toThrow();
  });
});

describe('OrderList', () => {
  it('keeps the reply order and the next link', () => {
    const next = 'http://127.0.0.1:8789/2020-03/shops/s1/orders?page=2';
    const list = OrderList.fromJson({
      data: [order({ id: 'a' }), order({ id: 'b' })],
      links: { next },
    });
    expect(list.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(list.next).toBe(next);
  });

  it.each([[null], [undefined]])('a next link of %j gives ""', (next) => {
    expect(OrderList.fromJson({ data: [], links: { next } }).next).toBe('');
  });

  // Faults of the page itself are not skipped like a bad order: an empty list without links still
  // throws.
  it.each([
    ['data that is no list', { data: {}, links: { next: null } }],
    ['no links', { data: [] }],
    ['a numeric next', { data: [], links: { next: 2 } }],
    ['a list at the top', []],
  ])('fails on %s', (_case, reply) => {
    expect(() => OrderList.fromJson(reply)).toThrow();
  });

  it.each([
    ['an unreadable amount', withTransaction({ amount: 'ten' })],
    ['no id', order({ id: undefined })],
    ['no buyer', order({ buyer: null })],
    ['an order that is no object', 7],
  ])('leaves out an order with %s and keeps the rest of the page', (_case, bad) => {
    const next = 'http://127.0.0.1:8789/2020-03/shops/s1/orders?page=2';
    // The bad order sits between two good ones, which shows that reading continues after a failure
    // and the order of the rest is kept.
    const list = OrderList.fromJson({ data: [order({ id: 'a' }), bad, order({ id: 'c' })], links: { next } });
    expect(list.items.map((item) => item.id)).toEqual(['a', 'c']);
    expect(list.next).toBe(next);
  });
});

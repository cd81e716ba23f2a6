/*
 * Checks how order pages are requested and how status changes are sent and read, against the
 * development backend. Paging tests compare the exact path and query in the request log, since the
 * status filter must survive from the first page to the following ones. Tests of replies register
 * a canned answer under a unique shop id and compare the resulting state. Tests of refused links
 * expect an error state and no logged request for their token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type DemoSession, demoSession } from '../../../test/demo_session';
import { type LoggedRequest, override, requests, unique } from '../../../test/sandbox_kit';
import { baseUrl } from '../../lib/constants';
import type { OrderItem, OrderList } from '../../models/order';
import { ErrorState, SuccessState } from '../../models/state';
import { serverErrorText } from '../http/api_request';
import { OrderApiClient } from './order_api_client';
import { OrderRepository } from './order_repository';

/**
 * The prefix is needed to compare logged paths. The origin serves to build links that stay on the
 * backend's host but leave the API or the shop's list.
 */
const prefix = new URL(baseUrl).pathname;
const origin = new URL(baseUrl).origin;

/**
 * Picks one test's requests out of the shared log; this works as long as the token comes from
 * unique.
 */
function byToken(token: string): (r: LoggedRequest) => boolean {
  return (r) => r.headers.authorization === `Bearer ${token}`;
}

/**
 * An order as the server sends it, with the amount in hundredths and null for absent values. The
 * status change test shows what the model makes of each field.
 */
const order = {
  id: 'ord-77',
  status: 'ready',
  buyer: { first_name: 'Aina', last_name: 'Rahman', avatar: null },
  transaction: { description: 'Nasi lemak', currency: 'RM', amount: 1050, payment_method: 'cash' },
  created_at: '2020-12-01T08:15:00Z',
  refunded_at: null,
};

describe('OrderApiClient against the development backend', () => {
  let demo: DemoSession;
  beforeAll(async () => {
    demo = await demoSession();
  });

  it('reads the first page, then follows the next link with the statuses appended', async () => {
    const repository = new OrderRepository(new OrderApiClient());
    // The repository takes a list while the client takes one comma-separated text. In the expected
    // queries below, the template string joins this array with commas in the same way.
    const statuses = ['preparing', 'completed', 'pending', 'refunded', 'ready'];
    const first = await repository.getOrderList(demo.token, demo.shopId, '', statuses);
    expect(first).toBeInstanceOf(SuccessState);
    const page1 = (first as SuccessState<OrderList>).value;
    expect(page1.items).toHaveLength(10);
    // The server's link names only the page. Without the statuses added by the client, page two
    // would be requested unfiltered.
    expect(page1.next).toMatch(/\?page=2$/);

    const second = await repository.getOrderList(demo.token, demo.shopId, page1.next, statuses);
    const page2 = (second as SuccessState<OrderList>).value;
    expect(page2.items.length).toBeGreaterThan(0);
    expect(page2.items.map((o) => o.id)).not.toContain(page1.items[0].id);
    // Dates arrive as timestamps and leave the model as text such as "01 December 2020".
    expect(page2.items.every((o) => /^\d{2} [A-Z][a-z]+ \d{4}$/.test(o.createdAt))).toBe(true);

    const sent = await requests(byToken(demo.token));
    const lists = sent.filter((r) => r.path === `${prefix}/shops/${encodeURIComponent(demo.shopId)}/orders`);
    // Other requests for this shop may have been logged under the demo token, so only the last two
    // are compared. The page field stays in front and the statuses follow it.
    expect(lists.slice(-2).map((r) => r.query)).toEqual([
      `?statuses=${statuses}`,
      `?page=2&statuses=${statuses}`,
    ]);
  });

  it('a first page with other statuses ends with "/orders?" and the statuses', async () => {
    const token = unique('tok');
    const shopId = unique('shop');
    await new OrderApiClient().getOrderList(token, shopId, '', 'completed,rejected,refunded');
    const [sent] = await requests(byToken(token));
    expect(`${sent.path}${sent.query}`).toBe(
      `${prefix}/shops/${shopId}/orders?statuses=completed,rejected,refunded`,
    );
  });

  // The text is split at commas first and each name encoded afterwards. "pending&page=9,ready#x"
  // therefore becomes "pending%26page%3D9" and "ready%23x", with the comma between them kept as
  // the separator.
  it('encodes each status name so a status text cannot add query fields', async () => {
    const token = unique('tok');
    const shopId = unique('shop');
    await new OrderApiClient().getOrderList(token, shopId, '', 'pending&page=9,ready#x');
    const [sent] = await requests(byToken(token));
    expect(sent.query).toBe('?statuses=pending%26page%3D9,ready%23x');
  });

  // Plain text appending would go wrong in these cases. In "?page=2#top" the statuses would land
  // in the fragment, which is not sent. "?#x" has an empty query, so the statuses must start it
  // without a leading "&".
  it.each([
    ['a fragment', '?page=2#top', '?page=2&statuses=pending,ready'],
    ['a query of several fields', '?page=3&per_page=10', '?page=3&per_page=10&statuses=pending,ready'],
    ['no query', '', '?statuses=pending,ready'],
    ['an empty query and a fragment', '?#x', '?statuses=pending,ready'],
  ])('a next link with %s keeps the statuses in its query', async (_case, tail, query) => {
    const token = unique('frag');
    const shopId = unique('shop');
    const next = `${baseUrl}/shops/${shopId}/orders${tail}`;
    await new OrderApiClient().getOrderList(token, shopId, next, 'pending,ready');
    const [sent] = await requests(byToken(token));
    expect(sent.path).toBe(`${prefix}/shops/${shopId}/orders`);
    expect(sent.query).toBe(query);
  });

  // A link must match the host, the prefix and this shop's order list exactly. Dots are resolved
  // before the comparison: "/shops/s/orders/../../../logout" climbs three levels and ends at the
  // API's "/logout". "page=2" cannot be parsed, so it is passed on without statuses and refused by
  // the request step.
  it.each([
    ['another host', 'https://orders.example/2020-03/shops/s/orders?page=2'],
    ['another path on the backend host', `${origin}/elsewhere/orders?page=2`],
    ['a look-alike prefix', `${origin}${prefix}x/shops/s/orders?page=2`],
    ['user info in the link', `${origin.replace('//', '//me:pw@')}${prefix}/shops/s/orders?page=2`],
    ['no address at all', 'page=2'],
    ['the sign-out call', `${origin}${prefix}/logout`],
    ["another shop's orders", `${origin}${prefix}/shops/other/orders?page=2`],
    ['another list of the shop', `${origin}${prefix}/shops/s/products?page=2`],
    ['a path that climbs out of the list', `${origin}${prefix}/shops/s/orders/../../../logout?page=2`],
    ['a path below the list', `${origin}${prefix}/shops/s/orders/ord-1/refund?page=2`],
  ])('a next link to %s is not requested: the server-error text', async (_case, next) => {
    const token = unique('foreign');
    const result = await new OrderApiClient().getOrderList(token, 's', next, 'pending');
    expect(result).toEqual(new ErrorState(serverErrorText));
    expect(await requests(byToken(token))).toHaveLength(0);
  });

  // The canned reply wraps the order in "data" next to a message, and the resulting item comes
  // from the wrapped order alone.
  it('changeOrderStatus posts headers only and reads the order from "data"', async () => {
    const token = unique('tok');
    const shopId = unique('shop');
    const path = `${prefix}/shops/${shopId}/orders/ord-77/ready`;
    await override({
      method: 'POST',
      path,
      status: 200,
      body: JSON.stringify({ data: order, message: 'ok' }),
    });
    const result = await new OrderRepository().changeOrderStatus(token, shopId, 'ord-77', 'ready');
    expect(result).toBeInstanceOf(SuccessState);
    // First and last name are joined, 1050 becomes "RM 10.50", "cash" gets a capital, and the null
    // avatar and refund date become empty text, so a screen never has to handle null.
    expect({ ...(result as SuccessState<OrderItem>).value }).toEqual({
      id: 'ord-77',
      status: 'ready',
      avatar: '',
      name: 'Aina Rahman',
      description: 'Nasi lemak',
      amount: 'RM 10.50',
      paymentMethod: 'Cash',
      createdAt: '01 December 2020',
      refundedAt: '',
    });
    // The action is in the path, so the request has neither a body nor a content type.
    const [sent] = await requests(byToken(token));
    expect([sent.method, sent.path, sent.body, sent.headers['content-type']]).toEqual([
      'POST',
      path,
      '',
      undefined,
    ]);
  });

  // Field errors may be a list or a single text; they are joined in order with a line break,
  // without the field names. A 200 is no success by itself: an order with only an id, or an empty
  // body, ends as the server-error text.
  it.each([
    [
      422,
      '{"status":["An order that is ready cannot be accepted."],"order":"Try again"}',
      'An order that is ready cannot be accepted.\nTry again',
    ],
    [503, '<html>busy</html>', serverErrorText],
    [200, '{"data":{"id":"x"}}', serverErrorText],
    [200, '', serverErrorText],
  ])('a status change answered %i gives %j', async (status, body, message) => {
    const shopId = unique('shop');
    await override({ method: 'POST', path: `${prefix}/shops/${shopId}/orders/o1/accept`, status, body });
    expect(await new OrderApiClient().changeOrderStatus('t', shopId, 'o1', 'accept')).toEqual(
      new ErrorState(message),
    );
  });

  // The body is valid JSON with an empty list, but it lacks what the page model needs. The model's
  // failure must come back as an error state rather than an exception.
  it('an order page the model cannot read gives the server text', async () => {
    const shopId = unique('shop');
    await override({
      method: 'GET',
      path: `${prefix}/shops/${shopId}/orders`,
      status: 200,
      body: '{"data":[]}',
    });
    expect(await new OrderApiClient().getOrderList('t', shopId, '', 'pending')).toEqual(
      new ErrorState(serverErrorText),
    );
  });

  // The action "ready" has to remain the last segment. Unencoded, "o?1/2" would cut the path at
  // the question mark and turn the rest into a query; encoded it is "o%3F1%2F2".
  it('keeps identifiers with "/" or "?" in one path segment', async () => {
    const token = unique('seg');
    const shopId = `${unique('s')}/../x`;
    await new OrderApiClient().changeOrderStatus(token, shopId, 'o?1/2', 'ready');
    const [sent] = await requests(byToken(token));
    expect(sent.path).toBe(
      `${prefix}/shops/${encodeURIComponent(shopId)}/orders/${encodeURIComponent('o?1/2')}/ready`,
    );
    expect(sent.query).toBe('');
  });
});

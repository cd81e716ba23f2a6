// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts } from './seed/accounts';
import { seedShopIds } from './seed/shops';
import { SandboxClient } from './test_client';

type Json = Record<string, unknown>;

let s: SandboxClient;
/**
 * Access token of the demo merchant, shared by the tests. A sandbox reset clears every token, so
 * whoever resets must store a new one here.
 */
let demo: string;

// One sandbox serves the whole file, so what a test changes stays changed for the tests after it
// until something resets the state.
beforeAll(async () => {
  process.env.SANDBOX_QUIET = '1';
  s = await SandboxClient.start();
  demo = await s.signIn('60123456789', 'Merchant123');
});
afterAll(() => s.close());

const shop = seedShopIds.demo;
const other = seedShopIds.other;

/** Every call that needs the bearer token. */
const authenticated: [string, string][] = [
  ['POST', '/verification/phone-number'],
  ['POST', '/verification/email/resend'],
  ['POST', '/account/activate'],
  ['POST', '/account/setup-pin'],
  ['GET', '/account/pin-verification?pin_number=123456'],
  ['POST', '/account/change-pin'],
  ['POST', '/email-password/validate'],
  ['POST', '/change-password'],
  ['GET', '/payment-token'],
  ['GET', '/my-shop'],
  ['POST', '/shops'],
  ['PUT', `/shops/${shop}`],
  ['GET', `/shops/${shop}/billing`],
  ['POST', `/shops/${shop}/billing`],
  ['GET', '/payment-gateways'],
  ['GET', `/shops/${shop}/products`],
  ['POST', `/shops/${shop}/products`],
  ['PUT', `/shops/${shop}/products/101`],
  ['DELETE', `/shops/${shop}/products/101`],
  ['POST', `/shops/${shop}/products/101/product_image`],
  ['POST', `/shops/${shop}/logo_image`],
  ['POST', `/shops/${shop}/cover_images`],
  ['DELETE', `/shops/${shop}/cover_images/11`],
  ['POST', '/events'],
  ['GET', `/shops/${shop}/orders?statuses=pending`],
  ['POST', `/shops/${shop}/orders/ORD-261036/accept`],
  ['GET', '/notifications'],
  ['GET', '/notifications/1'],
  ['GET', '/payment-requests/1'],
  ['POST', '/payment-requests/1/accept'],
  ['GET', '/users/1/transactions/TXN-261036'],
];

describe('bearer tokens', () => {
  it.each(authenticated)(
    '%s %s answers 401 with a JSON message without a valid token',
    async (method, path) => {
      // The second token has the shape of an issued one and even names user 1, but the core looks
      // up the whole string among the tokens it has issued, so the user id inside it counts for
      // nothing.
      for (const token of [undefined, 'sbx.1.1.not-a-token']) {
        const reply = await s.call(method, path, { token });
        expect(reply.status).toBe(401);
        expect(reply.body).toEqual({ message: 'Unauthenticated.' });
      }
    },
  );

  it('the calls without a token answer without one', async () => {
    expect((await s.call('GET', '/content/faq')).status).toBe(200);
    const enquiry = await s.call('POST', '/enquiries', {
      form: {
        email: 'a@b.test',
        topic: 'Hi',
        content: 'Hello',
        app_version: 'Business app: 1.0.0-build1',
        app_platform: 'android',
      },
    });
    expect(enquiry.status).toBe(201);
    // The address has to belong to a merchant account: the route answers 422, not 200, for an
    // unknown one.
    const forgot = await s.call('POST', '/forget-password', { form: { email: 'merchant@quibo.test' } });
    expect(forgot.status).toBe(200);
  });

  it('sign-out without a valid token is redirected (302); with one it ends the session', async () => {
    const guest = await s.call('POST', '/logout');
    expect(guest.status).toBe(302);
    // A session of its own, because signing out revokes the token it is given; using the shared
    // one would break the tests that follow.
    const token = await s.signIn('merchant@quibo.test', 'Merchant123');
    expect((await s.call('POST', '/logout', { token })).body).toEqual({
      message: 'Successfully logged out.',
    });
    expect((await s.call('GET', '/my-shop', { token })).status).toBe(401);
  });
});

describe('a merchant reaches only its own records', () => {
  // Each path names a record of the other merchant, or is nested under its shop or user id, and is
  // called with the demo merchant's token.
  const foreign: [string, string][] = [
    ['PUT', `/shops/${other}`],
    ['GET', `/shops/${other}/billing`],
    ['POST', `/shops/${other}/billing`],
    ['GET', `/shops/${other}/products`],
    ['PUT', `/shops/${other}/products/201`],
    ['DELETE', `/shops/${other}/products/201`],
    ['POST', `/shops/${other}/logo_image`],
    ['GET', `/shops/${other}/orders?statuses=pending`],
    ['POST', `/shops/${other}/orders/ORD-262003/accept`],
    ['GET', '/notifications/40'],
    ['GET', '/payment-requests/20'],
    ['POST', '/payment-requests/20/accept'],
    ['GET', `/users/${seedAccounts.other.id}/transactions/TXN-262003`],
  ];

  it.each(foreign)('%s %s is refused with 403', async (method, path) => {
    // The empty object is deliberately incomplete input: a 403 shows that ownership is decided
    // before the fields are checked, which could otherwise end in a 422. GET requests go without a
    // body.
    const reply = await s.call(method, path, { token: demo, json: method === 'GET' ? undefined : {} });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ message: 'This action is unauthorized.' });
  });

  it("the other merchant's product is not found under the demo shop, nor its receipt under the demo user", async () => {
    // Here the path names the caller's own shop, so the ownership check passes and the product
    // lookup itself must be limited to that shop. Hence 404, where the other merchant's shop id
    // gives 403.
    expect((await s.call('PUT', `/shops/${shop}/products/201`, { token: demo, form: {} })).status).toBe(404);
    expect((await s.call('GET', '/users/1/transactions/TXN-262003', { token: demo })).status).toBe(404);
  });

  it('the inbox lists only the own messages', async () => {
    const token = await s.signIn(seedAccounts.other.mobile, seedAccounts.other.password);
    const page = (await s.call('GET', '/notifications', { token })).body as { data: Json[] };
    // Comparing the whole list makes the test fail on one message too many as well as on a missing
    // one.
    expect(page.data.map((n) => n.id)).toEqual([40]);
  });

  it('an identifier with "/" or "?" stays one path segment', async () => {
    // Unencoded, "a/b" would give /shops/a/b/products, which is a different route, and "/.." would
    // be folded away when the URL is parsed. The message "Shop not found." shows that the shop
    // route was reached with the odd id, since an unmatched path answers "Not found".
    for (const id of ['a/b', 'a?b', `${shop}/..`]) {
      const reply = await s.call('GET', `/shops/${encodeURIComponent(id)}/products`, { token: demo });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message: 'Shop not found.' });
    }
  });
});

describe('paging', () => {
  it('order pages hold ten orders and an absolute next link on the request origin that already has a query', async () => {
    const statuses = 'pending,preparing,ready';
    const first = (
      await s.call('GET', `/shops/${shop}/orders?statuses=${encodeURIComponent(statuses)}`, { token: demo })
    ).body as { data: Json[]; links: { next: string } };
    expect(first.data).toHaveLength(10);
    // The link carries the page number but not the status filter, so a client has to add the
    // statuses again, joined with "&" because the link already has a query.
    expect(first.links.next).toBe(`${s.api}/shops/${shop}/orders?page=2`);
    const second = (
      await s.call('GET', `${first.links.next}&statuses=${encodeURIComponent(statuses)}`, { token: demo })
    ).body as { data: Json[]; links: { next: string | null } };
    expect(second.data).toHaveLength(5);
    expect(second.links.next).toBeNull();
    const ids = [...first.data, ...second.data].map((o) => o.id);
    // Ten orders and then five give 15 ids; a set of the same size proves that no order appears on
    // both pages.
    expect(new Set(ids).size).toBe(15);
    expect([...first.data, ...second.data].every((o) => statuses.includes(String(o.status)))).toBe(true);
  });

  it('inbox pages hold ten messages, with the next page link until the last', async () => {
    const first = (await s.call('GET', '/notifications', { token: demo })).body as Json;
    expect(first).toMatchObject({
      next_page_url: `${s.api}/notifications?page=2`,
      total_unread: expect.any(Number),
    });
    const third = (await s.call('GET', `${s.api}/notifications?page=3`, { token: demo })).body as Json;
    // With ten to a page, eight on the third page means 28 seeded messages for the demo merchant.
    expect((third.data as Json[]).length).toBe(8);
    expect(third.next_page_url).toBeNull();
  });

  it('unknown statuses and bad page numbers are refused', async () => {
    const bad = await s.call('GET', `/shops/${shop}/orders?statuses=pending,lost`, { token: demo });
    // Only the unknown name is reported; the valid "pending" beside it does not rescue the
    // request.
    expect(bad).toMatchObject({ status: 422, body: { statuses: ['Unknown order status: lost.'] } });
    // Pages count from 1, so 0 is refused rather than read as the first page.
    expect((await s.call('GET', '/notifications?page=0', { token: demo })).status).toBe(422);
  });
});

describe('reset', () => {
  it('restores the seed: orders, balances, registrations, codes and tokens', async () => {
    // The steps before the reset each disturb a different part of the state: an order's status,
    // the balance through a refund, and the accounts and sent codes through a registration.
    const token = await s.signIn('60123456789', 'Merchant123');
    const accepted = await s.call('POST', `/shops/${shop}/orders/ORD-261036/accept`, { token });
    expect((accepted.body as { data: Json }).data.status).toBe('preparing');
    const refund = await s.call('POST', `/shops/${shop}/orders/ORD-261019/refund`, { token });
    expect(refund.status).toBe(200);
    const registered = await s.call('POST', '/register', {
      form: { phone_number: '60177777777', device_firebase_token: '', device_type: 'android', role: 'admin' },
    });
    expect(registered.status).toBe(201);

    await s.reset();

    // The token worked a moment ago; the reset has emptied the token map, so it no longer leads to
    // a user.
    expect((await s.call('GET', '/my-shop', { token })).status).toBe(401);
    const again = await s.signIn('60123456789', 'Merchant123');
    const shopNow = (await s.call('GET', '/my-shop', { token: again })).body as { data: { account: Json } };
    expect(shopNow.data.account.balance_value).toBe(1284550);
    const page = (await s.call('GET', `/shops/${shop}/orders?statuses=pending`, { token: again })).body as {
      data: Json[];
    };
    expect(page.data[0]).toMatchObject({ id: 'ORD-261036', status: 'pending' });
    // Registering sent a verification code to this number, so an empty outbox shows that sent
    // messages are dropped as well.
    const outbox = (await s.control('GET', '/outbox?to=60177777777')) as unknown[];
    expect(outbox).toEqual([]);
    // The same number registers with 201 again only if the earlier account is gone; a leftover one
    // would answer 422 as an unfinished sign-up.
    const fresh = await s.call('POST', '/register', {
      form: { phone_number: '60177777777', device_firebase_token: '', device_type: 'android', role: 'admin' },
    });
    expect(fresh.status).toBe(201);
    // The reset ended the shared session too, so the new token takes its place for any test that
    // runs later.
    demo = again;
  });
});

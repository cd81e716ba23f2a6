// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderStatuses } from './model';
import { demoCredentials, onboardingPassword, seedAccounts } from './seed/accounts';
import { SandboxClient } from './test_client';

type Json = Record<string, unknown>;

/**
 * Filled once by beforeAll and shared by the tests below, which all run against the same backend;
 * what one test changes stays changed for those after it.
 */
let s: SandboxClient;
let token: string;
let shop: Json;

// The order matters: the client must be running before it can sign in, and the shop request needs
// the token from that sign-in.
beforeAll(async () => {
  process.env.SANDBOX_QUIET = '1';
  s = await SandboxClient.start();
  token = await s.signIn(demoCredentials().mobile, demoCredentials().password);
  shop = ((await s.call('GET', '/my-shop', { token })).body as { data: Json }).data;
});
afterAll(() => s.close());

describe('the demo merchant', () => {
  it('signs in by mobile and by e-mail as a fully set-up merchant', async () => {
    // The e-mail and password are written out instead of read from demoCredentials, so a change to
    // the seeded sign-in shows up as a failure here.
    const reply = await s.call('POST', '/login', {
      form: {
        email: 'merchant@quibo.test',
        password: 'Merchant123',
        device_firebase_token: '',
        device_type: 'ios',
        origin: 'admin',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      id: 1,
      phone_number: '60123456789',
      phone_number_verified: true,
      profile_setup: true,
      pin_setup: true,
      activated: true,
      business_setup: true,
      billing_setup: true,
      email: 'merchant@quibo.test',
    });
    // The token's value is not fixed, so its type is checked apart from the known fields above.
    expect(typeof (reply.body as Json).token).toBe('string');
  });

  it('has a shop with a balance in minor units, logo, covers, hours and option lists', () => {
    // Both forms of the balance must agree: 1284550 minor units divided by 100 is 12845.50, shown
    // as '12,845.50'.
    expect(shop).toMatchObject({
      id: expect.any(String),
      custom_shop_id: 'QB-100245',
      available: true,
      account: { balance: '12,845.50', balance_value: 1284550, currency: 'RM', daily_spending_limit: 500000 },
    });
    // The pattern accepts any port number but insists on a full address, not the bare "/media/..."
    // path that the model stores.
    expect(shop.logo_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect((shop.cover_images as Json[]).length).toBeGreaterThanOrEqual(3);
    const settings = shop.settings as Record<string, Json>;
    expect(Object.keys(settings.operating_hours)).toHaveLength(7);
    expect(settings.operating_hours.monday).toEqual(['08:00', '22:00']);
    for (const list of ['offerings', 'atmospheres', 'dining_options', 'payment_methods']) {
      expect(Object.values(settings[list]).every((v) => typeof v === 'boolean')).toBe(true);
    }
  });

  it('has products, billing details and a payment token', async () => {
    const products = (await s.call('GET', `/shops/${shop.id}/products`, { token })).body as { data: Json[] };
    expect(products.data.length).toBeGreaterThanOrEqual(8);
    // Fixes the order of the list as well as its content: this product has to come first, at 1250
    // minor units, that is 12.50.
    expect(products.data[0]).toMatchObject({ product_name: 'Nasi Lemak Special', price: 1250 });
    // One product has no tags at all, and tagging it later keeps the tag.
    const untagged = products.data.find((p) => p.product_name === 'Plain Water');
    // Also guards the update below: had the product not been found, the optional chaining would
    // give undefined and the test would stop here.
    expect(untagged?.settings).toEqual({});
    // Form fields carry text only, so the price is a string and the tags travel as JSON text. The
    // update stays in the shared backend, so this product is no longer untagged for later tests.
    const tagged = await s.call('PUT', `/shops/${shop.id}/products/${untagged?.id}`, {
      token,
      form: { product_name: 'Plain Water', price: '100', settings: JSON.stringify({ halal: true }) },
    });
    expect((tagged.body as { data: Json }).data.settings).toEqual({ halal: true });
    const billing = await s.call('GET', `/shops/${shop.id}/billing`, { token });
    // Comparing the key array checks names, order and the absence of further fields in one step.
    expect(Object.keys((billing.body as { data: Json }).data)).toEqual([
      'bank_name',
      'bank_branch',
      'bank_account_number',
      'payment_method',
      'account_holder_name',
    ]);
    const payment = await s.call('GET', '/payment-token', { token });
    expect(payment.body).toEqual({ payment_token: 'qpt-0001-demo-7f3a9c2e' });
  });

  it('has at least 30 orders with every status', async () => {
    const seen = new Map<string, number>();
    // The bare "?" lets the loop append "&statuses=..." to this first path in the same way as to
    // the next links, giving "/orders?&statuses=pending,preparing,..." on the first round. The
    // filter is added again for each page.
    let next: string | null = `/shops/${shop.id}/orders?`;
    while (next) {
      const page: { status: number; body: unknown } = await s.call(
        'GET',
        `${next}&statuses=${orderStatuses.join(',')}`,
        {
          token,
        },
      );
      const body = page.body as { data: { status: string }[]; links: { next: string | null } };
      // Counts orders per status across the pages; a status seen for the first time starts from 0.
      for (const order of body.data) seen.set(order.status, (seen.get(order.status) ?? 0) + 1);
      next = body.links.next;
    }
    expect([...seen.values()].reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(30);
    // Both sides are copied before sorting, since sort works in place and orderStatuses is
    // readonly. Equality means that no status is missing from the seed and no unknown one turns
    // up.
    expect([...seen.keys()].sort()).toEqual([...orderStatuses].sort());
  });

  it('has at least 25 messages of the inbox kinds, pending and answered requests among them', async () => {
    const all: Json[] = [];
    let next: string | null = '/notifications';
    // Follows next_page_url until it is null; the orders list above names its link links.next
    // instead.
    while (next) {
      const body = (await s.call('GET', next, { token })).body as {
        data: Json[];
        next_page_url: string | null;
      };
      all.push(...body.data);
      next = body.next_page_url;
    }
    expect(all.length).toBeGreaterThanOrEqual(25);
    const types = new Set(all.map((n) => n.type));
    // Set equality is exact, so a seeded 'payment_request_to_rejected' notice for this merchant
    // would fail the test, although NotificationType allows it.
    expect(types).toEqual(
      new Set([
        'order_payment_received_from',
        'payment_requested_from',
        'payment_sent_to',
        'payment_requested_to',
      ]),
    );
    const requests = all.filter((n) => n.type === 'payment_requested_from');
    const statuses = new Set<string>();
    for (const entry of requests) {
      // The status takes two more requests per notice: the detail supplies payment_request_id, and
      // the payment request found by that id holds the status.
      const detail = (await s.call('GET', `/notifications/${entry.id}`, { token })).body as Json;
      const request = await s.call('GET', `/payment-requests/${detail.payment_request_id}`, { token });
      statuses.add(((request.body as { data: Json }).data.status as string) ?? '');
    }
    expect(statuses).toEqual(new Set(['pending', 'accepted', 'rejected']));
  });

  it('has a receipt for a payment received', async () => {
    const page = (await s.call('GET', '/notifications', { token })).body as { data: Json[] };
    // Searches the first page alone, so the seed must keep a received payment among the notices
    // listed there.
    const received = page.data.find((n) => n.type === 'order_payment_received_from');
    const detail = (await s.call('GET', `/notifications/${received?.id}`, { token })).body as Json;
    const receipt = await s.call('GET', `/users/1/transactions/${detail.transaction_id}`, { token });
    expect(receipt.status).toBe(200);
    // The receipt has to repeat the id and amount of the notice that led to it, which ties the two
    // seeded records together.
    expect((receipt.body as { data: Json }).data).toMatchObject({
      id: detail.transaction_id,
      currency: 'RM',
      amount: detail.amount,
      payment_method: 'quibo_wallet',
    });
  });
});

describe('support content and gateways', () => {
  it('serves an FAQ whose body cuts into questions and answers, and a privacy notice', async () => {
    const faq = (await s.call('GET', '/content/faq')).body as { body: string };
    // Each question opens with this marker, so "<p><strong>Q1</strong></p>A1" splits into an empty
    // piece and "Q1</strong></p>A1"; the filter drops the empty one.
    const segments = faq.body.split('<p><strong>').filter((part) => part !== '');
    expect(segments.length).toBeGreaterThanOrEqual(5);
    // Exactly two parts means one question and one answer. Text ahead of the first question would
    // give one part, and a second closing marker three.
    for (const segment of segments) expect(segment.split('</strong></p>')).toHaveLength(2);
    const policy = (await s.call('GET', '/content/policy')).body as { body: string };
    expect(policy.body).toContain('Privacy Notice');
    // Its picture's address is absolute on the backend's own origin, and the picture is there.
    const src = /<img src="([^"]+)"/.exec(policy.body)?.[1] ?? '';
    // Without a picture src is the empty string, which fails here before fetch is called with it.
    expect(src).toMatch(/^http:\/\/[^/]+\/media\/seed\/logo-quibo-privacy\.svg$/);
    expect((await fetch(src)).headers.get('content-type')).toBe('image/svg+xml');
    expect((await s.call('GET', '/content/nothing')).status).toBe(404);
  });

  it('lists payment gateways as a JSON array', async () => {
    const gateways = (await s.call('GET', '/payment-gateways', { token })).body as Json[];
    expect(gateways.length).toBeGreaterThan(3);
    expect(Object.keys(gateways[0])).toEqual(['id', 'name', 'code', 'active', 'category', 'image_src']);
  });
});

describe('the accounts left in the sign-up', () => {
  // Listed in sign-up order, each with the flag that is still false at its step, mostly next to
  // one already true. The order counts, because a later test slices off the last entry.
  const steps = [
    ['notVerified', seedAccounts.notVerified.mobile, { phone_number_verified: false, profile_setup: false }],
    ['noProfile', seedAccounts.noProfile.mobile, { phone_number_verified: true, profile_setup: false }],
    ['notActivated', seedAccounts.notActivated.mobile, { profile_setup: true, activated: false }],
    ['noBusiness', seedAccounts.noBusiness.mobile, { activated: true, business_setup: false }],
    ['noBilling', seedAccounts.noBilling.mobile, { business_setup: true, billing_setup: false }],
    ['noPin', seedAccounts.noPin.mobile, { billing_setup: true, pin_setup: false }],
  ] as const;

  it.each(steps)('%s signs in and stops at its step', async (_name, mobile, flags) => {
    const reply = await s.call('POST', '/login', {
      form: {
        phone_number: mobile,
        password: onboardingPassword,
        device_firebase_token: '',
        device_type: 'android',
        origin: 'admin',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject(flags);
  });

  // The first five accounts get a token to carry on with. noPin, the last, is left out because
  // registration answers it with a message and no token, as the next test checks.
  it.each(steps.slice(0, 5))('%s resumes its registration with a token', async (_name, mobile, flags) => {
    const reply = await s.call('POST', '/register', {
      form: { phone_number: mobile, device_firebase_token: '', device_type: 'android', role: 'admin' },
    });
    // The reply is a 422 even though it carries a token and the progress flags, so a client has to
    // read the body and not just the status.
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ ...flags, role: 'admin', token: expect.any(String) });
  });

  it('a finished merchant, and one with all but the PIN, get a message and no token', async () => {
    for (const mobile of [seedAccounts.demo.mobile, seedAccounts.noPin.mobile]) {
      const reply = await s.call('POST', '/register', {
        form: { phone_number: mobile, device_firebase_token: '', device_type: 'android', role: 'admin' },
      });
      expect(reply.status).toBe(422);
      expect(reply.body).toMatchObject({ message: 'The phone number has already been taken.' });
      // toMatchObject tolerates extra fields, so the absence of a token needs its own check.
      expect((reply.body as Json).token).toBeUndefined();
    }
  });

  it('a wallet customer is refused as role "user", at registration and at sign-in', async () => {
    const register = await s.call('POST', '/register', {
      form: {
        phone_number: seedAccounts.walletUser.mobile,
        device_firebase_token: '',
        device_type: 'android',
        role: 'admin',
      },
    });
    expect(register.body).toMatchObject({ role: 'user' });
    const login = await s.call('POST', '/login', {
      form: {
        phone_number: seedAccounts.walletUser.mobile,
        password: seedAccounts.walletUser.password,
        origin: 'admin',
      },
    });
    // The account's own seeded password is sent, so the refusal is expected to come from the role:
    // 403, not a sign-in failure.
    expect(login.status).toBe(403);
  });

  it('the seeded pending codes are in the outbox', async () => {
    const outbox = (await s.control('GET', '/outbox')) as { to: string; code: string }[];
    // arrayContaining ignores order and further entries, so codes sent by other tests do not
    // disturb this check. The SMS code is addressed to a mobile number, the other to an e-mail
    // address.
    expect(outbox).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          to: seedAccounts.notVerified.mobile,
          code: seedAccounts.notVerified.smsCode,
        }),
        expect.objectContaining({
          to: seedAccounts.notActivated.email,
          code: seedAccounts.notActivated.emailCode,
        }),
      ]),
    );
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedShopIds } from './seed/shops';
import { SandboxClient } from './test_client';

/**
 * Loose shape for reply bodies: a field stays unknown until a check or a cast narrows it.
 */
type Json = Record<string, unknown>;

let s: SandboxClient;
const shop = seedShopIds.demo;
/**
 * A function, so that each form part gets a blob of its own. The type goes along with the part;
 * the product test later expects the stored picture to be served as image/png.
 */
const png = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], {
    type: 'image/png',
  });

beforeAll(async () => {
  process.env.SANDBOX_QUIET = '1';
  s = await SandboxClient.start();
});
// Each test starts from a fresh reset, so tests can rely on fixed ids and amounts in whatever
// order they run. Two of them count down from the same balance of 1284550, and the password test
// changes the password that others sign in with.
beforeEach(async () => {
  await s.reset();
});
afterAll(() => s.close());

describe('a new registration, end to end', () => {
  // The steps build on each other and their order matters. The token from the registration reply
  // carries the account through the codes, the profile, the shop, the billing and the PIN.
  it('goes from the SMS code to the PIN and then signs in', async () => {
    const mobile = '60175550001';
    const device = { device_firebase_token: '', device_type: 'android' };
    const registered = await s.call('POST', '/register', {
      form: { phone_number: mobile, ...device, role: 'admin' },
    });
    expect(registered.status).toBe(201);
    expect(registered.body).toMatchObject({
      phone_number: mobile,
      phone_number_verified: false,
      pin_setup: false,
    });
    const token = (registered.body as { token: string }).token;

    const wrong = await s.call('POST', '/verification/phone-number', {
      token,
      form: { verification_code: '000000x' },
    });
    expect(wrong).toMatchObject({
      status: 422,
      body: { verification_code: ['The verification code is invalid.'] },
    });
    // Has to be read before the resend, because lastCode afterwards gives the newer code for this
    // number.
    const first = await s.lastCode(mobile);
    expect((await s.call('POST', '/verification/phone-number/resend', { token })).status).toBe(200);
    const sms = await s.lastCode(mobile);
    const stale = await s.call('POST', '/verification/phone-number', {
      token,
      form: { verification_code: first },
    });
    // A resend replaces the code, so the first one is normally refused with 422. Two codes can be
    // equal by chance; then the "old" one is also the current one and 200 is right.
    expect(stale.status).toBe(sms === first ? 200 : 422);
    const verified = await s.call('POST', '/verification/phone-number', {
      token,
      form: { verification_code: sms },
    });
    expect(verified.body).toMatchObject({ phone_number_verified: true });

    const profile = {
      first_name: 'Mira',
      last_name: 'Aziz',
      email: 'mira@quibo.test',
      password: 'Mira12345',
      gender: 'female',
      date_of_birth: '1992-03-04',
    };
    const activated = await s.call('POST', '/account/activate', { token, form: profile });
    expect(activated.status).toBe(200);
    // activated is still false here although the profile is complete: the e-mail code, the shop,
    // the billing and the PIN are yet to come. The reply brings no token, and the one from the
    // registration stays in use.
    expect(activated.body).toMatchObject({ profile_setup: true, activated: false, email: 'mira@quibo.test' });
    expect((activated.body as Json).token).toBeUndefined();

    // lastCode takes an e-mail address as well as a mobile number, so mailed codes and SMS codes
    // are fetched the same way.
    const mailed = await s.lastCode('mira@quibo.test');
    expect(
      (await s.call('POST', '/verification/email', { token, form: { verification_code: mailed } })).status,
    ).toBe(200);

    const business = {
      name: 'Mira Kopitiam',
      legal_representative: 'Mira Aziz',
      website: 'https://mira.example',
      business_type: 'Food & Beverage',
      registration_number: 'SA1',
      tax_number: 'T1',
      phone_number: '60312223333',
      postal: '40300',
      state: 'Selangor',
      country: 'Malaysia',
      business_address: '1 Jalan Satu, Shah Alam',
    };
    expect((await s.call('POST', '/shops', { token, json: business })).status).toBe(201);
    // Read back through the token, which finds the shop without an id; the billing call below
    // needs the id from this reply. main_email was not sent with the shop and equals the e-mail of
    // the profile.
    const created = (await s.call('GET', '/my-shop', { token })).body as { data: Json };
    expect(created.data).toMatchObject({
      name: 'Mira Kopitiam',
      main_email: 'mira@quibo.test',
      account: { balance_value: 0 },
    });

    const billing = {
      bank_name: 'Harbour Bank Berhad',
      bank_branch: 'Shah Alam',
      bank_account_number: '1234567890',
      payment_method: 'Autopay',
      account_holder_name: 'Mira Aziz',
    };
    const saved = await s.call('POST', `/shops/${created.data.id}/billing`, { token, json: billing });
    expect(saved.status).toBe(200);

    const pin = await s.call('POST', '/account/setup-pin', { token, form: { pin_number: '246802' } });
    // The reply sums up the earlier steps: the business and billing flags are true because of the
    // two calls before. It also returns the same token, so setting the PIN does not start a new
    // session.
    expect(pin.body).toMatchObject({ pin_setup: true, billing_setup: true, business_setup: true, token });

    // A new sign-in proves that the password from the activation works. Checking the PIN under the
    // new token shows that it belongs to the account and not to the registration session.
    const signedIn = await s.signIn('mira@quibo.test', 'Mira12345');
    const check = await s.call('GET', '/account/pin-verification?pin_number=246802', { token: signedIn });
    expect(check).toMatchObject({ status: 200, body: { message: 'PIN verified.' } });
  });

  it('refuses a profile with bad fields, one line per field', async () => {
    const token = await s.signIn('60111000002', 'Onboard123');
    // Each bad field fails for its own reason: the e-mail belongs to the seeded merchant, and
    // 1990-02-30 has the right form but names a day that does not exist. last_name is valid, so
    // the exact comparison below also proves that it gets no error.
    const reply = await s.call('POST', '/account/activate', {
      token,
      form: {
        first_name: '',
        last_name: 'X',
        email: 'merchant@quibo.test',
        password: '123',
        gender: 'robot',
        date_of_birth: '1990-02-30',
      },
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      first_name: ['The first name field is required.'],
      email: ['The email has already been taken.'],
      password: ['The password must be at least 6 characters.'],
      gender: ['The selected gender is invalid.'],
      date_of_birth: ['The date of birth is not a valid date.'],
    });
  });

  it('refuses a JSON body where a form is expected', async () => {
    const token = await s.signIn('60111000002', 'Onboard123');
    // The body also lacks most of the profile fields, yet the answer is 415 and not 422: the kind
    // of body is judged before its fields.
    const reply = await s.call('POST', '/account/activate', { token, json: { first_name: 'A' } });
    expect(reply.status).toBe(415);
  });
});

describe('password reset by e-mailed code and SMS TAC', () => {
  it('hands out a one-time reset token that changes the password and ends the old sessions', async () => {
    // A session from before the change, kept to show at the end that it no longer works.
    const old = await s.signIn('60123456789', 'Merchant123');
    expect(
      (await s.call('POST', '/forget-password', { form: { email: 'merchant@quibo.test' } })).status,
    ).toBe(200);
    const code = await s.lastCode('merchant@quibo.test');
    // A wrong TAC does not spoil the reset in progress: the e-mailed code is still accepted right
    // after it.
    const badTac = await s.call('POST', '/verify-password-reset-tac', {
      form: { phone_number: '60123456789', code: '1' },
    });
    expect(badTac.status).toBe(422);
    const checked = await s.call('POST', '/verify-password-reset-code', {
      form: { phone_number: '60123456789', code },
    });
    expect(checked.status).toBe(200);
    expect(
      (await s.call('POST', '/resend-password-reset-tac', { form: { phone_number: '60123456789' } })).status,
    ).toBe(200);
    // Read after the resend, so that the newest TAC is the one sent.
    const tac = await s.lastCode('60123456789');
    const verified = await s.call('POST', '/verify-password-reset-tac', {
      form: { phone_number: '60123456789', code: tac },
    });
    // The TAC check hands out a token for the password change, told apart by its rst. prefix. It
    // is sent like a sign-in token, but a successful change spends it.
    const reset = (verified.body as { token: string }).token;
    expect(reset).toMatch(/^rst\./);

    // A refused change does not use up the reset token: the next call succeeds with the same one.
    // The third call gets 401 although its two passwords match, because the token was spent by the
    // second.
    const mismatch = await s.call('POST', '/change-password', {
      token: reset,
      form: { password: 'NewPass123', password_confirmation: 'NewPass124' },
    });
    expect(mismatch.body).toEqual({ password: ['The password confirmation does not match.'] });
    const changed = await s.call('POST', '/change-password', {
      token: reset,
      form: { password: 'NewPass123', password_confirmation: 'NewPass123' },
    });
    expect(changed.status).toBe(200);
    const again = await s.call('POST', '/change-password', {
      token: reset,
      form: { password: 'Other1234', password_confirmation: 'Other1234' },
    });
    expect(again.status).toBe(401);
    expect((await s.call('GET', '/my-shop', { token: old })).status).toBe(401);
    // The reset began from the mobile number and the e-mail address of one account; signing in by
    // e-mail shows that the new password holds for that name too.
    await s.signIn('merchant@quibo.test', 'NewPass123');
  });

  it('the e-mailed code only works with the mobile number of the same account', async () => {
    await s.call('POST', '/forget-password', { form: { email: 'merchant@quibo.test' } });
    const code = await s.lastCode('merchant@quibo.test');
    // The code is fresh and correct, so the refusal can only come from the number. The message
    // does not say which of the two was wrong.
    const other = await s.call('POST', '/verify-password-reset-code', {
      form: { phone_number: '60122222222', code },
    });
    expect(other).toMatchObject({ status: 422, body: { message: 'The code is invalid or has expired.' } });
  });
});

describe('orders', () => {
  it('move through their statuses; a refund takes the amount off the balance', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    // The action is the last part of the path. That is how the made-up "explode" at the end can be
    // sent like the real ones and get a 404.
    const post = (id: string, action: string) =>
      s.call('POST', `/shops/${shop}/orders/${id}/${action}`, { token });
    // Each call starts from the status the one before has left: preparing, ready, completed, then
    // refunded. Moving a line would test a different transition.
    expect(((await post('ORD-261036', 'accept')).body as { data: Json }).data.status).toBe('preparing');
    expect(((await post('ORD-261036', 'ready')).body as { data: Json }).data.status).toBe('ready');
    expect(((await post('ORD-261036', 'complete')).body as { data: Json }).data.status).toBe('completed');
    const refunded = (await post('ORD-261036', 'refund')).body as { data: Json };
    expect(refunded.data).toMatchObject({ status: 'refunded', refunded_at: expect.any(String) });
    const balance = ((await s.call('GET', '/my-shop', { token })).body as { data: { account: Json } }).data
      .account;
    // The refund takes 2500 from the starting 1284550, which leaves 1282050.
    expect(balance.balance_value).toBe(1284550 - 2500);
    const twice = await post('ORD-261036', 'refund');
    expect(twice.status).toBe(422);
    // A refusal because of the order's status carries a message alone, unlike field errors, which
    // are keyed by field name.
    expect(Object.keys(twice.body as Json)).toEqual(['message']);
    expect((await post('ORD-261036', 'explode')).status).toBe(404);
  });
});

describe('payment requests', () => {
  it('an accepted request pays from the balance, leaves a receipt and a message; an answered one is closed', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    // Two ids are in play: notification 27 announces payment request 1. The accept address is
    // built from the request id, while the form sends the notification id.
    const detail = (await s.call('GET', '/notifications/27', { token })).body as Json;
    expect(detail).toMatchObject({
      type: 'payment_requested_from',
      payment_request_id: 1,
      payment_request_status: 'pending',
    });
    expect(detail.accept_url).toBe(`${s.api}/payment-requests/1/accept`);
    // accept_url is absolute and is handed to call as it stands; most other calls pass a path
    // below the API address.
    const accepted = await s.call('POST', String(detail.accept_url), {
      token,
      form: { notification_id: '27' },
    });
    expect(accepted.status).toBe(200);
    const data = (accepted.body as { data: Json }).data;
    expect(data).toMatchObject({ status: 'accepted', currency: 'RM', amount: 4500 });
    // The accept reply names the transaction it created, and the receipt is looked up under that
    // id. Its amount must equal the 4500 of the request.
    const receipt = await s.call('GET', `/users/1/transactions/${data.transaction_id}`, { token });
    expect((receipt.body as { data: Json }).data).toMatchObject({ amount: 4500, category: 'transfer' });
    const inbox = (await s.call('GET', '/notifications', { token })).body as { data: Json[] };
    // The payment message is expected at the top of the list, ahead of the seeded notifications.
    expect(inbox.data[0]).toMatchObject({ type: 'payment_sent_to', title: 'Payment Sent' });
    const balance = ((await s.call('GET', '/my-shop', { token })).body as { data: { account: Json } }).data
      .account;
    // 1284550 less 4500 leaves 1280050, so the amount was taken exactly once.
    expect(balance.balance_value).toBe(1284550 - 4500);
    // An answer is final: the opposite answer to the same request is refused, and the message
    // names the first one.
    const reject = await s.call('POST', `${s.api}/payment-requests/1/reject`, {
      token,
      form: { notification_id: '27' },
    });
    expect(reject).toMatchObject({
      status: 422,
      body: { message: 'This payment request has already been accepted.' },
    });
  });

  it('a rejected request is closed without any payment', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    const rejected = await s.call('POST', `${s.api}/payment-requests/2/reject`, {
      token,
      form: { notification_id: '25' },
    });
    expect((rejected.body as { data: Json }).data.status).toBe('rejected');
    // The request is fetched again to show that the status was stored and not merely echoed in the
    // reply.
    const request = (await s.call('GET', '/payment-requests/2', { token })).body as { data: Json };
    expect(request.data.status).toBe('rejected');
  });
});

describe('store profile, catalogue, covers and logo', () => {
  it('a save keeps every option key, ticked only when sent as true, and replaces the hours', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    // Deliberately sparse: one weekday, one offering and no dining options, so that the checks
    // below can tell what a save does with the parts left out.
    const body = {
      name: 'Warung Aina 2',
      website: 'https://aina.example',
      business_address: 'New address',
      description: 'New description',
      preparation_time: 720,
      available: false,
      settings: { operating_hours: { monday: ['07:30', '15:00'] }, offerings: { spicy_food: true } },
    };
    const reply = await s.call('PUT', `/shops/${shop}`, { token, json: body });
    expect(reply.status).toBe(200);
    const data = (reply.body as { data: Json }).data;
    // main_email is not part of the body and keeps its value through the save.
    expect(data).toMatchObject({
      name: 'Warung Aina 2',
      preparation_time: 720,
      available: false,
      main_email: 'merchant@quibo.test',
    });
    const settings = data.settings as Record<string, Json>;
    // Hours are replaced as a whole: monday was the one day sent, so no other day remains. Options
    // behave differently: their keys all stay, and those not sent turn false.
    expect(settings.operating_hours).toEqual({ monday: ['07:30', '15:00'] });
    expect(settings.offerings).toEqual({
      halal_food: false,
      spicy_food: true,
      non_halal: false,
      vegeterian_food: false,
      kids_menu: false,
    });
    expect(Object.values(settings.dining_options).every((v) => v === false)).toBe(true);
    // An opening time of "7" fails because both ends must be written as HH:mm. An error inside
    // nested settings is keyed by its dotted path, down to the weekday.
    const bad = await s.call('PUT', `/shops/${shop}`, {
      token,
      json: { preparation_time: 'soon', settings: { operating_hours: { monday: ['7', '15:00'] } } },
    });
    expect(bad.body).toEqual({
      preparation_time: ['The preparation time must be a whole number of seconds.'],
      'settings.operating_hours.monday': ['The opening hours of monday must be two times (HH:mm).'],
    });
  });

  it('creates a product from a multipart form, edits it by form and deletes it', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    const form = new FormData();
    form.append('product_image', png(), 'picture.png');
    form.append('product_name', 'Satay');
    form.append('price', '1250');
    // A form carries text and files, so the nested settings travel as JSON text in one field. The
    // price is text as well and comes back as the number 1250.
    form.append('settings', JSON.stringify({ halal: true }));
    const created = await s.call('POST', `/shops/${shop}/products`, { token, body: form });
    expect(created.status).toBe(201);
    const product = (created.body as { data: Json }).data;
    expect(product).toMatchObject({
      product_name: 'Satay',
      price: 1250,
      settings: { halal: true, spicy: false, recommended: false, vegetarian: false, kids_menu: false },
    });
    // The picture address in the reply is absolute and is fetched as it is, without a token.
    const picture = await fetch(String(product.product_image));
    expect(picture.headers.get('content-type')).toBe('image/png');

    // An edit replaces the options instead of merging them: halal was true at creation and turns
    // false, since this form ticks spicy alone. No picture is sent, so an edit can do without one.
    const updated = await s.call('PUT', `/shops/${shop}/products/${product.id}`, {
      token,
      form: { product_name: 'Satay Ayam', price: '1399', settings: JSON.stringify({ spicy: true }) },
    });
    expect((updated.body as { data: Json }).data).toMatchObject({
      price: 1399,
      settings: { halal: false, spicy: true },
    });
    // Prices count in sen, so RM 13.99 has to be sent as 1399; the decimal form is refused.
    const badPrice = await s.call('PUT', `/shops/${shop}/products/${product.id}`, {
      token,
      form: { product_name: 'Satay', price: '13.99', settings: '{}' },
    });
    expect(badPrice.body).toEqual({ price: ['The price must be a whole number of sen.'] });
    expect((await s.call('DELETE', `/shops/${shop}/products/${product.id}`, { token })).status).toBe(200);
    // The second delete of the same id finds nothing and gets 404, which proves that the first one
    // removed the product.
    expect((await s.call('DELETE', `/shops/${shop}/products/${product.id}`, { token })).status).toBe(404);
  });

  it('uploads covers in part order up to five, deletes one, and replaces the logo', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    // The part with index 1 is added before the one with index 0, so the order in the form differs
    // from the order of the indexes.
    const form = new FormData();
    form.append('cover_images[1]', png(), `${shop}1.png`);
    form.append('cover_images[0]', png(), `${shop}0.png`);
    const uploaded = await s.call('POST', `/shops/${shop}/cover_images`, { token, body: form });
    const covers = ((uploaded.body as { data: Json }).data.cover_images as Json[]).map((c) => c.id);
    // The shop has to stand at its limit of five here, because the next upload relies on it: one
    // more picture is refused with an error.
    expect(covers).toHaveLength(5);
    const more = new FormData();
    more.append('cover_images[0]', png(), `${shop}0.png`);
    const full = await s.call('POST', `/shops/${shop}/cover_images`, { token, body: more });
    expect(full.body).toEqual({ cover_images: ['A shop can have at most 5 cover images.'] });
    // Deleting the first cover must leave the other four with their ids and in their old order,
    // which is what slice(1) describes.
    const deleted = await s.call('DELETE', `/shops/${shop}/cover_images/${covers[0]}`, { token });
    expect(((deleted.body as { data: Json }).data.cover_images as Json[]).map((c) => c.id)).toEqual(
      covers.slice(1),
    );

    const logo = new FormData();
    logo.append('image', png(), 'logo.png');
    const replaced = await s.call('POST', `/shops/${shop}/logo_image`, { token, body: logo });
    // Only the folder and the ending are fixed by this check; the name in between is left open and
    // need not be the uploaded logo.png.
    expect((replaced.body as { data: Json }).data.logo_image).toMatch(/\/media\/uploads\/.+\.png$/);
  });
});

describe('event tracking', () => {
  it('records a login event with the position as texts and refuses numbers', async () => {
    const token = await s.signIn('60123456789', 'Merchant123');
    const event = {
      user_id: 1,
      event_type: 'click',
      event_name: 'login',
      event_data: { location: { latitude: '3.139', longitude: '101.0' }, timestamp: '1796115600' },
    };
    expect((await s.call('POST', '/events', { token, json: event })).status).toBe(201);
    // The spread is shallow, so event_data is replaced as a whole and the position and the time
    // all become numbers. The refusal must list these three fields, in this order.
    const numbers = { ...event, event_data: { location: { latitude: 3.1, longitude: 101 }, timestamp: 1 } };
    const refused = await s.call('POST', '/events', { token, json: numbers });
    expect(Object.keys(refused.body as Json)).toEqual([
      'event_data.location.latitude',
      'event_data.location.longitude',
      'event_data.timestamp',
    ]);
    // The event is well formed again, but it names user 2 while the token belongs to user 1; this
    // gives 403 and not a field error.
    expect((await s.call('POST', '/events', { token, json: { ...event, user_id: 2 } })).status).toBe(403);
    const recorded = (await s.control('GET', '/events')) as Json[];
    // Three events were sent and two refused, so one entry proves that a refused event leaves no
    // trace. The count is exact because of the reset before the test.
    expect(recorded).toHaveLength(1);
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sandboxUrl, unique } from '../../test/sandbox_kit';
import type { Bank } from '../models/bank';
import type { JsonMap } from '../models/json_read';
import type { NotificationList } from '../models/notification';
import type { OrderList } from '../models/order';
import type { ProductItem } from '../models/product';
import { ErrorState, type StateModel, SuccessState } from '../models/state';
import type { User } from '../models/user';
import { locationPort } from '../platform/location';
import { resetPorts, setPort } from '../platform/registry';
import { AuthenticationApiClient } from './authentication/authentication_api_client';
import type { DatabaseRepository } from './database/database_repository';
import { EventApiClient } from './event/event_api_client';
import { NotificationApiClient } from './notification/notification_api_client';
import { OrderApiClient } from './order/order_api_client';
import { PaymentApiClient } from './payment/payment_api_client';
import { ShopApiClient } from './shop/shop_api_client';
import { SupportApiClient } from './support/support_api_client';

// Every call of the app's clients against the development backend as it is (no
// canned replies): the backend takes what the app sends, the app reads what it answers.
// One new merchant walks the whole road, so nothing here touches other tests' records.
// Node's own FormData and Blob: the multipart uploads need a body that Node's fetch can stream.

let log: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // The store-profile save writes its reply to the console.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The spy replaces the global `console.log` for all tests here, so it is undone once, after the
// last of them.
afterAll(() => log.mockRestore());
// Runs even when a test fails midway, so the location port set in the event test cannot leak into
// the next one.
afterEach(() => resetPorts());

const auth = new AuthenticationApiClient();
const shop = new ShopApiClient();

/**
 * Narrows a result to its value. A failed call throws with the error state's own message, so the
 * test report shows what went wrong instead of a bare type mismatch. `T` is only a cast: nothing
 * checks that the value has that shape.
 */
function succeeded<T>(result: StateModel): T {
  if (!(result instanceof SuccessState)) {
    throw new Error(`expected a success, got: ${(result as ErrorState<unknown>).message}`);
  }
  return result.value as T;
}

/** The code the backend last sent to `to`. */
async function lastCode(to: string, kind: string): Promise<string> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
  const sent = (await response.json()) as { code: string }[];
  // An empty outbox fails here, before the index below becomes -1 and reading `code` throws a less
  // telling error.
  expect(sent.length).toBeGreaterThan(0);
  // Relies on the outbox listing the oldest message first. A resend leaves several codes for one
  // address, and the tests use the latest.
  return sent[sent.length - 1].code;
}

const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], name);

/**
 * The clock gives 13 digits and the random part one to four more, so the slice has nine digits to
 * take. For example, 1700000001234 and 57 join to 170000000123457, which yields 000123457.
 */
const digits = `${Date.now()}${Math.floor(Math.random() * 1e4)}`.slice(-9);
/**
 * Eleven digits in all, which meets the ten-digit minimum `signInUser` needs to send the
 * identifier as `phone_number`.
 */
const phone = `60${digits}`;
const email = `${unique('c')}@quibo.test`;
/**
 * These variables carry the merchant's state from one test to the next. `password` and `pin` are
 * reassigned just before the call that changes them on the backend, so later sign-ins use the new
 * value.
 */
let password = 'Contract123';
let pin = '246802';
let token = '';
let shopId = '';

// The tests depend on their order: each uses the token, shop or credentials left by those before
// it, so one run alone, or moved, starts without them.
describe('the app against the development backend', () => {
  it('registers, verifies both codes and activates the profile', async () => {
    const registered = succeeded<User>(await auth.sentCodeToMobileNo(phone));
    expect(registered.isVerified).toBe(false);
    // The client accepts a registration only with a non-empty token, so the fallback just
    // satisfies the optional type.
    token = registered.token ?? '';
    expect(succeeded(await auth.resendCode(token, 'phone'))).toBe('success');
    const sms = await lastCode(phone, 'sms_verification');
    expect(succeeded(await auth.verifyCode(sms, token, 'phone'))).toBe(true);

    const activated = succeeded<User>(
      await auth.activateAccount(
        [
          ['first_name', 'Aina'],
          ['last_name', 'Rahman'],
          ['email', email],
          ['password', password],
          ['gender', 'female'],
          ['date_of_birth', '1991-02-03'],
        ],
        token,
      ),
    );
    // The activation reply need not carry a token, so the one from registration stays in use.
    expect(activated.isProfileSetup).toBe(true);
    expect(succeeded(await auth.resendCode(token, 'email'))).toBe('success');
    const mailed = await lastCode(email, 'email_verification');
    // The client reads `phone_number_verified` for either kind of code, so this step builds on the
    // phone verification above.
    expect(succeeded(await auth.verifyCode(mailed, token, 'email'))).toBe(true);
  });

  it('creates the shop, saves billing from the gateway list and sets the PIN', async () => {
    const business = {
      name: 'Kedai Kontrak',
      legal_representative: 'Aina Rahman',
      website: 'kedai.example',
      business_type: 'Food & Beverage',
      registration_number: '202401000001',
      tax_number: 'T-1',
      phone_number: phone,
      postal: '50450',
      state: 'Kuala Lumpur',
      country: 'Malaysia',
      business_address: '1 Jalan Ampang',
    };
    expect(succeeded(await shop.createShop(business, token))).toBe('success');
    const record = succeeded<JsonMap>(await shop.getShop(token));
    // Creating a shop returns only a fixed "success", so the id has to be read back from the shop
    // record.
    shopId = String(record.id);
    const banks = succeeded<Bank[]>(await shop.getPaymentGateway(token));
    expect(banks.length).toBeGreaterThan(0);
    // The bank name comes from the list just fetched, so the test does not depend on which banks
    // the backend offers.
    const billing = {
      bank_name: banks[0].name,
      bank_branch: 'Ampang',
      bank_account_number: '1234567890',
      payment_method: 'Bank Transfer',
      account_holder_name: 'Aina Rahman',
    };
    expect(succeeded(await shop.createBillingInfo(billing, token, shopId))).toBe('success');
    expect(succeeded(await shop.updateBillingInfo({ ...billing, bank_branch: 'KLCC' }, token, shopId))).toBe(
      'success',
    );
    // The update answers only "success". Reading the record back proves that the new branch was
    // stored.
    expect(succeeded<JsonMap>(await shop.getBillingInfo(token, shopId)).bank_branch).toBe('KLCC');
    const withPin = succeeded<User>(await auth.setupPasscode(pin, token));
    expect(withPin.isPinSetup).toBe(true);
  });

  it('signs in by e-mail and by number, checks and changes the PIN and the password', async () => {
    // The two identifiers take different branches in `signInUser`: the number goes out as
    // `phone_number`, the address as `email`. The token kept afterwards is from the e-mail
    // sign-in.
    for (const identifier of [phone, email]) {
      const user = succeeded<User>(await auth.signInUser(identifier, password));
      expect(user.isBillingSetup && user.isBusinessSetup && user.isActivated).toBe(true);
      token = user.token ?? '';
    }
    expect(succeeded(await auth.verifyPin(pin, token))).toBe('success');
    // The annotation keeps each pair a tuple; without it the type would widen to `string[][]`,
    // which does not fit a list of name and value pairs.
    const credentials: [string, string][] = [
      ['email', email],
      ['password', password],
    ];
    expect(succeeded(await auth.verifyEmailPassword(credentials, token))).toBe('Success');
    pin = '135791';
    expect(succeeded(await auth.setNewPasscode(pin, token))).toBe('Success');
    expect(succeeded(await auth.verifyPin(pin, token))).toBe('success');
    password = 'Contract456';
    // This text is the server's own message, so the check also shows that `successMessage` did not
    // fall back to "Success".
    expect(succeeded(await auth.changePassword(password, password, token))).toBe(
      'Your password has been changed.',
    );
    // The token of this sign-in is not kept: the following tests go on with the one obtained
    // before the password change.
    expect(await auth.signInUser(email, password)).toBeInstanceOf(SuccessState);
  });

  it('saves the store, runs the catalogue, the logo and the cover photos', async () => {
    const saved = succeeded<JsonMap>(
      await shop.updateShop({ description: 'Open late', available: true }, token, shopId),
    );
    expect((saved.data as JsonMap).description).toBe('Open late');

    const product = { product_name: 'Kopi O', price: '4.5', settings: { halal: true } };
    expect(succeeded(await shop.createProducts(picture('kopi.png'), product, token, shopId))).toBe('success');
    const [created] = succeeded<ProductItem[]>(await shop.getProductList(token, shopId));
    // A price is sent in whole units and read back as a string of hundredths: 4.5 becomes "450",
    // and 5.25 below becomes "525".
    expect([created.productName, created.price]).toEqual(['Kopi O', '450']);
    expect(
      succeeded(await shop.updateProducts({ ...product, price: '5.25' }, token, shopId, created.id)),
    ).toBe('success');
    expect(succeeded(await shop.updateProductsImage(picture('kopi2.png'), token, shopId, created.id))).toBe(
      'success',
    );
    const [edited] = succeeded<ProductItem[]>(await shop.getProductList(token, shopId));
    expect(edited.price).toBe('525');
    expect(succeeded(await shop.deleteProduct(token, shopId, created.id))).toBe('success');
    expect(succeeded<ProductItem[]>(await shop.getProductList(token, shopId))).toEqual([]);

    expect(await shop.updateShopLogo(picture('logo.png'), token, shopId)).toBeInstanceOf(SuccessState);
    // The cover photo calls take the shop id before the token, the reverse of the other shop
    // calls. Both are strings, so the compiler would not notice a swap.
    const covered = succeeded<JsonMap>(
      await shop.uploadCoverPhotos([picture('a'), picture('b')], shopId, token),
    );
    const covers = covered.cover_images as { id: number }[];
    expect(covers).toHaveLength(2);
    const left = succeeded<JsonMap>(await shop.deleteCoverPhotos(String(covers[0].id), shopId, token));
    expect(left.cover_images).toHaveLength(1);
  });

  it('reads the payment token, orders and inbox, and records the login event', async () => {
    expect(succeeded(await new PaymentApiClient().getPaymentToken(token))).toMatch(/^qpt-/);
    const orders = succeeded<OrderList>(
      await new OrderApiClient().getOrderList(token, shopId, '', 'pending'),
    );
    expect([orders.items, orders.next]).toEqual([[], '']);
    const inbox = succeeded<NotificationList>(
      await new NotificationApiClient().getNotificationList(token, ''),
    );
    expect([inbox.items, inbox.nextPageUrl]).toEqual([[], '']);

    setPort(locationPort, {
      isServiceEnabled: async () => true,
      currentPosition: async () => ({ latitude: 3.1579, longitude: 101.7 }),
    });
    const me = succeeded<User>(await auth.signInUser(phone, password));
    // Only `getUser` exists on this object, hence the double cast; a call to another repository
    // method would throw.
    const store = { getUser: async () => me } as unknown as DatabaseRepository;
    expect(succeeded(await new EventApiClient(undefined, store).submitEventTracking())).toBe('success');
  });

  it('serves the help pages and takes an enquiry without a token', async () => {
    const support = new SupportApiClient();
    expect(typeof succeeded<JsonMap>(await support.getSupportContent('faq')).body).toBe('string');
    expect(typeof succeeded<JsonMap>(await support.getSupportContent('policy')).body).toBe('string');
    expect(succeeded(await support.enquiries(email, 'Payouts', 'When is the next payout?'))).toBe('success');
  });

  it('resets a forgotten password by e-mailed code, TAC and reset token, then signs out', async () => {
    expect(succeeded(await auth.forgetPassword(email))).toBe('Success');
    expect(succeeded(await auth.resentForgetPassword(email))).toBe('Success');
    const code = await lastCode(email, 'password_reset_email');
    // The code was mailed, but it is checked against the phone number.
    expect(succeeded(await auth.verifyEmailPasswordCode(phone, code))).toBe('Success');
    expect(succeeded(await auth.resendPasswordResetTac(phone))).toBe('Success');
    const tac = await lastCode(phone, 'password_reset_tac');
    // The value is the reply's `token`, which authorises the password change below in place of an
    // access token.
    const resetToken = succeeded<string>(await auth.verifyPasswordResetTac(phone, tac));
    password = 'Contract789';
    expect(succeeded(await auth.changePassword(password, password, resetToken))).toBe(
      'Your password has been changed.',
    );

    // Signing in proves the new password works and opens the session that the two sign-out calls
    // use.
    const user = succeeded<User>(await auth.signInUser(email, password));
    expect(succeeded(await auth.signOutUser(user.token ?? ''))).toMatch(/\S/);
    // The session has ended: the backend sends a guest to the sign-in page.
    expect(await auth.signOutUser(user.token ?? '')).toEqual(new ErrorState('error'));
  });
});

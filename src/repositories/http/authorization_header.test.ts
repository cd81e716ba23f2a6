// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { requests, unique } from '../../../test/sandbox_kit';
import { baseUrl } from '../../lib/constants';
import { User } from '../../models/user';
import { locationPort } from '../../platform/location';
import { resetPorts, setPort } from '../../platform/registry';
import { AuthenticationApiClient } from '../authentication/authentication_api_client';
import type { DatabaseRepository } from '../database/database_repository';
import { EventApiClient } from '../event/event_api_client';
import { NotificationApiClient } from '../notification/notification_api_client';
import { OrderApiClient } from '../order/order_api_client';
import { PaymentApiClient } from '../payment/payment_api_client';
import { ShopApiClient } from '../shop/shop_api_client';
import { SupportApiClient } from '../support/support_api_client';

// The submitEventTracking case registers a location port in the shared registry; clearing the
// ports after each test keeps it from reaching the next case.
afterEach(() => resetPorts());

/**
 * Functions rather than shared instances, so each case gets a client of its own and no client
 * state passes from one case to the next.
 */
const auth = () => new AuthenticationApiClient();
const shop = () => new ShopApiClient();
const notifications = () => new NotificationApiClient();
/**
 * Shared by the updateProducts and createProducts cases. It does not hold `u`, so in those two
 * cases only the token marks the request in the log.
 */
const product = { product_name: 'Kopi', price: '4.50', settings: {} };
/**
 * The three bytes are not a real picture; the test looks only at how the request was sent.
 */
const png = () => new File([new Uint8Array([1, 2, 3])], 'p.png');

/**
 * Which calls carry the bearer token: every call of every client. `u` is a value unique to the case: the token
 * where the call takes one, else an argument, so the request can be found in the log.
 */
const cases: [string, boolean, (u: string) => Promise<unknown>][] = [
  ['signInUser', false, (u) => auth().signInUser(`${u}@quibo.test`, 'pw')],
  ['sentCodeToMobileNo', false, (u) => auth().sentCodeToMobileNo(u)],
  ['signOutUser', true, (u) => auth().signOutUser(u)],
  ['resendCode', true, (u) => auth().resendCode(u, 'phone')],
  ['verifyCode', true, (u) => auth().verifyCode('1', u, 'email')],
  ['activateAccount', true, (u) => auth().activateAccount({ first_name: 'A' }, u)],
  ['setupPasscode', true, (u) => auth().setupPasscode('123456', u)],
  ['verifyPin', true, (u) => auth().verifyPin('123456', u)],
  ['setNewPasscode', true, (u) => auth().setNewPasscode('123456', u)],
  ['verifyEmailPassword', true, (u) => auth().verifyEmailPassword({ email: 'a@b.co', password: 'x' }, u)],
  ['changePassword', true, (u) => auth().changePassword('pw12345', 'pw12345', u)],
  ['forgetPassword', false, (u) => auth().forgetPassword(`${u}@quibo.test`)],
  ['resentForgetPassword', false, (u) => auth().resentForgetPassword(`${u}@quibo.test`)],
  ['verifyEmailPasswordCode', false, (u) => auth().verifyEmailPasswordCode(u, '1')],
  ['verifyPasswordResetTac', false, (u) => auth().verifyPasswordResetTac(u, '1')],
  ['resendPasswordResetTac', false, (u) => auth().resendPasswordResetTac(u)],
  ['getPaymentToken', true, (u) => new PaymentApiClient().getPaymentToken(u)],
  ['getShop', true, (u) => shop().getShop(u)],
  ['createShop', true, (u) => shop().createShop({ name: 'K' }, u)],
  ['updateShop', true, (u) => shop().updateShop({ name: 'K' }, u, 's1')],
  ['getBillingInfo', true, (u) => shop().getBillingInfo(u, 's1')],
  ['createBillingInfo', true, (u) => shop().createBillingInfo({ bank_name: 'B' }, u, 's1')],
  ['updateBillingInfo', true, (u) => shop().updateBillingInfo({ bank_name: 'B' }, u, 's1')],
  ['getPaymentGateway', true, (u) => shop().getPaymentGateway(u)],
  ['getProductList', true, (u) => shop().getProductList(u, 's1')],
  ['updateProducts', true, (u) => shop().updateProducts(product, u, 's1', 'p1')],
  ['deleteProduct', true, (u) => shop().deleteProduct(u, 's1', 'p1')],
  ['deleteCoverPhotos', true, (u) => shop().deleteCoverPhotos('c1', 's1', u)],
  ['createProducts', true, (u) => shop().createProducts(png(), product, u, 's1')],
  ['updateProductsImage', true, (u) => shop().updateProductsImage(png(), u, 's1', 'p1')],
  ['updateShopLogo', true, (u) => shop().updateShopLogo(png(), u, 's1')],
  ['uploadCoverPhotos', true, (u) => shop().uploadCoverPhotos([png()], 's1', u)],
  ['getOrderList', true, (u) => new OrderApiClient().getOrderList(u, 's1', '', 'pending')],
  ['changeOrderStatus', true, (u) => new OrderApiClient().changeOrderStatus(u, 's1', 'o1', 'ready')],
  ['getNotificationList', true, (u) => notifications().getNotificationList(u, '')],
  ['readNotification', true, (u) => notifications().readNotification(u, '1')],
  ['paymentRequest', true, (u) => notifications().paymentRequest(u, '1')],
  [
    'requestTransaction',
    true,
    (u) => notifications().requestTransaction(u, `${baseUrl}/payment-requests/1/accept`, '1'),
  ],
  ['getTransactionHistoryData', true, (u) => notifications().getTransactionHistoryData(u, '1', 'T1')],
  ['getSupportContent', false, (u) => new SupportApiClient().getSupportContent(u)],
  ['enquiries', false, (u) => new SupportApiClient().enquiries(`${u}@quibo.test`, 'topic', 'text')],
  [
    'submitEventTracking',
    true,
    (u) => {
      // Registered inside the case, so it exists only while this case runs: a location service
      // that is on and a fixed position, independent of the machine running the test.
      setPort(locationPort, {
        isServiceEnabled: async () => true,
        currentPosition: async () => ({ latitude: 1, longitude: 2 }),
      });
      // submitEventTracking takes no token argument, so `u` goes in as the token of the stored
      // user. The cast hides that getUser is the only method here; calling another one would
      // throw.
      const store = { getUser: async () => new User({ id: 9, token: u }) } as unknown as DatabaseRepository;
      return new EventApiClient(undefined, store).submitEventTracking();
    },
  ],
];

describe('the authorization header', () => {
  // The first two entries of a row fill the title, for example "signInUser sends it: false".
  it.each(cases)('%s sends it: %s', async (_name, withToken, call) => {
    const u = unique('a');
    // The result is not checked: a call that resolves to an error state still passes if its
    // request was logged. A call that throws fails the case.
    await call(u);
    // `u` travels in a different place from call to call, so path, body, query and header are all
    // searched. It is matched as a part, since it may sit inside a longer text such as "Bearer
    // <u>" or an email address.
    const sent = await requests(
      (r) =>
        r.path.includes(u) ||
        r.body.includes(u) ||
        r.query.includes(u) ||
        (r.headers.authorization ?? '').includes(u),
    );
    // Exactly one match is required: two would mean the call was sent twice. A token call that
    // lost its header usually fails here with none, because the header was the only place holding
    // `u`.
    expect(sent).toHaveLength(1);
    // The whole value is compared, so a wrong scheme or extra text fails. A public call must have
    // no such header at all; even an empty one is refused.
    if (withToken) expect(sent[0].headers.authorization).toBe(`Bearer ${u}`);
    else expect(sent[0].headers.authorization).toBeUndefined();
  });
});

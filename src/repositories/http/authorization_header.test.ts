import { afterEach, describe, expect, it } from 'vitest';
import { requests, unique } from '../../../test/sandbox_kit';
import { PaymentApiClient } from '../../blocs/payment/payment_api_client';
import { User } from '../../models/user';
import { locationPort } from '../../platform/location';
import { resetPorts, setPort } from '../../platform/registry';
import { AuthenticationApiClient } from '../authentication/authentication_api_client';
import type { DatabaseRepository } from '../database/database_repository';
import { EventApiClient } from '../event/event_api_client';
import { SupportApiClient } from '../support/support_api_client';

afterEach(() => resetPorts());

const auth = () => new AuthenticationApiClient();

/**
 * Which calls carry the bearer token. `u` is a value unique to the case: the token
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
  ['getSupportContent', false, (u) => new SupportApiClient().getSupportContent(u)],
  ['enquiries', false, (u) => new SupportApiClient().enquiries(`${u}@quibo.test`, 'topic', 'text')],
  [
    'submitEventTracking',
    true,
    (u) => {
      setPort(locationPort, {
        isServiceEnabled: async () => true,
        currentPosition: async () => ({ latitude: 1, longitude: 2 }),
      });
      const store = { getUser: async () => new User({ id: 9, token: u }) } as unknown as DatabaseRepository;
      return new EventApiClient(undefined, store).submitEventTracking();
    },
  ],
];

describe('the authorization header', () => {
  it.each(cases)('%s sends it: %s', async (_name, withToken, call) => {
    const u = unique('a');
    await call(u);
    const sent = await requests(
      (r) =>
        r.path.includes(u) ||
        r.body.includes(u) ||
        r.query.includes(u) ||
        (r.headers.authorization ?? '').includes(u),
    );
    expect(sent).toHaveLength(1);
    if (withToken) expect(sent[0].headers.authorization).toBe(`Bearer ${u}`);
    else expect(sent[0].headers.authorization).toBeUndefined();
  });
});

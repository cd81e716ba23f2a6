/*
 * Runs the payment token call through repository and client, first with a real sign-in and then
 * with canned replies. The endpoint's path holds no id, so the second test ties replies to its own
 * requests with a tag.
 */
import { describe, expect, it } from 'vitest';
import { demoCredentials } from '../../../sandbox/seed/accounts';
import { override, requests, taggedClient, taggedPath, unique } from '../../../test/sandbox_kit';
import { ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { AuthenticationApiClient } from '../authentication/authentication_api_client';
import { serverErrorText } from '../http/api_request';
import { HttpClient } from '../http/http_client';
import { PaymentApiClient } from './payment_api_client';
import { PaymentRepository } from './payment_repository';

const path = '/2020-03/payment-token';
const repository = () => new PaymentRepository(new PaymentApiClient(new HttpClient()));

describe('getPaymentToken', () => {
  it("gives the signed-in merchant's payment token", async () => {
    const demo = demoCredentials();
    const signedIn = (await new AuthenticationApiClient().signInUser(
      demo.email,
      demo.password,
    )) as SuccessState<User>;
    const result = await repository().getPaymentToken(signedIn.value.token ?? '');
    expect(result).toBeInstanceOf(SuccessState);
    expect((result as SuccessState<string>).value).toMatch(/^qpt-0001-/);
  });

  it('sends the token and maps the replies', async () => {
    const token = unique('tok');
    // A missing field is a success with undefined, but a field of the wrong type, the number 5, is
    // a server error.
    const cases = [
      { status: 200, body: '{"payment_token":"qpt-x"}', expected: new SuccessState('qpt-x') },
      { status: 200, body: '{"other":"x"}', expected: new SuccessState(undefined) },
      { status: 401, body: '{"message":"Unauthenticated."}', expected: new ErrorState('Unauthenticated.') },
      { status: 502, body: '<html></html>', expected: new ErrorState(serverErrorText) },
      { status: 200, body: '{"payment_token":5}', expected: new ErrorState(serverErrorText) },
    ];
    for (const c of cases) {
      // Path and client carry the same tag, so this reply cannot be used up by another test asking
      // for a payment token.
      await override({ method: 'GET', path: taggedPath(path, token), status: c.status, body: c.body });
      const tagged = new PaymentRepository(new PaymentApiClient(taggedClient(token)));
      // The body serves as the failure message and shows which case broke.
      expect(await tagged.getPaymentToken(token), c.body).toEqual(c.expected);
    }
    // The log lists the plain path, so the tag plays no part in this filter.
    const sent = await requests((r) => r.path === path && r.headers.authorization === `Bearer ${token}`);
    expect(sent).toHaveLength(cases.length);
    expect(sent.every((r) => r.method === 'GET' && r.body === '')).toBe(true);
  });
});

/*
 * Runs calls that move the merchant on against a range of 2xx replies and checks that a call
 * succeeds only when the reply holds what that step needs. One table describes the calls, another
 * the reply bodies, each body with a rule saying whether a given step may go on with it. The two
 * are crossed into one parametrised test, which registers the reply under a fresh tag, runs the
 * step through a client with that tag and compares the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { override, taggedClient, unique } from '../../test/sandbox_kit';
import { baseUrl } from '../lib/constants';
import { ErrorState, SuccessState } from '../models/state';
import { AuthenticationApiClient } from './authentication/authentication_api_client';
import { serverErrorText, serverErrorTextNoComma } from './http/api_request';
import type { HttpClient } from './http/http_client';
import { NotificationApiClient } from './notification/notification_api_client';
import { ShopApiClient } from './shop/shop_api_client';
import { SupportApiClient } from './support/support_api_client';

/**
 * Just the path part of the base URL, because overrides are registered by path.
 */
const prefix = new URL(baseUrl).pathname;

/** A call that moves the merchant on, with the reply the backend gives when it goes well. */
interface Step {
  method: string;
  /** Path under the API prefix; unique where the backend's path is shared. */
  path: (id: string) => string;
  /**
   * Used for the bad bodies as well as the sound one, so a 201 step is also tried with an empty
   * 201.
   */
  status: number;
  sound: string;
  /** Whether a reply object without any key still lets the step go on. */
  bareObject: boolean;
  /**
   * The exact text the error state must hold whenever the step does not go on.
   */
  failure: string;
  /**
   * Takes the client as an argument so that the test can hand in the tagged one.
   */
  run: (http: HttpClient, id: string) => Promise<unknown>;
}

/** A step as written below: a 200 reply, no bare object, the server's text on failure, unless it says otherwise. */
const stepOf = (given: Omit<Step, 'status' | 'bareObject' | 'failure'> & Partial<Step>): Step => ({
  status: 200,
  bareObject: false,
  failure: serverErrorText,
  ...given,
});

const steps: Record<string, Step> = {
  'the SMS code': stepOf({
    method: 'POST',
    path: () => '/verification/phone-number',
    sound: '{"phone_number_verified":true,"message":"Your phone number is verified."}',
    run: (http) => new AuthenticationApiClient(http).verifyCode('246810', 'tok', 'phone'),
  }),
  'the e-mail code': stepOf({
    method: 'POST',
    path: () => '/verification/email',
    sound: '{"phone_number_verified":true,"activated":true}',
    // The same method as the SMS step; the last argument picks the path, so it has to agree with
    // the path given above.
    run: (http) => new AuthenticationApiClient(http).verifyCode('135790', 'tok', 'email'),
  }),
  'the new shop': stepOf({
    method: 'POST',
    path: () => '/shops',
    status: 201,
    sound: '{"data":{"id":"s1","name":"Kedai"},"message":"Your shop has been created."}',
    // The call needs an object under "data", so {"data":"ok"} fails here although the key is
    // present.
    run: (http) => new ShopApiClient(http).createShop({ name: 'Kedai' }, 'tok'),
  }),
  'the first billing save': stepOf({
    method: 'POST',
    path: (id) => `/shops/${id}/billing`,
    sound: '{"data":{"bank_name":"Harbour Bank Berhad"}}',
    run: (http, id) => new ShopApiClient(http).createBillingInfo({}, 'tok', id),
  }),
  'a billing change': stepOf({
    method: 'POST',
    path: (id) => `/shops/${id}/billing`,
    sound: '{"data":{"bank_name":"Harbour Bank Berhad"}}',
    // Sends the same request as the first save; a row of its own keeps both public methods
    // checked.
    run: (http, id) => new ShopApiClient(http).updateBillingInfo({}, 'tok', id),
  }),
  'an enquiry': stepOf({
    method: 'POST',
    path: () => '/enquiries',
    status: 201,
    sound: '{"data":{"id":4},"message":"Thank you, we will get back to you soon."}',
    run: (http) => new SupportApiClient(http).enquiries('a@quibo.test', 'Topic', 'Message'),
  }),
  'a help page': stepOf({
    method: 'GET',
    path: (id) => `/content/${id}`,
    sound: '{"key":"faq","body":"<p><strong>Q</strong></p><p>A</p>"}',
    run: (http, id) => new SupportApiClient(http).getSupportContent(id),
  }),
  'a payment-request answer': stepOf({
    method: 'POST',
    path: (id) => `/payment-requests/${id}/reject`,
    sound: '{"data":{"id":1,"status":"rejected"}}',
    failure: serverErrorTextNoComma,
    // This call is given a full URL instead of building its path, so the URL must end in the same
    // path as the one above or the override would not meet it.
    run: (http, id) =>
      new NotificationApiClient(http).requestTransaction(
        'tok',
        `${baseUrl}/payment-requests/${id}/reject`,
        '5',
      ),
  }),
  'the PIN check': stepOf({
    method: 'GET',
    // The only path with a query of its own; its PIN must equal the one passed to the call below.
    path: () => '/account/pin-verification?pin_number=123456',
    sound: '{"message":"PIN verified."}',
    bareObject: true,
    run: (http) => new AuthenticationApiClient(http).verifyPin('123456', 'tok'),
  }),
  'a product delete': stepOf({
    method: 'DELETE',
    path: (id) => `/shops/${id}/products/3`,
    sound: '{"message":"The product has been deleted."}',
    bareObject: true,
    // Accepts an object with or without keys, so {} succeeds while null and [] fail. An empty body
    // fails too, because it counts as done only with a 204 and this step answers 200.
    run: (http, id) => new ShopApiClient(http).deleteProduct('tok', id, '3'),
  }),
};

/** Replies of a 2xx status that hold nothing a step could go on with (the step's own kinds aside). */
const bodies: [string, (step: Step) => string, (step: Step) => boolean][] = [
  ['an empty body', () => '', () => false],
  ['a body that is not JSON', () => 'OK', () => false],
  ['null', () => 'null', () => false],
  ['a list', () => '[]', () => false],
  ['a text', () => '"success"', () => false],
  ['an object without its data', () => '{"message":"Done."}', (step) => step.bareObject],
  ['an empty object', () => '{}', (step) => step.bareObject],
  [
    'data that is a text',
    () => '{"data":"ok","phone_number_verified":"yes","body":7}',
    (step) => step.bareObject,
  ],
  ['the flag false', () => '{"phone_number_verified":false}', (step) => step.bareObject],
  ['the reply the backend gives', (step) => step.sound, () => true],
];

/**
 * Ten steps times ten bodies give 100 cases. A step that refuses a bare object goes on with one
 * body, the sound one; the two that accept it go on with five.
 */
const table = Object.entries(steps).flatMap(([name, step]) =>
  bodies.map(([what, body, goesOn]) => [name, what, step, body(step), goesOn(step)] as const),
);

describe('a 2xx reply that lacks what the step must carry', () => {
  it.each(table)('%s answered with %s', async (_name, _what, step, body, goesOn) => {
    // Several cases share a path such as /shops, so the tag keeps one case's reply from answering
    // another.
    const tag = unique('carry');
    const id = unique('id');
    const path = `${prefix}${step.path(id)}`;
    // Must be in place before the step runs. The tag joins an existing query with "&", as in
    // ?pin_number=123456&sbx_tag=..., and otherwise starts one with "?".
    await override({
      method: step.method,
      path: `${path}${path.includes('?') ? '&' : '?'}sbx_tag=${tag}`,
      status: step.status,
      body,
      contentType: 'application/json',
    });
    const result = await step.run(taggedClient(tag), id);
    // Success values differ from step to step, so just the class is checked; a failure is compared
    // with its text.
    if (goesOn) expect(result).toBeInstanceOf(SuccessState);
    else expect(result).toEqual(new ErrorState(step.failure));
  });
});

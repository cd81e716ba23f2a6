/*
 * Exercises the authentication repository, its API client and the HTTP client together against the
 * sandbox backend. Some tests use seeded accounts and the backend's own answers; others set a
 * reply with `override` on a tagged path and call through a client made with the same tag. What
 * was sent is read back from the request log, where a unique password, number or token picks out
 * the test's own requests. Outcomes are compared as `SuccessState` or `ErrorState` values, since
 * the calls report failures as states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoCredentials, seedAccounts } from '../../../sandbox/seed/accounts';
import { setOnline } from '../../../test/device_ports';
import {
  formPairs,
  type LoggedRequest,
  override,
  requests,
  taggedClient,
  taggedPath,
  unique,
} from '../../../test/sandbox_kit';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { resetPorts } from '../../platform/registry';
import { noConnectionText, serverErrorText } from '../http/api_request';
import { HttpClient } from '../http/http_client';
import { AuthenticationApiClient, registeredUserText } from './authentication_api_client';
import { AuthenticationRepository } from './authentication_repository';

const api = '/2020-03';
/**
 * Builds a new stack on each call, so no sign-in is carried over; tests pass the token explicitly.
 */
const repository = () => new AuthenticationRepository(new AuthenticationApiClient(new HttpClient()));
/**
 * The tag must equal the one given to `taggedPath` for the override, or the prepared reply is not
 * the one this client meets.
 */
const tagged = (tag: string) => new AuthenticationRepository(new AuthenticationApiClient(taggedClient(tag)));

// Clears the adapter registry, so a port replaced in one test is made anew from its default in the
// next.
afterEach(() => resetPorts());

/** A new 12-digit number nobody has registered. */
function freshNumber(): string {
  // "60", the last six digits of the clock and four padded random digits. A clock ending in 123456
  // and a random 42 give 601234560042. The clock part repeats every 1000 seconds, and the random
  // part keeps numbers apart within the same millisecond.
  return `60${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`;
}

async function lastRequest(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest> {
  // Takes the last match. The length check makes a request that was never sent fail here, rather
  // than later as a read from undefined.
  const found = await requests(filter);
  expect(found.length).toBeGreaterThan(0);
  return found[found.length - 1];
}

describe('sign-in', () => {
  it('signs the demo merchant in with its e-mail address and with its number', async () => {
    const demo = demoCredentials();
    for (const identifier of [demo.email, demo.mobile]) {
      const result = await repository().signInUser(identifier, demo.password);
      expect(result).toBeInstanceOf(SuccessState);
      const user = (result as SuccessState<User>).value;
      expect(user).toBeInstanceOf(User);
      expect(user.id).toBe(seedAccounts.demo.id);
      expect(user.token).toMatch(/\S/);
    }
  });

  it.each([
    ['email', 'someone.unique@quibo.test'],
    ['phone_number', '601234567890'],
  ])('chooses %s for %s and sends the five fields in order without a token', async (key, identifier) => {
    // The random password does two jobs: it makes the sign-in fail, and it identifies this request
    // in the log.
    const password = unique('pw');
    const result = await repository().signInUser(identifier, password);
    expect(result).toEqual(new ErrorState('These credentials do not match our records.'));
    const sent = await lastRequest((r) => r.path === `${api}/login` && r.body.includes(password));
    // Compared as a list of pairs, so the order of the fields counts, not only their values. The
    // empty token and "ios" agree with the push port, whose browser adapters have no token and
    // which reports every platform but Android as "ios".
    expect(formPairs(sent.body)).toEqual([
      [key, identifier],
      ['password', password],
      ['device_firebase_token', ''],
      ['device_type', 'ios'],
      ['origin', 'admin'],
    ]);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it.each(['+60123456789', '60 12345678', '123456789', 'not-an-address@'])(
    'sends an empty form for %s and shows what the backend answers',
    async (identifier) => {
      const sentBodies: string[] = [];
      // Records the body and then passes the request on, so the error text below is the backend's
      // real answer.
      const recording = new HttpClient((url, init) => {
        // `String` would turn a missing body into "undefined", so the expected empty string shows
        // that an empty form was handed over. The single entry also shows that only one request
        // went out.
        sentBodies.push(String(init.body));
        return fetch(url, init);
      });
      const result = await new AuthenticationApiClient(recording).signInUser(identifier, 'whatever');
      expect(sentBodies).toEqual(['']);
      expect(result).toEqual(
        new ErrorState('The email or phone number field is required.\nThe password field is required.'),
      );
    },
  );
});

describe('registration', () => {
  it('registers a new number with the four fields in order', async () => {
    // Needs a new number on each run, because one already registered is answered with an error.
    const number = freshNumber();
    const result = await repository().sentCodeToMobileNo(number);
    expect(result).toBeInstanceOf(SuccessState);
    expect((result as SuccessState<User>).value.phoneNumber).toBe(number);
    const sent = await lastRequest((r) => r.path === `${api}/register` && r.body.includes(number));
    expect(formPairs(sent.body)).toEqual([
      ['phone_number', number],
      ['device_firebase_token', ''],
      ['device_type', 'ios'],
      ['role', 'admin'],
    ]);
    expect(sent.headers.authorization).toBeUndefined();
  });

  // All three outcomes are an `ErrorState`; only the message tells them apart: a fixed text, a
  // `User`, or the backend's own text.
  it('tells a wallet user, an unfinished merchant and a finished merchant apart', async () => {
    expect(await repository().sentCodeToMobileNo(seedAccounts.walletUser.mobile)).toEqual(
      new ErrorState(registeredUserText),
    );
    const unfinished = await repository().sentCodeToMobileNo(seedAccounts.notVerified.mobile);
    expect(unfinished).toBeInstanceOf(ErrorState);
    // For an unfinished merchant the message holds a `User` with a token instead of text, so
    // callers must check its type before showing it.
    const user = (unfinished as ErrorState<User | string>).message;
    expect(user).toBeInstanceOf(User);
    expect((user as User).isVerified).toBe(false);
    expect((user as User).token).toMatch(/\S/);
    expect(await repository().sentCodeToMobileNo(seedAccounts.demo.mobile)).toEqual(
      new ErrorState('The phone number has already been taken.'),
    );
  });

  it('parses server errors too and reads the flags in order, stopping at the first false', async () => {
    const tag = unique('t');
    const path = taggedPath(`${api}/register`, tag);
    // The "user" role decides before any flag, so the first row needs no id. In the second,
    // `activated` is false, reading stops there and the user with id 7 is returned. With all five
    // flags true, the third gives the message. A flag that is no boolean, or one missing before a
    // false is found, gives the server error text, as does a body that is not JSON.
    const cases: { status: number; body: string; contentType?: string; expected: unknown }[] = [
      { status: 500, body: '{"role":"user","phone_number_verified":false}', expected: registeredUserText },
      // Only the first two flags are read: the others are missing.
      {
        status: 422,
        body: '{"id":7,"token":"t7","phone_number_verified":true,"activated":false}',
        expected: 'user',
      },
      {
        status: 503,
        body: JSON.stringify({
          phone_number_verified: true,
          activated: true,
          profile_setup: true,
          billing_setup: true,
          business_setup: true,
          message: 'Taken',
        }),
        expected: 'Taken',
      },
      { status: 503, body: '<html>busy</html>', contentType: 'text/html', expected: serverErrorText },
      { status: 422, body: '{"phone_number_verified":"no"}', expected: serverErrorText },
      { status: 422, body: '{"phone_number_verified":true}', expected: serverErrorText },
    ];
    for (const c of cases) {
      // The cases share one path, so each override must be in place before its call; running them
      // in parallel would mix up the replies.
      await override({ method: 'POST', path, status: c.status, body: c.body, contentType: c.contentType });
      const result = await tagged(tag).sentCodeToMobileNo(freshNumber());
      expect(result, c.body).toBeInstanceOf(ErrorState);
      const message = (result as ErrorState<User | string>).message;
      // "user" is a marker in the table for a `User` result, not an expected text.
      if (c.expected === 'user') {
        expect(message).toBeInstanceOf(User);
        expect((message as User).id).toBe(7);
      } else {
        expect(message, c.body).toBe(c.expected);
      }
    }
  });
});

describe('replies that lack what they must carry', () => {
  const unfinished = '"phone_number_verified":false';
  type Call = (client: AuthenticationRepository) => Promise<unknown>;
  // Each entry has the path, the status under which that call reads a user from the reply, and the
  // call itself.
  const calls: Record<string, { path: string; status: number; run: Call }> = {
    'sign-in': { path: '/login', status: 200, run: (c) => c.signInUser('a@quibo.test', 'pw') },
    registration: { path: '/register', status: 201, run: (c) => c.sentCodeToMobileNo(freshNumber()) },
    'unfinished registration': {
      path: '/register',
      status: 422,
      // The same call as plain registration; only the 422 status and the false flag added to the
      // body make it the unfinished case.
      run: (c) => c.sentCodeToMobileNo(freshNumber()),
    },
    activation: { path: '/account/activate', status: 200, run: (c) => c.activateAccount([], 'tok') },
    'PIN setup': { path: '/account/setup-pin', status: 200, run: (c) => c.setupPasscode('123456', 'tok') },
  };
  // These replies must bring a token of their own. Activation and PIN setup are called with one
  // already, so a reply without a token is accepted there.
  const tokenCalls = ['sign-in', 'registration', 'unfinished registration'];
  // An id must be a whole number that JavaScript holds exactly: 2 ** 53 is 9007199254740992, one
  // above `Number.MAX_SAFE_INTEGER`.
  const bodies: [string, string, string[]][] = [
    // body, the calls for which it is a failure
    ['no id', '{"token":"t"}', Object.keys(calls)],
    ['a null id', '{"id":null,"token":"t"}', Object.keys(calls)],
    ['an id in text', '{"id":"5","token":"t"}', Object.keys(calls)],
    ['a fractional id', '{"id":5.5,"token":"t"}', Object.keys(calls)],
    ['an id past the safe range', `{"id":${2 ** 53},"token":"t"}`, Object.keys(calls)],
    ['no token', '{"id":5}', tokenCalls],
    ['an empty token', '{"id":5,"token":""}', tokenCalls],
    ['an id and a token', '{"id":5,"token":"t"}', []],
  ];
  // Crosses five calls with eight bodies into 40 rows. The five bad ids fail for every call and
  // the two token faults for three calls, which makes 31 failures and 9 successes.
  const table = Object.entries(calls).flatMap(([name, call]) =>
    bodies.map(([what, body, failing]) => [name, what, call, body, failing.includes(name)] as const),
  );

  it.each(table)('%s with %s', async (name, _what, call, body, fails) => {
    const tag = unique('id');
    // Replaces the closing brace to append the flag: `{"id":5}` becomes
    // `{"id":5,"phone_number_verified":false}`. This relies on every body being a JSON object with
    // at least one member.
    const json = name === 'unfinished registration' ? `${body.slice(0, -1)},${unfinished}}` : body;
    await override({
      method: 'POST',
      path: taggedPath(`${api}${call.path}`, tag),
      status: call.status,
      body: json,
    });
    const result = await call.run(tagged(tag));
    if (fails) {
      expect(result).toEqual(new ErrorState(serverErrorText));
      return;
    }
    // An unfinished registration hands over its user inside an `ErrorState`, the other calls
    // inside a `SuccessState`.
    const user = result instanceof SuccessState ? result.value : (result as ErrorState<unknown>).message;
    expect(user).toBeInstanceOf(User);
    expect((user as User).id).toBe(5);
  });
});

describe('sign-out', () => {
  it('answers a redirect with "error" and a sign-out with the message', async () => {
    // A token the backend never issued is answered with a redirect, which becomes the bare text
    // "error".
    expect(await repository().signOutUser(unique('stale'))).toEqual(new ErrorState('error'));
    const demo = demoCredentials();
    // Signing out successfully needs a live token, so the test signs in first.
    const signedIn = (await repository().signInUser(demo.email, demo.password)) as SuccessState<User>;
    expect(await repository().signOutUser(signedIn.value.token ?? '')).toEqual(
      new SuccessState('Successfully logged out.'),
    );
  });

  it('offline gives the no-connection text', async () => {
    setOnline(false);
    expect(await repository().signOutUser('t')).toEqual(new ErrorState(noConnectionText));
  });
});

describe('codes, PIN and password', () => {
  it('chooses the verification path by kind', async () => {
    const token = unique('tok');
    await repository().resendCode(token, 'email');
    await repository().resendCode(token, 'phone');
    // The kind is compared exactly: "Phone" with a capital takes the e-mail path, as the third
    // expected entry shows.
    await repository().resendCode(token, 'Phone');
    await repository().verifyCode('123456', token, 'phone');
    // The made-up token finds the four requests by their header. Only what was sent matters here,
    // so the replies are not checked.
    const sent = await requests((r) => r.headers.authorization === `Bearer ${token}`);
    expect(sent.map((r) => r.path)).toEqual([
      `${api}/verification/email/resend`,
      `${api}/verification/phone-number/resend`,
      `${api}/verification/email/resend`,
      `${api}/verification/phone-number`,
    ]);
    expect(sent[3].body).toBe('verification_code=123456');
    expect(sent[0].body).toBe('');
  });

  it('sends the PIN in the query of a GET without a body', async () => {
    const token = unique('tok');
    // A space and an ampersand show the encoding: they become %20 and %26. A raw ampersand would
    // end the parameter and cut the PIN short.
    await repository().verifyPin('12 3&4', token);
    const [sent] = await requests((r) => r.headers.authorization === `Bearer ${token}`);
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(`${api}/account/pin-verification`);
    expect(sent.query).toBe('?pin_number=12%203%264');
    expect(sent.body).toBe('');
  });

  it('verifies the demo PIN against the backend', async () => {
    const demo = demoCredentials();
    const signedIn = (await repository().signInUser(demo.email, demo.password)) as SuccessState<User>;
    const token = signedIn.value.token ?? '';
    expect(await repository().verifyPin(demo.pin, token)).toEqual(new SuccessState('success'));
    expect(await repository().verifyPin('000000', token)).toEqual(
      new ErrorState('The PIN you entered is incorrect.'),
    );
  });

  it('parses every reply of the PIN change and the credential check, but not of the PIN setup', async () => {
    const tag = unique('t');
    const html = { status: 503, body: '<html>down</html>', contentType: 'text/html' };
    // The values are flattened into lines without their keys: the list under `pin` gives the first
    // line and `note` the second.
    const json = { status: 500, body: '{"pin":["PIN service down"],"note":"retry"}' };
    await override({ method: 'POST', path: taggedPath(`${api}/account/change-pin`, tag), ...json });
    expect(await tagged(tag).setNewPasscode('111111', 't')).toEqual(
      new ErrorState('PIN service down\nretry'),
    );
    await override({ method: 'POST', path: taggedPath(`${api}/email-password/validate`, tag), ...json });
    expect(
      await tagged(tag).verifyEmailPassword(
        [
          ['email', 'a@b.co'],
          ['password', 'x'],
        ],
        't',
      ),
    ).toEqual(new ErrorState('PIN service down\nretry'));
    // Replaces the JSON reply set for this path above; a body that cannot be parsed falls back to
    // the server error text.
    await override({ method: 'POST', path: taggedPath(`${api}/account/change-pin`, tag), ...html });
    expect(await tagged(tag).setNewPasscode('111111', 't')).toEqual(new ErrorState(serverErrorText));
    // The JSON body that the other two calls turn into messages gives only the server error text
    // for the PIN setup.
    await override({ method: 'POST', path: taggedPath(`${api}/account/setup-pin`, tag), ...json });
    expect(await tagged(tag).setupPasscode('111111', 't')).toEqual(new ErrorState(serverErrorText));
  });

  it('sends the reset fields under their names and reads the reset token', async () => {
    const tag = unique('t');
    // Keeps up to nine digits of a unique string and pads with sevens: the digits 1234 would give
    // 60123477777. The number serves as the key for finding the three requests below.
    const phone = `60${unique('').replace(/\D/g, '').slice(0, 9).padEnd(9, '7')}`;
    await override({
      method: 'POST',
      path: taggedPath(`${api}/verify-password-reset-tac`, tag),
      status: 200,
      body: '{"token":"rst.1"}',
    });
    expect(await tagged(tag).verifyPasswordResetTac(phone, '424242')).toEqual(new SuccessState('rst.1'));
    await override({
      method: 'POST',
      path: taggedPath(`${api}/verify-password-reset-tac`, tag),
      status: 200,
      body: '{}',
    });
    // A reply without a token still counts as a success, so callers must expect an undefined
    // value.
    expect(await tagged(tag).verifyPasswordResetTac(phone, '434343')).toEqual(new SuccessState(undefined));
    // Goes through the untagged client and its result is ignored; only the field names it sends
    // are checked below.
    await repository().verifyEmailPasswordCode(phone, '515151');
    // Filtering by the number catches tagged and untagged requests alike, in the order they were
    // made.
    const sent = await requests((r) => r.body.includes(phone));
    expect(sent.map((r) => formPairs(r.body))).toEqual([
      [
        ['phone_number', phone],
        ['code', '424242'],
      ],
      [
        ['phone_number', phone],
        ['code', '434343'],
      ],
      [
        ['phone_number', phone],
        ['code', '515151'],
      ],
    ]);
  });

  // Whatever the message holds, a 200 reply remains a success. Text is shown without its
  // direction-changing characters, and a missing, blank or non-text message is replaced by
  // "Success".
  it.each([
    [
      'the server message',
      '{"message":"Your password has been changed."}',
      'Your password has been changed.',
    ],
    ['a message stripped of bidi controls', '{"message":"Done\u202e!"}', 'Done!'],
    ['"Success" without a message', '{}', 'Success'],
    ['"Success" for a blank message', '{"message":"  "}', 'Success'],
    ['"Success" for a message that is no text', '{"message":5}', 'Success'],
  ])('a changed password carries %s', async (_what, body, shown) => {
    const tag = unique('cp');
    await override({ method: 'POST', path: taggedPath(`${api}/change-password`, tag), status: 200, body });
    expect(await tagged(tag).changePassword('Secret12', 'Secret12', 'rst.x')).toEqual(
      new SuccessState(shown),
    );
  });
});

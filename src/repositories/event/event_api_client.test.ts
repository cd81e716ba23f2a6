/*
 * These tests drive `submitEventTracking` against the sandbox backend, with the device position
 * supplied through the location port and the signed-in user through a small fake store. Most of
 * them use a token of their own, which both directs the reply overrides and picks out the requests
 * that were sent. Results are compared as whole states, and the request log shows whether anything
 * left the client. Ports, timers and the time bound are shared state, so they are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoCredentials } from '../../../sandbox/seed/accounts';
import { locationAt, setOnline } from '../../../test/device_ports';
import { holdReplies, override, requests, taggedClient, taggedPath, unique } from '../../../test/sandbox_kit';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { type LocationPort, locationPort } from '../../platform/location';
import { resetPorts, setPort } from '../../platform/registry';
import { AuthenticationApiClient } from '../authentication/authentication_api_client';
import type { DatabaseRepository } from '../database/database_repository';
import { HttpClient } from '../http/http_client';
import { doubleText, EventApiClient, positionTimeoutMs, trackingLimits } from './event_api_client';
import { EventRepository } from './event_repository';

/**
 * The path as the backend sees it; the client itself passes only `/events`.
 */
const path = '/2020-03/events';

afterEach(() => {
  resetPorts();
  vi.useRealTimers();
  // `trackingLimits` is one exported object shared by all tests, and the last ones shorten its
  // bound to 400 ms.
  trackingLimits.boundMs = 10_000;
});

/** A local store that holds one signed-in user. */
function storeWith(user: User | undefined): DatabaseRepository {
  // The cast is enough because `EventApiClient` calls nothing but `getUser` on its store.
  return { getUser: async () => user } as unknown as DatabaseRepository;
}

/** Requests carry the token as their tag, so overrides for `taggedPath(path, token)` answer them alone. */
function repositoryFor(token: string, id = 42): EventRepository {
  // The same token goes into the user, where it becomes the bearer header that `mine` filters by.
  return new EventRepository(new EventApiClient(taggedClient(token), storeWith(new User({ id, token }))));
}

const mine = (token: string) =>
  requests((r) => r.path === path && r.headers.authorization === `Bearer ${token}`);

describe('submitEventTracking', () => {
  it('the backend records the event of the signed-in merchant', async () => {
    const demo = demoCredentials();
    const signedIn = (await new AuthenticationApiClient().signInUser(
      demo.email,
      demo.password,
    )) as SuccessState<User>;
    setPort(locationPort, locationAt({ latitude: 3.139, longitude: 101.6869 }));
    const client = new EventApiClient(new HttpClient(), storeWith(signedIn.value));
    expect(await client.submitEventTracking()).toEqual(new SuccessState('success'));
  });

  it('sends the login event with texts for the position and the whole-second timestamp, without a probe', async () => {
    // Only `Date` is frozen; the timers stay real, so the request and the time bound run normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 999 ms show that the timestamp is cut and not rounded: second 36 is expected, not 37.
    vi.setSystemTime(new Date('2024-03-05T10:05:36.999Z'));
    setPort(locationPort, locationAt({ latitude: 10.5, longitude: 20 }));
    // The client asks for no connection probe, so the event must go out although the device
    // reports itself offline.
    setOnline(false);
    const token = unique('ev');
    await override({ method: 'POST', path: taggedPath(path, token), status: 201, body: '{"ok":true}' });
    expect(await repositoryFor(token).submitEventTracking()).toEqual(new SuccessState('success'));
    const [sent] = await mine(token);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so key order and the quoted numbers count too: 20 must become "20.0".
    // Month 2 in `Date.UTC` is March.
    expect(sent.body).toBe(
      `{"user_id":42,"event_type":"click","event_name":"login","event_data":{"location":{"latitude":"10.5","longitude":"20.0"},"timestamp":"${Date.UTC(2024, 2, 5, 10, 5, 36) / 1000}"}}`,
    );
  });

  // The rows cover each branch of `doubleText`: whole numbers gain ".0", -0 needs its own case
  // because `String(-0)` is "0", and fractions keep JavaScript's form, which changes to an
  // exponent below 0.000001.
  it.each([
    [10.5, '10.5'],
    [-20.25, '-20.25'],
    [101, '101.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [0.000001, '0.000001'],
    [101.6869, '101.6869'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('sends nothing when the location service is off, the lookup is refused or gives no position', async () => {
    const token = unique('none');
    const refused: LocationPort = {
      isServiceEnabled: async () => true,
      // The refusal has to come back from `withTimeout` as no position; if it were thrown on, the
      // result would be "error".
      currentPosition: () => Promise.reject(new Error('denied')),
    };
    for (const port of [locationAt({ latitude: 1, longitude: 2 }, false), refused, locationAt(undefined)]) {
      setPort(locationPort, port);
      expect(await repositoryFor(token).submitEventTracking()).toEqual(new SuccessState('success'));
    }
    // All three rounds share one token, so this single check covers them.
    expect(await mine(token)).toHaveLength(0);
  });

  it('gives up on the position after 10 seconds', async () => {
    vi.useFakeTimers();
    setPort(locationPort, {
      isServiceEnabled: async () => true,
      // Never settles, so only a time limit can end the lookup.
      currentPosition: () => new Promise(() => {}),
    });
    const token = unique('slow');
    const pending = repositoryFor(token).submitEventTracking();
    // Stops at 9,999 ms, where the report must still be open; the single millisecond further down
    // reaches the limit. The lookup limit and the overall bound are both 10,000 ms here, and
    // either gives "success" as nothing is being sent yet.
    await vi.advanceTimersByTimeAsync(positionTimeoutMs - 1);
    let done = false;
    void pending.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(new SuccessState('success'));
    vi.useRealTimers();
    expect(await mine(token)).toHaveLength(0);
  });

  it('answers every failure with "error"', async () => {
    setPort(locationPort, locationAt({ latitude: 3, longitude: 4 }));
    // The 201 passes with an empty body because the success value is fixed, yet a 200 whose body
    // is not JSON is still an error.
    const cases = [
      { status: 201, body: '', expected: new SuccessState('success') },
      { status: 422, body: '{"user_id":["The user id is invalid."]}', expected: new ErrorState('error') },
      { status: 503, body: '{"message":"down"}', expected: new ErrorState('error') },
      { status: 200, body: 'not json', expected: new ErrorState('error') },
    ];
    for (const c of cases) {
      // A new token for each case keeps its override apart from the others.
      const token = unique('f');
      await override({ method: 'POST', path: taggedPath(path, token), status: c.status, body: c.body });
      expect(await repositoryFor(token).submitEventTracking(), JSON.stringify(c)).toEqual(c.expected);
    }
    // The position is known here, so the missing user is what leads to "error".
    const noUser = new EventApiClient(new HttpClient(), storeWith(undefined));
    expect(await noUser.submitEventTracking()).toEqual(new ErrorState('error'));
    const refused = new EventApiClient(
      new HttpClient(() => Promise.reject(new TypeError('fetch failed'))),
      storeWith(new User({ id: 1, token: 't' })),
    );
    expect(await refused.submitEventTracking()).toEqual(new ErrorState('error'));
  });

  // The second row spends 200 of the 400 ms on the position, so the request may use only about the
  // remaining 200. The bound covers both steps together and does not start anew for the request.
  it.each([
    ['the server never answers', 0],
    ['the position comes late and the server never answers', 200],
  ])('ends in "error" within its bound when %s', async (_name, positionMs) => {
    // Has to be set before the call, which reads the bound once at its start.
    trackingLimits.boundMs = 400;
    setPort(locationPort, {
      isServiceEnabled: async () => true,
      currentPosition: () =>
        new Promise((resolve) => setTimeout(() => resolve({ latitude: 1, longitude: 2 }), positionMs)),
    });
    const token = unique('silent');
    await holdReplies({ method: 'POST', path: taggedPath(path, token) });
    const started = performance.now();
    expect(await repositoryFor(token).submitEventTracking()).toEqual(new ErrorState('error'));
    const ms = performance.now() - started;
    // Allows 10 ms below the bound for timer and clock rounding; the upper limit shows that the
    // default of 10 seconds was not used.
    expect(ms).toBeGreaterThanOrEqual(390);
    expect(ms).toBeLessThan(1500);
    // The request did go out, which is why running out of time gives "error" here and not
    // "success".
    expect(await mine(token)).toHaveLength(1);
  });
});

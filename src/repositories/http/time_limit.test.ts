// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { holdReplies, override, requests, unique } from '../../../test/sandbox_kit';
import { baseUrl } from '../../lib/constants';
import { ErrorState, SuccessState } from '../../models/state';
import { apiRequest, serverErrorText, timeLimits } from './api_request';
import { HttpClient } from './http_client';

/**
 * apiRequest takes a path under `baseUrl`, while the sandbox matches the full path. With a base
 * path of /api, the call's /silent1 is logged as /api/silent1.
 */
const prefix = new URL(baseUrl).pathname;
/**
 * A copy, because the tests change `timeLimits` itself; a plain reference would change along with
 * it.
 */
const standard = { ...timeLimits };

// Writes the values back into the same object that apiRequest reads at each call; a leftover 300
// ms would cut short later tests.
afterEach(() => Object.assign(timeLimits, standard));

/** Runs `call` and gives its result with the time it took. */
async function timed<T>(call: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await call();
  return { result, ms: performance.now() - started };
}

describe('time limits', () => {
  it('the standard limits are 30 s, and 120 s for uploads', () => {
    expect(timeLimits).toEqual({ requestMs: 30_000, uploadMs: 120_000 });
  });

  // The rows follow the fallback for a failed exchange: `failureText`, else `serverErrorText`,
  // else the default text.
  it.each([
    ['a call without its own texts', {}, serverErrorText],
    ['a call with its own server-error text', { serverErrorText: 'error' }, 'error'],
    [
      'a call with its own failure text',
      { serverErrorText: 'error', failureText: 'failed here' },
      'failed here',
    ],
  ])('a silent server ends %s in that text once the limit is reached', async (_name, texts, text) => {
    timeLimits.requestMs = 300;
    const path = `/${unique('silent')}`;
    await holdReplies({ method: 'POST', path: prefix + path });
    const { result, ms } = await timed(() =>
      apiRequest(new HttpClient(), {
        method: 'POST',
        path,
        body: { json: {} },
        success: { fixed: 'ok' },
        ...texts,
      }),
    );
    expect(result).toEqual(new ErrorState(text));
    // The lower bound leaves 10 ms for timer rounding; the upper one proves that the 300 ms limit
    // applied, not the standard 30 s.
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(ms).toBeLessThan(2000);
    // Reaching the limit must not send the request again.
    expect(await requests((r) => r.path === prefix + path)).toHaveLength(1);
  });

  it('a reply that comes in time is used; a call may carry a limit of its own', async () => {
    timeLimits.requestMs = 1000;
    const path = `/${unique('slow')}`;
    await override({ method: 'GET', path: prefix + path, status: 200, body: '{}', times: 2 });
    await holdReplies({ method: 'GET', path: prefix + path, delayMs: 300, times: 2 });
    const get = (extra: { timeLimitMs?: number }) =>
      apiRequest(new HttpClient(), { method: 'GET', path, success: { fixed: 'ok' }, ...extra });
    expect(await get({})).toEqual(new SuccessState('ok'));
    // The call's own limit wins over `requestMs`: the reply takes 300 ms, within 1000 but beyond
    // 100.
    expect(await get({ timeLimitMs: 100 })).toEqual(new ErrorState(serverErrorText));
  });

  it('an upload has the longer limit', async () => {
    // The 400 ms delay lies between the two limits, so the outcome shows which one was used.
    timeLimits.requestMs = 100;
    timeLimits.uploadMs = 2000;
    const path = `/${unique('upload')}`;
    // An empty body still counts as success because the calls give a `fixed` value, which returns
    // before any JSON parsing.
    await override({ method: 'POST', path: prefix + path, status: 200, body: '', times: 2 });
    await holdReplies({ method: 'POST', path: prefix + path, delayMs: 400, times: 2 });
    // The clock starts at 100 ms and moves to 2000, counted from the call's start, once this
    // builder has returned a multipart body.
    const multipart = () => {
      const form = new FormData();
      form.append('logo', new Blob([new Uint8Array(64)], { type: 'image/png' }), 'logo.png');
      return { multipart: form };
    };
    const upload = await apiRequest(new HttpClient(), {
      method: 'POST',
      path,
      body: multipart,
      success: { fixed: 'ok' },
    });
    expect(upload).toEqual(new SuccessState('ok'));
    // Same path and delay, but a form body keeps the 100 ms limit.
    const form = await apiRequest(new HttpClient(), {
      method: 'POST',
      path,
      body: { form: [['a', 'b']] },
      success: { fixed: 'ok' },
    });
    expect(form).toEqual(new ErrorState(serverErrorText));
  });
});

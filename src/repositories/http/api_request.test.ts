/*
 * These tests run `apiRequest` and its helpers against the sandbox backend, where `override` sets
 * the reply for a path and `requests` returns what arrived. They pin down how a reply becomes a
 * `SuccessState` or an `ErrorState`, which text wins when several could apply, and how bodies,
 * headers and URLs are written. Paths are made unique so that replies and logged requests of
 * different tests don't mix. Failures are expected as returned states, not as exceptions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOnline } from '../../../test/device_ports';
import { formPairs, override, requests, unique } from '../../../test/sandbox_kit';
import { baseUrl } from '../../lib/constants';
import { ErrorState, SuccessState } from '../../models/state';
import { resetPorts } from '../../platform/registry';
import {
  apiRequest,
  decodeBody,
  isOwnLink,
  noConnectionText,
  replyText,
  serverErrorText,
  urlPath,
} from './api_request';
import { HttpClient } from './http_client';

/**
 * Tests give paths without this prefix, as callers do; the sandbox matches and logs them with it.
 */
const prefix = new URL(baseUrl).pathname;

afterEach(() => resetPorts());

/**
 * A GET with a token that reads `value` from the reply. `extra` is spread last, so a test can
 * replace any of these defaults.
 */
function get(path: string, extra: Partial<Parameters<typeof apiRequest<unknown>>[1]> = {}) {
  return apiRequest(new HttpClient(), {
    method: 'GET',
    path,
    token: 'tok',
    success: (reply) => replyText(reply, 'value'),
    ...extra,
  });
}

describe('request procedure', () => {
  it('offline gives the no-connection text and sends nothing', async () => {
    setOnline(false);
    const path = `/${unique('offline')}`;
    const result = await get(path);
    expect(result).toBeInstanceOf(ErrorState);
    expect((result as ErrorState).message).toBe(noConnectionText);
    // The unique path shows that the request was held back, not merely that its result was
    // discarded.
    expect(await requests((r) => r.path === prefix + path)).toHaveLength(0);
  });

  it.each([500, 502, 503])('status %i with an HTML page gives the server-error text', async (status) => {
    const path = `/${unique('html')}`;
    await override({
      method: 'GET',
      path: prefix + path,
      status,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    const result = await get(path);
    expect(result).toEqual(new ErrorState(serverErrorText));
  });

  it.each([404, 499])('status %i with a JSON object gives its texts one per line', async (status) => {
    const path = `/${unique('rej')}`;
    // One entry of each kind: from the list only the first text is used, the plain text is taken
    // whole, and the number is written as "3". The lines follow the order of the keys.
    const body = JSON.stringify({ email: ['E-mail taken', 'second'], note: 'Try again', count: 3 });
    await override({ method: 'GET', path: prefix + path, status, body });
    expect(await get(path)).toEqual(new ErrorState('E-mail taken\nTry again\n3'));
  });

  // Blank covers more than an empty string: null, an empty list, white space and invisible
  // text-direction characters count as no text too. In the last row the doubled backslashes leave
  // the escapes for the JSON parser to resolve.
  it.each([
    ['{}'],
    ['{"message": ""}'],
    ['{"message": null}'],
    ['{"message": "  \\n "}'],
    ['{"email": [], "name": ""}'],
    ['{"message": "\\u202E\\u2066"}'],
  ])("a rejection %s without a text gives the call's server-error text", async (body) => {
    const path = `/${unique('empty')}`;
    // Two replies, one for each `get` below.
    await override({ method: 'GET', path: prefix + path, status: 422, body, times: 2 });
    expect(await get(path)).toEqual(new ErrorState(serverErrorText));
    // With both texts given, `serverErrorText` wins: a rejection without a text is a reply that
    // was understood, not a failed exchange.
    expect(await get(path, { serverErrorText: 'error', failureText: 'failed' })).toEqual(
      new ErrorState('error'),
    );
  });

  it('an own rejection mapping that gives an empty text gives the server-error text too', async () => {
    const path = `/${unique('own')}`;
    await override({ method: 'GET', path: prefix + path, status: 400, body: '{}' });
    // The mapping's state is not passed on as it is, so a caller cannot end up showing an empty
    // error.
    expect(await get(path, { rejection: () => new ErrorState('') })).toEqual(new ErrorState(serverErrorText));
  });

  it('a success without the key gives an absent value; with it, the value', async () => {
    const path = `/${unique('ok')}`;
    // Two overrides on one path are used up in the order they were set, one for each `get`.
    await override({ method: 'GET', path: prefix + path, status: 200, body: '{"other":1}' });
    await override({ method: 'GET', path: prefix + path, status: 200, body: '{"value":"v1"}' });
    expect(await get(path)).toEqual(new SuccessState(undefined));
    expect(await get(path)).toEqual(new SuccessState('v1'));
  });

  it('failures of the exchange become an error with the call text, never an exception', async () => {
    // Each reply breaks at a different step: no body, no JSON, a wrong value type, or a wrong
    // outer shape. The two 404s differ from the rejections above in that their body is not a JSON
    // object at all, so `failureText` applies.
    const cases = [
      { status: 200, body: '' }, // empty body where the value comes from it
      { status: 200, body: '<p>not json</p>' },
      { status: 200, body: '{"value": 12}' }, // wrong type
      { status: 200, body: '[1,2]' }, // wrong shape
      { status: 404, body: '["not", "an object"]' },
      { status: 404, body: '' },
    ];
    for (const c of cases) {
      const path = `/${unique('bad')}`;
      await override({ method: 'GET', path: prefix + path, ...c });
      expect(await get(path, { failureText: 'failed here' }), JSON.stringify(c)).toEqual(
        new ErrorState('failed here'),
      );
    }
    // The exchange fails before there is any reply. No `failureText` is given here, so the default
    // server-error text is used.
    const refused = new HttpClient(() => Promise.reject(new TypeError('fetch failed')));
    const result = await apiRequest(refused, { method: 'GET', path: '/x', success: { fixed: 'ok' } });
    expect(result).toEqual(new ErrorState(serverErrorText));
  });

  it('an empty 2xx body is a success for a fixed value', async () => {
    const path = `/${unique('empty')}`;
    // The same empty body is an error when the value has to be read from it; a fixed value needs
    // nothing from the reply.
    await override({ method: 'POST', path: prefix + path, status: 201, body: '' });
    const result = await apiRequest(new HttpClient(), {
      method: 'POST',
      path,
      success: { fixed: 'Success' },
    });
    expect(result).toEqual(new SuccessState('Success'));
  });

  it('reads a reply without charset as UTF-8 and honours iso-8859-1', async () => {
    const path = `/${unique('cs')}`;
    await override({
      method: 'GET',
      path: prefix + path,
      status: 200,
      body: '{"value":"café ✓"}',
      contentType: 'application/json',
    });
    expect(await get(path)).toEqual(new SuccessState('café ✓'));
    // Byte by byte: "é" arrives as its two UTF-8 bytes, each one character.
    const bytes = new TextEncoder().encode('{"value":"é"}');
    expect(decodeBody(bytes, 'application/json; charset=ISO-8859-1')).toBe('{"value":"Ã©"}');
    // A charset in quotes is recognised as well.
    expect(decodeBody(bytes, 'application/json; charset="utf-8"')).toBe('{"value":"é"}');
    // The byte 0xff cannot occur in UTF-8. Decoding must throw and not put in a replacement
    // character, so that damaged text does not pass as a value.
    expect(() => decodeBody(new Uint8Array([0xff]), 'application/json')).toThrow();
    expect(decodeBody(new Uint8Array([0xff]), 'text/plain; charset=latin1')).toBe('ÿ');
  });

  it('sends form fields in the given order, UTF-8, spaces as plus', async () => {
    const path = `/${unique('form')}`;
    await override({ method: 'POST', path: prefix + path, status: 200, body: '{}' });
    await apiRequest(new HttpClient(), {
      method: 'POST',
      path,
      body: {
        form: [
          ['zeta', 'a b&c=d'],
          ['alpha', 'ü+1'],
          ['mid', ''],
        ],
      },
      success: { fixed: 'ok' },
    });
    const [sent] = await requests((r) => r.path === prefix + path);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // "a b&c=d" becomes "a+b%26c%3Dd": the space turns into a plus, while a real plus is escaped
    // as %2B. An empty value keeps its key and equals sign.
    expect(sent.body).toBe('zeta=a+b%26c%3Dd&alpha=%C3%BC%2B1&mid=');
    expect(formPairs(sent.body).map(([k]) => k)).toEqual(['zeta', 'alpha', 'mid']);
    // No token was passed, so there must be no authorization header at all, not an empty one.
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('sends the JSON body and type, and the bearer header only when a token is given', async () => {
    const path = `/${unique('json')}`;
    await override({ method: 'PUT', path: prefix + path, status: 200, body: '{}' });
    await apiRequest(new HttpClient(), {
      method: 'PUT',
      path,
      token: 'secret-token',
      body: { json: { name: 'Kedai', n: 1 } },
      success: { fixed: 'ok' },
    });
    const [sent] = await requests((r) => r.path === prefix + path);
    expect(sent.headers.authorization).toBe('Bearer secret-token');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    // Parsed before comparing, so key order and spacing of the JSON are left open.
    expect(JSON.parse(sent.body)).toEqual({ name: 'Kedai', n: 1 });
  });

  it('keeps an identifier with "/" or "?" in one path segment and encodes query values', async () => {
    // Unescaped, this id would change the URL: ".." would step up a segment, "?" would start the
    // query and "#" would cut off the rest.
    const id = `${unique('id')}/../x?y=1#z`;
    // `urlPath` encodes the inserted values and leaves the literal parts alone, so the "?" written
    // in the template still starts the query. A space becomes %20 here, not the plus of form
    // bodies.
    const path = urlPath`/shops/${id}/orders?statuses=${'a b&c'}`;
    expect(path).toBe(`/shops/${encodeURIComponent(id)}/orders?statuses=a%20b%26c`);
    await get(path);
    // Searches by the start of the id alone, so the request would be found even if the rest had
    // been split up.
    const sent = await requests((r) => r.path.includes(encodeURIComponent(id.slice(0, 12))));
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`${prefix}/shops/${encodeURIComponent(id)}/orders`);
    expect(sent[0].query).toBe('?statuses=a%20b%26c');
  });

  it('follows only links on the backend and never sends the token elsewhere', async () => {
    const origin = new URL(baseUrl).origin;
    expect(isOwnLink(`${baseUrl}/notifications?page=2`)).toBe(true);
    expect(isOwnLink(`${origin}/other/notifications`)).toBe(false);
    // The ".." is resolved before the check, which takes this link out of the prefix although its
    // text begins with the base URL.
    expect(isOwnLink(`${baseUrl}/../admin`)).toBe(false);
    // The prefix has to end at a slash: a longer first segment that merely begins with it does not
    // count.
    expect(isOwnLink(`${origin}${prefix}x/notifications`)).toBe(false);
    expect(isOwnLink('https://evil.example/2020-03/notifications')).toBe(false);
    // User info in a link is refused even when host and path match. The replacement relies on an
    // http base URL; with any other scheme the link would stay unchanged.
    expect(isOwnLink(`${origin.replace('http://', 'http://user:pw@')}${prefix}/a`)).toBe(false);
    expect(isOwnLink('/2020-03/relative')).toBe(false);

    const marker = unique('foreign');
    // Same host as the backend but outside its prefix, so the origin alone is not enough for a
    // link to be followed.
    const foreign = `${origin}/elsewhere/${marker}`;
    const result = await apiRequest(new HttpClient(), {
      method: 'GET',
      link: foreign,
      token: 't',
      success: { fixed: 1 },
    });
    expect(result).toEqual(new ErrorState(serverErrorText));
    // Nothing may arrive, since the request would have carried the token.
    expect(await requests((r) => r.path.includes(marker))).toHaveLength(0);
  });

  it('does not follow a redirect', async () => {
    const path = `/${unique('redir')}`;
    await override({ method: 'POST', path: prefix + path, status: 302, body: '' });
    const result = await apiRequest(new HttpClient(), {
      method: 'POST',
      path,
      token: 't',
      redirectText: 'error',
      success: { fixed: 'x' },
    });
    expect(result).toEqual(new ErrorState('error'));
  });
});

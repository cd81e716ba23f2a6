// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import { SandboxClient } from './test_client';

/**
 * One server is shared by the tests here and is not reset between them, so a queued override or
 * delay must be used up by the test that queues it. A leftover would answer a call of a later
 * test.
 */
let s: SandboxClient;

beforeAll(async () => {
  process.env.SANDBOX_QUIET = '1';
  s = await SandboxClient.start();
});
afterAll(() => s.close());

describe('reply overrides and the request log', () => {
  it('a queued 5xx without a body is an HTML page, served the given number of times', async () => {
    await s.control('POST', '/override', {
      method: 'GET',
      path: '/2020-03/content/faq',
      status: 502,
      times: 2,
    });
    // times: 2 covers exactly these two calls. The third call, after the loop, must reach the
    // content route again and get its 200.
    for (let i = 0; i < 2; i += 1) {
      const reply = await s.call('GET', '/content/faq');
      expect(reply.status).toBe(502);
      expect(reply.response.headers.get('content-type')).toContain('text/html');
      expect(String(reply.body)).toContain('<html>');
    }
    expect((await s.call('GET', '/content/faq')).status).toBe(200);
  });

  it('an override matches the path alone or the path with its query, and may carry a body and a delay', async () => {
    await s.control('POST', '/override', {
      method: 'GET',
      path: '/2020-03/content/policy?x=1',
      status: 404,
      body: '{"message":"Gone"}',
      delayMs: 50,
    });
    const started = Date.now();
    const reply = await s.call('GET', '/content/policy?x=1');
    // The bound sits 5 ms below the queued 50, so that a small difference between the timer and
    // the clock does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(reply).toMatchObject({ status: 404, body: { message: 'Gone' } });
    // The empty form would fail the required-field checks of the enquiry route, so a 204 can only
    // come from the override.
    await s.control('POST', '/override', { method: 'POST', path: '/2020-03/enquiries', status: 204 });
    expect((await s.call('POST', '/enquiries', { form: {} })).status).toBe(204);
  });

  it('logs each API request with its headers and body', async () => {
    // The time in the address tells this entry apart from those of earlier tests, which may still
    // be in the log.
    const marker = `log-${Date.now()}@quibo.test`;
    await s.call('POST', '/forget-password', { form: { email: marker } });
    const log = (await s.control('GET', '/requests')) as {
      path: string;
      body: string;
      headers: Record<string, string>;
    }[];
    // The log holds the raw form text, in which @ is written as %40. The marker has to be encoded
    // the same way, or the search would find nothing.
    const entry = log.find((r) => r.body.includes(encodeURIComponent(marker)));
    expect(entry).toMatchObject({
      path: '/2020-03/forget-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
  });
});

describe('held requests', () => {
  it('a delayed request is answered by its route after the delay, and only the given number of times', async () => {
    await s.control('POST', '/delay', {
      method: 'GET',
      path: '/2020-03/content/faq',
      delayMs: 150,
      times: 1,
    });
    let started = Date.now();
    const held = await s.call('GET', '/content/faq');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(held.status).toBe(200);
    // The single held turn is spent by the call above. This one must come back in under 140 ms,
    // which shows that the delay did not stay on the path.
    started = Date.now();
    await s.call('GET', '/content/faq');
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('a delay comes before a queued override', async () => {
    await s.control('POST', '/delay', { method: 'GET', path: '/2020-03/content/policy', delayMs: 100 });
    await s.control('POST', '/override', {
      method: 'GET',
      path: '/2020-03/content/policy',
      status: 404,
      body: '{"message":"Gone"}',
    });
    // The two checks belong together: the 404 shows that the override answered, the 90 ms that the
    // delay was applied to the same call. Had the override gone first, the reply would have come
    // at once.
    const started = Date.now();
    expect(await s.call('GET', '/content/policy')).toMatchObject({ status: 404, body: { message: 'Gone' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('without delayMs the request is logged and never answered; a reset lets it go', async () => {
    await s.control('POST', '/delay', { method: 'POST', path: '/2020-03/login' });
    const marker = `held-${Date.now()}@quibo.test`;
    let answered = false;
    // Not awaited here, because the reply comes only after the reset below. The callback notes
    // that an answer arrived and passes the reply on, so that its status can still be read at the
    // end.
    const call = s.call('POST', '/login', { form: { email: marker, password: 'x' } }).then((reply) => {
      answered = true;
      return reply;
    });
    // Silence can only be observed for a while; 300 ms is ample for an ordinary reply. The log is
    // then read while the request is still held, which proves that the entry is written before the
    // answer.
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);
    const log = (await s.control('GET', '/requests')) as { body: string }[];
    expect(log.some((r) => r.body.includes(encodeURIComponent(marker)))).toBe(true);
    // The reset ends the held request with a 503 instead of passing it on to the login route.
    // Without it, the await on the next line would hang until the test times out.
    await s.reset();
    expect((await call).status).toBe(503);
  });

  it('a held request ends when its client gives up, and the next one is answered', async () => {
    await s.control('POST', '/delay', { method: 'GET', path: '/2020-03/content/faq' });
    // The client aborts after 200 ms while the hold itself has no end. The next call to the same
    // path gets its 200, so the abandoned request has used up the hold.
    const gaveUp = fetch(`${s.api}/content/faq`, { signal: AbortSignal.timeout(200) });
    await expect(gaveUp).rejects.toThrow();
    expect((await s.call('GET', '/content/faq')).status).toBe(200);
  });

  it('refuses a delay that is not a number', async () => {
    // The control call resolves with the body of the refusal rather than throwing, so the test
    // looks for the field name in the message.
    expect(
      await s.control('POST', '/delay', { path: '/2020-03/content/faq', delayMs: 'soon' }),
    ).toMatchObject({
      message: expect.stringContaining('delayMs'),
    });
  });
});

describe('push delivery', () => {
  // Opens one event stream and wraps it in a small reader. next() resolves with one whole event,
  // without the blank line that closes it; close() aborts the fetch. The buffer belongs to this
  // stream alone, so two open streams cannot mix their text.
  async function openStream(): Promise<{ next(): Promise<string>; close(): void }> {
    const controller = new AbortController();
    const response = await fetch(`${s.sandbox.url}/__sandbox/push/stream`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body?.getReader();
    if (!reader) throw new Error('no stream');
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      async next() {
        // A read may bring part of an event or several at once, so text is gathered and cut at the
        // first blank line. With "a\n\nb" in the buffer, end is 1, "a" is returned and "b" waits
        // for the rest.
        for (;;) {
          const end = buffer.indexOf('\n\n');
          if (end >= 0) {
            const chunk = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // A block that starts with a colon is a comment in the event stream format, not an
            // event. It is dropped, and the buffer is searched again before more is read.
            if (!chunk.startsWith(':')) return chunk;
            continue;
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          // The stream option keeps the bytes of a character split between two reads until the
          // rest arrives.
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => controller.abort(),
    };
  }

  it('delivers each message to every open stream as an event named by its kind', async () => {
    // Both streams must be open before the push, since the reply counts the streams that were
    // reached.
    const a = await openStream();
    const b = await openStream();
    const message = { data: { 'notification-link': 'order-1' }, notification: { title: 'New order' } };
    const sent = await s.control('POST', '/push', { kind: 'foreground', message });
    expect(sent).toEqual({ delivered: 2 });
    for (const stream of [a, b]) {
      expect(await stream.next()).toBe(`event: foreground\ndata: ${JSON.stringify(message)}`);
    }
    a.close();
    b.close();
    const bad = await s.control('POST', '/push', { kind: 'sideways', message });
    expect(bad).toMatchObject({ message: expect.stringContaining('kind must be one of') });
  });

  it('a queued launch message is answered once', async () => {
    await s.control('POST', '/push/launch', { message: { 'notification-link': 'x' } });
    // Reading takes the message out, so the second read gets null.
    expect(await s.control('GET', '/push/launch')).toEqual({ message: { 'notification-link': 'x' } });
    expect(await s.control('GET', '/push/launch')).toEqual({ message: null });
  });
});

describe('without controls', () => {
  it('the API answers and /__sandbox does not exist', async () => {
    // The shared server has its controls on, so this test starts one of its own and must close it
    // itself, even when a check fails.
    const plain = await startSandbox(0, false);
    try {
      // The 200 comes first to show that the server is up; the 404s below then mean missing
      // routes.
      expect((await fetch(`${plain.url}/2020-03/content/faq`)).status).toBe(200);
      for (const path of ['/reset', '/requests', '/outbox', '/push/stream']) {
        expect((await fetch(`${plain.url}/__sandbox${path}`)).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

/*
 * Posts a launch message to the sandbox backend, then checks that the port made for a test build
 * hands it to onLaunch.
 */
import { describe, expect, it, vi } from 'vitest';
import { sandboxUrl } from '../../test/sandbox_kit';
import { type PushHandlers, type PushMessage, pushPort } from './push';

describe('push port in test builds', () => {
  it('has no device token on the web and hands the queued launch message to the launch callback once', async () => {
    // The time in the link tells this run's message from one queued by an earlier run.
    const message = { data: { 'notification-link': `launch-${Date.now()}` } };
    await fetch(`${sandboxUrl()}/__sandbox/push/launch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message }),
    });
    const port = pushPort.create();
    expect(await port.getToken()).toBe('');
    expect(port.deviceType).toBe('ios');
    const launched: PushMessage[] = [];
    const handlers: PushHandlers = {
      onMessage: () => {},
      onResume: () => {},
      onLaunch: (m) => {
        launched.push(m);
      },
      onBackgroundMessage: async () => {},
    };
    // The second call only replaces the handlers; the port's started flag keeps it from fetching
    // the launch message again.
    port.configure(handlers);
    port.configure(handlers);
    await vi.waitFor(() => expect(launched).toEqual([message]), { timeout: 3000 });
  });
});

/*
 * Registers the push callbacks and plays messages into them, checking which ones open a splash
 * screen, refresh the account, store something or only log. `FakePush` captures the handlers that
 * `registerPushCallbacks` configures, and the tests call them as the device would. Page changes
 * are read from the length of the shared `rootNavigator`, and refreshes from the shop requests the
 * development backend received. The refresh spacing is module state in the code under test, so it
 * runs on from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropLocalDatabase, freshLocalDatabase, localStore } from '../../../test/local_database';
import { requests, unique } from '../../../test/sandbox_kit';
import { rootNavigator } from '../../kit/navigator';
import { User } from '../../models/user';
import type { IosNotificationSettings, PushHandlers, PushPort } from '../../platform/push';
import { NativePush, pushPort } from '../../platform/push';
import { setPort } from '../../platform/registry';
import { itemForMessage } from '../../services/push_items';
import { messageRefreshSpacingMs, registerPushCallbacks } from './push_callbacks';

/** A push client that hands its callbacks to the test. */
class FakePush implements PushPort {
  readonly deviceType = 'ios' as const;
  /**
   * Unset until `registerPushCallbacks` calls `configure`; a second registration overwrites it.
   */
  handlers: PushHandlers | undefined;
  permissions: IosNotificationSettings[] = [];
  settingsListeners: ((s: IosNotificationSettings) => void)[] = [];
  async getToken(): Promise<string> {
    return '';
  }
  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  requestNotificationPermissions(settings: IosNotificationSettings): void {
    this.permissions.push(settings);
  }
  onIosSettingsRegistered(listener: (s: IosNotificationSettings) => void): void {
    this.settingsListeners.push(listener);
  }
}

let push: FakePush;
let log: ReturnType<typeof vi.spyOn>;
let token: string;

/** A merchant who has finished every onboarding step. */
const setUp = {
  isProfileSetup: true,
  isActivated: true,
  isBusinessSetup: true,
  isBillingSetup: true,
  isPinSetup: true,
};

beforeEach(async () => {
  freshLocalDatabase();
  push = new FakePush();
  setPort(pushPort, push);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh token per test lets `shopFetches` count this test's requests alone, even when a
  // refresh from an earlier test reaches the backend late.
  token = unique('push');
  // Saved without any onboarding flag, so a message opens no splash screen for this user. Tests
  // that expect one save the user again with `setUp`.
  await localStore().saveLoginUser(new User({ id: 31, token, isLogin: true }));
});

afterEach(() => {
  rootNavigator.detach();
  log.mockRestore();
  dropLocalDatabase();
});

const shopFetches = () =>
  requests((r) => r.path === '/2020-03/my-shop' && r.headers.authorization === `Bearer ${token}`);

/**
 * Handlers do not wait for the refresh they start, so its request can arrive after they resolve. A
 * refresh may also be held back for `messageRefreshSpacingMs` (1000 ms) behind one already
 * running; the 3000 ms limit leaves room for that.
 */
async function eventually(check: () => Promise<void>): Promise<void> {
  await vi.waitFor(check, { timeout: 3000, interval: 20 });
}

describe('push callbacks', () => {
  it('asks iOS for sound and alert without badge, and logs the granted settings', () => {
    registerPushCallbacks({ isMounted: () => true });
    expect(push.permissions).toEqual([{ sound: true, alert: true, badge: false, provisional: false }]);
    // The fake never calls its listeners by itself, so the test gives the answer iOS would send.
    push.settingsListeners[0]({ sound: true, alert: true, badge: false, provisional: false });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Settings registered: /));
  });

  it('on an iPhone, asks the shell without the badge and logs what iOS really granted', async () => {
    const request = vi.fn(async () => ({ alert: true, sound: false, badge: false, provisional: false }));
    // Replaces the `FakePush` from `beforeEach`, and must do so before registering, which looks
    // the port up.
    setPort(pushPort, new NativePush('ios', { request }));
    registerPushCallbacks({ isMounted: () => true });
    expect(request).toHaveBeenCalledWith({ sound: true, alert: true, badge: false, provisional: false });
    // The shell's answer is a promise, so the log line comes after registration has returned. The
    // shell lists `alert` first and the expected text `sound` first, so the key order is checked
    // as well.
    await eventually(async () =>
      expect(log).toHaveBeenCalledWith(
        'Settings registered: {"sound":false,"alert":true,"badge":false,"provisional":false}',
      ),
    );
  });

  it('a foreground message refreshes and pushes its splash screen once while it is on top', async () => {
    await localStore().saveLoginUser(new User({ id: 31, token, isLogin: true, ...setUp }));
    registerPushCallbacks({ isMounted: () => true });
    const link = unique('link');
    const message = { data: { 'notification-link': link } };
    const before = rootNavigator.length;
    await push.handlers?.onMessage(message);
    expect(log).toHaveBeenCalledWith(`onMessage - ${JSON.stringify(message)}`);
    // Asking again for the same message must give the very route that was pushed: `isCurrent`
    // compares against it, and that is how a repeated message is recognised.
    const route = itemForMessage(message).route;
    expect(rootNavigator.isCurrent(route)).toBe(true);
    expect(rootNavigator.length).toBe(before + 1);
    await push.handlers?.onResume(message);
    expect(log).toHaveBeenCalledWith(`onResume - ${JSON.stringify(message)}`);
    expect(rootNavigator.length).toBe(before + 1);
    // The first message starts a refresh at once. The second arrives while that one is still
    // within its spacing, so it is served by a follow-up about a second later: two fetches in all.
    await eventually(async () => expect(await shopFetches()).toHaveLength(2));
  });

  it.each([
    ['nobody is signed in', undefined],
    ['the merchant is still onboarding (set PIN open)', { ...setUp, isPinSetup: false }],
    ['the merchant is still onboarding (profile open)', {}],
  ])('while %s a message refreshes and changes no page', async (_case, flags) => {
    // Without flags the stored merchant, id 31, is signed out; otherwise the same user is saved
    // again with the flags of the case.
    if (flags === undefined) await localStore().signOutUser(31);
    else await localStore().saveLoginUser(new User({ id: 31, token, isLogin: true, ...flags }));
    registerPushCallbacks({ isMounted: () => true });
    const before = rootNavigator.length;
    await push.handlers?.onMessage({ data: { 'notification-link': unique('typing') } });
    expect(rootNavigator.length).toBe(before);
    // `shopFetches` matches on the merchant's token, so fetches are counted only in the cases that
    // stay signed in.
    if (flags !== undefined) await eventually(async () => expect(await shopFetches()).toHaveLength(1));
  });

  it('a burst of 200 messages with distinct links opens one splash screen and refreshes twice at most', async () => {
    await localStore().saveLoginUser(new User({ id: 31, token, isLogin: true, ...setUp }));
    registerPushCallbacks({ isMounted: () => true });
    const before = rootNavigator.length;
    // All 200 handlers are called in one synchronous pass. The first sets `deciding` before it
    // waits for the stored user, so the other 199 return there, although their links, and so their
    // routes, differ.
    const burst = Array.from({ length: 200 }, (_, i) =>
      push.handlers?.onMessage({ data: { 'notification-link': unique(`burst-${i}`) } }),
    );
    await Promise.all(burst);
    expect(rootNavigator.length).toBe(before + 1);
    // One refresh, then one for the messages that came while it ran.
    await eventually(async () => expect((await shopFetches()).length).toBeGreaterThan(0));
    // Starting from idle, refreshes begin at about 0 and 1000 ms, and a third could begin no
    // earlier than 2000 ms. Waiting 2500 ms gives such a third one time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 2 * messageRefreshSpacingMs + 500));
    expect((await shopFetches()).length).toBeLessThanOrEqual(2);
  });

  it('once the registering splash screen is gone, a message only refreshes', async () => {
    // The handler starts the refresh before it asks the owner, so an unmounted owner stops only
    // the navigation.
    registerPushCallbacks({ isMounted: () => false });
    const before = rootNavigator.length;
    await push.handlers?.onResume({ 'notification-link': unique('gone') });
    expect(rootNavigator.length).toBe(before);
    await eventually(async () => expect(await shopFetches()).toHaveLength(1));
  });

  it('a later registration replaces the earlier callbacks', async () => {
    registerPushCallbacks({ isMounted: () => true });
    const first = push.handlers;
    registerPushCallbacks({ isMounted: () => false });
    // Each registration builds a new handlers object whose closures hold its own owner, so a
    // different object means the later owner is the one asked.
    expect(push.handlers).not.toBe(first);
    const before = rootNavigator.length;
    await push.handlers?.onMessage({ 'notification-link': unique('replaced') });
    expect(rootNavigator.length).toBe(before);
  });

  it('a launch message is stored as JSON and starts nothing; a background message is only logged', async () => {
    registerPushCallbacks({ isMounted: () => true });
    const before = rootNavigator.length;
    const launch = { data: { 'notification-link': 'L', id: 5 }, notification: { title: 'Paid' } };
    await push.handlers?.onLaunch(launch);
    expect(log).toHaveBeenCalledWith(`onLaunch - ${JSON.stringify(launch)}`);
    // The launch handler waits for the write, so the stored text can be read as soon as it
    // resolves.
    expect(await localStore().getNotification()).toBe(JSON.stringify(launch));
    await push.handlers?.onBackgroundMessage({ data: { x: 1 } });
    expect(log).toHaveBeenCalledWith('onBackground - {"data":{"x":1}}');
    expect(rootNavigator.length).toBe(before);
    // A refresh would run unawaited; the pause gives its request time to reach the backend before
    // the count is expected to be zero.
    await new Promise((r) => setTimeout(r, 100));
    expect(await shopFetches()).toHaveLength(0);
  });
});

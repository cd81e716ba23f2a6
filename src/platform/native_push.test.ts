/*
 * Drives the push adapter over a mocked Capacitor plugin, once for the device token and once for
 * the notification permission. The mock keeps listeners in a map shared by the whole file. A test
 * sets what `register` should set off, and the emitted event then runs back through the listeners
 * that the adapter added. Since that map and the `onRegister` hook outlive a test, they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePush, type NotificationPermissionPlugin } from './push';
import { resetPorts } from './registry';

type Listener = (event: never) => void;

/** The push plugin's JavaScript as a phone runs it: listeners by event, `register` answered by the test. */
const plugin = vi.hoisted(() => {
  // `vi.mock` is moved above the imports, so its factory can only use state that `vi.hoisted` has
  // made by then.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    listeners,
    emit(event: string, value: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
    // Does nothing unless a test replaces it, which plays a phone that never answers.
    onRegister: (): void => {},
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const all = plugin.listeners.get(event) ?? [];
      all.push(listener as (event: unknown) => void);
      plugin.listeners.set(event, all);
      return {
        remove: async () => {
          // Filtering makes a new array, so a listener that removes itself during `emit` does not
          // disturb the loop over the old one.
          plugin.listeners.set(
            event,
            (plugin.listeners.get(event) ?? []).filter((l) => l !== listener),
          );
        },
      };
    }),
    register: vi.fn(async () => {
      // The answer comes after `register` has been called, not within the call. An event with no
      // listener at that moment is lost, as `emit` keeps nothing for later.
      queueMicrotask(() => plugin.onRegister());
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  },
}));

const { PushNotifications } = await import('@capacitor/push-notifications');

function permissionAnswering(granted: Record<string, unknown>) {
  return { request: vi.fn(async () => granted) } satisfies NotificationPermissionPlugin;
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.onRegister = () => {};
  // Clears the calls but keeps the granted answer; the permission tests check whether and how
  // often this was called.
  vi.mocked(PushNotifications.requestPermissions).mockClear();
});

afterEach(() => {
  resetPorts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the device token handed to the backend', () => {
  const fcmToken = 'dQw4w9WgXcQ:APA91bH-fcm_registration_token';
  const apnsToken = 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F90';

  it.each([
    ['android', 'registration', fcmToken, fcmToken],
    ['ios', 'registration', fcmToken, fcmToken],
    // The shell handed on the APNs token, which FCM cannot address.
    ['ios', 'registration', apnsToken, ''],
    ['ios', 'registrationError', { error: 'Firebase is not set up' }, ''],
  ])('on %s, a %s of %j gives %j', async (platform, event, value, token) => {
    // A token arrives wrapped as `{ value }`, while an error is handed on as the row gives it.
    plugin.onRegister = () => plugin.emit(event, event === 'registration' ? { value } : value);
    expect(await new NativePush(platform).getToken()).toBe(token);
    expect(PushNotifications.register).toHaveBeenCalled();
    // The token's listeners go once it has come.
    await Promise.resolve();
    // The lists of all events are joined, so a listener left on either the success or the error
    // event fails the test.
    expect([...plugin.listeners.values()].flat()).toHaveLength(0);
  });

  it('is empty when no token comes within ten seconds', async () => {
    // Fake timers must be in place before `getToken` starts its wait, or the ten seconds would
    // pass in real time.
    vi.useFakeTimers();
    const token = new NativePush('android').getToken();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await token).toBe('');
  });
});

describe('the notification permission', () => {
  it('asks iOS with the options given (alert and sound, no badge) and reports what iOS granted', async () => {
    // The answer differs from the request on purpose: sound is refused though asked for,
    // `provisional` is absent and `extra` is unknown. The report must show sound as false, give
    // `provisional` as false and leave `extra` out.
    const permission = permissionAnswering({ alert: true, sound: false, badge: false, extra: 1 });
    const push = new NativePush('ios', permission);
    const reported = vi.fn();
    push.onIosSettingsRegistered(reported);
    push.requestNotificationPermissions({ sound: true, alert: true, badge: false, provisional: false });

    expect(permission.request).toHaveBeenCalledWith({
      sound: true,
      alert: true,
      badge: false,
      provisional: false,
    });
    // The push plugin's own request always adds the badge: it is not used on iOS.
    expect(PushNotifications.requestPermissions).not.toHaveBeenCalled();
    // The request is not awaited and its answer comes through a promise, so the check is repeated
    // until the report is in.
    await vi.waitFor(() =>
      expect(reported).toHaveBeenCalledWith({ sound: false, alert: true, badge: false, provisional: false }),
    );
  });

  it('asks Android for its notification permission and reports no iOS settings', async () => {
    const permission = permissionAnswering({ alert: true });
    const push = new NativePush('android', permission);
    const reported = vi.fn();
    push.onIosSettingsRegistered(reported);
    push.requestNotificationPermissions({ sound: true, alert: true, badge: false, provisional: false });
    // Lets promise callbacks that are already queued run, so a wrongly sent report has a chance to
    // show before the checks.
    await Promise.resolve();
    expect(PushNotifications.requestPermissions).toHaveBeenCalledTimes(1);
    expect(permission.request).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
  });
});

import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { baseUrl } from '../lib/constants';
import { isNative, platformName } from './native';
import { definePort, getPort } from './registry';

/** A push message as the messaging client delivers it. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** Received while the app runs in the foreground. */
  onMessage(message: PushMessage): void | Promise<void>;
  /** Opened while the app was in the background. */
  onResume(message: PushMessage): void | Promise<void>;
  /** Launched the app. */
  onLaunch(message: PushMessage): void | Promise<void>;
  /** Handled in the background. */
  onBackgroundMessage(message: PushMessage): Promise<void>;
}

export interface IosNotificationSettings {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  readonly provisional: boolean;
}

/** The push-messaging client. */
export interface PushPort {
  /** "android" on Android, "ios" on every other platform. */
  readonly deviceType: 'android' | 'ios';
  /** The device token; empty where the platform gives none. */
  getToken(): Promise<string>;
  /** Sets the four callbacks; a later call replaces the earlier ones. */
  configure(handlers: PushHandlers): void;
  /**
   * Asks iOS for the notification permission with these options (what was granted is reported to
   * `onIosSettingsRegistered`); Android 13 and later are asked for theirs; elsewhere nothing happens.
   */
  requestNotificationPermissions(settings: IosNotificationSettings): void;
  /** Reports the settings the user granted on iOS. */
  onIosSettingsRegistered(listener: (settings: IosNotificationSettings) => void): void;
}

const deviceType = (): 'android' | 'ios' => (platformName() === 'android' ? 'android' : 'ios');
const tokenTimeoutMs = 10_000;

function toMessage(notification: PushNotificationSchema): PushMessage {
  const message: Record<string, unknown> = {
    notification: { title: notification.title, body: notification.body },
  };
  if (notification.data && typeof notification.data === 'object') message.data = notification.data;
  return message;
}

/**
 * The iOS shell's own plugin (ios/App/App/NotificationPermissionPlugin.swift): asks for the
 * options given (the push plugin always adds the badge) and answers with what the user granted.
 */
export interface NotificationPermissionPlugin {
  request(options: IosNotificationSettings): Promise<Partial<IosNotificationSettings>>;
}

const notificationPermission = registerPlugin<NotificationPermissionPlugin>('NotificationPermission');

/** An APNs device token is hexadecimal; an FCM registration token never is. */
const apnsToken = /^[0-9a-f]+$/i;

/**
 * Capacitor push notifications on phones. The token is FCM's registration token on both: Android's
 * plugin asks Firebase for it, and on iOS the shell's AppDelegate trades the APNs token for it.
 */
export class NativePush implements PushPort {
  readonly deviceType: 'android' | 'ios';
  private handlers: PushHandlers | undefined;
  private installed = false;
  private wentToBackground = false;
  private readonly settingsListeners: ((settings: IosNotificationSettings) => void)[] = [];

  constructor(
    private readonly platform: string,
    private readonly permission: NotificationPermissionPlugin = notificationPermission,
  ) {
    this.deviceType = platform === 'android' ? 'android' : 'ios';
  }

  async getToken(): Promise<string> {
    let settle: (token: string) => void = () => {};
    const result = new Promise<string>((resolve) => {
      settle = resolve;
    });
    const handles = [
      // An APNs token is one FCM cannot address (the shell's Firebase set-up is missing): none.
      await PushNotifications.addListener('registration', (t) =>
        settle(apnsToken.test(t.value) ? '' : t.value),
      ),
      // No token to give (no Firebase files, a simulator, no Play services): the call goes on without one.
      await PushNotifications.addListener('registrationError', () => settle('')),
    ];
    // No token within the time limit: the device has none to give.
    const timer = setTimeout(() => settle(''), tokenTimeoutMs);
    try {
      await PushNotifications.register();
      return await result;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.remove();
    }
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.installed) return;
    this.installed = true;
    // A shell without the plugins hands over no messages; nothing else is lost.
    const ignore = () => undefined;
    App.addListener('appStateChange', (state) => {
      if (!state.isActive) this.wentToBackground = true;
    }).catch(ignore);
    PushNotifications.addListener('pushNotificationReceived', (n) => {
      void this.handlers?.onMessage(toMessage(n));
    }).catch(ignore);
    // A tap on a notification: it launched the app unless the app has been in the background since start.
    PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message = toMessage(action.notification);
      if (this.wentToBackground) void this.handlers?.onResume(message);
      else void this.handlers?.onLaunch(message);
    }).catch(ignore);
  }

  requestNotificationPermissions(settings: IosNotificationSettings): void {
    if (this.platform === 'ios') {
      void this.permission
        .request(settings)
        .then((granted) => {
          const reported: IosNotificationSettings = {
            sound: granted.sound === true,
            alert: granted.alert === true,
            badge: granted.badge === true,
            provisional: granted.provisional === true,
          };
          for (const l of this.settingsListeners) l(reported);
        })
        .catch(() => {});
    } else if (this.platform === 'android') {
      // Android 13 and later show notifications only once the user allows them; earlier ones grant it at install.
      void PushNotifications.requestPermissions().catch(() => {});
    }
  }

  onIosSettingsRegistered(listener: (settings: IosNotificationSettings) => void): void {
    this.settingsListeners.push(listener);
  }
}

/**
 * Development and test builds in a browser: the development backend's push
 * stream delivers the four kinds of message; a launching message is fetched once.
 */
class SandboxPush implements PushPort {
  readonly deviceType = deviceType();
  private handlers: PushHandlers | undefined;
  private started = false;

  async getToken(): Promise<string> {
    return '';
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.started) return;
    this.started = true;
    const origin = new URL(baseUrl).origin;
    if (typeof EventSource !== 'undefined') {
      const stream = new EventSource(`${origin}/__sandbox/push/stream`);
      const deliver = (kind: keyof PushHandlers) => (event: MessageEvent<string>) => {
        const message = parseMessage(event.data);
        if (message) void this.handlers?.[kind](message);
      };
      stream.addEventListener('foreground', deliver('onMessage'));
      stream.addEventListener('resume', deliver('onResume'));
      stream.addEventListener('launch', deliver('onLaunch'));
      stream.addEventListener('background', deliver('onBackgroundMessage'));
    }
    void fetch(`${origin}/__sandbox/push/launch`)
      .then((r) => (r.ok ? r.json() : undefined))
      .then((reply: unknown) => {
        const message = (reply as { message?: unknown } | undefined)?.message;
        if (isMessage(message)) void this.handlers?.onLaunch(message);
      })
      .catch(() => {});
  }

  requestNotificationPermissions(_settings: IosNotificationSettings): void {}

  onIosSettingsRegistered(_listener: (settings: IosNotificationSettings) => void): void {}
}

/** A production web build: no device token and no messages. */
class SilentPush implements PushPort {
  readonly deviceType = deviceType();
  async getToken(): Promise<string> {
    return '';
  }
  configure(_handlers: PushHandlers): void {}
  requestNotificationPermissions(_settings: IosNotificationSettings): void {}
  onIosSettingsRegistered(_listener: (settings: IosNotificationSettings) => void): void {}
}

function isMessage(value: unknown): value is PushMessage {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseMessage(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isMessage(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export const pushPort = definePort<PushPort>('push', () => {
  if (isNative()) return new NativePush(platformName());
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') return new SandboxPush();
  return new SilentPush();
});

/** The push-messaging client: the app's one instance of the push port. */
export function firebaseMessaging(): PushPort {
  return getPort(pushPort);
}

import { reportError } from '../../kit/bloc_observer';
import { rootNavigator } from '../../kit/navigator';
import { isFullySetUp } from '../../models/user';
import { firebaseMessaging, type PushMessage } from '../../platform/push';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { getAccountInfo } from '../../services/account_refresh';
import { NotificationItem } from '../../services/notification_item';
import { itemForMessage } from '../../services/push_items';

/** The splash screen that registers the callbacks. */
export interface PushOwner {
  isMounted(): boolean;
}

function describe(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Handled in the background: only logged. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  console.log(`onBackground - ${describe(message)}`);
  void message.data;
  void message.notification;
}

/** Whether a splash screen that a message opened is on the stack. */
function messageSplashOnStack(): boolean {
  for (const route of NotificationItem.routes.values()) if (rootNavigator.contains(route)) return true;
  return false;
}

/** Set while a message's opening is being decided: a burst opens one splash at most. */
let deciding = false;

/**
 * Re-opens the message's splash screen unless it is already on top, but only where that changes
 * nothing the merchant is doing: for a fully set-up merchant, and while no splash a message opened
 * is on the stack. Signed out (or onboarding), the check would only push another login page over
 * the page on show, and a form with what was typed.
 */
async function navigateToItemDetail(message: PushMessage, owner: PushOwner): Promise<void> {
  const route = itemForMessage(message).route;
  if (deciding || rootNavigator.isCurrent(route) || messageSplashOnStack()) return;
  deciding = true;
  try {
    const user = await new DatabaseRepository(new DatabaseClient()).getUser();
    if (user === undefined || !isFullySetUp(user)) return;
    if (!owner.isMounted() || rootNavigator.isCurrent(route) || messageSplashOnStack()) return;
    void rootNavigator.push(route);
  } catch (error) {
    reportError('push message', error);
  } finally {
    deciding = false;
  }
}

/** The least time between two refreshes that messages start. */
export const messageRefreshSpacingMs = 1000;
let refreshing = false;
let refreshAgain = false;

/**
 * The account refresh a message starts. While one runs, and for a moment after it began, the
 * messages that come are served by one more refresh then: a burst of messages costs a few fetches,
 * not one each, and the last message is still followed by a refresh.
 */
function refreshForMessage(): void {
  if (refreshing) {
    refreshAgain = true;
    return;
  }
  refreshing = true;
  const spaced = new Promise((resolve) => setTimeout(resolve, messageRefreshSpacingMs));
  void Promise.all([getAccountInfo(), spaced]).finally(() => {
    refreshing = false;
    if (!refreshAgain) return;
    refreshAgain = false;
    refreshForMessage();
  });
}

/**
 * Configures the push callbacks for this splash screen (a later registration
 * replaces the earlier one) and asks iOS for sound and alert, no badge.
 * Foreground and resume messages start the account refresh and, while the
 * registering splash screen is still in the stack, may re-open a splash screen
 * (`navigateToItemDetail`).
 */
export function registerPushCallbacks(owner: PushOwner): void {
  const push = firebaseMessaging();
  const onForeground = (prefix: string) => (message: PushMessage) => {
    refreshForMessage();
    console.log(`${prefix}${describe(message)}`);
    if (!owner.isMounted()) return;
    return navigateToItemDetail(message, owner);
  };
  push.configure({
    onMessage: onForeground('onMessage - '),
    onResume: onForeground('onResume - '),
    onLaunch: async (message) => {
      console.log(`onLaunch - ${describe(message)}`);
      try {
        await new DatabaseRepository(new DatabaseClient()).setNotification(JSON.stringify(message));
      } catch {
        // Ends this handler only.
      }
    },
    onBackgroundMessage: myBackgroundMessageHandler,
  });
  push.requestNotificationPermissions({ sound: true, alert: true, badge: false, provisional: false });
  push.onIosSettingsRegistered((settings) => {
    console.log(`Settings registered: ${JSON.stringify(settings)}`);
  });
}

import { getAccountInfo } from '../../helper/account_refresh';
import { firebaseMessaging } from '../../helper/constants';
import { itemForMessage } from '../../helper/push_items';
import { rootNavigator } from '../../kit/navigator';
import type { PushMessage } from '../../platform/push';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';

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

/** Re-opens the message's splash screen unless it is already on top. */
function navigateToItemDetail(message: PushMessage): void {
  const item = itemForMessage(message);
  const route = item.route;
  if (rootNavigator.isCurrent(route)) return;
  void rootNavigator.push(route);
}

/**
 * Configures the push callbacks for this splash screen (a later registration
 * replaces the earlier one) and asks iOS for sound and alert, no badge.
 * Foreground and resume messages start the account refresh and, while the
 * registering splash screen is still in the stack, re-open a splash screen.
 */
export function registerPushCallbacks(owner: PushOwner): void {
  const push = firebaseMessaging();
  const onForeground = (prefix: string) => (message: PushMessage) => {
    void getAccountInfo();
    console.log(`${prefix}${describe(message)}`);
    if (!owner.isMounted()) return;
    navigateToItemDetail(message);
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

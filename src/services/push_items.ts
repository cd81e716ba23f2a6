import type { PushMessage } from '../platform/push';
import { NotificationItem } from './notification_item';

/** One item per distinct link, never cleared. */
export const _items = new Map<string | undefined, NotificationItem>();

/** The link of a message: "notification-link" of its "data", or of the message itself when it has no "data". */
function linkOf(message: PushMessage): string | undefined {
  const data = message.data;
  const source =
    data !== undefined && data !== null && typeof data === 'object'
      ? (data as Record<string, unknown>)
      : message;
  const link = source['notification-link'];
  return typeof link === 'string' ? link : undefined;
}

export function itemForMessage(message: PushMessage): NotificationItem {
  const link = linkOf(message);
  let item = _items.get(link);
  if (item === undefined) {
    item = new NotificationItem(link);
    _items.set(link, item);
  }
  return item;
}

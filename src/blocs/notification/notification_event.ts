import { Equatable } from '../../kit/equatable';
import type { NotificationData } from '../../models/notification';

export abstract class NotificationEvent extends Equatable {}

/** Loads the inbox's first page ("" or no link), or the page at `nextPageUrl`. */
export class LoadNotificationList extends NotificationEvent {
  constructor(readonly nextPageUrl: string = '') {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.nextPageUrl];
  }
}

/** Fetches one message (and, for a payment request, the request's state). */
export class ReadNotification extends NotificationEvent {
  constructor(readonly id: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

/** Pays a payment request through its accept link. */
export class AcceptRequest extends NotificationEvent {
  constructor(
    readonly url: string,
    /** The message's id in decimal. */
    readonly notificationId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.url, this.notificationId];
  }
}

/** Declines a payment request through its reject link. */
export class RejectRequest extends NotificationEvent {
  constructor(
    readonly url: string,
    readonly notificationId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.url, this.notificationId];
  }
}

/** Searches `notifications` by title and preview; no request is made. */
export class FilterNotification extends NotificationEvent {
  constructor(
    readonly notifications: readonly NotificationData[],
    readonly query: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notifications, this.query];
  }
}

/** Fetches the receipt of a transaction. */
export class LoadTransactionHistoryData extends NotificationEvent {
  constructor(readonly transactionId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.transactionId];
  }
}

/** Passes on that the entry at `index` of the shown list was opened, so that the inbox marks it read. */
export class ReadStatus extends NotificationEvent {
  constructor(
    readonly index: number,
    readonly notifications: NotificationData[],
    readonly notification: NotificationData,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.notifications, this.notification];
  }
}

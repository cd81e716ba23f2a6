import { Equatable } from '../../kit/equatable';
import type { JsonMap } from '../../models/json_read';
import type { NotificationData, NotificationList } from '../../models/notification';

export abstract class NotificationState extends Equatable {}

/** Nothing loaded yet. */
export class UninitializedNotification extends NotificationState {}

/** A page of the list or one message is being fetched. */
export class LoadingNotification extends NotificationState {}

/** A search is running. */
export class LoadingFilterNotification extends NotificationState {}

/** A receipt is being fetched, or a read mark is being passed on. */
export class LoadingPayment extends NotificationState {}

export class LoadingAcceptRequest extends NotificationState {}

export class LoadingRejectRequest extends NotificationState {}

/** A page arrived: `notificationList.items` are all entries loaded so far, with the next page's link. */
export class NotificationLoaded extends NotificationState {
  constructor(readonly notificationList: NotificationList) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notificationList];
  }
}

/** The search result `filtered` over `notifications` for `query`. */
export class NotificationFiltered extends NotificationState {
  constructor(
    readonly filtered: NotificationData[],
    readonly notifications: readonly NotificationData[],
    readonly query: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filtered, this.notifications, this.query];
  }
}

/** The entry opened at `index` of the shown `notifications` is to be marked read. */
export class StatusReaded extends NotificationState {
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

/** One message arrived; an answered payment request has its "type" and "title" rewritten. */
export class NotificationReadSuccess extends NotificationState {
  constructor(readonly notificationData: JsonMap) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notificationData];
  }
}

/** The backend took the answer; `amount` ("RM 1500", as the reply gives it) only after an accept. */
export class RequestResponded extends NotificationState {
  constructor(readonly amount?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.amount];
  }
}

/** A list, message, payment-request or answer call failed. */
export class NotificationLoadFailed extends NotificationState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class TransactionHistoryDataLoaded extends NotificationState {
  constructor(readonly receipt: JsonMap) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.receipt];
  }
}

export class TransactionHistoryDataLoadedFailed extends NotificationState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

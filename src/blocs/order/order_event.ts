import { Equatable } from '../../kit/equatable';
import type { OrderAction, OrderItem, OrderStatus } from '../../models/order';

export abstract class OrderEvent extends Equatable {}

/** Loads the first page (`next` empty) or the page at `next`, of the orders in `statuses`. */
export class LoadOrder extends OrderEvent {
  constructor(
    /** The next-page link of the list shown; "" for the first page. */
    readonly next: string,
    /** The statuses to list, e.g. ["pending", "preparing", "ready"]. */
    readonly statuses: readonly OrderStatus[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.next, this.statuses];
  }
}

/**
 * Asks the backend to apply `action` to the order `orderId`, then edits `orders` in place where
 * that order is. The order is named by id: a list edited meanwhile cannot move the change onto
 * another order.
 */
export class ChangeOrderStatus extends OrderEvent {
  constructor(
    readonly orderId: string,
    readonly orders: OrderItem[],
    readonly action: OrderAction,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderId, this.orders, this.action];
  }
}

/** Searches `orders` for `query`; no request is made. */
export class FilterOrder extends OrderEvent {
  constructor(
    readonly orders: readonly OrderItem[],
    readonly query: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orders, this.query];
  }
}

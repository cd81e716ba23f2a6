import { Equatable } from '../../kit/equatable';
import type { OrderItem } from '../../models/order';

export abstract class OrderEvent extends Equatable {}

/** Loads the first page (`next` empty) or the page at `next`, of the orders in `statuses`. */
export class LoadOrder extends OrderEvent {
  constructor(
    /** The next-page link of the list shown; "" for the first page. */
    readonly next: string,
    /** Comma-separated without blanks, e.g. "pending,preparing,ready". */
    readonly statuses: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.next, this.statuses];
  }
}

/** Asks the backend to apply `action` to `orders[index]`, then edits `orders` in place. */
export class ChangeOrderStatus extends OrderEvent {
  constructor(
    readonly index: number,
    readonly orders: OrderItem[],
    /** "accept", "reject", "ready", "complete" or "refund". */
    readonly action: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.orders, this.action];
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

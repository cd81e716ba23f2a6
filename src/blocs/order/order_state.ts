import { Equatable } from '../../kit/equatable';
import type { OrderItem, OrderList } from '../../models/order';

export abstract class OrderState extends Equatable {}

/** Nothing loaded yet. */
export class UninitializedOrder extends OrderState {}

/** A first page or a status change is being requested. */
export class LoadingOrder extends OrderState {}

/** A search is running. */
export class LoadingFilteredOrder extends OrderState {}

/** A page arrived: `orderList.items` are the orders shown so far, `orderList.next` the next link. */
export class OrderLoaded extends OrderState {
  constructor(readonly orderList: OrderList) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderList];
  }
}

/** A backend call failed; `message` is the failure's text. */
export class OrderError extends OrderState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A status change succeeded; `orders` is the list the event carried, after the edit. */
export class OrderStatusChanged extends OrderState {
  constructor(readonly orders: OrderItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orders];
  }
}

/** The search result. */
export class OrderFiltered extends OrderState {
  constructor(readonly orders: OrderItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orders];
  }
}

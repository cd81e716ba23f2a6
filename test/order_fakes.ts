import type { OrderCalls } from '../src/blocs/order/order_bloc';
import type { OrderAction, OrderItem, OrderList, OrderStatus } from '../src/models/order';
import { ErrorState } from '../src/models/state';
import type { ApiResult } from '../src/repositories/http/api_request';
import { RepliesInTurn } from './scripted_replies';

type ListReply = ApiResult<OrderList> | Promise<ApiResult<OrderList>>;

/** The order calls of the backend, answered from a script; every call is recorded. */
export class FakeOrders implements OrderCalls {
  /** [token, shopId, next, statuses] of each page asked for. */
  readonly listCalls: string[][] = [];
  /** [token, shopId, orderId, action] of each change asked for. */
  readonly changeCalls: string[][] = [];
  change: ApiResult<OrderItem> = new ErrorState('no reply scripted');
  /** Replies by next link ("" = first page), whatever the statuses. */
  private readonly pages = new RepliesInTurn<OrderList>();
  /** Replies to one tab's first page, by its statuses; they take precedence. */
  private readonly tabs = new Map<string, ListReply>();

  page(next: string, ...replies: ApiResult<OrderList>[]): this {
    this.pages.set(next, ...replies);
    return this;
  }

  /** The first page of the tab listing `statuses`; a promise answers when the test settles it. */
  tab(statuses: readonly OrderStatus[], reply: ListReply): this {
    this.tabs.set(statuses.join(','), reply);
    return this;
  }

  /** The changes asked for, as "orderId/action". */
  get changes(): string[] {
    return this.changeCalls.map(([, , orderId, action]) => `${orderId}/${action}`);
  }

  async getOrderList(
    token: string,
    shopId: string,
    next: string,
    statuses: readonly OrderStatus[],
  ): Promise<ApiResult<OrderList>> {
    this.listCalls.push([token, shopId, next, statuses.join(',')]);
    const tab = next === '' ? this.tabs.get(statuses.join(',')) : undefined;
    return tab ? await tab : this.pages.take(next);
  }

  async changeOrderStatus(
    token: string,
    shopId: string,
    orderId: string,
    action: OrderAction,
  ): Promise<ApiResult<OrderItem>> {
    this.changeCalls.push([token, shopId, orderId, action]);
    return this.change;
  }
}

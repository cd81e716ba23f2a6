/*
 * Sits between the screens' typed orders API and the client's plain text one. Statuses and actions
 * are limited to known values by their types here, while the client takes strings.
 */
import type { OrderAction, OrderItem, OrderList, OrderStatus } from '../../models/order';
import type { ApiResult } from '../http/api_request';
import { OrderApiClient } from './order_api_client';

/** Forwards every call to its `OrderApiClient`; the statuses go as one text, comma-separated. */
export class OrderRepository {
  constructor(readonly orderApiClient: OrderApiClient = new OrderApiClient()) {}

  getOrderList(
    token: string,
    shopId: string,
    next: string,
    statuses: readonly OrderStatus[],
  ): Promise<ApiResult<OrderList>> {
    // ['pending', 'ready'] becomes 'pending,ready', which the client splits again to encode; an
    // empty array becomes empty text.
    return this.orderApiClient.getOrderList(token, shopId, next, statuses.join(','));
  }

  changeOrderStatus(
    token: string,
    shopId: string,
    orderId: string,
    action: OrderAction,
  ): Promise<ApiResult<OrderItem>> {
    return this.orderApiClient.changeOrderStatus(token, shopId, orderId, action);
  }
}

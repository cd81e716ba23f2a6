import type { OrderItem, OrderList } from '../../models/order';
import type { ApiResult } from '../http/api_request';
import { OrderApiClient } from './order_api_client';

/** Forwards every call to its `OrderApiClient` unchanged. */
export class OrderRepository {
  constructor(readonly orderApiClient: OrderApiClient = new OrderApiClient()) {}

  getOrderList(token: string, shopId: string, next: string, statuses: string): Promise<ApiResult<OrderList>> {
    return this.orderApiClient.getOrderList(token, shopId, next, statuses);
  }

  changeOrderStatus(
    token: string,
    shopId: string,
    orderId: string,
    action: string,
  ): Promise<ApiResult<OrderItem>> {
    return this.orderApiClient.changeOrderStatus(token, shopId, orderId, action);
  }
}

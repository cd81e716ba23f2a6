import { OrderItem, OrderList } from '../../models/order';
import { SuccessState } from '../../models/state';
import { type ApiResult, apiRequest, isOwnLink, urlPath } from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** "pending,preparing" with each status name encoded and the commas kept as separators. */
function statusesQuery(statuses: string): string {
  return `statuses=${statuses.split(',').map(encodeURIComponent).join(',')}`;
}

/** The next link with the statuses added to its query (never to its fragment). */
function withStatuses(next: string, statuses: string): string {
  const url = new URL(next);
  const query = statusesQuery(statuses);
  url.search = url.search === '' ? query : `${url.search.slice(1)}&${query}`;
  return url.href;
}

/** The shop's orders: pages by status, and status changes. */
export class OrderApiClient {
  constructor(readonly httpClient: HttpClient = new HttpClient()) {}

  /**
   * One page of orders with the given statuses: the first page when `next` is
   * "", else the server's next link with the statuses appended. A next link
   * that is not on the backend counts as no next page and is not requested.
   */
  getOrderList(token: string, shopId: string, next: string, statuses: string): Promise<ApiResult<OrderList>> {
    const success = (reply: unknown) => OrderList.fromJson(reply);
    if (next === '') {
      return apiRequest(this.httpClient, {
        method: 'GET',
        path: `${urlPath`/shops/${shopId}/orders`}?${statusesQuery(statuses)}`,
        token,
        success,
      });
    }
    if (!isOwnLink(next)) return Promise.resolve(new SuccessState(new OrderList([], '')));
    return apiRequest(this.httpClient, {
      method: 'GET',
      link: withStatuses(next, statuses),
      token,
      success,
    });
  }

  /** Moves an order on with "accept", "reject", "ready", "complete" or "refund"; a POST without body. */
  changeOrderStatus(
    token: string,
    shopId: string,
    orderId: string,
    action: string,
  ): Promise<ApiResult<OrderItem>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: urlPath`/shops/${shopId}/orders/${orderId}/${action}`,
      token,
      success: (reply) => OrderItem.fromJson(reply),
    });
  }
}

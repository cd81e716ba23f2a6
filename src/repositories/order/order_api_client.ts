import { OrderItem, OrderList } from '../../models/order';
import { type ApiResult, apiRequest, urlPath } from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** "pending,preparing" with each status name encoded and the commas kept as separators. */
function statusesQuery(statuses: string): string {
  return `statuses=${statuses.split(',').map(encodeURIComponent).join(',')}`;
}

/** The next link with the statuses added to its query (never to its fragment). */
function withStatuses(next: string, statuses: string): string {
  let url: URL;
  try {
    url = new URL(next);
  } catch {
    // Not an address: the request procedure refuses it.
    return next;
  }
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
   * that is not a page of the shop's orders is not requested: the server-error text.
   */
  getOrderList(token: string, shopId: string, next: string, statuses: string): Promise<ApiResult<OrderList>> {
    const success = (reply: unknown) => OrderList.fromJson(reply);
    const path = urlPath`/shops/${shopId}/orders`;
    if (next === '') {
      return apiRequest(this.httpClient, {
        method: 'GET',
        path: `${path}?${statusesQuery(statuses)}`,
        token,
        success,
      });
    }
    return apiRequest(this.httpClient, {
      method: 'GET',
      link: withStatuses(next, statuses),
      linkPath: path,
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

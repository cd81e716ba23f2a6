import { type JsonMap, readText } from '../../models/json_read';
import { NotificationList } from '../../models/notification';
import { ErrorState } from '../../models/state';
import {
  type ApiResult,
  apiRequest,
  carriesObject,
  replyMap,
  replyObject,
  serverErrorTextNoComma,
  urlPath,
} from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** The receipt call's only failure text besides the server error. */
export const receiptErrorText = 'error';

/** The inbox, single messages, payment requests with their answers, and receipts. */
export class NotificationApiClient {
  constructor(readonly httpClient: HttpClient = new HttpClient()) {}

  /**
   * The first inbox page when `next` is "", else exactly the server's next link. A next link
   * that is not a page of the inbox is not requested: the server-error text.
   */
  getNotificationList(token: string, next: string): Promise<ApiResult<NotificationList>> {
    const success = (reply: unknown) => NotificationList.fromJson(reply);
    const path = '/notifications';
    if (next === '') return apiRequest(this.httpClient, { method: 'GET', path, token, success });
    return apiRequest(this.httpClient, { method: 'GET', link: next, linkPath: path, token, success });
  }

  /** The whole detail object of one message; one that does not say what kind of message it is is a server fault. */
  readNotification(token: string, notificationId: string | number): Promise<ApiResult<JsonMap>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/notifications/${notificationId}`,
      token,
      serverErrorText: serverErrorTextNoComma,
      onStatus: (status) => {
        if (status < 500) console.log('readNotification status', status);
      },
      success: (reply) => {
        const detail = replyMap(reply);
        if (!readText('reply', detail, 'type')) throw new TypeError('reply.type: missing');
        return detail;
      },
    });
  }

  /** The payment request under the reply's "data". */
  paymentRequest(token: string, paymentRequestId: string | number): Promise<ApiResult<JsonMap | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/payment-requests/${paymentRequestId}`,
      token,
      serverErrorText: serverErrorTextNoComma,
      success: (reply) => replyObject(reply, 'data'),
    });
  }

  /**
   * Accepts or rejects a payment request by posting to the answer link the
   * server gave; a link that is not on the backend is refused unsent. The
   * answer is taken only when the reply carries the request ("data").
   */
  requestTransaction(token: string, url: string, notificationId: string): Promise<ApiResult<JsonMap>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      link: url,
      token,
      body: { form: [['notification_id', notificationId]] },
      serverErrorText: serverErrorTextNoComma,
      carries: carriesObject('data'),
      success: (reply) => replyMap(reply),
    });
  }

  /**
   * The receipt of a transaction (the reply's "data"). Only status 500 itself is
   * a server error; every other reply is parsed, and any failure reads "error".
   */
  getTransactionHistoryData(
    token: string,
    userId: string,
    transactionId: string,
  ): Promise<ApiResult<JsonMap | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/users/${userId}/transactions/${transactionId}`,
      token,
      serverError: 'only500',
      failureText: receiptErrorText,
      rejection: () => new ErrorState(receiptErrorText),
      success: (reply) => replyObject(reply, 'data'),
    });
  }
}

/*
 * Puts a thin layer between the callers and the client that talks to the backend. A method hands
 * its arguments on and returns the client's promise as it is, adding no check, cache or error
 * handling, so link checks and error texts have to be changed in the client.
 */
import type { JsonMap } from '../../models/json_read';
import type { NotificationList } from '../../models/notification';
import type { ApiResult } from '../http/api_request';
import { NotificationApiClient } from './notification_api_client';

/** Forwards every call to its `NotificationApiClient` unchanged. */
export class NotificationRepository {
  /**
   * Pass a client to control how requests are sent; the default builds one with its own
   * `HttpClient`.
   */
  constructor(readonly notificationApiClient: NotificationApiClient = new NotificationApiClient()) {}

  getNotificationList(token: string, next: string): Promise<ApiResult<NotificationList>> {
    return this.notificationApiClient.getNotificationList(token, next);
  }

  readNotification(token: string, notificationId: string | number): Promise<ApiResult<JsonMap>> {
    return this.notificationApiClient.readNotification(token, notificationId);
  }

  paymentRequest(token: string, paymentRequestId: string | number): Promise<ApiResult<JsonMap | undefined>> {
    return this.notificationApiClient.paymentRequest(token, paymentRequestId);
  }

  requestTransaction(token: string, url: string, notificationId: string): Promise<ApiResult<JsonMap>> {
    return this.notificationApiClient.requestTransaction(token, url, notificationId);
  }

  getTransactionHistoryData(
    token: string,
    userId: string,
    transactionId: string,
  ): Promise<ApiResult<JsonMap | undefined>> {
    return this.notificationApiClient.getTransactionHistoryData(token, userId, transactionId);
  }
}

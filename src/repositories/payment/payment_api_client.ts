/*
 * Fetches the merchant's payment token with one authorised GET.
 */
import { type ApiResult, apiRequest, replyText } from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** The payment token that the receive-payment QR code encodes. */
export class PaymentApiClient {
  readonly httpClient: HttpClient;

  constructor(httpClient: HttpClient = new HttpClient()) {
    this.httpClient = httpClient;
  }

  getPaymentToken(token: string): Promise<ApiResult<string | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: '/payment-token',
      token,
      // A reply without the field succeeds with undefined; a value that is not text fails with the
      // server-error text.
      success: (reply) => replyText(reply, 'payment_token'),
    });
  }
}

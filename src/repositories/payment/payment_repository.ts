/*
 * Puts a repository in front of the payment client, so callers receive its result states, errors
 * included, exactly as the client returned them.
 */
import type { ApiResult } from '../http/api_request';
import type { PaymentApiClient } from './payment_api_client';

/** Forwards to its client unchanged. */
export class PaymentRepository {
  readonly paymentApiClient: PaymentApiClient;

  constructor(paymentApiClient: PaymentApiClient) {
    this.paymentApiClient = paymentApiClient;
  }

  async getPaymentToken(token: string): Promise<ApiResult<string | undefined>> {
    return await this.paymentApiClient.getPaymentToken(token);
  }
}

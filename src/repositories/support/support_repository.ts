/*
 * Gives callers one place for support requests: both methods await the client and return its
 * `ApiResult` untouched. A rejected client call rejects here too, since nothing is caught.
 */
import type { JsonMap } from '../../models/json_read';
import type { ApiResult } from '../http/api_request';
import type { SupportApiClient } from './support_api_client';

/** Forwards each call to its client unchanged. */
export class SupportRepository {
  readonly supportApiClient: SupportApiClient;

  constructor(supportApiClient: SupportApiClient) {
    this.supportApiClient = supportApiClient;
  }

  async getSupportContent(key: string): Promise<ApiResult<JsonMap>> {
    return await this.supportApiClient.getSupportContent(key);
  }

  async enquiries(email: string, topic: string, content: string): Promise<ApiResult<string>> {
    return await this.supportApiClient.enquiries(email, topic, content);
  }
}

/*
 * Offers the login report to callers through an injected client, whose result is a success or an
 * error state.
 */
import type { ApiResult } from '../http/api_request';
import type { EventApiClient } from './event_api_client';

/** Forwards to its client unchanged. */
export class EventRepository {
  readonly eventApiClient: EventApiClient;

  constructor(eventApiClient: EventApiClient) {
    this.eventApiClient = eventApiClient;
  }

  async submitEventTracking(): Promise<ApiResult<string>> {
    return await this.eventApiClient.submitEventTracking();
  }
}

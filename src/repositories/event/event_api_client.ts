import { ErrorState, SuccessState } from '../../models/state';
import { locationPort, withTimeout } from '../../platform/location';
import { getPort } from '../../platform/registry';
import { DatabaseClient } from '../database/database_client';
import { DatabaseRepository } from '../database/database_repository';
import { type ApiResult, apiRequest } from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** The position lookup gives up after this long. */
export const positionTimeoutMs = 10_000;

/** The whole report, position lookup and request, ends within `boundMs`; a sign-in never waits longer. Tests shorten it. */
export const trackingLimits = { boundMs: 10_000 };

/**
 * A double in its shortest round-trip decimal form, integral values with one
 * decimal ("101.0"), tiny ones in exponent form ("1e-7").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !text.includes('e')) return `${text}.0`;
  return text;
}

/** Reports the "login" event with the device position and time. */
export class EventApiClient {
  readonly httpClient: HttpClient;
  readonly databaseRepository: DatabaseRepository;

  constructor(
    httpClient: HttpClient = new HttpClient(),
    databaseRepository: DatabaseRepository = new DatabaseRepository(new DatabaseClient()),
  ) {
    this.httpClient = httpClient;
    this.databaseRepository = databaseRepository;
  }

  /**
   * "success" (also when no position is known: nothing is sent) or "error";
   * never throws, and ends within `trackingLimits.boundMs`.
   */
  async submitEventTracking(): Promise<ApiResult<string>> {
    const boundMs = trackingLimits.boundMs;
    const started = performance.now();
    // Until the request goes out, running out of time means no position: nothing is sent.
    let sending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<ApiResult<string>>((resolve) => {
      timer = setTimeout(
        () => resolve(sending ? new ErrorState('error') : new SuccessState('success')),
        boundMs,
      );
    });
    const report = async (): Promise<ApiResult<string>> => {
      const location = getPort(locationPort);
      if (!(await location.isServiceEnabled())) return new SuccessState('success');
      const timestamp = String(Math.floor(Date.now() / 1000));
      const lookupMs = Math.min(positionTimeoutMs, boundMs);
      const position = await withTimeout(location.currentPosition(lookupMs), lookupMs);
      if (!position) return new SuccessState('success');
      sending = true;
      const user = await this.databaseRepository.getUser();
      if (user?.token === undefined) return new ErrorState('error');
      const event = {
        user_id: user.id,
        event_type: 'click',
        event_name: 'login',
        event_data: {
          location: { latitude: doubleText(position.latitude), longitude: doubleText(position.longitude) },
          timestamp,
        },
      };
      return await apiRequest(this.httpClient, {
        method: 'POST',
        path: '/events',
        probe: false,
        token: user.token,
        body: { json: event },
        success: { fixed: 'success' },
        serverErrorText: 'error',
        rejection: () => new ErrorState('error'),
        timeLimitMs: Math.max(0, boundMs - (performance.now() - started)),
      });
    };
    try {
      return await Promise.race([report(), bound]);
    } catch {
      return new ErrorState('error');
    } finally {
      clearTimeout(timer);
    }
  }
}

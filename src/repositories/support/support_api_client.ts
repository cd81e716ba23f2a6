import type { JsonMap } from '../../models/json_read';
import { appInfoPort } from '../../platform/app_info';
import { platformName } from '../../platform/native';
import { getPort } from '../../platform/registry';
import { type ApiResult, apiRequest, replyMap, urlPath } from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** Help-page content and enquiries; neither call sends a token. */
export class SupportApiClient {
  readonly httpClient: HttpClient;

  constructor(httpClient: HttpClient = new HttpClient()) {
    this.httpClient = httpClient;
  }

  /** One content page ("faq", "policy"): the whole reply object, its HTML under "body". */
  getSupportContent(key: string): Promise<ApiResult<JsonMap>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/content/${key}`,
      success: (reply) => replyMap(reply),
    });
  }

  /** Sends the contact form; the reply is never read, any failure gives the server-error text. */
  enquiries(email: string, topic: string, content: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/enquiries',
      body: async () => {
        const info = await getPort(appInfoPort).getInfo();
        return {
          form: [
            ['email', email],
            ['topic', topic],
            ['content', content],
            ['app_version', `Business app: ${info.version}-build${info.build}`],
            ['app_platform', platformName() === 'android' ? 'android' : 'ios'],
          ],
        };
      },
      parse: 'never',
      success: { fixed: 'success' },
    });
  }
}

import type { JsonMap } from '../../models/json_read';
import { ErrorState } from '../../models/state';
import { appInfoPort } from '../../platform/app_info';
import { platformName } from '../../platform/native';
import { getPort } from '../../platform/registry';
import {
  type ApiResult,
  apiRequest,
  carriesObject,
  carriesText,
  replyMap,
  serverErrorText,
  urlPath,
} from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** Help-page content and enquiries; neither call sends a token. */
export class SupportApiClient {
  readonly httpClient: HttpClient;

  constructor(httpClient: HttpClient = new HttpClient()) {
    this.httpClient = httpClient;
  }

  /**
   * One content page ("faq", "policy"): the whole reply object, its HTML under "body".
   * A reply without that text is no page: the server-error text.
   */
  getSupportContent(key: string): Promise<ApiResult<JsonMap>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/content/${key}`,
      carries: carriesText('body'),
      success: (reply) => replyMap(reply),
    });
  }

  /**
   * Sends the contact form. An enquiry is taken when the reply carries its record ("data");
   * any failure gives the server-error text, never the server's own texts.
   */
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
      carries: carriesObject('data'),
      rejection: () => new ErrorState(serverErrorText),
      success: { fixed: 'success' },
    });
  }
}

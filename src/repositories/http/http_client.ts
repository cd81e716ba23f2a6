export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header name → value, sent in insertion order. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Aborts the request and the reading of its reply. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The reply's content type, or null when it has none. */
  readonly contentType: string | null;
  /** The body bytes, read on demand (a server error's body is never read). */
  bytes(): Promise<Uint8Array>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The HTTP client an API client sends through: one `fetch` per request and no
 * retry (the time limit is the request procedure's, through `signal`). Redirects are not followed, so the token never travels
 * to another address; a browser reports a redirect only as an opaque reply,
 * which reads here as status 302.
 */
export interface HttpClientOptions {
  /** Calls of a background refresh: a rejected token ends no session (nobody asked for them). */
  readonly background?: boolean;
}

export class HttpClient {
  private readonly fetchFunction: FetchFunction;
  readonly background: boolean;

  constructor(fetchFunction?: FetchFunction, options: HttpClientOptions = {}) {
    this.fetchFunction = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
    this.background = options.background ?? false;
  }

  /** A client for one request, over the same transport. */
  oneOff(): HttpClient {
    return new HttpClient(this.fetchFunction, { background: this.background });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetchFunction(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      credentials: 'omit',
      signal: request.signal,
    });
    const status = response.type === 'opaqueredirect' ? 302 : response.status;
    return {
      status,
      contentType: response.headers.get('content-type'),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }
}

/*
 * Drives a private sandbox over real HTTP on behalf of tests. Requests go either to the versioned
 * API, through `call`, or to the `/__sandbox` control paths. `call` hands back an error status
 * like any other reply, so that tests can check refusals, while `signIn` and `lastCode` throw when
 * there is no token or code to return. A client comes from `start`, and `close` must be awaited at
 * the end to stop its server.
 */
import { type RunningSandbox, startSandbox } from './server';

/** A small client for the sandbox's own tests: one private server per test file. */
export class SandboxClient {
  private constructor(
    readonly sandbox: RunningSandbox,
    readonly api: string,
  ) {}

  static async start(): Promise<SandboxClient> {
    // Port 0 gives each client a free port of its own, so test files can run side by side.
    const sandbox = await startSandbox(0);
    return new SandboxClient(sandbox, `${sandbox.url}/2020-03`);
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }

  reset(): Promise<Response> {
    return fetch(`${this.sandbox.url}/__sandbox/reset`, { method: 'POST' });
  }

  /** A request below /2020-03; a plain object body goes out as a form, `json` as JSON. */
  async call(
    method: string,
    path: string,
    options: { token?: string; form?: Record<string, string>; json?: unknown; body?: FormData } = {},
  ): Promise<{ status: number; body: unknown; response: Response }> {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // One body at most is sent: `form` wins over `json`, and `json` over `body`. A `json` of null
    // still goes out, as only undefined counts as absent.
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(options.form).toString();
    } else if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.body) {
      // No content type is set here: fetch adds the multipart one itself, with the boundary it
      // generates.
      body = options.body;
    }
    // Full URLs, such as the answer links in a reply, are used as they stand.
    const url = path.startsWith('http') ? path : `${this.api}${path}`;
    // Redirects are not followed, so a test sees the redirect's own status and headers.
    const response = await fetch(url, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // An empty body becomes null, since `JSON.parse('')` would throw and leave an empty string.
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: keep the text.
    }
    return { status: response.status, body: parsed, response };
  }

  async control(method: string, path: string, json?: unknown): Promise<unknown> {
    const response = await fetch(`${this.sandbox.url}/__sandbox${path}`, {
      method,
      headers: json === undefined ? {} : { 'content-type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return response.json();
  }

  async signIn(identifier: string, password: string): Promise<string> {
    const key = identifier.includes('@') ? 'email' : 'phone_number';
    const reply = await this.call('POST', '/login', {
      form: {
        [key]: identifier,
        password,
        device_firebase_token: '',
        device_type: 'android',
        origin: 'admin',
      },
    });
    const token = (reply.body as { token?: unknown }).token;
    if (reply.status !== 200 || typeof token !== 'string') {
      throw new Error(`sign-in of ${identifier} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    }
    return token;
  }

  /** The code last sent to the address or number. */
  async lastCode(to: string): Promise<string> {
    // The encoding keeps the `+` of a phone number from being read as a space in the query.
    const entries = (await this.control('GET', `/outbox?to=${encodeURIComponent(to)}`)) as { code: string }[];
    const last = entries.at(-1);
    if (!last) throw new Error(`no code was sent to ${to}`);
    return last.code;
  }
}

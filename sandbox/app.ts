import { randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';

export const apiPrefix = '/2020-03';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

/** A canned reply served once (or `times` times) for the next matching request. */
export interface ReplyOverride {
  method: string;
  path: string;
  status: number;
  body: string;
  contentType: string;
  times: number;
  delayMs: number;
}

export interface SandboxOptions {
  /** Turns on the /__sandbox test controls. */
  controls: boolean;
}

/**
 * One area of the REST contract (authentication, shop, orders, ...). Each area
 * keeps its own data, puts its seed back on `reset` and registers its routes.
 */
export interface SandboxArea {
  readonly name: string;
  reset(core: SandboxCore): void;
  routes(api: Hono, core: SandboxCore): void;
  /** Optional routes outside the API prefix (pictures and the like); on with or without controls. */
  publicRoutes?(app: Hono, core: SandboxCore): void;
  /** Optional test controls under /__sandbox/<area name>/... */
  controls?(app: Hono, core: SandboxCore): void;
}

/** State shared by every area: request log, bearer tokens, reply overrides. */
export class SandboxCore {
  requests: LoggedRequest[] = [];
  overrides: ReplyOverride[] = [];
  private tokens = new Map<string, number>();
  private tokenSeq = 0;

  constructor(readonly areas: SandboxArea[]) {}

  reset(): void {
    this.requests = [];
    this.overrides = [];
    this.tokens.clear();
    for (const area of this.areas) area.reset(this);
  }

  /** A new bearer token for the user. */
  issueToken(userId: number): string {
    this.tokenSeq += 1;
    const token = `sbx.${userId}.${this.tokenSeq}.${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every session of the user. */
  revokeUser(userId: number): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  /** The queued override for this request, used up by one; undefined when none matches. */
  takeOverride(method: string, path: string, search: string): ReplyOverride | undefined {
    const index = this.overrides.findIndex(
      (o) => o.method === method && (o.path === path || o.path === path + search),
    );
    if (index < 0) return undefined;
    const override = this.overrides[index];
    override.times -= 1;
    if (override.times <= 0) this.overrides.splice(index, 1);
    return override;
  }

  /** The user id of the request's bearer token, or undefined. */
  userOf(c: Context): number | undefined {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match) return undefined;
    return this.tokens.get(match[1]);
  }

  bearer(c: Context): string | undefined {
    const match = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
    return match?.[1];
  }
}

function allowedOrigin(origin: string): string | null {
  try {
    const url = new URL(origin);
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return origin;
    if (url.protocol === 'capacitor:' || url.protocol === 'ionic:') return origin;
  } catch {
    return null;
  }
  return null;
}

/** The log keeps the newest requests only, so a long development session does not grow without end. */
const maxLoggedRequests = 5000;

async function logRequest(core: SandboxCore, c: Context): Promise<void> {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const type = c.req.header('content-type') ?? '';
  let body: string;
  if (type.startsWith('multipart/')) {
    const form = await c.req.raw.clone().formData();
    const parts: Record<string, string> = {};
    form.forEach((value, key) => {
      parts[key] =
        typeof value === 'string' ? value : `[file ${value.name} ${value.type} ${value.size} bytes]`;
    });
    body = JSON.stringify(parts);
  } else {
    body = await c.req.raw.clone().text();
  }
  if (core.requests.length >= maxLoggedRequests)
    core.requests.splice(0, core.requests.length - maxLoggedRequests + 1);
  core.requests.push({
    method: c.req.method,
    path: url.pathname,
    query: url.search,
    headers,
    body,
    at: Date.now(),
  });
}

export function createApp(core: SandboxCore, options: SandboxOptions): Hono {
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => allowedOrigin(origin),
      allowHeaders: ['authorization', 'Authorization', 'content-type', 'accept'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use(`${apiPrefix}/*`, async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    await logRequest(core, c);
    const url = new URL(c.req.url);
    const override = core.takeOverride(c.req.method, url.pathname, url.search);
    if (override) {
      if (override.delayMs > 0) await new Promise((r) => setTimeout(r, override.delayMs));
      // Statuses that carry no body may not be given one, not even an empty one.
      const bodiless = [204, 205, 304].includes(override.status);
      return new Response(bodiless ? null : override.body, {
        status: override.status,
        headers: { 'content-type': override.contentType },
      });
    }
    return next();
  });

  const api = new Hono();
  api.get('/health', (c) => c.json({ status: 'ok' }));
  for (const area of core.areas) area.routes(api, core);
  app.route(apiPrefix, api);
  for (const area of core.areas) area.publicRoutes?.(app, core);

  if (options.controls) {
    app.post('/__sandbox/reset', (c) => {
      core.reset();
      return c.json({ reset: true });
    });
    app.get('/__sandbox/requests', (c) => c.json(core.requests));
    app.post('/__sandbox/override', async (c) => {
      const o = (await c.req.json()) as Partial<ReplyOverride>;
      const status = o.status ?? 500;
      // A server error without a body of its own looks like a web server's error page.
      const page = status >= 500 && o.body === undefined;
      core.overrides.push({
        method: (o.method ?? 'GET').toUpperCase(),
        path: o.path ?? '/',
        status,
        body: page ? errorPage(status) : (o.body ?? ''),
        contentType: o.contentType ?? (page ? 'text/html; charset=utf-8' : 'application/json'),
        times: o.times ?? 1,
        delayMs: o.delayMs ?? 0,
      });
      return c.json({ queued: true });
    });
    for (const area of core.areas) area.controls?.(app, core);
  }

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((error, c) => {
    console.error('[sandbox] request failed:', error);
    return c.json({ message: 'Server Error' }, 500);
  });
  return app;
}

export function errorPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status} Server Error</title></head><body><h1>${status} Server Error</h1><p>The server could not answer the request.</p></body></html>`;
}

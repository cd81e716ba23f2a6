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

/** Holds the next matching requests `delayMs` before answering them; with no `delayMs` they are never answered. */
export interface ReplyDelay {
  method: string;
  path: string;
  delayMs: number | undefined;
  times: number;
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
  delays: ReplyDelay[] = [];
  /** Requests held without an answer; a reset lets them go. */
  private readonly held = new Set<() => void>();
  private tokens = new Map<string, number>();
  private tokenSeq = 0;

  constructor(readonly areas: SandboxArea[]) {}

  reset(): void {
    this.requests = [];
    this.overrides = [];
    this.delays = [];
    for (const release of [...this.held]) release();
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
    return takeMatch(this.overrides, method, path, search);
  }

  /** The queued delay for this request, used up by one; undefined when none matches. */
  takeDelay(method: string, path: string, search: string): ReplyDelay | undefined {
    return takeMatch(this.delays, method, path, search);
  }

  /**
   * Waits `delay.delayMs`, or with none until the client gives up (`signal`) or
   * the sandbox is reset. Resolves true when the request is to be answered.
   */
  hold(delay: ReplyDelay, signal: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (answer: boolean) => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        this.held.delete(onReset);
        resolve(answer);
      };
      const onAbort = () => done(false);
      const onReset = () => done(false);
      const timer = delay.delayMs === undefined ? undefined : setTimeout(() => done(true), delay.delayMs);
      signal.addEventListener('abort', onAbort);
      this.held.add(onReset);
      if (signal.aborted) done(false);
    });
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

function takeMatch<E extends { method: string; path: string; times: number }>(
  queue: E[],
  method: string,
  path: string,
  search: string,
): E | undefined {
  const index = queue.findIndex((e) => e.method === method && (e.path === path || e.path === path + search));
  if (index < 0) return undefined;
  const entry = queue[index];
  entry.times -= 1;
  if (entry.times <= 0) queue.splice(index, 1);
  return entry;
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
    const delay = core.takeDelay(c.req.method, url.pathname, url.search);
    if (delay && !(await core.hold(delay, c.req.raw.signal))) {
      // The client is gone (or the sandbox was reset): this answer reaches nobody.
      return c.json({ message: 'Not answered' }, 503);
    }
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
    app.post('/__sandbox/delay', async (c) => {
      const d = (await c.req.json()) as Partial<ReplyDelay>;
      if (d.delayMs !== undefined && (typeof d.delayMs !== 'number' || d.delayMs < 0)) {
        return c.json(
          { message: 'delayMs must be a number of milliseconds, or left out for no answer' },
          422,
        );
      }
      core.delays.push({
        method: (d.method ?? 'GET').toUpperCase(),
        path: d.path ?? '/',
        delayMs: d.delayMs,
        times: d.times ?? 1,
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

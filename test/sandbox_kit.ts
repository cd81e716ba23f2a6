import { inject } from 'vitest';
import type { LoggedRequest } from '../sandbox/app';
import { HttpClient } from '../src/repositories/http/http_client';

export type { LoggedRequest };

export interface Override {
  method: string;
  /** Full path, with the "/2020-03" prefix. */
  path: string;
  status: number;
  body?: string;
  contentType?: string;
  times?: number;
  delayMs?: number;
}

export function sandboxUrl(): string {
  return inject('sandboxUrl');
}

/** Queues a canned reply for the next request to `method` `path`. */
export async function override(o: Override): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(o),
  });
  if (!response.ok) throw new Error(`override failed: ${response.status}`);
}

/** Holds the next `times` requests to `method` `path` for `delayMs`; without it they are never answered. */
export async function holdReplies(d: {
  method: string;
  path: string;
  delayMs?: number;
  times?: number;
}): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(d),
  });
  if (!response.ok) throw new Error(`delay failed: ${response.status}`);
}

/** The request log, optionally only the requests matching `filter`. */
export async function requests(filter?: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/requests`);
  const all = (await response.json()) as LoggedRequest[];
  return filter ? all.filter(filter) : all;
}

/** A value unique to one test, for paths and fields that pick its requests out of the log. */
export function unique(prefix = 'u'): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** Parses a form body into its ordered pairs. */
export function formPairs(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

/**
 * An HTTP client whose requests carry the query parameter `sbx_tag=<tag>`, so that
 * an override queued for `taggedPath(path, tag)` answers this test's request alone
 * (test files run in parallel against one backend).
 */
export function taggedClient(tag: string): HttpClient {
  return new HttpClient((url, init) => fetch(`${url}${url.includes('?') ? '&' : '?'}sbx_tag=${tag}`, init));
}

/** The override path that matches a request of `taggedClient(tag)` without a query of its own. */
export function taggedPath(path: string, tag: string): string {
  return `${path}?sbx_tag=${tag}`;
}

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { SandboxCore } from './app';
import type { Account } from './model';
import type { SandboxState } from './state';

export type JsonObject = Record<string, unknown>;

/** {"message": text}: the plain rejection that the app's error joiner shows as one line. */
export function message(c: Context, status: ContentfulStatusCode, text: string): Response {
  return c.json({ message: text }, status);
}

/** 422 with one entry per field, each a list of messages: {"field": ["..."]}. */
export function invalid(c: Context, errors: Record<string, string>): Response {
  const body: Record<string, string[]> = {};
  for (const [field, text] of Object.entries(errors)) body[field] = [text];
  return c.json(body, 422);
}

export function forbidden(c: Context): Response {
  return message(c, 403, 'This action is unauthorized.');
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** A media path made absolute on the request's own origin; addresses and null pass unchanged. */
export function absolute(origin: string, path: string | null): string | null {
  if (path === null || /^https?:\/\//.test(path)) return path;
  return `${origin}${path}`;
}

function typeOf(c: Context): string {
  return (c.req.header('content-type') ?? '').toLowerCase();
}

/** The form body of the request, or the reply that refuses a body of another kind. */
export async function readForm(c: Context): Promise<URLSearchParams | Response> {
  const type = typeOf(c);
  const text = await c.req.text();
  if (type.startsWith('application/x-www-form-urlencoded')) return new URLSearchParams(text);
  if (type === '' && text === '') return new URLSearchParams();
  return message(c, 415, 'Expected a form body (application/x-www-form-urlencoded).');
}

/** The JSON object of the request, or the reply that refuses it. */
export async function readJson(c: Context): Promise<JsonObject | Response> {
  if (!typeOf(c).startsWith('application/json')) {
    return message(c, 415, 'Expected a JSON body (application/json).');
  }
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    return message(c, 400, 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return message(c, 422, 'The request body must be a JSON object.');
  }
  return value as JsonObject;
}

/** The multipart body of the request, or the reply that refuses it. */
export async function readMultipart(c: Context): Promise<FormData | Response> {
  if (!typeOf(c).startsWith('multipart/form-data')) {
    return message(c, 415, 'Expected a multipart body (multipart/form-data).');
  }
  try {
    return await c.req.raw.formData();
  } catch {
    return message(c, 400, 'The multipart body cannot be read.');
  }
}

type Handler = (c: Context, user: Account) => Response | Promise<Response>;

/** Runs the handler for the bearer token's account; 401 when the token is missing or unknown. */
export function withUser(core: SandboxCore, state: SandboxState, handler: Handler) {
  return (c: Context): Response | Promise<Response> => {
    const id = core.userOf(c);
    const user = id === undefined ? undefined : state.world.accounts.get(id);
    if (!user) return message(c, 401, 'Unauthenticated.');
    return handler(c, user);
  };
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A trimmed, non-empty text, or undefined. */
export function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const emailPattern = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;

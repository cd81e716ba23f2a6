/**
 * The one request procedure behind every API client.
 *
 *   return apiRequest(this.httpClient, {
 *     method: 'POST',
 *     path: urlPath`/shops/${shopId}/billing`,  // under baseUrl; every ${value} is encoded
 *     token,                                    // "authorization: Bearer <token>"; leave out for public calls
 *     body: { json: billing },                  // or { form: [[key, value], …] }, { multipart: FormData }
 *     success: { fixed: 'success' },            // or (reply) => replyText(reply, 'message')
 *   });
 *
 * Steps: connectivity probe (offline → `noConnectionText`, nothing sent) → address →
 * headers → body → one send through the client's own `HttpClient` → reply:
 *   - status ≥ 500: `ErrorState(serverErrorText)`, body not read;
 *   - below 500: body decoded by the charset its content type names (none → UTF-8,
 *     "iso-8859-1" byte by byte) and parsed as JSON;
 *   - 2xx: `SuccessState(success(reply))`; an empty body is fine for a `{ fixed }` value;
 *   - otherwise: `ErrorState(checkError(reply))`; a rejection whose text is empty
 *     gives the server-error text.
 * Every failure of the exchange (transport, decoding, parsing, a reply of the wrong
 * shape, a `success`/`rejection`/`body` function that throws, the time limit) becomes
 * `ErrorState(failureText)`: no exception leaves a call. A body builder that throws
 * `RequestRefused` ends the call with its text, unsent. A call gives up after
 * `timeLimits.requestMs` (multipart uploads `timeLimits.uploadMs`), counted from its
 * start to the last byte of the reply; the request is then aborted.
 *
 * A call that moves the merchant on names what its 2xx reply must carry (`carries`): the
 * reply must then be a JSON object (nothing at all only under 204) that the check accepts,
 * else the call ends with its server-error text.
 *
 * Departures are fields of `ApiCall`: `link` (a server-given absolute address, sent
 * only when `isOwnLink`; with `linkPath`, only when it names that path), `serverError`
 * ('none' parses every reply, 'only500' tests status 500 alone), `serverErrorText`,
 * `failureText`, `redirectText` (302 → that text, before anything else), `parse`
 * ('failures': a 2xx body is not read; 'never': no body is read, a non-2xx gives the
 * server-error text), `charset: 'utf-8'`,
 * `authHeader: 'Authorization'`, `jsonContentType` (a GET that names the JSON type),
 * `probe: false`, `rejection` (own mapping of a non-2xx reply), `timeLimitMs` (a
 * limit of its own), `onStatus`/`onBody` (debug hooks). Tokens, passwords and PINs
 * are never logged here.
 */
import { checkError } from '../../lib/check_error';
import { baseUrl, e2eTimeLimitMs } from '../../lib/constants';
import { asMap, type JsonMap, readFlag, readText } from '../../models/json_read';
import { ErrorState, SuccessState } from '../../models/state';
import { connectivityPort } from '../../platform/connectivity';
import { getPort } from '../../platform/registry';
import type { HttpClient, HttpMethod } from './http_client';

export const noConnectionText = 'Ops! Looks like your device have no internet connection :(';
export const serverErrorText = 'Ops!, Something wrong with our server';
/** The server-error text of the single-message, payment-request and answer calls. */
export const serverErrorTextNoComma = 'Ops! Something wrong with our server';

export type ApiResult<T, M = string> = SuccessState<T> | ErrorState<M>;

/** Form fields in the order they go out; every value must be a text. */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export type RequestBody =
  { readonly form: FormFields } | { readonly json: unknown } | { readonly multipart: FormData };

/** The value of a success: built from the parsed reply, or a fixed value that ignores it. */
export type SuccessValue<T> = { readonly fixed: T } | ((reply: unknown) => T);

export interface ApiCall<T, M = string> {
  readonly method: HttpMethod;
  /** Path under `baseUrl`, built with `urlPath`. */
  readonly path?: string;
  /** An absolute link the server handed back; followed only when it is on `baseUrl`. */
  readonly link?: string;
  /**
   * The path (under `baseUrl`, built with `urlPath`) that `link` must name: a next page of a
   * list is followed only on the list's own path; its query may differ.
   */
  readonly linkPath?: string;
  /** Access token; the bearer header is sent only when given. */
  readonly token?: string;
  /** false: a 401 to this call ends no session (the sign-out call has its own ending). */
  readonly endsSession?: boolean;
  /** Name of the bearer header; the multipart uploads use "Authorization". */
  readonly authHeader?: 'authorization' | 'Authorization';
  /** Sends "content-type: application/json" although there is no body. */
  readonly jsonContentType?: boolean;
  /** The body, or a function that builds it once the probe has answered (it may throw). */
  readonly body?: RequestBody | (() => RequestBody | Promise<RequestBody>);
  readonly success: SuccessValue<T>;
  /** What a 2xx reply must carry; the body of such a reply is always read (see `ReplyCheck`). */
  readonly carries?: ReplyCheck;
  /** 'from500' (default), 'only500' (status 500 itself), 'none' (every reply is parsed). */
  readonly serverError?: 'from500' | 'only500' | 'none';
  readonly serverErrorText?: string;
  /** Message for a failure of the exchange; defaults to the server-error text. */
  readonly failureText?: string;
  /** A 302 reply gives this message, before any other test; the body is not read. */
  readonly redirectText?: string;
  /** 'always' (default), 'failures' (a 2xx body is not read), 'never'. */
  readonly parse?: 'always' | 'failures' | 'never';
  /** 'reply' (default): the charset the reply names; 'utf-8': always UTF-8. */
  readonly charset?: 'reply' | 'utf-8';
  /** Event tracking makes no connectivity probe. */
  readonly probe?: boolean;
  /** A time limit of its own instead of the standard one. */
  readonly timeLimitMs?: number;
  /** Maps a parsed non-2xx reply instead of `checkError`. */
  readonly rejection?: (status: number, reply: unknown) => ErrorState<M>;
  /** Debug hooks: the status of every reply, the parsed body of every reply below 500. */
  readonly onStatus?: (status: number) => void;
  readonly onBody?: (reply: unknown) => void;
}

/**
 * A check of a 2xx reply: the reply object, or undefined for a 204 reply without a body.
 * A reply that is not a JSON object, or that the check refuses, is the call's server-error text.
 */
export type ReplyCheck = (reply: JsonMap | undefined) => boolean;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The reply holds an object under `key` (the record the step made). */
export function carriesObject(key: string): ReplyCheck {
  return (reply) => isMap(reply?.[key]);
}

/** The reply holds a text under `key`. */
export function carriesText(key: string): ReplyCheck {
  return (reply) => typeof reply?.[key] === 'string';
}

/** The reply holds the truth value true under `key`. */
export function carriesTrue(key: string): ReplyCheck {
  return (reply) => reply?.[key] === true;
}

/** A reply that can be read: any JSON object, or no body under 204 No Content. */
export const readableReply: ReplyCheck = () => true;

/** Tagged template for paths and queries: every interpolated value is `encodeURIComponent`-ed. */
export function urlPath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += encodeURIComponent(String(values[i])) + strings[i + 1];
  }
  return out;
}

/** Whether a server-given link lies on `baseUrl`'s origin under its path (no user info). */
export function isOwnLink(link: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return url.pathname === basePath || url.pathname.startsWith(`${basePath}/`);
}

/**
 * Whether a server-given link is a page of the list first asked at `path` (under `baseUrl`):
 * on the backend (`isOwnLink`) and naming the same path; its query may differ.
 */
export function isPageOf(link: string, path: string): boolean {
  if (!isOwnLink(link)) return false;
  try {
    return new URL(link).pathname === new URL(baseUrl + path.split('?')[0]).pathname;
  } catch {
    return false;
  }
}

/** Hears of a 401 to a call the merchant made with a token: the token and the reply's text. */
export type SessionRejected = (token: string, message: string) => void;

let sessionRejected: SessionRejected | undefined;

/** Set once at start: what a rejected token leads to (the app signs the merchant out). */
export function onSessionRejected(handler: SessionRejected | undefined): void {
  sessionRejected = handler;
}

/** Thrown inside the procedure for a reply it cannot use; never leaves `apiRequest`. */
class ExchangeFailure extends Error {}

/** How long a call may take, reply included; tests shorten them. */
export const timeLimits = { requestMs: 30_000, uploadMs: 120_000 };

/**
 * The clock of one call: `expired` rejects once the limit is reached, and the
 * request is aborted then or when the call ends.
 */
class CallClock {
  readonly abort = new AbortController();
  readonly expired: Promise<never>;
  private readonly started = performance.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expire: (reason: Error) => void = () => {};

  constructor(limitMs: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.expire = reject;
    });
    this.expired.catch(() => undefined);
    this.limit(limitMs);
  }

  /** Sets the limit, counted from the call's start. */
  limit(ms: number): void {
    clearTimeout(this.timer);
    const left = Math.max(0, this.started + ms - performance.now());
    this.timer = setTimeout(() => {
      this.expire(new ExchangeFailure('time limit reached'));
      this.abort.abort();
    }, left);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.abort.abort();
  }
}

function limitOf(call: ApiCall<unknown, unknown>, upload: boolean): number {
  if (call.timeLimitMs !== undefined) return call.timeLimitMs;
  return e2eTimeLimitMs() ?? (upload ? timeLimits.uploadMs : timeLimits.requestMs);
}

/**
 * Thrown by a body builder for input that must not go out (a price that is not a
 * number): the call ends with `ErrorState(text)` and sends nothing.
 */
export class RequestRefused extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'RequestRefused';
  }
}

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
]);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'us']);

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  return undefined;
}

function decodeBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** Body text by charset: none or UTF-8 strictly as UTF-8, ISO-8859-1 byte by byte, ASCII 7-bit only. */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  charset: 'reply' | 'utf-8' = 'reply',
): string {
  const name = charset === 'utf-8' ? 'utf-8' : (charsetOf(contentType) ?? 'utf-8');
  if (name === 'utf-8' || name === 'utf8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (asciiNames.has(name)) {
    if (bytes.some((b) => b > 0x7f)) throw new ExchangeFailure('not ASCII');
    return decodeBytes(bytes);
  }
  // ISO-8859-1, and any charset this client does not know, map one byte to one character.
  if (latin1Names.has(name)) return decodeBytes(bytes);
  return decodeBytes(bytes);
}

function formText(fields: FormFields): string {
  const pairs: ReadonlyArray<readonly [string, unknown]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields);
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (typeof value !== 'string') throw new ExchangeFailure(`form field ${key} is not a text`);
    params.append(key, value);
  }
  return params.toString();
}

function isFixed<T>(success: SuccessValue<T>): success is { readonly fixed: T } {
  return typeof success === 'object' && success !== null && 'fixed' in success;
}

function successOf<T>(success: SuccessValue<T>, reply: unknown): SuccessState<T> {
  return new SuccessState(isFixed(success) ? success.fixed : success(reply));
}

async function isOnline(): Promise<boolean> {
  try {
    return await getPort(connectivityPort).isConnected();
  } catch {
    return false;
  }
}

function addressOf(call: ApiCall<unknown, unknown>): string {
  if (call.link !== undefined) {
    if (!isOwnLink(call.link)) throw new ExchangeFailure('link not on the backend');
    if (call.linkPath !== undefined && !isPageOf(call.link, call.linkPath)) {
      throw new ExchangeFailure('link not on the list');
    }
    return call.link;
  }
  return baseUrl + (call.path ?? '');
}

/** Runs one backend call; see the top of this file. */
export async function apiRequest<T, M = string>(
  http: HttpClient,
  call: ApiCall<T, M>,
): Promise<ApiResult<T, M | string>> {
  const serverText = call.serverErrorText ?? serverErrorText;
  const failureText = call.failureText ?? serverText;
  const clock = new CallClock(limitOf(call as ApiCall<unknown, unknown>, false));
  try {
    return await Promise.race([exchange(http, call, serverText, clock), clock.expired]);
  } catch (error) {
    if (error instanceof RequestRefused) return new ErrorState(error.text);
    return new ErrorState(failureText);
  } finally {
    clock.stop();
  }
}

async function exchange<T, M>(
  http: HttpClient,
  call: ApiCall<T, M>,
  serverText: string,
  clock: CallClock,
): Promise<ApiResult<T, M | string>> {
  if (call.probe !== false && !(await isOnline())) return new ErrorState(noConnectionText);
  const url = addressOf(call as ApiCall<unknown, unknown>);
  const headers: Record<string, string> = {};
  if (call.token !== undefined) headers[call.authHeader ?? 'authorization'] = `Bearer ${call.token}`;
  let body: string | FormData | undefined;
  const given = typeof call.body === 'function' ? await call.body() : call.body;
  if (given && 'form' in given) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = formText(given.form);
  } else if (given && 'json' in given) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(given.json);
  } else if (given && 'multipart' in given) {
    body = given.multipart;
    clock.limit(limitOf(call as ApiCall<unknown, unknown>, true));
  } else if (call.jsonContentType) {
    headers['content-type'] = 'application/json';
  }

  const connectivity = getPort(connectivityPort);
  const response = await http
    .send({ method: call.method, url, headers, body, signal: clock.abort.signal })
    .then(
      (answer) => {
        connectivity.noteRequestOutcome?.(true);
        return answer;
      },
      (error: unknown) => {
        // No reply at all (no connection, or none before the time limit aborted the request).
        connectivity.noteRequestOutcome?.(false);
        throw error;
      },
    );
  const status = response.status;
  call.onStatus?.(status);
  if (call.redirectText !== undefined && status === 302) return new ErrorState(call.redirectText);
  const rule = call.serverError ?? 'from500';
  if ((rule === 'from500' && status >= 500) || (rule === 'only500' && status === 500)) {
    return new ErrorState(serverText);
  }
  const ok = status >= 200 && status < 300;
  const parse = call.parse ?? 'always';
  if (ok && call.carries !== undefined) {
    const text = decodeBody(await response.bytes(), response.contentType, call.charset);
    return carriedSuccess(call, call.carries, status, text);
  }
  if (parse === 'never') return ok ? successOf(call.success, undefined) : new ErrorState(serverText);
  if (parse === 'failures' && ok) return successOf(call.success, undefined);

  const text = decodeBody(await response.bytes(), response.contentType, call.charset);
  if (ok && isFixed(call.success) && text.trim() === '') return new SuccessState(call.success.fixed);
  const reply: unknown = JSON.parse(text);
  call.onBody?.(reply);
  if (ok) return successOf(call.success, reply);
  const rejected = call.rejection
    ? call.rejection(status, reply)
    : new ErrorState(checkError(asMap('rejection', reply)));
  // A rejection without a text to show is a server fault.
  const message: unknown = rejected.message;
  const shown = typeof message === 'string' && message.trim() === '' ? new ErrorState(serverText) : rejected;
  if (status === 401 && call.token !== undefined && call.endsSession !== false && !http.background) {
    const text = typeof shown.message === 'string' ? shown.message : serverText;
    sessionRejected?.(call.token, text);
  }
  return shown;
}

/** The success of a 2xx reply that must carry what `carries` asks; anything short of it fails the call. */
function carriedSuccess<T, M>(
  call: ApiCall<T, M>,
  carries: ReplyCheck,
  status: number,
  text: string,
): SuccessState<T> {
  let reply: JsonMap | undefined;
  if (status !== 204 || text.trim() !== '') {
    const parsed: unknown = JSON.parse(text);
    if (!isMap(parsed)) throw new ExchangeFailure('reply is not an object');
    reply = parsed;
  }
  if (!carries(reply)) throw new ExchangeFailure('reply lacks what the call must carry');
  call.onBody?.(reply);
  return successOf(call.success, reply);
}

/** The parsed reply as an object. */
export function replyMap(reply: unknown): JsonMap {
  return asMap('reply', reply);
}

/** A text under `key` of the reply object; absent when missing, a failure when of another kind. */
export function replyText(reply: unknown, key: string): string | undefined {
  return readText('reply', replyMap(reply), key);
}

/** A truth value under `key` of the reply object. */
export function replyFlag(reply: unknown, key: string): boolean | undefined {
  return readFlag('reply', replyMap(reply), key);
}

/** An object under `key` of the reply object. */
export function replyObject(reply: unknown, key: string): JsonMap | undefined {
  const value = replyMap(reply)[key];
  if (value === undefined || value === null) return undefined;
  return asMap(`reply.${key}`, value);
}

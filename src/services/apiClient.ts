// The one HTTP client of the API: its URLs, headers, time-out and failures.
import { config } from './config';
import { isJsonObject, textForm, type JsonValue } from '../models/parse';
import { ApiException } from './apiException';
import { decodeBody } from './httpBody';

/** What a request gives back: absent for an empty body, the JSON value, or the raw text. */
export type BodyValue = JsonValue | undefined;
export type Query = Record<string, unknown>;
export type RequestBody = Record<string, unknown>;

/** The part of `fetch` the client relies on. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    /** Redirects are not followed where the platform lets the caller choose. */
    redirect: 'manual';
    signal: AbortSignal;
  },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The address the answer finally came from, where the platform tells it. */
  url?: string;
  /** "opaqueredirect" in a browser, for a redirect that was not followed. */
  type?: string;
}>;

export interface ApiClientOptions {
  origin?: string;
  timeoutMs?: number;
  fetch?: FetchLike;
}

export const TIMEOUT_MESSAGE = 'Request timed out. Check your connection.';
export const NETWORK_MESSAGE = 'Network error. Check your connection.';
export const ELSEWHERE_MESSAGE =
  'The service answered from another address. Please try again later.';

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Your session has expired. Please sign in again.',
  403: 'You do not have access to this resource.',
  404: 'Not found.',
  429: 'Too many requests. Please slow down and try again.',
};

/** The user's words for a failed answer: the body's own message first, else by status. */
export function errorMessage(body: BodyValue, status: number): string {
  if (isJsonObject(body)) {
    for (const key of ['message', 'error', 'detail']) {
      const value = body[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  const known = STATUS_MESSAGES[status];
  if (known !== undefined) return known;
  if (status >= 500) return 'Something went wrong on our side. Please try again.';
  return `Request failed (${status}).`;
}

/** The JSON value of a text, or the text itself when it is not JSON. */
export function tryDecode(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Where the API of a web origin lives. */
export const apiBaseOf = (origin: string) => `${origin}/api`;

/** The address of a request: below the API's base, with the query's set values. */
export function requestUrl(apiBase: string, path: string, query?: Query): string {
  const url = new URL(apiBase + (path.startsWith('/') ? path : `/${path}`));
  const entries = Object.entries(query ?? {}).filter(([, value]) => value != null);
  if (entries.length > 0) {
    const params = new URLSearchParams(url.search);
    for (const [key, value] of entries) params.set(key, textForm(value));
    url.search = params.toString();
  }
  return url.toString();
}

/** The headers of every request, with the session's token when there is one. */
export function requestHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Nuvora-Client': 'extension',
  };
  if (token != null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export class ApiClient {
  /** The bearer token; set and cleared by the session. */
  token: string | null = null;
  /**
   * Told about every 401 answer to a request of the session the client carries
   * now, with the message the failure shows; set once by the session.
   */
  onUnauthorized: ((message: string) => void) | null = null;

  private readonly apiBase: string;
  private readonly apiOrigin: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike;

  constructor(options: ApiClientOptions = {}) {
    this.apiBase = apiBaseOf(options.origin ?? config.webOrigin);
    this.apiOrigin = new URL(this.apiBase).origin;
    this.timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  get(path: string, query?: Query): Promise<BodyValue> {
    return this.send('GET', path, query);
  }

  /** Without a body, the request carries no body at all (not an empty object). */
  post(path: string, body?: RequestBody): Promise<BodyValue> {
    return this.send('POST', path, undefined, body);
  }

  patch(path: string, body: RequestBody): Promise<BodyValue> {
    return this.send('PATCH', path, undefined, body);
  }

  delete(path: string): Promise<BodyValue> {
    return this.send('DELETE', path);
  }

  uri(path: string, query?: Query): string {
    return requestUrl(this.apiBase, path, query);
  }

  headers(): Record<string, string> {
    return requestHeaders(this.token);
  }

  private async send(
    method: string,
    path: string,
    query?: Query,
    body?: RequestBody,
  ): Promise<BodyValue> {
    const sentWith = this.token;
    const answer = await this.exchange(method, path, query, body);
    let value: BodyValue;
    try {
      const text = decodeBody(answer.bytes, answer.contentType);
      value = text === '' ? undefined : tryDecode(text);
    } catch (error) {
      // A 401 ends the session whatever its body holds.
      if (answer.status === 401) this.unauthorized(sentWith, errorMessage(undefined, 401));
      throw error;
    }
    if (answer.status >= 200 && answer.status <= 299) return value;
    const message = errorMessage(value, answer.status);
    if (answer.status === 401) this.unauthorized(sentWith, message);
    throw new ApiException(answer.status, message);
  }

  /**
   * Tells the session about a 401, but only when the request was its own: a
   * late answer to a request of an earlier session leaves a newer one alone.
   */
  private unauthorized(sentWith: string | null, message: string): void {
    if (sentWith === this.token) this.onUnauthorized?.(message);
  }

  /**
   * Sends one request and waits for the whole answer, at most `timeoutMs`;
   * then the request is aborted, so that a late answer stops downloading.
   * Redirects are not followed where the platform allows it (the browser), and
   * an answer that came from another origin (where the platform followed the
   * redirect itself) is refused: the token and a sign-in body belong to the
   * API's origin only.
   */
  private async exchange(
    method: string,
    path: string,
    query: Query | undefined,
    body: RequestBody | undefined,
  ): Promise<Answer> {
    const controller = new AbortController();
    const request = async (): Promise<Answer> => {
      let response: Awaited<ReturnType<FetchLike>>;
      let bytes: Uint8Array;
      try {
        const init: Parameters<FetchLike>[1] = {
          method,
          headers: this.headers(),
          redirect: 'manual',
          signal: controller.signal,
        };
        if (body !== undefined) init.body = JSON.stringify(body);
        response = await this.fetchImpl(this.uri(path, query), init);
        if (response.type === 'opaqueredirect' || this.isElsewhere(response.url)) {
          throw new ApiException(0, ELSEWHERE_MESSAGE);
        }
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (error instanceof ApiException) throw error;
        throw new ApiException(0, controller.signal.aborted ? TIMEOUT_MESSAGE : NETWORK_MESSAGE);
      }
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Also settles when a platform's fetch does not heed the abort.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiException(0, TIMEOUT_MESSAGE));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([request(), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether an answer's final address lies outside the API's origin. */
  private isElsewhere(url: string | undefined): boolean {
    if (!url) return false;
    try {
      return new URL(url).origin !== this.apiOrigin;
    } catch {
      return true;
    }
  }
}

// What the page's own start script (preloadScript.ts, run ahead of the bundle)
// gives the app: the stored session's read, and the signed-in start's first
// requests, sent as soon as the token is there instead of after the bundle's
// evaluation. The app takes each once, during its start, and only for the
// same request: the same address and headers, the token included.
import type { FetchLike } from '../services/apiClient';

/** The property of the page's global object that carries the preloaded requests. */
export const PRELOAD_KEY = '__nuvoraPreload';

/**
 * The GETs a signed-in start sends first, in its order: the check of the
 * stored session and the first screen's load (see firstLoad.ts).
 */
export const PRELOADED_GETS = ['/auth/me', '/dashboard/summary'] as const;

/** A request the page sent early, and how to stop it. */
export interface PreloadedRequest {
  headers: Record<string, string>;
  answer: ReturnType<FetchLike>;
  abort(): void;
}

export interface PagePreload {
  /** The stored token's read. */
  token: Promise<string | null>;
  /** The requests sent once the token was read, by address. */
  requests: Map<string, PreloadedRequest>;
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/** The app's side of the preloaded requests. */
export class PreloadedRequests {
  private token: Promise<string | null> | null;
  private readonly requests: Map<string, PreloadedRequest>;

  constructor(early: PagePreload) {
    this.token = early.token;
    this.requests = early.requests;
  }

  /** The page's, taken off it, so that nothing else can take it again; null without one. */
  static fromPage(page: Record<string, unknown> = globalThis as never): PreloadedRequests | null {
    const early = page[PRELOAD_KEY] as PagePreload | undefined;
    delete page[PRELOAD_KEY];
    return early ? new PreloadedRequests(early) : null;
  }

  /** The stored token's read, once. */
  takeToken(): Promise<string | null> | null {
    const token = this.token;
    this.token = null;
    return token;
  }

  /** `fetch`, which gives a request that was sent early its early answer, once. */
  fetch(next: FetchLike): FetchLike {
    return (url, init) => {
      const early = this.requests.get(url);
      if (
        early === undefined ||
        init.method !== 'GET' ||
        init.body !== undefined ||
        !sameHeaders(early.headers, init.headers)
      ) {
        return next(url, init);
      }
      this.requests.delete(url);
      if (init.signal.aborted) early.abort();
      else init.signal.addEventListener('abort', () => early.abort());
      return early.answer;
    };
  }

  /**
   * Ends the preloading once the start is over: what was not taken by then is
   * stopped and never given, since a later request wants a fresh answer.
   */
  end(): void {
    this.token = null;
    for (const early of this.requests.values()) early.abort();
    this.requests.clear();
  }
}

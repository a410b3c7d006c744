// The stored session is read while the rest of the app's code is still being
// evaluated: index.ts imports this module before any other, so that reading
// the token (IndexedDB and WebCrypto in a browser, the keystore on Android)
// runs beside the evaluation instead of after it. In a browser, the page's
// start script (preloadScript.ts) has begun that read before the bundle even
// arrived, and the signed-in start's first requests with it: they are taken
// over from there.
import type { FetchLike } from '../services/apiClient';
import { TokenStore } from '../services/tokenStore';
import type { TokenStorage } from '../services/tokenStorage';
import type { PreloadedRequests } from './preloadedRequests';
import { takePagePreload } from './pagePreload';

/** What the start takes from the reads and requests begun before it. */
export interface ReadAhead {
  store: TokenStorage;
  /** `fetch` with the early answers, for the start's client; absent where none were sent. */
  fetch?: FetchLike;
  /** Called once the stored session is restored or found absent. */
  end(): void;
}

export function readAhead(
  early: PreloadedRequests | null = takePagePreload(),
  store: TokenStorage = new TokenStore(),
  network: FetchLike = (url, init) => globalThis.fetch(url, init),
): ReadAhead {
  let ahead: Promise<string | null> | null = early?.takeToken() ?? store.read();
  // Its failure is the first reader's to handle.
  ahead.catch(() => undefined);
  return {
    // The first read, unless a write or a clear came first, is the one under way.
    store: {
      read() {
        const first = ahead;
        ahead = null;
        return first ?? store.read();
      },
      write(token) {
        ahead = null;
        return store.write(token);
      },
      clear() {
        ahead = null;
        return store.clear();
      },
    },
    fetch: early?.fetch(network),
    end: () => early?.end(),
  };
}

/** Begun as this module loads. */
export const readingAhead = readAhead();

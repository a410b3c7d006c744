// The stored session is read while the rest of the app's code is still being
// evaluated: index.ts imports this module before any other, so that reading
// the token (IndexedDB and WebCrypto in a browser, the keystore on Android)
// runs beside the evaluation instead of after it.
import { TokenStore } from '../services/tokenStore';
import type { TokenStorage } from '../services/tokenStorage';

const store = new TokenStore();
let ahead: Promise<string | null> | null = store.read();
// Its failure is the first reader's to handle.
ahead.catch(() => undefined);

/** The token store, whose first read, unless a write or a clear came first, is the one under way. */
export const readAheadStore: TokenStorage = {
  read() {
    const early = ahead;
    ahead = null;
    return early ?? store.read();
  },
  write(token) {
    ahead = null;
    return store.write(token);
  },
  clear() {
    ahead = null;
    return store.clear();
  },
};

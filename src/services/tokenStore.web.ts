// The bearer token in a browser: sealed with a key the page cannot read out.
import { TOKEN_STORAGE_KEY, type TokenStorage } from './tokenStorage';

// Browsers have no keystore. The token is encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB, so the stored bytes alone (and
// script that can only read storage as text) do not reveal it. This is weaker
// than a phone's hardware-backed keystore: script running in the page can
// still use the key.

const DATABASE = 'nuvora';
const OBJECT_STORE = 'secure';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A connection that steps aside when another tab needs to upgrade the database. */
function yielding(database: IDBDatabase): IDBDatabase {
  database.onversionchange = () => database.close();
  return database;
}

/**
 * Opens the database with its store, whatever version is there: one that
 * lacks the store (made by another version of the page, or by something else
 * of this origin) is upgraded to a version that has it, its other contents
 * left alone. It only ever holds the session.
 */
async function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE);
  open.onupgradeneeded = () => open.result.createObjectStore(OBJECT_STORE);
  const database = await request(open);
  if (database.objectStoreNames.contains(OBJECT_STORE)) return yielding(database);
  const version = database.version + 1;
  database.close();
  const upgrade = indexedDB.open(DATABASE, version);
  upgrade.onupgradeneeded = () => {
    if (!upgrade.result.objectStoreNames.contains(OBJECT_STORE)) {
      upgrade.result.createObjectStore(OBJECT_STORE);
    }
  };
  return yielding(await request(upgrade));
}

/**
 * Opens the database if it is there, or gives null without creating it (a
 * first visit): a database that would have to be made is not made.
 */
function openExisting(): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE);
    let absent = false;
    open.onupgradeneeded = () => {
      absent = true;
      open.transaction?.abort();
    };
    open.onsuccess = () => {
      // A database without the store holds no session (written when it is made).
      if (open.result.objectStoreNames.contains(OBJECT_STORE)) resolve(yielding(open.result));
      else {
        open.result.close();
        resolve(null);
      }
    };
    open.onerror = () => (absent ? resolve(null) : reject(open.error));
  });
}

const keyNameOf = (key: string) => `${key}.key`;

/** The token sealed under `key` in the database, or null. */
async function unseal(database: IDBDatabase, key: string): Promise<string | null> {
  const store = database.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
  const [cryptoKey, sealed] = await Promise.all([
    request(store.get(keyNameOf(key))) as Promise<CryptoKey | undefined>,
    request(store.get(key)) as Promise<Sealed | undefined>,
  ]);
  if (!cryptoKey || !sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Tampered with, or sealed under a key that is gone: as good as absent.
    return null;
  }
}

/**
 * Reads the stored token in as few steps as can be (at start each waits for
 * the page's own work), without creating the database on a first visit.
 */
export async function readStoredToken(key: string = TOKEN_STORAGE_KEY): Promise<string | null> {
  const database = await openExisting();
  return database && unseal(database, key);
}

export class TokenStore implements TokenStorage {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly key: string = TOKEN_STORAGE_KEY) {}

  async read(): Promise<string | null> {
    const database = await (this.database ?? openExisting());
    if (!database) return null;
    this.database ??= Promise.resolve(database);
    return unseal(database, this.key);
  }

  async write(token: string): Promise<void> {
    const cryptoKey = await this.encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(token),
    );
    await this.put(this.key, { iv, data } satisfies Sealed);
  }

  async clear(): Promise<void> {
    const store = await this.objectStore('readwrite');
    await request(store.delete(this.key));
  }

  private get keyName(): string {
    return keyNameOf(this.key);
  }

  private async encryptionKey(): Promise<CryptoKey> {
    const existing = await this.get<CryptoKey>(this.keyName);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.put(this.keyName, created);
    return created;
  }

  private async objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.database ??= openDatabase().catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    const database = await this.database;
    return database.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE);
  }

  private async get<T>(name: string): Promise<T | undefined> {
    const store = await this.objectStore('readonly');
    return (await request(store.get(name))) as T | undefined;
  }

  private async put(name: string, value: unknown): Promise<void> {
    const store = await this.objectStore('readwrite');
    await request(store.put(value, name));
  }
}

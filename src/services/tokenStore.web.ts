import { config } from './config';
import type { TokenStorage } from './tokenStorage';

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

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(OBJECT_STORE);
  return request(open);
}

/** Whether the database exists; true where the browser cannot tell. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === DATABASE);
  } catch {
    return true;
  }
}

export class TokenStore implements TokenStorage {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly key: string = config.tokenStorageKey) {}

  async read(): Promise<string | null> {
    // On a first visit there is no database yet: say so without creating one.
    if (!this.database && !(await databaseExists())) return null;
    const [cryptoKey, sealed] = await Promise.all([
      this.get<CryptoKey>(this.keyName),
      this.get<Sealed>(this.key),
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
    return `${this.key}.key`;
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

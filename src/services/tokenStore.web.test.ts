/*
 * Runs the browser token store against an in-memory IndexedDB, which this import installs as a
 * global and which must therefore be in place before a store is used. The tests share the one
 * database 'nuvora': the first group keeps its cases apart by giving each its own key, while the
 * second deletes the database before each case and lays down a different starting state. Some
 * cases go around the store and open the database directly, to see or alter the stored bytes.
 */
import 'fake-indexeddb/auto';

import { TokenStore } from './tokenStore.web';

async function rawEntry(key: string): Promise<unknown> {
  // Version 1 is what the store's own versionless open creates; asking for a version below the
  // existing one would fail.
  const open = indexedDB.open('nuvora', 1);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const get = db.transaction('secure').objectStore('secure').get(key);
  const value = await new Promise((resolve) => {
    get.onsuccess = () => resolve(get.result);
  });
  // An open connection would hold up a later upgrade or deletion of the database.
  db.close();
  return value;
}

describe('the browser token store', () => {
  it('finds no token on a first visit without creating its database', async () => {
    const before = await indexedDB.databases();
    expect(await new TokenStore('first-visit').read()).toBeNull();
    // Comparing the list of databases shows that the read left none behind, which a null result
    // alone would not.
    expect(await indexedDB.databases()).toEqual(before);
  });

  it('reads back what it wrote, and nothing after clearing', async () => {
    const store = new TokenStore('t1');
    expect(await store.read()).toBeNull();
    await store.write('secret-token');
    expect(await store.read()).toBe('secret-token');
    await store.write('second-token');
    // A new instance has no connection or state from the first, so the value must come from the
    // database, and the second write must have replaced the first.
    expect(await new TokenStore('t1').read()).toBe('second-token');
    await store.clear();
    expect(await store.read()).toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it('stores only ciphertext, with a fresh IV for every write', async () => {
    const store = new TokenStore('t2');
    await store.write('secret-token');
    const first = (await rawEntry('t2')) as { iv: Uint8Array; data: ArrayBuffer };
    await store.write('secret-token');
    const second = (await rawEntry('t2')) as { iv: Uint8Array; data: ArrayBuffer };
    // Latin-1 decoding gives one character per byte and cannot fail, so a plain ASCII token would
    // show up in the text as it is.
    const text = new TextDecoder('latin1').decode(first.data);
    expect(text).not.toContain('secret-token');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('reads a value that cannot be decrypted as absent', async () => {
    const store = new TokenStore('t3');
    await store.write('secret-token');
    const sealed = (await rawEntry('t3')) as { iv: Uint8Array; data: ArrayBuffer };
    const tampered = new Uint8Array(sealed.data.slice(0));
    // XOR with 0xff flips all eight bits, so the byte is sure to differ. AES-GCM authenticates the
    // data, so decryption then fails and `unseal` turns that into null.
    tampered[0] = (tampered[0] ?? 0) ^ 0xff;
    const open = indexedDB.open('nuvora', 1);
    await new Promise<void>((resolve) => {
      open.onsuccess = () => {
        const tx = open.result.transaction('secure', 'readwrite');
        tx.objectStore('secure').put({ iv: sealed.iv, data: tampered.buffer }, 't3');
        // Waiting for the transaction to complete, not just the put, ensures the altered entry is
        // committed before the read.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    expect(await store.read()).toBeNull();
  });
});

describe('the browser token store over a database another version left', () => {
  const deleteDatabase = () =>
    new Promise((resolve) => {
      const request = indexedDB.deleteDatabase('nuvora');
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  /** A database 'nuvora' at a version, with the given stores (and an entry in each). */
  async function leave(version: number, stores: string[]) {
    const open = indexedDB.open('nuvora', version);
    open.onupgradeneeded = () => {
      for (const name of stores) open.result.createObjectStore(name).put('kept', 'other-entry');
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    db.close();
  }
  // Stores from earlier cases may still be connected; they close on `versionchange`, which lets
  // the deletion go ahead.
  beforeEach(deleteDatabase);
  afterAll(deleteDatabase);

  it.each([
    ['version 1 without its store', 1, []],
    ['version 1 with another store', 1, ['other']],
    ['a later version with its store', 4, ['secure']],
    ['a later version without its store', 7, ['other']],
  ])('signs in and out over %s', async (_, version, stores) => {
    // With version 7 and only 'other', the read finds no store and gives null, then the write
    // reopens at 8 and adds 'secure'. With version 4 and 'secure' present, no upgrade is needed.
    await leave(version, stores);
    const store = new TokenStore('left');
    await expect(store.read()).resolves.toBeNull();
    await store.write('secret-token');
    expect(await new TokenStore('left').read()).toBe('secret-token');
    await store.clear();
    expect(await store.read()).toBeNull();
  });
});

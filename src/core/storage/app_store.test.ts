/*
 * Exercises the app store and the address list rules against an in-memory IndexedDB, which this
 * import installs as a global. Most store tests write through one AppStore, then open a second one
 * on the same database name to see what really reached storage. Raw helpers go around the store to
 * plant damaged records or look at the stored rows. Databases outlive a single test, so each test
 * that needs one takes a new name from a shared counter.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  IndexedDbSecureStore,
  secureStoreKeyRecord,
  secureStoreMeta,
  secureStoreValues,
  type KeyValueBackend,
} from '../platform/secure_store';
import { AppStore, StoreKeys } from './app_store';
import { addressesAfterRemove, addressesAfterSave, parseAddressList, saveAddress } from './addresses';

let dbCount = 0;
/**
 * The name is returned with the backend so a test can open the same database again, either raw or
 * through a second backend.
 */
function freshBackend(): { backend: IndexedDbSecureStore; dbName: string } {
  const dbName = `test-store-${++dbCount}`;
  return { backend: new IndexedDbSecureStore({ dbName }), dbName };
}

function rawDb(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens at whatever version it has. The store
    // must have created it first, or this would create an empty one without object stores.
    const open = indexedDB.open(dbName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function rawPut(dbName: string, key: string, value: unknown): Promise<void> {
  const db = await rawDb(dbName);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(secureStoreValues, 'readwrite');
    tx.objectStore(secureStoreValues).put(value, key);
    // Waits for the transaction, not just the put request, because only a completed transaction is
    // sure to be committed.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // An open connection can block a later deletion or upgrade of the same database, so the helper
  // closes its own.
  db.close();
}

async function rawGetAll(dbName: string): Promise<unknown[]> {
  const db = await rawDb(dbName);
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction(secureStoreValues, 'readonly').objectStore(secureStoreValues).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return values;
}

describe('AppStore over the encrypted backend', () => {
  it('survives a restart and never stores values in clear', async () => {
    const { backend, dbName } = freshBackend();
    const store = AppStore.create(backend);
    await store.load();
    // Deliberately not awaited, so the next line can show that the memory map changes before
    // storage does.
    void store.saveToken('secret-token');
    expect(store.token).toBe('secret-token'); // visible before the write is awaited
    // Awaiting this write covers the token as well: writes share one queue, and this one runs
    // after the token's.
    await store.set(StoreKeys.locale, 'en');

    const raw = JSON.stringify(await rawGetAll(dbName), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(raw).not.toContain('secret-token');

    // A new store and a new backend share nothing in memory with the first pair, so what they load
    // can only come from the database.
    const again = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await again.load();
    expect(again.token).toBe('secret-token');
    expect(again.locale).toBe('en');
  });

  it('writes the same key in call order, the last value winning on disk too', async () => {
    const { backend, dbName } = freshBackend();
    const store = AppStore.create(backend);
    void store.set(StoreKeys.staffBranch, '1');
    void store.set(StoreKeys.staffBranch, '2');
    // Awaiting the removal also waits for the two writes queued before it. On disk the key goes 1,
    // 2, absent and then 3.
    await store.remove(StoreKeys.staffBranch);
    await store.set(StoreKeys.staffBranch, '3');
    const again = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await again.load();
    expect(again.get(StoreKeys.staffBranch)).toBe('3');
  });

  it('resets the whole store when a value cannot be decrypted', async () => {
    const { backend, dbName } = freshBackend();
    const store = AppStore.create(backend);
    await store.saveToken('t');
    await store.set(StoreKeys.locale, 'en');
    // This record has the iv and data fields, but its three bytes were never encrypted with the
    // store's key, so it is decryption that fails.
    await rawPut(dbName, StoreKeys.authMe, {
      iv: new Uint8Array(12),
      data: new Uint8Array([1, 2, 3]).buffer,
    });

    const again = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await again.load();
    // The token and locale records were intact, yet they go too: one unreadable value empties
    // everything.
    expect(again.token).toBeUndefined();
    expect(again.locale).toBeUndefined();
    // Looks at the rows themselves, since an empty memory map would not prove that the old records
    // were deleted.
    expect(await rawGetAll(dbName)).toEqual([]);

    // The reset store is usable again with a new key.
    await again.set(StoreKeys.locale, 'en');
    const third = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await third.load();
    expect(third.locale).toBe('en');
  });

  it('treats a record of the wrong shape as undecryptable', async () => {
    const { backend, dbName } = freshBackend();
    await AppStore.create(backend).saveToken('t');
    // A bare string sits where an encrypted record belongs. The valid token saved before it is
    // lost as well, which the last expectation checks.
    await rawPut(dbName, StoreKeys.locale, 'en in clear');
    const again = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await again.load();
    expect(again.token).toBeUndefined();
  });

  it('swallows backend failures: load starts empty, writes live in memory', async () => {
    // Every operation rejects, so each await below passes only if AppStore catches the failure
    // itself.
    const broken: KeyValueBackend = {
      readAll: () => Promise.reject(new Error('disk')),
      write: () => Promise.reject(new Error('disk')),
      delete: () => Promise.reject(new Error('disk')),
    };
    const store = new AppStore(broken);
    await expect(store.load()).resolves.toBeUndefined();
    await expect(store.saveToken('t')).resolves.toBeUndefined();
    expect(store.token).toBe('t');
    // The key was never written, but a delete is still sent to the backend, and its rejection must
    // be swallowed too.
    await expect(store.remove('never.stored')).resolves.toBeUndefined();
  });
});

describe('a store this build cannot use', () => {
  // Builds the database by hand, as an older build, another app or a broken write could leave it.
  function rawCreate(dbName: string, version: number, stores: string[], key?: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(dbName, version);
      // IndexedDB allows object stores to be created only during an upgrade, which fires here
      // because the database name is new.
      open.onupgradeneeded = () => {
        for (const name of stores) open.result.createObjectStore(name);
      };
      open.onsuccess = () => {
        const db = open.result;
        if (key === undefined) {
          db.close();
          resolve();
          return;
        }
        // Reached only when a key is given, and then the meta store must be among the stores, or
        // opening this transaction throws.
        const tx = db.transaction(secureStoreMeta, 'readwrite');
        tx.objectStore(secureStoreMeta).put(key, secureStoreKeyRecord);
        // Closes before resolving, so the store under test can delete or upgrade the database
        // without being blocked by this connection.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  }
  const subtle = globalThis.crypto.subtle;
  const both = [secureStoreValues, secureStoreMeta];

  // The first three cases have the right layout but an unusable key: a string, a CryptoKey for
  // HMAC, and an AES-GCM key whose only usage is decrypt. The last two have no key at all and
  // differ in version or in missing object stores.
  it.each<[string, (dbName: string) => Promise<void>]>([
    ['a text as its key', (db) => rawCreate(db, 1, both, 'not a key')],
    [
      'a key of another algorithm',
      async (db) =>
        rawCreate(db, 1, both, await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])),
    ],
    [
      'a key that cannot encrypt',
      async (db) =>
        rawCreate(
          db,
          1,
          both,
          await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
        ),
    ],
    ['a database of another version', (db) => rawCreate(db, 3, both)],
    ['a database without its object stores', (db) => rawCreate(db, 1, [])],
  ])('starts over from %s and then keeps what it writes', async (_name, prepare) => {
    const dbName = `test-unusable-${++dbCount}`;
    await prepare(dbName);

    const store = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await store.load();
    await store.saveToken('t');
    await store.set(StoreKeys.locale, 'en');

    // The first store would show these values from memory even if every write had failed, because
    // failures are swallowed. Only a second load proves they were kept.
    const again = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await again.load();
    expect([again.token, again.locale]).toEqual(['t', 'en']);
  });
});

describe('sign-out', () => {
  it('removes only the token and the cached user', async () => {
    const { backend, dbName } = freshBackend();
    const store = AppStore.create(backend);
    // Holds every entry of StoreKeys except authToken and authMe. A key added to StoreKeys has to
    // be added here by hand to be covered.
    const kept = {
      [StoreKeys.locale]: 'en',
      [StoreKeys.addresses]: '[]',
      [StoreKeys.addressSelected]: '{"text":"x","lat":0,"lng":0}',
      [StoreKeys.authProvider]: 'google',
      [StoreKeys.guestCart]: 'guest',
      [StoreKeys.staffBranch]: '3',
    };
    for (const [k, v] of Object.entries(kept)) await store.set(k, v);
    await store.saveToken('t');
    await store.set(StoreKeys.authMe, '{"id":1}');

    await store.clearToken();
    const again = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await again.load();
    // Checks both the live store and the reloaded one, so memory and disk must agree on what was
    // removed.
    for (const s of [store, again]) {
      expect(s.token).toBeUndefined();
      expect(s.get(StoreKeys.authMe)).toBeUndefined();
      for (const [k, v] of Object.entries(kept)) expect(s.get(k)).toBe(v);
    }
  });
});

describe('recent addresses', () => {
  type Address = { text: string; lat: number; lng: number };
  // Throws on a bad element, which is how a reader tells parseAddressList to reject the list. A
  // missing lng is accepted and becomes 0.
  const read = (json: Record<string, unknown>): Address => {
    if (typeof json['text'] !== 'string' || typeof json['lat'] !== 'number') throw new TypeError('bad');
    return { text: json['text'], lat: json['lat'], lng: Number(json['lng'] ?? 0) };
  };
  const at = (text: string): Address => ({ text, lat: 30, lng: 31 });

  // The last two cases begin with a valid address, showing that one bad element discards the whole
  // list rather than just itself.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{'],
    ['an object', '{"text":"a"}'],
    ['an array of numbers', '[1,2]'],
    ['an object among addresses', '[{"text":"a","lat":1},3]'],
    ['an element that is not an address', '[{"text":"a","lat":1},{"text":2}]'],
  ])('loads %s as an empty list', (_name, raw) => {
    expect(parseAddressList(raw, read)).toEqual([]);
  });

  it('saves newest first, one entry per trimmed text, at most five', () => {
    let list = ['a', 'b', 'c', 'd', 'e'].map(at).reverse(); // e d c b a
    list = addressesAfterSave(list, at('  c '));
    // The old "c" matches the new text once trimmed and is dropped, so the count stays at five.
    // The new entry keeps its spaces as typed.
    expect(list.map((a) => a.text)).toEqual(['  c ', 'e', 'd', 'b', 'a']);
    // Nothing matches "f", so the list reaches six and the oldest entry, "a", is cut.
    list = addressesAfterSave(list, at('f'));
    expect(list.map((a) => a.text)).toEqual(['f', '  c ', 'e', 'd', 'b']);
  });

  it('removes by exact text only', () => {
    // Both "a" entries go, while " a" stays because removal compares without trimming, unlike
    // saving.
    const list = [at('a'), at(' a'), at('b'), at('a')];
    expect(addressesAfterRemove(list, at('a')).map((a) => a.text)).toEqual([' a', 'b']);
  });

  it('writes the list back through the store', async () => {
    const store = AppStore.inMemory();
    await saveAddress(store, at('home'), read, (a) => ({ ...a }));
    // The second save reads the first one's result back from the store, so "home" must survive the
    // round trip through JSON to appear behind "work".
    await saveAddress(store, at('work'), read, (a) => ({ ...a }));
    expect(JSON.parse(store.get(StoreKeys.addresses)!)).toEqual([at('work'), at('home')]);
  });
});

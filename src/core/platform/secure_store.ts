// Encrypted key-value backend of AppStore for the browser: IndexedDB holding each value encrypted with
// AES-GCM under a non-extractable key that itself lives in IndexedDB (CryptoKey is structured-cloneable,
// so the raw key material never leaves WebCrypto). Anything unreadable resets the store.

export interface KeyValueBackend {
  /**
   * Yields name and value pairs, already decrypted; an empty list also stands for a store that had
   * to be reset.
   */
  readAll(): Promise<Array<[string, string]>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStoreDbName = 'bunara.secure';
export const secureStoreValues = 'values';
export const secureStoreMeta = 'meta';
export const secureStoreKeyRecord = 'aes-gcm';

/**
 * One stored record. The name is not in it: it is the record's key in the object store and is
 * authenticated along with the data.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Each default gives way to a passed value; the factory and the WebCrypto globals are looked up at
 * the time of use, not in the constructor.
 */
export interface SecureStoreOptions {
  dbName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

// The database or its key record is not what this code wrote (another version, missing stores, a key
// that cannot seal): nothing in it can be read, so the store starts over.
class UnusableStore extends Error {}

export class IndexedDbSecureStore implements KeyValueBackend {
  private readonly _dbName: string;
  private readonly _factory: IDBFactory | undefined;
  private readonly _subtle: SubtleCrypto | undefined;
  /**
   * The shared connection, or the attempt in progress. Undefined means that the next call connects
   * anew.
   */
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(options: SecureStoreOptions = {}) {
    this._dbName = options.dbName ?? secureStoreDbName;
    this._factory = options.indexedDB;
    this._subtle = options.subtle;
  }

  /**
   * One unreadable record empties the whole store, while a failing database request rejects and
   * leaves it alone.
   */
  async readAll(): Promise<Array<[string, string]>> {
    const { db, key } = await this._connection();
    const tx = db.transaction(secureStoreValues, 'readonly');
    const store = tx.objectStore(secureStoreValues);
    // Both requests are made before anything is awaited, so they share one live transaction, and
    // both list records in key order, which lets index i pair them.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const pairs: Array<[string, string]> = [];
    try {
      for (let i = 0; i < keys.length; i++) {
        const name = keys[i];
        if (typeof name !== 'string') throw new Error('bad key');
        pairs.push([name, await this._unseal(key, name, values[i])]);
      }
    } catch {
      await this._restart(db);
      return [];
    }
    return pairs;
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this._connection();
    // A fresh IV for every write, because repeating one under the same key breaks AES-GCM.
    const iv = this._crypto().getRandomValues(new Uint8Array(12));
    const data = await this._subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // Opened only after the encryption: a transaction with no request pending commits by itself,
    // so it would not survive that wait.
    const tx = db.transaction(secureStoreValues, 'readwrite');
    tx.objectStore(secureStoreValues).put(sealed, name);
    // Waits for the commit, not just for the put, before the write counts as done.
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this._connection();
    const tx = db.transaction(secureStoreValues, 'readwrite');
    tx.objectStore(secureStoreValues).delete(name);
    await done(tx);
  }

  /**
   * Throws on a record of the wrong shape, a failed authentication or invalid UTF-8. As the name
   * is authenticated too, a record copied from "a" to "b" does not decrypt.
   */
  private async _unseal(key: CryptoKey, name: string, record: unknown): Promise<string> {
    if (typeof record !== 'object' || record === null) throw new Error('bad record');
    const { iv, data } = record as { iv?: unknown; data?: unknown };
    if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) throw new Error('bad record');
    const plain = await this._subtleCrypto().decrypt(
      { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: encode(name) },
      key,
      data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  /**
   * Concurrent callers share one attempt, so the database is opened and its key made once for all
   * of them.
   */
  private _connection(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this._ready) {
      const ready = this._connect();
      this._ready = ready;
      // A failure that is not ours to repair (no IndexedDB, a blocked open) is tried again next call.
      ready.catch(() => {
        // Clears only its own attempt; a newer one may have taken its place by the time this
        // failure arrives.
        if (this._ready === ready) this._ready = undefined;
      });
    }
    return this._ready;
  }

  /**
   * Repairs an unusable store once, by deleting and reopening it. Any other error passes through
   * with the data untouched, and a failure on the second try goes to the caller.
   */
  private async _connect(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    let db: IDBDatabase | undefined;
    try {
      db = await this._open();
      return { db, key: await this._loadOrCreateKey(db) };
    } catch (error) {
      if (!(error instanceof UnusableStore)) throw error;
      db?.close();
      await this._deleteDatabase();
      const fresh = await this._open();
      return { db: fresh, key: await this._loadOrCreateKey(fresh) };
    }
  }

  // Drops every value and the key, and makes the database and a key anew.
  private async _restart(db: IDBDatabase): Promise<void> {
    // Closed first, since this connection would otherwise hold up the deletion.
    db.close();
    this._ready = undefined;
    await this._deleteDatabase();
    await this._connection();
  }

  private async _loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await this._storedKey(db);
    if (existing) return existing;
    // False makes the key non-extractable. It is made before the transaction opens, which could
    // not stay active during the wait.
    const created = await this._subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(secureStoreMeta, 'readwrite');
    // With add, a second key under the same record name fails; put would replace the key that
    // another tab may already have used for its values.
    tx.objectStore(secureStoreMeta).add(created, secureStoreKeyRecord);
    try {
      await done(tx);
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      const winner = await this._storedKey(db);
      if (!winner) throw new Error('secure store key unavailable');
      return winner;
    }
  }

  private async _storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(secureStoreMeta, 'readonly');
    const value: unknown = await request(tx.objectStore(secureStoreMeta).get(secureStoreKeyRecord));
    if (value === undefined) return undefined;
    // Reported as unusable, not as absent, so that the store is rebuilt instead of a new key
    // facing values sealed under another.
    if (!isSealingKey(value)) throw new UnusableStore('unusable key record');
    return value;
  }

  private _open(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this._factory ?? globalThis.indexedDB;
      // A throw inside the promise's executor becomes a rejection.
      if (!factory) throw new Error('IndexedDB is not available');
      const open = factory.open(this._dbName, 1);
      // At version 1 this runs only for a newly created database; an existing one lacking a store
      // is caught by the check after opening.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(secureStoreValues);
        open.result.createObjectStore(secureStoreMeta);
      };
      open.onsuccess = () => {
        const db = open.result;
        // Let another tab that has to start over delete the database instead of waiting on us.
        db.onversionchange = () => {
          db.close();
          // The next call then opens a new connection instead of using the closed one.
          this._ready = undefined;
        };
        const names = db.objectStoreNames;
        if (!names.contains(secureStoreValues) || !names.contains(secureStoreMeta)) {
          db.close();
          reject(new UnusableStore('object stores missing'));
        } else resolve(db);
      };
      // A VersionError means the database on the device has a version above 1, which counts as
      // unusable and leads to a rebuild.
      open.onerror = () => {
        const error = open.error;
        reject(
          error?.name === 'VersionError'
            ? new UnusableStore(error.message)
            : (error ?? new Error('IndexedDB open failed')),
        );
      };
      open.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  private _deleteDatabase(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const factory = this._factory ?? globalThis.indexedDB;
      const del = factory.deleteDatabase(this._dbName);
      del.onsuccess = () => resolve();
      del.onerror = () => reject(del.error ?? new Error('IndexedDB delete failed'));
      // A tab of an older build keeps the database open: give up for now; the delete still runs
      // once that tab closes, and later calls queue behind it.
      del.onblocked = () => reject(new Error('IndexedDB delete blocked'));
    });
  }

  private _crypto(): Crypto {
    return globalThis.crypto;
  }

  private _subtleCrypto(): SubtleCrypto {
    const subtle = this._subtle ?? globalThis.crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is not available');
    return subtle;
  }
}

/**
 * The typeof test comes first because naming a missing global in instanceof would throw.
 */
function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/**
 * Must be called before the request's events fire, so handlers are set in the same turn in which
 * the request is made.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles with the transaction as a whole; an abort can come without a request error, for instance
 * when the commit runs out of quota, so it is handled separately.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

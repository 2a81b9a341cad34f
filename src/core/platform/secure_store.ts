// Encrypted key-value backend of AppStore for the browser: IndexedDB holding each value encrypted with
// AES-GCM under a non-extractable key that itself lives in IndexedDB (CryptoKey is structured-cloneable,
// so the raw key material never leaves WebCrypto). Anything unreadable resets the store.

export interface KeyValueBackend {
  readAll(): Promise<Array<[string, string]>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStoreDbName = 'bunara.secure';
export const secureStoreValues = 'values';
export const secureStoreMeta = 'meta';
const keyRecordId = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SecureStoreOptions {
  dbName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

export class IndexedDbSecureStore implements KeyValueBackend {
  private readonly _dbName: string;
  private readonly _factory: IDBFactory | undefined;
  private readonly _subtle: SubtleCrypto | undefined;
  private _db: Promise<IDBDatabase> | undefined;
  private _key: Promise<CryptoKey> | undefined;

  constructor(options: SecureStoreOptions = {}) {
    this._dbName = options.dbName ?? secureStoreDbName;
    this._factory = options.indexedDB;
    this._subtle = options.subtle;
  }

  async readAll(): Promise<Array<[string, string]>> {
    const db = await this._open();
    const tx = db.transaction(secureStoreValues, 'readonly');
    const store = tx.objectStore(secureStoreValues);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const key = await this._cryptoKey();
    const pairs: Array<[string, string]> = [];
    try {
      for (let i = 0; i < keys.length; i++) {
        const name = keys[i];
        if (typeof name !== 'string') throw new Error('bad key');
        pairs.push([name, await this._unseal(key, name, values[i])]);
      }
    } catch {
      await this._reset();
      return [];
    }
    return pairs;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this._cryptoKey();
    const iv = this._crypto().getRandomValues(new Uint8Array(12));
    const data = await this._subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const db = await this._open();
    const tx = db.transaction(secureStoreValues, 'readwrite');
    tx.objectStore(secureStoreValues).put(sealed, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(secureStoreValues, 'readwrite');
    tx.objectStore(secureStoreValues).delete(name);
    await done(tx);
  }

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

  // Drops every value and the key: the next write starts a fresh store.
  private async _reset(): Promise<void> {
    const db = await this._open();
    const tx = db.transaction([secureStoreValues, secureStoreMeta], 'readwrite');
    tx.objectStore(secureStoreValues).clear();
    tx.objectStore(secureStoreMeta).delete(keyRecordId);
    await done(tx);
    this._key = undefined;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = this._loadOrCreateKey();
      this._key.catch(() => (this._key = undefined));
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const existing = await this._storedKey(db);
    if (existing) return existing;
    const created = await this._subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(secureStoreMeta, 'readwrite');
    tx.objectStore(secureStoreMeta).add(created, keyRecordId);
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
    const value: unknown = await request(tx.objectStore(secureStoreMeta).get(keyRecordId));
    return value instanceof CryptoKey ? value : undefined;
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      this._db = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = this._factory ?? globalThis.indexedDB;
        if (!factory) throw new Error('IndexedDB is not available');
        const open = factory.open(this._dbName, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(secureStoreValues);
          open.result.createObjectStore(secureStoreMeta);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
        open.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      this._db.catch(() => (this._db = undefined));
    }
    return this._db;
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

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

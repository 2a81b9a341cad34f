// The app's only persistence: text values under fixed keys, mirrored in memory so reads are
// synchronous, written through to the encrypted backend. Storage failures never reach callers.

import { IndexedDbSecureStore, type KeyValueBackend } from '../platform/secure_store';

export const StoreKeys = {
  authToken: 'auth.token',
  authMe: 'auth.me',
  authProvider: 'auth.provider',
  guestCart: 'cart.guest',
  locale: 'locale',
  addresses: 'addresses',
  addressSelected: 'address.selected',
  staffBranch: 'staff.branch',
} as const;

export class AppStore {
  private readonly _map = new Map<string, string>();
  private readonly _backend: KeyValueBackend | undefined;
  // Backend writes run one after another so they land in call order.
  private _queue: Promise<void> = Promise.resolve();

  /** Without a backend the store lives in memory only (tests, or a platform without storage). */
  constructor(backend?: KeyValueBackend) {
    this._backend = backend;
  }

  /** The store over the browser's encrypted backend, unless another backend is given. */
  static create(backend?: KeyValueBackend): AppStore {
    return new AppStore(backend ?? new IndexedDbSecureStore());
  }

  /** A memory-only store holding these pairs; meant for tests and previews. */
  static inMemory(entries: Readonly<Record<string, string>> = {}): AppStore {
    const store = new AppStore();
    for (const [key, value] of Object.entries(entries)) store._map.set(key, value);
    return store;
  }

  async load(): Promise<void> {
    this._map.clear();
    if (!this._backend) return;
    await this._queue;
    try {
      for (const [key, value] of await this._backend.readAll()) this._map.set(key, value);
    } catch {
      // Unreadable storage: start with what we have (normally nothing).
    }
  }

  read(key: string): string | undefined {
    return this._map.get(key);
  }

  /** Changes the memory map at once; the storage write follows and its failure is swallowed. */
  write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this._map.delete(key);
    else this._map.set(key, value);
    const backend = this._backend;
    if (!backend) return Promise.resolve();
    const next = this._queue.then(() =>
      value === undefined ? backend.delete(key) : backend.write(key, value),
    );
    this._queue = next.catch(() => undefined);
    return this._queue;
  }

  get(key: string): string | undefined {
    return this.read(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  get token(): string | undefined {
    return this.read(StoreKeys.authToken);
  }

  get guestCartToken(): string | undefined {
    return this.read(StoreKeys.guestCart);
  }

  get locale(): string | undefined {
    return this.read(StoreKeys.locale);
  }

  saveToken(token: string): Promise<void> {
    return this.write(StoreKeys.authToken, token);
  }

  /** Sign-out: the token and the cached user go; everything else stays. */
  async clearToken(): Promise<void> {
    await this.write(StoreKeys.authToken, undefined);
    await this.write(StoreKeys.authMe, undefined);
  }

  saveGuestCartToken(token: string): Promise<void> {
    return this.write(StoreKeys.guestCart, token);
  }

  clearGuestCartToken(): Promise<void> {
    return this.write(StoreKeys.guestCart, undefined);
  }
}

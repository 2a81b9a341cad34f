/*
 * Checks the session and language cells through a real container, with the store, the network and
 * sometimes push replaced by fakes. Each test seeds a store, calls `start`, waits with `settled`
 * for the session's first result, then acts through the notifiers. Results are read from three
 * places: the cell's value, the stored keys and the requests the fake HTTP recorded. This import
 * installs an in-memory IndexedDB as a global, which the test of an undecryptable store relies on.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Me } from '../auth/me';
import { completeCustomerSignIn, completeStaffSignIn, signOut } from '../auth/sign_in_completion';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { FakeHttp, jsonAnswer } from '../network/fake_http';
import { IndexedDbSecureStore, secureStoreValues } from '../platform/secure_store';
import { pushServiceProvider, type PushService } from './ports';
import { AppStore, StoreKeys } from '../storage/app_store';
import { Container, type AsyncValue } from './container';
import { apiClientProvider, localeProvider, sessionProvider } from './session';
import { appStoreProvider, networkClientProvider } from './core_cells';

const json = jsonAnswer;
const meJson = { id: 9, name: 'Mona Adel', role: 'staff', staff_role: 'cashier', branch_id: 1 };
/**
 * Differs from `meJson` in the name alone, so "Mona Adel" means the cached user and "Mona A." the
 * server's answer.
 */
const serverMe = { ...meJson, name: 'Mona A.' };

let container: Container | undefined;
afterEach(() => container?.dispose());

/**
 * Keeps the container in the shared variable so that `afterEach` can dispose it. Push is
 * overridden only when a test passes one; otherwise the app's own cell stays in place.
 */
function start(store: AppStore, http: FakeHttp, push?: PushService): Container {
  container = new Container({
    overrides: [
      appStoreProvider.overrideWith(store),
      networkClientProvider.overrideWith(http),
      ...(push ? [pushServiceProvider.overrideWith(push)] : []),
    ],
  });
  return container;
}

async function settled(c: Container): Promise<AsyncValue<Me | null>> {
  // The rejection is swallowed so that a failed start can be inspected as an error state instead
  // of throwing out of the helper.
  await c.future(sessionProvider).catch(() => undefined);
  return c.read(sessionProvider);
}

describe('session start', () => {
  it('is signed out without a token and fetches nothing', async () => {
    const http = new FakeHttp();
    const c = start(AppStore.inMemory(), http);
    // Null in a settled session means signed out, as opposed to undefined, which `value` could
    // also give while nothing is known.
    expect((await settled(c)).value).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('refreshes the user from the server and caches it', async () => {
    const store = AppStore.inMemory({
      [StoreKeys.authToken]: 't',
      [StoreKeys.authMe]: JSON.stringify(meJson),
    });
    const c = start(store, new FakeHttp({ 'GET /me': () => json(200, { data: serverMe }) }));
    expect((await settled(c)).value?.name).toBe('Mona A.');
    // The server's copy must replace the cached one, or an offline start afterwards would show the
    // old name.
    expect(JSON.parse(store.get(StoreKeys.authMe)!)).toMatchObject({ name: 'Mona A.' });
  });

  // Both rows stand for a server that gave no verdict on the token, so neither may end the
  // session.
  it.each([
    ['offline', (): 'offline' => 'offline'],
    ['a server fault', () => json(500, { error: { code: 'SERVER_ERROR' } })],
  ])('opens with the cached user when %s, keeping the token', async (_name, route) => {
    const store = AppStore.inMemory({
      [StoreKeys.authToken]: 't',
      [StoreKeys.authMe]: JSON.stringify(meJson),
    });
    const c = start(store, new FakeHttp({ 'GET /me': route }));
    expect((await settled(c)).value?.name).toBe('Mona Adel');

    // The same failure with nothing cached: there is no user to show, so the session is null, yet
    // the token stays for a later start to try.
    const noCache = AppStore.inMemory({ [StoreKeys.authToken]: 't' });
    // The next `start` overwrites the shared variable, so `afterEach` would never see the first
    // container.
    container?.dispose();
    const c2 = start(noCache, new FakeHttp({ 'GET /me': route }));
    expect((await settled(c2)).value).toBeNull();
    expect(noCache.token).toBe('t');
  });

  it('signs out on a 401, deleting the token and the cached user, without a logout call', async () => {
    const store = AppStore.inMemory({
      [StoreKeys.authToken]: 't',
      [StoreKeys.authMe]: JSON.stringify(meJson),
      [StoreKeys.locale]: 'en',
    });
    const http = new FakeHttp({ 'GET /me': () => json(401, { error: { code: 'UNAUTHENTICATED' } }) });
    const c = start(store, http);
    const session = await settled(c);
    // The state is data holding null and not an error: a refused token is an ordinary way to be
    // signed out.
    expect([session.state, session.value]).toEqual(['data', null]);
    // Only the token and the cached user go; the language is the device's and outlives the
    // session.
    expect([store.token, store.get(StoreKeys.authMe), store.locale]).toEqual([undefined, undefined, 'en']);
    expect(http.calls()).toEqual(['GET /me']);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['not a user', '{"name":"no id"}'],
  ])('fails with an error state when the cached user is %s', async (_name, raw) => {
    // The server would answer with a valid user, so the error can come only from the cached text,
    // and the empty request list shows that it is parsed before anything is fetched.
    const http = new FakeHttp({ 'GET /me': () => json(200, { data: serverMe }) });
    const c = start(AppStore.inMemory({ [StoreKeys.authToken]: 't', [StoreKeys.authMe]: raw }), http);
    expect((await settled(c)).state).toBe('error');
    expect(http.requests).toEqual([]);
  });

  it('starts signed out in Arabic from a store that cannot be decrypted', async () => {
    const dbName = 'session-undecryptable';
    // Writes through a real store first, so the database holds a properly encrypted token and
    // language before one record is spoiled.
    const first = AppStore.create(new IndexedDbSecureStore({ dbName }));
    await first.saveToken('t');
    await first.set(StoreKeys.locale, 'en');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction(secureStoreValues, 'readwrite');
      // Replaces the token's record with bytes the store did not encrypt, which makes decryption
      // fail. The language record is left intact, yet the test expects Arabic and not the saved
      // "en": one unreadable record costs the stored language too.
      tx.objectStore(secureStoreValues).put(
        { iv: new Uint8Array(12), data: new ArrayBuffer(20) },
        'auth.token',
      );
      // Waits for the whole transaction, not just the put, so the spoiled record is committed
      // before the next store reads it.
      tx.oncomplete = () => resolve();
    });
    db.close();

    // A second store on the same database has to take its values from there; the first one still
    // holds the good ones in memory.
    const store = AppStore.create(new IndexedDbSecureStore({ dbName }));
    // Loading comes before `start` because the language cell reads the store synchronously when it
    // is built.
    await store.load();
    const http = new FakeHttp();
    const c = start(store, http);
    expect((await settled(c)).value).toBeNull();
    expect(c.read(localeProvider)).toBe('ar');
    expect(http.requests).toEqual([]);
  });
});

describe('signing in and out', () => {
  it('signIn stores the token and the user; signOut without a token calls nobody', async () => {
    const store = AppStore.inMemory();
    const http = new FakeHttp({ 'POST /logout': () => json(200, {}) });
    const c = start(store, http);
    await settled(c);
    // The logout route exists, so a call made here would be answered and recorded, and the empty
    // list below would catch it.
    await c.notifier(sessionProvider).signOut();
    expect(http.requests).toEqual([]);

    await c.notifier(sessionProvider).signIn('tok', Me.fromJson(meJson));
    expect(store.token).toBe('tok');
    // Parses the stored text back into a user, proving that the cache is in the form the next
    // start can read.
    expect(Me.fromJson(JSON.parse(store.get(StoreKeys.authMe)!)).name).toBe('Mona Adel');
    expect(c.read(sessionProvider).value?.id).toBe(9);

    // `setMe` must change the session and the cached copy together; otherwise the shift flag would
    // be lost on an offline start.
    await c.notifier(sessionProvider).setMe(Me.fromJson({ ...meJson, on_shift: true }));
    expect(c.read(sessionProvider).value?.onShift).toBe(true);
    expect(JSON.parse(store.get(StoreKeys.authMe)!).on_shift).toBe(true);
  });

  it('signOut calls the server with the token, ignores its failure, and keeps the other keys', async () => {
    const store = AppStore.inMemory({
      [StoreKeys.authToken]: 't',
      [StoreKeys.authMe]: JSON.stringify(meJson),
      [StoreKeys.staffBranch]: '2',
      [StoreKeys.guestCart]: 'g',
    });
    const http = new FakeHttp({
      'GET /me': () => json(200, { data: meJson }),
      'POST /logout': () => 'offline',
    });
    const c = start(store, http);
    await settled(c);
    // The logout request fails as offline, and the local sign-out has to complete all the same.
    await c.notifier(sessionProvider).signOut({ remote: true });
    expect(http.calls()).toEqual(['GET /me', 'POST /logout']);
    // The header shows that the request was made while the token was still available, before the
    // local deletion.
    expect(http.requests[1]!.headers['Authorization']).toBe('Bearer t');
    expect(c.read(sessionProvider).value).toBeNull();
    expect([store.token, store.get(StoreKeys.authMe)]).toEqual([undefined, undefined]);
    // The staff branch and the guest cart are not part of the session, so they survive it.
    expect([store.get(StoreKeys.staffBranch), store.guestCartToken]).toEqual(['2', 'g']);
  });

  it('completes a customer sign-in: guest cart token gone, provider recorded, then push registered', async () => {
    const store = AppStore.inMemory({ [StoreKeys.guestCart]: 'g' });
    const order: string[] = [];
    const push: PushService = {
      start: () => Promise.resolve(),
      register: vi.fn(async () => {
        // Notes whether a token is stored at the moment of registering, which turns the order of
        // the two steps into something the test can compare.
        order.push(`register signed-in=${store.token !== undefined}`);
      }),
      unregister: () => Promise.resolve(),
    };
    const c = start(store, new FakeHttp(), push);
    await settled(c);
    await completeCustomerSignIn(c, 'tok', Me.fromJson({ id: 3 }), 'google');
    expect([store.guestCartToken, store.get(StoreKeys.authProvider), store.token]).toEqual([
      undefined,
      'google',
      'tok',
    ]);
    expect(order).toEqual(['register signed-in=true']);
    // The client must be the container's own, since that is the one that sends requests as the
    // signed-in user.
    expect(push.register).toHaveBeenCalledWith(c.read(apiClientProvider));
  });

  it('completes a staff sign-in without touching the guest cart or the provider', async () => {
    const store = AppStore.inMemory({ [StoreKeys.guestCart]: 'g' });
    const push: PushService = {
      start: vi.fn(),
      register: vi.fn(() => Promise.resolve()),
      unregister: vi.fn(),
    };
    const c = start(store, new FakeHttp(), push);
    await settled(c);
    await completeStaffSignIn(c, 'tok', Me.fromJson(meJson));
    // The cart token "g" is still there and no provider is recorded, the opposite of the
    // customer's case above.
    expect([store.guestCartToken, store.get(StoreKeys.authProvider)]).toEqual(['g', undefined]);
    expect(c.read(sessionProvider).value?.isStaff).toBe(true);
    expect(push.register).toHaveBeenCalledTimes(1);
  });

  it("the app's sign-out unregisters from push before the server logout", async () => {
    const store = AppStore.inMemory({ [StoreKeys.authToken]: 't' });
    const steps: string[] = [];
    const http = new FakeHttp({
      'GET /me': () => json(200, { data: meJson }),
      'POST /logout': () => {
        steps.push('logout');
        return json(200, {});
      },
    });
    const push: PushService = {
      start: () => Promise.resolve(),
      register: () => Promise.resolve(),
      unregister: async () => {
        // Captures the token as it is when push is told to forget the device. "t" proves that the
        // session has not been cleared yet, and the array's order places this step before the
        // logout.
        steps.push(`unregister token=${store.token}`);
      },
    };
    const c = start(store, http, push);
    await settled(c);
    await signOut(c);
    expect(steps).toEqual(['unregister token=t', 'logout']);
    expect(c.read(sessionProvider).value).toBeNull();
  });
});

describe('language', () => {
  // The match is exact and case-sensitive: "EN" and an unsupported "fr" fall back to Arabic just
  // as a missing value does.
  it.each([
    ['en', 'en'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    [undefined, 'ar'],
  ])('stored %j gives %s', (stored, lang) => {
    const store = AppStore.inMemory(stored === undefined ? {} : { [StoreKeys.locale]: stored });
    // No waiting is needed, because the language cell is built synchronously from the store.
    expect(start(store, new FakeHttp()).read(localeProvider)).toBe(lang);
  });

  it('changes only locally while signed out, and drives Accept-Language', async () => {
    const store = AppStore.inMemory();
    const http = new FakeHttp({ 'GET /ping': () => json(200, {}) });
    const c = start(store, http);
    await settled(c);
    await c.notifier(localeProvider).set('en');
    expect([c.read(localeProvider), store.locale]).toEqual(['en', 'en']);
    // Checked before the ping, so that a language update sent while signed out would show up here.
    expect(http.requests).toEqual([]);
    // The client was not told of the change; the header of its next request has to follow the
    // cell.
    await c.read(apiClientProvider).get('/ping');
    expect(http.requests[0]!.headers['Accept-Language']).toBe('en');
  });

  it('tells the server without waiting, and its failure changes nothing', async () => {
    const store = AppStore.inMemory({ [StoreKeys.authToken]: 't' });
    // Assigned when the PATCH route runs, so it may be called only after that request has been
    // sent.
    let release!: () => void;
    const http = new FakeHttp({
      'GET /me': () => json(200, { data: meJson }),
      'PATCH /me': () =>
        new Promise((resolve) => {
          release = () => resolve(json(422, { error: { code: 'VALIDATION_FAILED', message: 'no' } }));
        }),
    });
    const c = start(store, http);
    await settled(c);
    await c.notifier(localeProvider).set('en'); // resolves while the update still hangs
    // The update is already on its way when `set` returns, although its answer is still held back.
    expect(http.calls()).toEqual(['GET /me', 'PATCH /me']);
    expect(JSON.parse(http.requests[1]!.body as string)).toEqual({ locale: 'en' });
    release();
    // One timer turn lets the rejected update travel through its promise chain, so any effect of
    // the failure would be visible below.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.read(localeProvider), store.locale, c.read(sessionProvider).value?.id]).toEqual([
      'en',
      'en',
      9,
    ]);
  });
});

describe('the unauthorised rule through the cells', () => {
  it('signs the session out when any signed-in request gets a 401', async () => {
    const store = AppStore.inMemory({
      [StoreKeys.authToken]: 't',
      [StoreKeys.authMe]: JSON.stringify(meJson),
    });
    const http = new FakeHttp({
      'GET /me': () => json(200, { data: meJson }),
      'GET /staff/orders': () => json(401, {}),
    });
    const c = start(store, http);
    await settled(c);
    // Turns the rejection into a value to inspect; a request that succeeded would fail the class
    // check that follows.
    const failure = await c
      .read(apiClientProvider)
      .get('/staff/orders')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    // The answer's body is empty, so the code has to come from the 401 status itself.
    expect((failure as ApiFailure).code).toBe(ApiErrorCode.unauthenticated);
    // Read with no further waiting: by the time the caller learns of the failure, the session is
    // already signed out.
    expect(c.read(sessionProvider).value).toBeNull();
    expect(store.token).toBeUndefined();
  });
});

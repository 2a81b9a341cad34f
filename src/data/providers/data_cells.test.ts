/*
 * Runs the cart, menu, settings and branch cells in a real Container over an in-memory store, a
 * fake HTTP client and a fake session, so each test covers the path from a request to the state
 * shown. Each test calls setup for a container of its own. Answers given to http.answer serve one
 * request each, in the order queued, and http.fallback serves the requests after them. The order
 * in which a test queues answers and starts calls is therefore part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { Container, type Override } from '../../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../../core/providers/core_cells';
import { sessionProvider } from '../../core/providers/session';
import { FakeSession, fakeSession } from '../../core/providers/test_session';
import { AppStore, StoreKeys } from '../../core/storage/app_store';
import { Cart } from '../models/cart';
import { Me } from '../../core/auth/me';
import { ShopSettings } from '../models/shop_settings';
import { emptyData, FakeHttp, type RecordedRequest } from '../../core/network/fake_http';
import { HttpClientFailure } from '../../core/network/http_client';
import { cartProvider } from './cart_provider';
import { branchesProvider, menuFor, menuProvider, shopSettingsProvider } from './catalogue_providers';

/**
 * Wraps the data in the "data" envelope that successful answers use.
 */
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ data }) });
/**
 * A timer callback runs after the pending promise callbacks, so chains that are ready to go on
 * have done so by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The entries decide whether the cart cell fetches at all: with no token, no guest token and
 * nobody signed in, it starts empty without a request.
 */
function setup(entries: Record<string, string> = {}, signedIn: Me | null = null) {
  const http = new FakeHttp();
  http.fallback = emptyData;
  const store = AppStore.inMemory(entries);
  const overrides: Override[] = [
    appStoreProvider.overrideWith(store),
    networkClientProvider.overrideWith(http),
    fakeSession(signedIn),
  ];
  const container = new Container({ overrides });
  // A function, so that it counts the requests made up to the moment it is called. The path filter
  // keeps menu and settings requests out of the count.
  const cartRequests = () => http.requests.filter((r) => r.path.startsWith('/cart'));
  return { http, store, container, cartRequests };
}

/** An answer held back until the test releases it. */
function held() {
  // The executor of a Promise runs at once, so release is assigned before held returns; the
  // exclamation mark tells the compiler so.
  let release!: (data: unknown) => void;
  const answer = new Promise<{ status: number; body: string }>((resolve) => {
    release = (data) => resolve(ok(data));
  });
  return { answer: () => answer, release };
}

describe('cartProvider start', () => {
  it('is the empty cart without a request on a fresh install, and the first add keeps the guest token', async () => {
    const { http, store, container, cartRequests } = setup();
    // Identity, not equality: build returns the shared empty cart when there is nothing to fetch.
    expect(await container.future(cartProvider)).toBe(Cart.empty);
    expect(cartRequests()).toHaveLength(0);

    http.answer(ok({ id: 1, guest_token: 'guest-1', items: [{ id: 1, product_id: 3 }] }));
    await container.notifier(cartProvider).add({ productId: 3, optionIds: [], quantity: 1 });
    // The guest token comes from the answer to the add; once it is stored, the cart counts as
    // existing for later fetches.
    expect(store.guestCartToken).toBe('guest-1');
    expect(container.read(cartProvider).value?.count).toBe(1);
  });

  // Nobody is signed in here, so each row shows that its one stored token is enough for a fetch.
  it.each([
    ['a guest token', { [StoreKeys.guestCart]: 'g' }],
    ['a bearer token', { [StoreKeys.authToken]: 't' }],
  ])('fetches the cart with %s', async (_, entries) => {
    const { http, container, cartRequests } = setup(entries);
    http.fallback = () => ok({ id: 9 });
    expect((await container.future(cartProvider)).id).toBe(9);
    expect(cartRequests().map((r) => r.method + ' ' + r.path)).toEqual(['GET /cart']);
  });

  it('fetches again when the signed-in user changes, and only then', async () => {
    const { http, container, cartRequests } = setup({ [StoreKeys.guestCart]: 'g' });
    http.fallback = (r: RecordedRequest) => ok({ id: r.headers.Authorization ? 2 : 1 });
    // Nothing reads the cart again after the session changes, so this listener is its one watcher
    // while they happen.
    const close = container.listen(cartProvider, () => undefined);
    await container.future(cartProvider);
    // The container types this as the real session notifier, but setup has put a FakeSession in
    // its place, whose set changes the user directly.
    const session = container.notifier(sessionProvider) as unknown as FakeSession;
    session.set(new Me({ id: 5 }));
    await flush();
    session.set(new Me({ id: 5, name: 'Same user' }));
    await flush();
    // One fetch as a guest and one for user 5. The renamed user has the same id, which is all the
    // cart cell selects from the session, so there is no third.
    expect(cartRequests()).toHaveLength(2);
    close();
  });

  it('a failed first fetch is an error state that the next successful change clears', async () => {
    const { http, container } = setup({ [StoreKeys.guestCart]: 'g' });
    http.answer({ status: 500, body: '' });
    // The body is empty, so there is no error code to read from it and the failure is reported as
    // MALFORMED.
    await expect(container.future(cartProvider)).rejects.toMatchObject({ code: 'MALFORMED' });
    expect(container.read(cartProvider).state).toBe('error');
    http.answer(ok({ id: 4 }));
    // reload goes through the same path as a change. The error state holds no cart to compare
    // with, so the answer is shown as it came.
    await container.notifier(cartProvider).reload();
    expect(container.read(cartProvider)).toMatchObject({ state: 'data', value: { id: 4 } });
  });
});

describe('cartProvider changes', () => {
  // Three changes sent one after another (whoever sends them), answered in the order given: the cart
  // shows the answer to the latest request answered so far, never an older one after it.
  it.each([
    ['in order', [0, 1, 2], [200, 300, 400]],
    ['last first', [2, 1, 0], [400, 400, 400]],
    ['middle first', [1, 0, 2], [300, 300, 400]],
    ['first last', [1, 2, 0], [300, 400, 400]],
  ])('keeps the cart on screen while changes run; answers %s', async (_name, order, shown) => {
    const { http, container } = setup({ [StoreKeys.guestCart]: 'g' });
    http.answer(ok({ id: 1, subtotal_piastres: 100 }));
    await container.future(cartProvider);
    const answers = [held(), held(), held()];
    for (const a of answers) http.answer(a.answer);
    const cart = container.notifier(cartProvider);
    // Started without awaiting, so the three take their tickets in this order before any of them
    // is answered.
    const calls = [cart.setQuantity(1, 2), cart.remove(4), cart.applyCode('X')];
    await flush();
    // The first cart, 100, stays in a data state while all three requests are open.
    expect(container.read(cartProvider)).toMatchObject({ state: 'data', value: { subtotalPiastres: 100 } });
    const seen: number[] = [];
    // With the order 2, 1, 0 the newest answer, 400, is shown first, and the later 300 and 200
    // belong to older requests, so 400 stays. With 1, 0, 2 it goes 300, still 300, then 400.
    for (const i of order) {
      answers[i]!.release({ id: 1, subtotal_piastres: 200 + 100 * i });
      // Every caller gets its own answer, shown or not.
      expect((await calls[i]!).subtotalPiastres).toBe(200 + 100 * i);
      seen.push(container.read(cartProvider).value!.subtotalPiastres);
    }
    expect(seen).toEqual(shown);
  });

  // A refusal is a clear answer: the change was not made, so nothing is read back.
  const refused = { status: 422, body: JSON.stringify({ error: { code: 'ITEM_UNAVAILABLE' } }) };
  // A server error without a readable body does not tell whether the change was made, so it is
  // handled like a lost answer.
  const busy = { status: 503, body: '<html>busy</html>' };
  const noAnswer = () => {
    throw new HttpClientFailure('connection');
  };
  // Differs from the starting subtotal of 100, which is how the cart read back shows that the
  // change was made.
  const changed = () => ok({ id: 1, subtotal_piastres: 200 });
  // Equal to the starting cart, so sharing gives back the very object shown before, and the change
  // counts as not made.
  const same = () => ok({ id: 1, subtotal_piastres: 100 });
  // Each row names the failure of the PATCH, what a read of the cart would then give, the outcome
  // for the caller, and the methods sent after the first fetch. The refused row offers a changed
  // cart as well, and the missing GET shows that it was never asked for.
  it.each([
    ['refused', refused, changed, 'fails', ['PATCH']],
    ['lost in a server error, made after all', busy, changed, 'done', ['PATCH', 'GET']],
    ['never answered, made after all', noAnswer, changed, 'done', ['PATCH', 'GET']],
    ['never answered, not made', noAnswer, same, 'fails', ['PATCH', 'GET']],
    ['never answered, the cart unreadable too', noAnswer, noAnswer, 'fails', ['PATCH', 'GET']],
  ] as const)('a change %s', async (_name, failure, readBack, outcome, sent) => {
    const { http, container, cartRequests } = setup({ [StoreKeys.guestCart]: 'g' });
    http.answer(ok({ id: 1, subtotal_piastres: 100 }));
    const before = await container.future(cartProvider);
    // The queued failure goes to the PATCH and the fallback is left for the read back, so the two
    // can differ.
    http.answer(failure);
    http.fallback = readBack;
    const change = container.notifier(cartProvider).setQuantity(5, 2);
    if (outcome === 'fails') {
      // The failure reaches the caller, and the cart stays as it was.
      await expect(change).rejects.toBeInstanceOf(Error);
      // The very same cart object, not just an equal one.
      expect(container.read(cartProvider).value).toBe(before);
    } else {
      // The cart the server holds is shown, and the change counts as done.
      expect((await change).subtotalPiastres).toBe(200);
      expect(container.read(cartProvider).value?.subtotalPiastres).toBe(200);
    }
    expect(container.read(cartProvider)).toMatchObject({ state: 'data' });
    // The leading GET is the first fetch of the cart.
    expect(cartRequests().map((r) => r.method)).toEqual(['GET', ...sent]);
  });

  it('a read that gets no answer is not read again', async () => {
    const { http, container, cartRequests } = setup({ [StoreKeys.guestCart]: 'g' });
    http.fallback = () => {
      throw new HttpClientFailure('connection');
    };
    await expect(container.future(cartProvider)).rejects.toBeInstanceOf(Error);
    await expect(container.notifier(cartProvider).reload()).rejects.toBeInstanceOf(Error);
    // The refetch of an opened page keeps the cart shown.
    await expect(container.notifier(cartProvider).refetch()).resolves.toBeUndefined();
    await flush();
    // One request each for the first fetch, the reload and the refetch. A failed read is not
    // followed by a read back, which would otherwise repeat for as long as the connection is down.
    expect(cartRequests()).toHaveLength(3);
  });

  it('a change answered after the user changed does not replace the new cart', async () => {
    const { http, container } = setup({ [StoreKeys.guestCart]: 'g' });
    http.answer(ok({ id: 1 }));
    const close = container.listen(cartProvider, () => undefined);
    await container.future(cartProvider);
    // Held open so that the removal is still waiting when the user changes.
    const late = held();
    http.answer(late.answer);
    const change = container.notifier(cartProvider).remove(3);
    // Queued after the held answer, so it goes to the fetch that the new user causes.
    http.answer(ok({ id: 2 }));
    (container.notifier(sessionProvider) as unknown as FakeSession).set(new Me({ id: 8 }));
    await flush();
    late.release({ id: 1, items: [] });
    // The caller still gets the answer to its own request, while the cell goes on showing the new
    // user's cart.
    expect((await change).id).toBe(1);
    expect(container.read(cartProvider).value?.id).toBe(2);
    close();
  });

  it('a refetch equal to the cart shown keeps it and tells no one; a changed answer is shown', async () => {
    const { http, container } = setup({ [StoreKeys.guestCart]: 'g' });
    // Builds new JSON on each call, so two equal carts can match by content but not by reference.
    const cartJson = (quantity: number) => ({ id: 1, items: [{ id: 3, product_id: 9, quantity }] });
    http.answer(ok(cartJson(1)));
    let told = 0;
    const close = container.listen(cartProvider, () => told++);
    await container.future(cartProvider);
    const shown = container.read(cartProvider);
    // The first load has told the listener already; the count starts again from here.
    told = 0;
    http.answer(ok(cartJson(1)));
    expect(await container.notifier(cartProvider).reload()).toBe(shown.value);
    // The same state object and not merely the same cart, which is why no watcher is told.
    expect(container.read(cartProvider)).toBe(shown);
    expect(told).toBe(0);
    http.answer(ok(cartJson(2)));
    await container.notifier(cartProvider).reload();
    expect(container.read(cartProvider).value?.count).toBe(2);
    expect(told).toBe(1);
    close();
  });

  it('replace shows a given cart without a request', async () => {
    const { http, container } = setup();
    await container.future(cartProvider);
    container.notifier(cartProvider).replace(Cart.fromJson({ id: 77 }));
    expect(container.read(cartProvider).value?.id).toBe(77);
    // Neither the start nor replace sends anything, since this store has no token.
    expect(http.requests).toHaveLength(0);
  });
});

describe('catalogue cells', () => {
  it('the menu follows the cart branch: a new branch refetches, the same branch does not', async () => {
    const { http, container } = setup({ [StoreKeys.guestCart]: 'g' });
    // Answers by path, so any cart request without a queued answer gives branch 4.
    http.fallback = (r) => {
      if (r.path === '/menu')
        return ok([
          { id: 1, name_en: 'Spices' },
          { id: 2, name_en: 'Espresso Bar' },
        ]);
      return ok({ id: 1, branch: { id: 4 } });
    };
    const close = container.listen(menuProvider, () => undefined);
    const menu = await container.future(menuProvider);
    // The answer lists category 1 first, so the order 2, 1 comes from the menu model and not from
    // the server.
    expect(menu.categories.map((c) => c.id)).toEqual([2, 1]);
    const cart = container.notifier(cartProvider);
    // The subtotal changes and the branch does not, so the cart's watchers have news but the
    // branch id selected by the menu is the same.
    http.answer(ok({ id: 1, branch: { id: 4 }, subtotal_piastres: 900 }));
    await cart.setQuantity(1, 2);
    // Gives an unwanted menu fetch time to be sent, so that its absence from the list below means
    // something.
    await flush();
    http.answer(ok({ id: 1, branch: { id: 6 } }));
    await cart.setPickup(6);
    await container.future(menuProvider);
    const menus = http.requests.filter((r) => r.path === '/menu').map((r) => r.search);
    expect(menus).toEqual(['branch_id=4', 'branch_id=6']);
    close();
  });

  it("a failed fetch after the branch changed has no menu to show; the same branch's failed refresh keeps it", async () => {
    const { http, container } = setup({ [StoreKeys.guestCart]: 'g' });
    // Read by the fallback on each request, so switching it makes later menu fetches fail while
    // the cart still answers.
    let menuFails = false;
    http.fallback = (r) => {
      if (r.path === '/menu')
        return menuFails ? { status: 503, body: '' } : ok([{ id: 1, name_en: 'Spices' }]);
      return ok({ id: 1, branch: { id: 4 } });
    };
    const close = container.listen(menuProvider, () => undefined);
    await container.future(menuProvider);
    menuFails = true;
    container.invalidate(menuProvider);
    await container.future(menuProvider).catch(() => undefined);
    // The kept menu was fetched for branch 4, the branch asked for, so menuFor passes the cell's
    // state through: the error together with the menu.
    expect(menuFor(container.read(menuProvider), 4)).toMatchObject({ state: 'error', hasValue: true });

    http.answer(ok({ id: 1, branch: { id: 6 } }));
    await container.notifier(cartProvider).setPickup(6);
    // The fetch for branch 6 has started, but the menu still held belongs to branch 4, so menuFor
    // gives a bare loading state.
    expect(menuFor(container.read(menuProvider), 6)).toMatchObject({ state: 'loading', hasValue: false });
    await container.future(menuProvider).catch(() => undefined);
    // The cell keeps branch 4's menu; under branch 6's pill it is no menu at all.
    expect(container.read(menuProvider).hasValue).toBe(true);
    // Now the fetch for branch 6 has failed as well, so the error is kept and the menu of the
    // other branch is dropped.
    expect(menuFor(container.read(menuProvider), 6)).toMatchObject({ state: 'error', hasValue: false });
    close();
  });

  it('the menu without a cart branch asks for no branch', async () => {
    // With no token the cart is the empty one and has no branch, so the request must go out
    // without a branch_id.
    const { http, container } = setup();
    http.fallback = () => ok([]);
    await container.future(menuProvider);
    expect(http.last.path).toBe('/menu');
    expect(http.last.search).toBe('');
  });

  it('settings fall back to the defaults, then to the last answer, on any failure; branches show it', async () => {
    const { http, container } = setup();
    http.fallback = () => ({ status: 503, body: '<html>down</html>' });
    // The failure does not reach the reader: the cell resolves to the shared defaults and is in
    // the data state.
    expect(await container.future(shopSettingsProvider)).toBe(ShopSettings.defaults);
    expect(container.read(shopSettingsProvider).state).toBe('data');
    // Branches have no defaults to fall back to, so the same outage is an error here.
    await expect(container.future(branchesProvider)).rejects.toMatchObject({
      code: 'MALFORMED',
      status: 503,
    });
    http.fallback = () =>
      ok({ prep_minutes: 25, instapay: true, instapay_handle: 'bunara', scheduled: true });
    container.invalidate(shopSettingsProvider);
    // 25 differs from the default of 15, so it can only have come from the answer.
    expect((await container.future(shopSettingsProvider)).prepMinutes).toBe(25);
    // A refresh that fails keeps what the shop said: a method or the schedule chosen at checkout stays.
    http.fallback = () => ({ status: 503, body: '<html>down</html>' });
    container.invalidate(shopSettingsProvider);
    // All three values differ from the defaults, so this tells the last answer kept from a return
    // to the defaults.
    expect(await container.future(shopSettingsProvider)).toMatchObject({
      prepMinutes: 25,
      instapay: true,
      scheduled: true,
    });
    expect(container.read(shopSettingsProvider).state).toBe('data');
  });
});

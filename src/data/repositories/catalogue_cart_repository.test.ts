/*
 * Checks what the catalogue and cart repositories send and what they make of the answers, with a
 * fake HTTP layer in place of the network. A test queues answers on http, awaits a repository
 * call, then reads the request back from http.last. Answers are used up in the order they were
 * queued, so the order of calls within a test matters. Each test builds its own client and
 * repository, so a held menu or a stored token does not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/errors/api_failure';
import { AppStore, StoreKeys } from '../../core/storage/app_store';
import { CartRepository } from './cart_repository';
import { CatalogueRepository } from './catalogue_repository';
import { fakeApi } from '../../core/network/fake_http';

describe('CatalogueRepository', () => {
  it('asks for branches, settings and quotes', async () => {
    const { api, http } = fakeApi();
    const repo = new CatalogueRepository(api);
    // Id 2 comes before id 1 on purpose: branches() keeps the order it receives, so a sort by id
    // would fail here. The second entry has no name, which must not stop the parse.
    http.data([{ id: 2, name_en: 'Maadi' }, { id: 1 }]);
    expect((await repo.branches()).map((b) => b.id)).toEqual([2, 1]);
    expect([http.last.method, http.last.path, http.last.json]).toEqual(['GET', '/branches', undefined]);

    http.data({ scheduled: true });
    expect((await repo.settings()).scheduled).toBe(true);
    expect(http.last.path).toBe('/settings');

    http.data({ branch: { id: 3 }, distance_km: 4.2, fee_piastres: 3000 });
    expect((await repo.quote(30.05, 31.2)).feePiastres).toBe(3000);
    expect([http.last.method, http.last.path, http.last.json]).toEqual([
      'POST',
      '/delivery/quote',
      '{"lat":30.05,"lng":31.2}',
    ]);
    // A scheduled order is quoted for its own time.
    http.data({ branch: { id: 4 }, distance_km: 2.3, fee_piastres: 1500 });
    // Date.UTC counts months from 0, so 11 is December. Building the time in UTC makes the
    // expected text the same in whatever time zone the tests run.
    await repo.quote(30.05, 31.2, new Date(Date.UTC(2026, 11, 20, 7)));
    expect(http.last.json).toBe('{"lat":30.05,"lng":31.2,"scheduled_for":"2026-12-20T07:00:00.000Z"}');
  });

  it('sends "branch_id" for a branch menu only', async () => {
    const { api, http } = fakeApi();
    const repo = new CatalogueRepository(api);
    // menu() reads the sections in the order they arrive, 1 then 2, so the [2, 1] expected below
    // comes from the Menu helpers it calls. The empty list answers the second call, the one
    // without a branch.
    http
      .data([
        { id: 1, name_en: 'Spices' },
        { id: 2, name_en: 'Espresso Bar' },
      ])
      .data([]);
    expect((await repo.menu(7)).categories.map((c) => c.id)).toEqual([2, 1]);
    expect(http.last.search).toBe('branch_id=7');
    await repo.menu();
    expect([http.last.path, http.last.search]).toEqual(['/menu', '']);
  });

  it('keeps the objects of the menu it last answered wherever the new answer is equal', async () => {
    const latte = {
      id: 10,
      name_en: 'Latte',
      price_piastres: 9000,
      option_groups: [{ name_en: 'Size', options: [{ id: 1 }] }],
    };
    const mocha = { id: 11, name_en: 'Mocha', price_piastres: 9500 };
    const croissant = { id: 20, name_en: 'Croissant', price_piastres: 4500 };
    // Each call builds a section around the products given, so the queued answers differ only
    // where a step needs it. menu() parses every answer anew, so toBe can pass only where
    // shareMenu hands back an object already held.
    const bar = (...products: object[]) => ({ id: 1, name_en: 'Espresso Bar', products });
    const pastry = (...products: object[]) => ({ id: 2, name_en: 'Pastry & Bakery', kind: 'food', products });
    const { api, http } = fakeApi();
    const repo = new CatalogueRepository(api);
    // One answer for each of the five menu() calls below: the first menu, the same again, mocha
    // sold out, mocha back with a muffin added, and a bar alone whose mocha has an option group.
    // Each is compared with the menu returned just before it, not with the first.
    http
      .data([bar(latte, mocha), pastry(croissant)])
      .data([bar(latte, mocha), pastry(croissant)])
      .data([bar(latte, { ...mocha, available: false }), pastry(croissant)])
      .data([bar(latte, mocha), pastry(croissant, { id: 21, name_en: 'Muffin' })])
      .data([bar(latte, { ...mocha, option_groups: [{ options: [{ id: 1, price_delta_piastres: 500 }] }] })]);
    const first = await repo.menu(1);
    // The same answer again: the very same menu, so nothing drawn from it changes.
    expect(await repo.menu(1)).toBe(first);

    // One product changed: it and its section are new, everything else is the held object.
    const soldOut = await repo.menu(1);
    expect(soldOut).not.toBe(first);
    const [barAfter, pastryAfter] = soldOut.categories;
    expect(barAfter).not.toBe(first.categories[0]);
    expect(barAfter!.products[0]).toBe(first.categories[0]!.products[0]);
    expect(barAfter!.products[1]).not.toBe(first.categories[0]!.products[1]);
    expect(barAfter!.products[1]!.available).toBe(false);
    expect(pastryAfter).toBe(first.categories[1]);

    // A product added: only its section is new; the changed one before is compared with the last answer.
    const added = await repo.menu(1);
    // The held mocha is the sold-out one, so matching products by id alone would keep it
    // unavailable.
    expect(added.categories[0]!.products[1]!.available).toBe(true);
    // The latte parsed from the first answer has now lasted through four calls, because each
    // shared menu becomes the base of the next comparison.
    expect(added.categories[0]!.products[0]).toBe(first.categories[0]!.products[0]);
    expect(added.categories[1]).not.toBe(pastryAfter);
    expect(added.categories[1]!.products[0]).toBe(pastryAfter!.products[0]);

    // A change deep in an option, and a section gone.
    const deeper = await repo.menu(1);
    expect(deeper.categories).toHaveLength(1);
    // Mocha's name and its price of 9500 are as before; only the option group differs. A
    // comparison that stopped at the product's own plain fields would return the old mocha and
    // lose the extra 500.
    expect(deeper.categories[0]!.products[1]).not.toBe(added.categories[0]!.products[1]);
    expect(deeper.categories[0]!.products[1]!.optionGroups[0]!.options[0]!.priceDeltaPiastres).toBe(500);
  });

  it('fails a wrong-typed answer with a parse error, not an ApiFailure', async () => {
    const { api, http } = fakeApi();
    http.data([{ id: 1, name_en: 42 }]);
    // The catch turns the rejection into a value, so both checks look at the same failure. Had the
    // call resolved, the list of branches would fail the first check.
    const failure = await new CatalogueRepository(api).branches().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });
});

describe('CartRepository', () => {
  // The client and the repository work on the same store, so a token seeded through entries
  // reaches the request headers and one saved by _keep can be read back from store.
  const setup = (entries: Record<string, string> = {}) => {
    const { api, http, store } = fakeApi(AppStore.inMemory(entries));
    return { http, store, repo: new CartRepository(api, store) };
  };

  it.each([
    [
      'sorted options and no empty note',
      { productId: 5, optionIds: [7, 3, 5], quantity: 2, note: '' },
      '{"product_id":5,"option_ids":[3,5,7],"quantity":2}',
    ],
    [
      'a note',
      { productId: 5, optionIds: [], quantity: 1, note: 'no sugar' },
      '{"product_id":5,"option_ids":[],"quantity":1,"note":"no sugar"}',
    ],
  ])('add sends %s', async (_, request, json) => {
    const { http, repo } = setup();
    // The call gets a copy, so the table row keeps its order of [7, 3, 5] for the last check.
    // Passing the row's own list would compare it with itself, and an in-place sort would go
    // unnoticed.
    const optionIds = [...request.optionIds];
    await repo.add({ ...request, optionIds });
    expect([http.last.method, http.last.path, http.last.json]).toEqual(['POST', '/cart/items', json]);
    expect(optionIds).toEqual(request.optionIds); // the caller's list is not sorted in place
  });

  it('sends each change as its request', async () => {
    const { http, repo } = setup();
    // No answer is queued, so each call gets the fake's fallback; only the request is of interest
    // here.
    const sent = async (call: () => Promise<unknown>) => {
      await call();
      return [http.last.method, http.last.path, http.last.json];
    };
    expect(await sent(() => repo.get())).toEqual(['GET', '/cart', undefined]);
    expect(await sent(() => repo.setQuantity(11, 3))).toEqual(['PATCH', '/cart/items/11', '{"quantity":3}']);
    expect(await sent(() => repo.remove(11))).toEqual(['DELETE', '/cart/items/11', undefined]);
    expect(await sent(() => repo.setPickup(4))).toEqual([
      'PUT',
      '/cart/context',
      '{"fulfilment":"pickup","branch_id":4}',
    ]);
    expect(await sent(() => repo.setDelivery(30.1, 31.25))).toEqual([
      'PUT',
      '/cart/context',
      '{"fulfilment":"delivery","lat":30.1,"lng":31.25}',
    ]);
    expect(await sent(() => repo.applyCode('  WELCOME10 '))).toEqual([
      'POST',
      '/cart/code',
      '{"code":"WELCOME10"}',
    ]);
    expect(await sent(() => repo.removeCode())).toEqual(['DELETE', '/cart/code', undefined]);
  });

  it('keeps a guest token while signed out, replacing an older one', async () => {
    const { http, store, repo } = setup({ [StoreKeys.guestCart]: 'old' });
    http.data({ guest_token: 'new', items: [] });
    const cart = await repo.add({ productId: 1, optionIds: [], quantity: 1 });
    expect(cart.guestToken).toBe('new');
    expect(store.guestCartToken).toBe('new');
    // The headers were set before the answer came, so this request still carries the old token;
    // _keep replaces it only after the cart is parsed.
    expect(http.last.headers['X-Cart-Token']).toBe('old');
  });

  it('never changes the guest token from a signed-in answer', async () => {
    const { http, store, repo } = setup({ [StoreKeys.authToken]: 't', [StoreKeys.guestCart]: 'guest' });
    http.data({ guest_token: 'other' });
    await repo.get();
    expect(store.guestCartToken).toBe('guest');
    // The second case starts without a guest token, to show that a signed-in answer does not
    // create one either.
    const fresh = setup({ [StoreKeys.authToken]: 't' });
    fresh.http.data({ guest_token: 'other' });
    await fresh.repo.get();
    expect(fresh.store.guestCartToken).toBeUndefined();
  });

  it('lets a failure through unchanged', async () => {
    const { http, repo } = setup();
    http.answer({
      status: 422,
      body: JSON.stringify({ error: { code: 'INVALID_OPTIONS', message: 'Pick a size' } }),
    });
    // The rejection passes through the await in _keep before Cart.fromJson runs, so a failed
    // change neither parses a cart nor touches the stored token.
    await expect(repo.add({ productId: 1, optionIds: [], quantity: 1 })).rejects.toMatchObject({
      code: 'INVALID_OPTIONS',
      message: 'Pick a size',
      status: 422,
    });
  });
});

/*
 * Runs the staff endpoints against one test server, started once, that all the tests share through
 * `srv`. Tokens for a cashier, a trainee, an owner and a driver are fetched up front; requests go
 * through `srv.api`, and results are checked in the replies and directly in `srv.state`. Because
 * the state carries over from test to test, those that switch a product or a branch put it back,
 * and those that compare events empty the list first. The inventory tests rely on the starting
 * stock and on no movement having been recorded before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderWhere, startTestServer, type TestServer } from '../test_kit';

let srv: TestServer;
let cashier: string;
let trainee: string;
let owner: string;
let driver: string;
beforeAll(async () => {
  srv = await startTestServer();
  // The logins run at once, but `Promise.all` returns tokens in the order of its array, so the
  // names on the left must keep the same order as the calls.
  [cashier, trainee, owner, driver] = await Promise.all([
    srv.login('zamalek.cashier@bunara.coffee'),
    srv.login('zamalek.trainee@bunara.coffee'),
    srv.login('owner@bunara.coffee'),
    srv.login('01011111111'),
  ]);
});
afterAll(async () => {
  // Checked once at the end, so an entry left in `srv.errors` by any test fails the run even when
  // that test's own assertions passed.
  expect(srv.errors).toEqual([]);
  await srv.close();
});

describe('the board', () => {
  it('lists the active orders of the cashier branch, transfers awaiting confirmation included, oldest first', async () => {
    const r = await srv.api('GET', '/staff/orders?status=active', { token: cashier });
    expect(r.status).toBe(200);
    const list = r.body.data as {
      branch_id: number;
      status: string;
      payment_method: string;
      created_at: string;
    }[];
    // Comparing sets drops duplicates and order but still needs at least one order: an empty list
    // would give an empty set and fail.
    expect(new Set(list.map((o) => o.branch_id))).toEqual(new Set([1]));
    // Works in both directions: the test data must hold an order in each of these six statuses at
    // branch 1, and no order in another status may appear.
    expect(new Set(list.map((o) => o.status))).toEqual(
      new Set(['placed', 'pending_payment', 'accepted', 'preparing', 'ready', 'out_for_delivery']),
    );
    // `every` would pass on an empty list, but the assertion above has already shown that a
    // pending payment is there. A paymob order in that status has to stay off the board.
    expect(
      list.filter((o) => o.status === 'pending_payment').every((o) => o.payment_method !== 'paymob'),
    ).toBe(true);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // The sort is stable, so orders created at the same moment cannot fail this.
    expect([...list].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at))).toEqual(list);
  });

  it('gives an owner every branch, or the one named', async () => {
    const all = await srv.api('GET', '/staff/orders?status=active', { token: owner });
    expect(new Set(all.body.data.map((o: { branch_id: number }) => o.branch_id))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    // The same owner token with `branch_id=2` narrows the board from four branches to one.
    const one = await srv.api('GET', '/staff/orders?status=active&branch_id=2', { token: owner });
    expect(new Set(one.body.data.map((o: { branch_id: number }) => o.branch_id))).toEqual(new Set([2]));
  });

  it('reads one order in the app shape', async () => {
    const order = orderWhere(
      srv,
      (o) => o.branchId === 1 && o.status === 'out_for_delivery' && o.driverId === 14,
    );
    const r = await srv.api('GET', `/staff/orders/${order.id}`, { token: cashier });
    expect(r.body.data).toMatchObject({
      id: order.id,
      number: order.number,
      fulfilment: 'delivery',
      payment_method: 'cash',
      branch: { id: 1, name_en: 'Zamalek' },
      customer: { name: 'Hady Morsy' },
      driver: { id: 14, name: 'Mahmoud Saeed', phone: '01011111111' },
      delivery_address: { text: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) },
      transfer_proof_required: false,
    });
    // Times go out in whole seconds with an explicit +02:00 offset; a value with milliseconds or
    // ending in Z would not match.
    expect(r.body.data.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+02:00$/);
    expect(Number.isInteger(r.body.data.total_piastres)).toBe(true);
  });
});

describe('access rights', () => {
  // A function rather than a value, because the table below is built while tests are collected,
  // before `beforeAll` has assigned `srv`. The paths in the table are functions for the same
  // reason.
  const otherBranchOrder = () => orderWhere(srv, (o) => o.branchId === 2 && o.status === 'placed');

  it.each([
    [
      'a cashier reading another branch order',
      'cashier',
      'GET',
      () => `/staff/orders/${otherBranchOrder().id}`,
      undefined,
      'This belongs to another branch.',
    ],
    [
      'a cashier moving another branch order',
      'cashier',
      'POST',
      () => `/staff/orders/${otherBranchOrder().id}/status`,
      { status: 'accepted' },
      'This belongs to another branch.',
    ],
    [
      'a cashier asking for another branch board',
      'cashier',
      'GET',
      () => '/staff/orders?status=active&branch_id=2',
      undefined,
      'This belongs to another branch.',
    ],
    [
      'a cashier closing another branch',
      'cashier',
      'PUT',
      () => '/staff/stock',
      { product_id: 1, available: false, branch_id: 3 },
      'This belongs to another branch.',
    ],
    [
      'a trainee accepting an order',
      'trainee',
      'POST',
      () => `/staff/orders/${orderWhere(srv, (o) => o.branchId === 1 && o.status === 'placed').id}/status`,
      { status: 'accepted' },
      "Your account isn't allowed to handle orders.",
    ],
    [
      'a cashier recording waste',
      'cashier',
      'POST',
      () => '/staff/inventory/movements',
      { inventory_item_id: 1, type: 'waste', quantity: 5 },
      "Your account isn't allowed to record waste.",
    ],
    [
      'a cashier opening the branch',
      'cashier',
      'PUT',
      () => '/staff/branch',
      { is_open: false },
      "Your account isn't allowed to open or close the branch.",
    ],
    [
      'a driver reading the board',
      'driver',
      'GET',
      () => '/staff/orders?status=active',
      undefined,
      'This is for branch staff, not drivers.',
    ],
  ])('refuses %s with 403', async (_case, who, method, path, body, message) => {
    // The table names the account and the token is looked up here, when the test runs; tokens put
    // straight into the table would still be undefined.
    const token = { cashier, trainee, driver, owner }[who];
    const r = await srv.api(method, path(), { token, body });
    expect(r.status).toBe(403);
    // Compares the whole error, so each row also proves which check refused it. The trainee's row
    // uses an order of branch 1 so that the branch check passes and the missing permission is what
    // answers.
    expect(r.body.error).toEqual({ code: 'FORBIDDEN', message });
  });

  it('keeps customers out of staff endpoints and staff out of customer orders', async () => {
    const mona = await srv.customer('mona@example.com');
    expect((await srv.api('GET', '/staff/orders?status=active', { token: mona })).status).toBe(403);
    // Picks an order by its `userId`, so this depends on Mona being user 100 in the test data.
    const someone = orderWhere(srv, (o) => o.userId !== 100);
    // The answer is not found rather than forbidden, so a customer isn't told that the number
    // belongs to someone else's order.
    expect((await srv.api('GET', `/orders/${someone.number}`, { token: mona })).body.error).toEqual({
      code: 'NOT_FOUND',
      message: "We couldn't find this order.",
    });
  });

  it('makes an owner name the branch of a branch change', async () => {
    const r = await srv.api('PUT', '/staff/stock', {
      token: owner,
      body: { product_id: 1, available: false },
    });
    // 422 and not 403: the owner has the right to do this, but the request doesn't say where.
    expect(r.status).toBe(422);
    expect(r.body.error.message).toBe('Choose the branch first.');
  });
});

describe('stock, branch and drivers', () => {
  it('closes a product at one branch only, and tells the menu channel', async () => {
    // Emptied in place so that events from earlier tests don't count in the exact comparison
    // below.
    srv.state.events.length = 0;
    const r = await srv.api('PUT', '/staff/stock', {
      token: cashier,
      body: { product_id: 2, available: false },
    });
    // The request names no branch; the 1 in the answer comes from the cashier's account.
    expect(r.body.data).toEqual({ product_id: 2, branch_id: 1, available: false });
    // Reads the public menu, without a token, as a customer would. Product 2 must be in the first
    // section, since only `data[0]` is searched.
    const at = async (branch: number) => {
      const menu = await srv.api('GET', `/menu?branch_id=${branch}`);
      return menu.body.data[0].products.find((p: { id: number }) => p.id === 2).available;
    };
    expect(await at(1)).toBe(false);
    expect(await at(2)).toBe(true);
    // Matching against an array also checks its length, so the switch must have sent exactly one
    // event.
    expect(srv.state.events).toMatchObject([
      { channel: 'menu', event: 'menu.changed', data: { branch_id: 1 } },
    ]);
    // Puts the product back on sale, because later tests use the same state.
    await srv.api('PUT', '/staff/stock', { token: cashier, body: { product_id: 2, available: true } });
    expect(await at(1)).toBe(true);
  });

  it('tells the menu channel when a product an ingredient has closed is switched, and only then', async () => {
    const juice = srv.state.products.find((p) => p.nameEn === 'Orange Juice');
    // The product's own flag is true although the branch menu shows it closed, so the closure
    // comes from the ingredient and not from this flag.
    expect(juice?.available).toBe(true);
    const menuAt1 = async () => {
      const menu = await srv.api('GET', '/menu?branch_id=1');
      return (menu.body.data as { products: { id: number; available: boolean }[] }[])
        .flatMap((c) => c.products)
        .find((p) => p.id === juice?.id)?.available;
    };
    expect(await menuAt1()).toBe(false); // out of oranges
    // Clears the list, makes one switch and returns only the events that switch caused.
    const events = async (available: boolean) => {
      srv.state.events.length = 0;
      await srv.api('PUT', '/staff/stock', { token: cashier, body: { product_id: juice?.id, available } });
      return srv.state.events.map((e) => [e.channel, e.event]);
    };
    // Traced: off changes the switch and sends an event though the menu already showed the juice
    // closed; off again changes nothing and sends none; on and on again behave the same way.
    expect(await events(false)).toEqual([['menu', 'menu.changed']]);
    expect(await events(false)).toEqual([]);
    expect(await events(true)).toEqual([['menu', 'menu.changed']]);
    expect(await events(true)).toEqual([]);
    // Switching on does not override the missing ingredient. The switch ends on, which the
    // inventory test needs for the juice to reopen when oranges arrive.
    expect(await menuAt1()).toBe(false);
  });

  it('switches a branch off and answers the branch', async () => {
    const manager = await srv.login('maadi.manager@bunara.coffee');
    const off = await srv.api('PUT', '/staff/branch', { token: manager, body: { is_open: false } });
    // `open_now` stays true while `is_open` is false: the manual switch does not feed into it, so
    // the two have to be read separately.
    expect(off.body.data).toMatchObject({ id: 2, is_open: false, open_now: true });
    expect(srv.state.events.at(-1)).toMatchObject({ channel: 'menu', event: 'menu.changed' });
    // Reopens the branch for later tests. The manager's account implied the branch, but an owner
    // has to name it.
    await srv.api('PUT', '/staff/branch', { token: owner, body: { is_open: true, branch_id: 2 } });
  });

  it('offers the branch drivers and the branchless one, with what they carry', async () => {
    const r = await srv.api('GET', '/staff/drivers', { token: cashier });
    const byId = Object.fromEntries(r.body.data.map((d: { id: number }) => [d.id, d]));
    // `sort` without a comparer orders numbers as text, which is right here because the ids all
    // have two digits; an id of 9 would land after 19.
    expect(Object.keys(byId).map(Number).sort()).toEqual([14, 15, 19]);
    expect(byId[14]).toMatchObject({ name: 'Mahmoud Saeed', on_the_way: 1, delivered_today: 1 });
  });
});

describe('inventory', () => {
  it('lists the branch items with their state', async () => {
    const r = await srv.api('GET', '/staff/inventory?branch_id=1', { token: cashier });
    const oranges = r.body.data.find((i: { id: number }) => i.id === 7);
    // Only the requested branch is listed under `branches`, and an item with quantity 0 still
    // appears, as out.
    expect(oranges).toMatchObject({
      unit: 'g',
      auto_close: true,
      branches: [{ branch_id: 1, quantity: 0, state: 'out' }],
    });
    // Unlike the order board, the stock list has no view across branches, so an owner who names
    // none is refused.
    expect((await srv.api('GET', '/staff/inventory', { token: owner })).status).toBe(422);
  });

  it('reopens the products of an auto-closing item when goods arrive, and closes them again when wasted', async () => {
    const manager = await srv.login('zamalek.manager@bunara.coffee');
    const juice = async () => {
      const menu = await srv.api('GET', '/menu?branch_id=1');
      const section = menu.body.data.find((c: { name_en: string }) => c.name_en === 'Freshly Squeezed');
      return section.products.find((p: { name_en: string }) => p.name_en === 'Orange Juice').available;
    };
    expect(await juice()).toBe(false);
    srv.state.events.length = 0;
    const got = await srv.api('POST', '/staff/inventory/movements', {
      token: cashier,
      body: { inventory_item_id: 7, type: 'receive', quantity: 2500, note: 'Morning crate' },
    });
    // 0 + 2500 = 2500, which still counts as low; the next check shows that low stock is enough to
    // reopen the juice.
    expect(got.body.data.branches[0]).toMatchObject({ quantity: 2500, state: 'low' });
    expect(await juice()).toBe(true);
    expect(srv.state.events.map((e) => e.event)).toEqual(['menu.changed']);
    const tooMuch = await srv.api('POST', '/staff/inventory/movements', {
      token: manager,
      body: { inventory_item_id: 7, type: 'waste', quantity: 3000 },
    });
    // 3000 is more than the 2500 in stock, so nothing is taken off. The next request wastes
    // exactly 2500, which is allowed and brings the stock to 0.
    expect(tooMuch.body.error.message).toBe("Only 2500 g in stock; you can't record more waste than that.");
    await srv.api('POST', '/staff/inventory/movements', {
      token: manager,
      body: { inventory_item_id: 7, type: 'waste', quantity: 2500 },
    });
    expect(await juice()).toBe(false);
    // Waste is stored as a negative delta and the refused 3000 left no entry. This is the full
    // list since the server started, so an earlier test that recorded a movement would break it.
    expect(srv.state.movements.map((m) => [m.type, m.delta])).toEqual([
      ['receive', 2500],
      ['waste', -2500],
    ]);
  });

  it('records a count whole, or not at all', async () => {
    const manager = await srv.login('zamalek.manager@bunara.coffee');
    const bad = await srv.api('POST', '/staff/inventory/counts', {
      token: manager,
      body: {
        lines: [
          { inventory_item_id: 1, counted: 100 },
          { inventory_item_id: 999, counted: 1 },
        ],
      },
    });
    expect(bad.status).toBe(404);
    // Item 1 was a valid line counted at 100, yet its 8200 stands because item 999 in the same
    // request doesn't exist.
    expect(srv.state.inventory[0]?.stock.get(1)?.quantity).toBe(8200);
    const ok = await srv.api('POST', '/staff/inventory/counts', {
      token: manager,
      body: {
        lines: [
          { inventory_item_id: 1, counted: 7950.5 },
          { inventory_item_id: 6, counted: 0 },
        ],
      },
    });
    expect(ok.status).toBe(200);
    // A count replaces the quantity instead of adding to it, and fractions are kept.
    expect(srv.state.inventory[0]?.stock.get(1)?.quantity).toBe(7950.5);
    expect(
      (await srv.api('POST', '/staff/inventory/counts', { token: manager, body: { lines: [] } })).status,
    ).toBe(422);
  });
});

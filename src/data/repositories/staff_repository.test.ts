/*
 * Checks StaffRepository from both sides of a fake HTTP layer: the request a call sends and what
 * it makes of the answer. The first group runs a table of calls without preparing an answer and
 * compares what the fake recorded. The later groups prepare answers first, then call the
 * repository and look at the parsed value or at the rejection. No fake is shared between tests, so
 * neither a prepared answer nor a recorded request carries over. The last group also puts the
 * catalogue's branch list through the same broken and empty answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { CatalogueRepository } from './catalogue_repository';
import { fakeApi } from '../../core/network/fake_http';
import { StaffRepository } from './staff_repository';

/**
 * The two halves must come from one fakeApi call: `http` records and answers only what goes
 * through the `api` given to this repository.
 */
const setup = () => {
  const { api, http } = fakeApi();
  return { http, repo: new StaffRepository(api) };
};

// Bodies are compared as text, so key order counts. setStatus adds the reason first and the
// transfer reference last, whatever order the caller's object has, and branch_id comes at the end.
// An undefined body means none was sent, which differs from the '{}' of a delivery without cash.
describe('StaffRepository requests', () => {
  // Each case: the call, then method, path, query and exact JSON body as sent.
  const cases: Array<
    [string, (r: StaffRepository) => Promise<unknown>, string, string, string, string | undefined]
  > = [
    ['active of every branch', (r) => r.active(), 'GET', '/staff/orders', 'status=active', undefined],
    [
      'active of branch 7',
      (r) => r.active(7),
      'GET',
      '/staff/orders',
      'status=active&branch_id=7',
      undefined,
    ],
    ['show', (r) => r.show(12), 'GET', '/staff/orders/12', '', undefined],
    [
      'a bare status',
      (r) => r.setStatus(12, 'accepted'),
      'POST',
      '/staff/orders/12/status',
      '',
      '{"status":"accepted"}',
    ],
    [
      'a status with every extra',
      (r) =>
        r.setStatus(12, 'out_for_delivery', {
          transferReference: 'TX-1',
          driverId: 4,
          trackingUrl: 'https://t/1',
          courierName: 'Bosta',
          reason: 'r',
        }),
      'POST',
      '/staff/orders/12/status',
      '',
      '{"status":"out_for_delivery","reject_reason":"r","courier_name":"Bosta","tracking_url":"https://t/1",' +
        '"driver_id":4,"transfer_reference":"TX-1"}',
    ],
    [
      'a cancellation reason',
      (r) => r.setStatus(3, 'cancelled', { reason: 'Customer asked' }),
      'POST',
      '/staff/orders/3/status',
      '',
      '{"status":"cancelled","reject_reason":"Customer asked"}',
    ],
    ['drivers of every branch', (r) => r.drivers(), 'GET', '/staff/drivers', '', undefined],
    ['drivers of branch 2', (r) => r.drivers(2), 'GET', '/staff/drivers', 'branch_id=2', undefined],
    ['stock', (r) => r.setStock(8, false), 'PUT', '/staff/stock', '', '{"product_id":8,"available":false}'],
    [
      'stock at a branch',
      (r) => r.setStock(8, true, 2),
      'PUT',
      '/staff/stock',
      '',
      '{"product_id":8,"available":true,"branch_id":2}',
    ],
    ['branch open', (r) => r.setBranchOpen(false), 'PUT', '/staff/branch', '', '{"is_open":false}'],
    [
      'branch open at 2',
      (r) => r.setBranchOpen(true, 2),
      'PUT',
      '/staff/branch',
      '',
      '{"is_open":true,"branch_id":2}',
    ],
    ['inventory', (r) => r.inventory(2), 'GET', '/staff/inventory', 'branch_id=2', undefined],
    [
      'a waste without note',
      (r) => r.movement({ itemId: 5, note: '', type: 'waste', quantity: 1.5 }),
      'POST',
      '/staff/inventory/movements',
      '',
      '{"inventory_item_id":5,"type":"waste","quantity":1.5}',
    ],
    [
      'a delivery with note at a branch',
      (r) => r.movement({ branchId: 2, itemId: 5, note: 'Juhayna', type: 'receive', quantity: 12 }),
      'POST',
      '/staff/inventory/movements',
      '',
      '{"inventory_item_id":5,"type":"receive","quantity":12,"note":"Juhayna","branch_id":2}',
    ],
    [
      'a count of one item',
      (r) => r.count(new Map([[5, 700.5]])),
      'POST',
      '/staff/inventory/counts',
      '',
      '{"lines":[{"inventory_item_id":5,"counted":700.5}]}',
    ],
    [
      'a count in the map order at a branch',
      (r) =>
        r.count(
          new Map([
            [9, 1],
            [2, 0],
          ]),
          3,
        ),
      'POST',
      '/staff/inventory/counts',
      '',
      '{"lines":[{"inventory_item_id":9,"counted":1},{"inventory_item_id":2,"counted":0}],"branch_id":3}',
    ],
    [
      'driver orders',
      (r) => r.driverOrders(false),
      'GET',
      '/staff/driver/orders',
      'status=active',
      undefined,
    ],
    [
      'driver done orders',
      (r) => r.driverOrders(true),
      'GET',
      '/staff/driver/orders',
      'status=done',
      undefined,
    ],
    [
      'driver history',
      (r) => r.driverHistory(2),
      'GET',
      '/staff/driver/orders',
      'status=done&page=2',
      undefined,
    ],
    ['driver summary', (r) => r.driverSummary(), 'GET', '/staff/driver/summary', '', undefined],
    ['delivered without cash', (r) => r.delivered(6), 'POST', '/staff/driver/orders/6/delivered', '', '{}'],
    [
      'delivered with cash',
      (r) => r.delivered(6, 14000),
      'POST',
      '/staff/driver/orders/6/delivered',
      '',
      '{"cash_collected_piastres":14000}',
    ],
    [
      'a problem',
      (r) => r.reportProblem(6, 'No answer'),
      'POST',
      '/staff/driver/orders/6/problem',
      '',
      '{"reason":"No answer"}',
    ],
    ['cash hand-over', (r) => r.handOverCash(), 'POST', '/staff/driver/cash/handover', '', undefined],
    [
      'location',
      (r) => r.sendLocation(30.0444, 31.2357),
      'POST',
      '/staff/driver/location',
      '',
      '{"lat":30.0444,"lng":31.2357}',
    ],
  ];

  it.each(cases)('%s', async (_, call, method, path, search, json) => {
    const { http, repo } = setup();
    // With no answer prepared, parsing may reject. The rejection is swallowed so that the test
    // still reaches its assertions about the recorded request.
    await call(repo).catch(() => undefined); // only the request matters here
    // `last` shows just the latest request, so without this count a call that sent two would still
    // pass.
    expect(http.requests).toHaveLength(1);
    expect({
      method: http.last.method,
      path: http.last.path,
      search: http.last.search,
      json: http.last.json,
    }).toEqual({
      method,
      path,
      search,
      json,
    });
  });
});

describe('StaffRepository answers', () => {
  // Six answers are prepared and six calls use them up in the same order. A call added or moved
  // here needs its answer added or moved too, or it will parse one meant for another call.
  it('reads orders, drivers, branch, inventory and totals', async () => {
    const { http, repo } = setup();
    http
      .data([
        { id: 1, status: 'placed' },
        { id: 2, status: 'ready' },
      ])
      .data([{ id: 4, name: 'Karim', on_the_way: 1 }])
      .data({ id: 2, is_open: false })
      .data([
        {
          id: 5,
          name_en: 'Milk',
          branches: [
            { branch_id: 1, quantity: 9 },
            { branch_id: 2, quantity: 3, state: 'low' },
          ],
        },
      ])
      .data({ delivered_today: 3, cash_in_hand_piastres: 0, cash_orders_in_hand: 0 })
      .data({ id: 6, status: 'completed', cash_collected_piastres: 14000 });
    expect((await repo.active(2)).map((o) => o.status)).toEqual(['placed', 'ready']);
    expect(await repo.drivers(2)).toMatchObject([{ id: 4, name: 'Karim', onTheWay: 1 }]);
    expect((await repo.setBranchOpen(false, 2)).isOpen).toBe(false);
    // The item is held by two branches: 9 at branch 1 and 3 at branch 2. Asking for branch 2 must
    // give 3 and its state "low", which shows that the branch id reaches InventoryItem.fromJson
    // and not the query alone.
    expect(await repo.inventory(2)).toMatchObject([{ id: 5, quantity: 3, state: 'low' }]);
    expect((await repo.handOverCash()).deliveredToday).toBe(3);
    // The 14000 read here comes from the answer's cash_collected_piastres. The argument goes into
    // the request body, which the table above checks.
    expect((await repo.delivered(6, 14000)).cashCollectedPiastres).toBe(14000);
  });

  // There is more while current_page is below last_page: 2 of 3 gives true, 3 of 3 gives false,
  // and no meta counts as the last page. The third body has no "data" either and still reads as
  // zero orders, unlike the plain lists tested further down.
  it.each([
    ['no meta', { data: [{ id: 1 }] }, 1, false],
    ['page 2 of 3', { data: [], meta: { current_page: 2, last_page: 3 } }, 0, true],
    ['page 3 of 3', { meta: { current_page: 3, last_page: 3 } }, 0, false],
  ])('driver history with %s', async (_, body, count, hasMore) => {
    const { http, repo } = setup();
    http.envelope(body);
    // The requested page has no effect on hasMore: page 1 is asked for in each case, while the
    // answer's own meta decides.
    const page = await repo.driverHistory(1);
    expect([page.orders.length, page.hasMore]).toEqual([count, hasMore]);
  });

  it('lets an invalid transition through as an ApiFailure', async () => {
    const { http, repo } = setup();
    http.answer({
      status: 409,
      body: JSON.stringify({ error: { code: 'INVALID_TRANSITION', message: 'Too late' } }),
    });
    // The catch turns the rejection into a value. Should the call succeed instead, `failure` would
    // be an Order and the instance check would fail, so the test cannot pass by accident.
    const failure = await repo.setStatus(1, 'accepted').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: 'INVALID_TRANSITION', status: 409, message: 'Too late' });
  });

  it('fails a list item that is not an object with a parse error', async () => {
    const { http, repo } = setup();
    // The list itself is a proper array; its items, 1 and 2, are what cannot be read as orders.
    http.data([1, 2]);
    const failure = await repo.active().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });
});

// Each entry takes the api rather than a repository, because the branches come from
// CatalogueRepository. Both tests below use this table, so a list added here is checked for
// refusing a missing array and for accepting an empty one.
describe('list answers', () => {
  const lists: Array<[string, (api: ReturnType<typeof fakeApi>['api']) => Promise<unknown[]>]> = [
    ['the board', (api) => new StaffRepository(api).active(1)],
    ['the drivers', (api) => new StaffRepository(api).drivers(1)],
    ['the inventory', (api) => new StaffRepository(api).inventory(1)],
    ["the rider's orders", (api) => new StaffRepository(api).driverOrders(false)],
    ["the rider's finished orders", (api) => new StaffRepository(api).driverOrders(true)],
    ['the branches', (api) => new CatalogueRepository(api).branches()],
  ];
  // A missing list must not read as an empty one: the board would fall silent while orders wait.
  const missing: Array<[string, string]> = [
    ['"data": null', '{"data":null}'],
    ['a null body', 'null'],
    ['an empty body', ''],
    ['an object', '{"data":{}}'],
  ];
  // Pairs each list with each payload: 6 lists by 4 payloads give 24 cases. The two names come
  // first because the title's two %s take the arguments in order, and `as const` keeps each row a
  // typed tuple.
  const cases = lists.flatMap(([list, call]) =>
    missing.map(([payload, body]) => [list, payload, call, body] as const),
  );

  it.each(cases)('%s with %s fails with the generic sentence', async (_list, _payload, call, body) => {
    const { api, http } = fakeApi();
    http.answer({ status: 200, body });
    const failure = await call(api).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // Checks the sentence as well as the error type, because the customer-facing text must stay
    // generic and not show the parser's own message.
    expect(errorText('en', failure)).toBe('Something went wrong. Try again.');
  });

  it.each(lists)('%s: a present empty array is an empty list', async (_list, call) => {
    // An empty list is accepted both wrapped in "data" and as a bare array. Each body gets a new
    // fake, so the second call cannot be served by the first one's answer.
    for (const body of ['{"data":[]}', '[]']) {
      const { api, http } = fakeApi();
      http.answer({ status: 200, body });
      expect(await call(api)).toEqual([]);
    }
  });
});

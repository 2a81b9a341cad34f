/*
 * Drives the rider endpoints over HTTP against one server that the whole file shares, and reads
 * that server's state directly to check events and handovers. Because the state carries over, the
 * order of the tests matters: the listing, refusal and problem tests need the cash order still on
 * its way, and the delivery test then completes it. Two rider tokens are fetched once up front,
 * and other accounts log in where they are needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOON, orderWhere, startTestServer, type TestServer } from '../test_kit';

let srv: TestServer;
let mahmoud: string;
let islam: string;
beforeAll(async () => {
  srv = await startTestServer();
  [mahmoud, islam] = await Promise.all([srv.login('01011111111'), srv.login('01022222222')]);
});
afterAll(async () => {
  // The error list covers the whole file, so an error the server recorded in any test surfaces
  // here even if that test's own checks passed.
  expect(srv.errors).toEqual([]);
  await srv.close();
});

/**
 * A function, because srv is only set in beforeAll and the match depends on the current status.
 * Once the order is delivered it no longer fits, which is why the delivery test keeps its own
 * reference.
 */
const mahmoudsCashOrder = () => orderWhere(srv, (o) => o.driverId === 14 && o.status === 'out_for_delivery');

describe('driver orders', () => {
  it('lists the orders the driver carries and the delivered ones', async () => {
    const active = await srv.api('GET', '/staff/driver/orders?status=active', { token: mahmoud });
    // Comparing the complete id list also fails if a finished order or another rider's order slips
    // in.
    expect(active.body.data.map((o: { id: number }) => o.id)).toEqual([mahmoudsCashOrder().id]);
    const done = await srv.api('GET', '/staff/driver/orders?status=done', { token: mahmoud });
    expect(done.body.data.every((o: { status: string }) => o.status === 'completed')).toBe(true);
    expect(done.body.meta).toMatchObject({ current_page: 1, last_page: 1 });
  });

  it('pages a long history', async () => {
    const amr = await srv.login('01144444444');
    const first = await srv.api('GET', '/staff/driver/orders?status=done&page=1', { token: amr });
    // This rider has 26 completed orders: at 20 a page that makes 2 pages, with 20 on the first
    // and 6 on the second.
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2 });
    const second = await srv.api('GET', '/staff/driver/orders?status=done&page=2', { token: amr });
    expect(second.body.data).toHaveLength(6);
    expect(second.body.meta.current_page).toBe(2);
    // Finished orders come newest first, so the head of page one must be later than the head of
    // page two.
    const newest = Date.parse(first.body.data[0].delivered_at);
    expect(newest).toBeGreaterThan(Date.parse(second.body.data[0].delivered_at));
  });

  it('refuses to deliver an order assigned to someone else', async () => {
    // The amount is valid, so nothing but the ownership check stands between this rider and the
    // order.
    const r = await srv.api('POST', `/staff/driver/orders/${mahmoudsCashOrder().id}/delivered`, {
      token: islam,
      body: { cash_collected_piastres: 100 },
    });
    expect(r.status).toBe(403);
    expect(r.body.error.message).toBe("This order isn't assigned to you.");
    // A manager's login is valid but is not a rider's, so the request is refused for its role.
    const staff = await srv.login('zamalek.manager@bunara.coffee');
    expect((await srv.api('GET', '/staff/driver/summary', { token: staff })).status).toBe(403);
  });

  it('reports a problem to the branch board', async () => {
    const order = mahmoudsCashOrder();
    // Clearing the log here means the single event expected below also shows that the blank
    // attempts published nothing.
    srv.state.events.length = 0;
    // The second value holds two zero-width spaces: it has a length but no visible text, and must
    // get the same answer as an empty reason.
    for (const blank of ['', '\u200b\u200b']) {
      const r = await srv.api('POST', `/staff/driver/orders/${order.id}/problem`, {
        token: mahmoud,
        body: { reason: blank },
      });
      expect(r.body.error.message).toBe('Write the reason.');
    }
    const r = await srv.api('POST', `/staff/driver/orders/${order.id}/problem`, {
      token: mahmoud,
      body: { reason: 'Customer not answering' },
    });
    expect(r.status).toBe(200);
    expect(srv.state.events).toMatchObject([
      { channel: 'private-branch.1', event: 'order.status', data: { problem: 'Customer not answering' } },
    ]);
  });

  it('delivers a cash order with the amount collected, then hands the cash over', async () => {
    const order = mahmoudsCashOrder();
    // The starting point for the sums below: one order already delivered today, with 36000
    // piastres from it still in hand.
    const before = (await srv.api('GET', '/staff/driver/summary', { token: mahmoud })).body.data;
    expect(before).toMatchObject({
      delivered_today: 1,
      cash_in_hand_piastres: 36000,
      cash_orders_in_hand: 1,
    });
    // Leaving out the amount must not complete the order, otherwise the next call would be refused
    // as a repeat.
    const noCash = await srv.api('POST', `/staff/driver/orders/${order.id}/delivered`, {
      token: mahmoud,
      body: {},
    });
    expect(noCash.body.error.message).toBe('Enter the amount you received.');
    const r = await srv.api('POST', `/staff/driver/orders/${order.id}/delivered`, {
      token: mahmoud,
      body: { cash_collected_piastres: 30000 },
    });
    expect(r.body.data).toMatchObject({ status: 'completed', cash_collected_piastres: 30000 });
    // The latest event goes to the private channel of user 103, so completion is announced beyond
    // the rider's own response.
    expect(srv.state.events.at(-1)).toMatchObject({ channel: 'private-user.103', event: 'order.status' });
    // A repeat is refused and its amount of 1 is not recorded: the total below is 36000 + 30000 =
    // 66000.
    const again = await srv.api('POST', `/staff/driver/orders/${order.id}/delivered`, {
      token: mahmoud,
      body: { cash_collected_piastres: 1 },
    });
    expect(again.body.error.code).toBe('INVALID_TRANSITION');
    const after = (await srv.api('GET', '/staff/driver/summary', { token: mahmoud })).body.data;
    expect(after).toMatchObject({
      delivered_today: 2,
      on_the_way: 0,
      cash_in_hand_piastres: 66000,
      cash_orders_in_hand: 2,
    });
    // Handing over empties the cash figures but leaves the day's delivery count at 2.
    const handed = await srv.api('POST', '/staff/driver/cash/handover', { token: mahmoud });
    expect(handed.body.data).toMatchObject({
      cash_in_hand_piastres: 0,
      cash_orders_in_hand: 0,
      delivered_today: 2,
    });
    expect(srv.state.handovers.at(-1)).toMatchObject({ driverId: 14, amountPiastres: 66000, orders: 2 });
  });

  it('delivers a card order with an empty body', async () => {
    const order = orderWhere(srv, (o) => o.driverId === 15 && o.status === 'out_for_delivery');
    const r = await srv.api('POST', `/staff/driver/orders/${order.id}/delivered`, { token: islam, body: {} });
    // No amount is asked for on this order, and the field stays null, which is distinct from a
    // cash order that collected 0.
    expect(r.body.data).toMatchObject({ status: 'completed', cash_collected_piastres: null });
  });

  it('keeps the position, shows it on the order the driver carries and tells its customer at once', async () => {
    const walid = await srv.login('01566666666');
    srv.state.events.length = 0;
    // A latitude of 95 is beyond the 90 degree limit, so the request fails validation and the
    // event log stays empty.
    expect(
      (await srv.api('POST', '/staff/driver/location', { token: walid, body: { lat: 95, lng: 31 } })).status,
    ).toBe(422);
    expect(srv.state.events).toEqual([]);
    expect(
      (await srv.api('POST', '/staff/driver/location', { token: walid, body: { lat: 30.09, lng: 31.33 } }))
        .status,
    ).toBe(200);
    const carried = (await srv.api('GET', '/staff/driver/orders?status=active', { token: walid })).body
      .data[0];
    // The expected timestamp is the test kit's fixed NOON, not the real time, so it can be
    // compared exactly.
    const at = new Date(NOON).toISOString();
    expect(carried.driver.location).toEqual({ lat: 30.09, lng: 31.33, at });
    const walidId = srv.state.users.find((u) => u.phone === '01566666666')?.id;
    const carriedBy = srv.state.orders.filter(
      (o) => o.driverId === walidId && o.status === 'out_for_delivery',
    );
    // Without this check an empty list of carried orders would let the comparison below pass with
    // nothing in it.
    expect(carriedBy.length).toBeGreaterThan(0);
    // Only the customers of the orders on their way with this rider, each about their own order.
    expect(srv.state.events.map(({ channel, event, data }) => ({ channel, event, data }))).toEqual(
      carriedBy.map((o) => ({
        channel: `private-user.${o.userId}`,
        event: 'driver.location',
        data: { number: o.number, lat: 30.09, lng: 31.33, at },
      })),
    );
  });
});

// A rider's day: the driver calls of StaffRepository against the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiErrorCode } from '../core/errors/api_failure';
import type { Order, PaymentMethod } from '../data/models/order';
import {
  customerDevice,
  placeOrder,
  staffDevice,
  startShop,
  type Device,
  type Shop,
  failureOf,
} from './contract_kit';

let shop: Shop;
let customer: Device;
let manager: Device;
let driver: Device;
let driverId: number;
// The three devices are shared by the tests below, so orders and cash build up on the same rider.
// The driver's id is read here because an order can't be handed over below without naming its
// rider.
beforeAll(async () => {
  shop = await startShop();
  customer = await customerDevice(shop, 'hady@example.com');
  manager = await staffDevice(shop, 'zamalek.manager@bunara.coffee', 'manager1234');
  driver = await staffDevice(shop, '01011111111', 'driver1234');
  driverId = (await driver.auth.me()).id;
});
afterAll(async () => {
  expect(shop.errors).toEqual([]);
  await shop.close();
});

/**
 * Takes a fresh delivery order from branch 1 through each status up to 'out_for_delivery' and
 * returns it as the last change left it. A card order is paid first, since it starts out as
 * 'pending_payment' and not as 'placed'.
 */
async function handedToDriver(method: PaymentMethod = 'cash'): Promise<Order> {
  const order = await placeOrder(shop, customer, { branchId: 1, delivery: true, method });
  if (method === 'paymob') {
    // Paid on the card page, as the customer would.
    const page = await customer.orders.pay(order.number);
    // The redirect is not followed, so that the 303 itself can be checked instead of the page it
    // leads to.
    const paid = await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'result=paid',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
  }
  await manager.staff.setStatus(order.id, 'accepted');
  await manager.staff.setStatus(order.id, 'preparing');
  // The rider is assigned in this step, and from then on the order shows up in that rider's list.
  return manager.staff.setStatus(order.id, 'out_for_delivery', { driverId });
}

describe('a rider day', () => {
  it('lists the orders carried, shares the position, reports a problem and delivers with cash', async () => {
    const order = await handedToDriver();
    const carried = await driver.staff.driverOrders(false);
    expect(carried.every((o) => o.status === 'out_for_delivery' && o.driverId === driverId)).toBe(true);
    expect(carried.map((o) => o.id)).toContain(order.id);
    // The rider may be carrying other orders too, so this one is looked up by id rather than by
    // position.
    const mine = carried.find((o) => o.id === order.id);
    expect([mine?.phone, mine?.deliveryAddress?.text]).toEqual(['01534567890', '12 Shagaret El Dor St']);

    await driver.staff.sendLocation(30.0601, 31.2205);
    // The position is sent without an order, yet the manager sees it on the order this rider
    // carries.
    const seen = await manager.staff.show(order.id);
    expect([seen.driverLat, seen.driverLng]).toEqual([30.0601, 31.2205]);
    // Latitude ends at 90, so 91 is the smallest whole number that must be refused.
    const badFix = await failureOf(driver.staff.sendLocation(91, 0));
    expect(badFix.code).toBe(ApiErrorCode.validationFailed);

    await driver.staff.reportProblem(order.id, 'The building gate is locked');
    expect(shop.state.orders.find((o) => o.id === order.id)?.problems.at(-1)?.reason).toBe(
      'The building gate is locked',
    );

    // The rider's day may already hold deliveries, so the checks below compare differences: this
    // order adds 1 to both counts and its total to the cash in hand.
    const before = await driver.staff.driverSummary();
    // A cash order can't be closed without the amount collected. The refusal leaves it out for
    // delivery, so the next call can still finish it.
    const noCash = await failureOf(driver.staff.delivered(order.id));
    expect(noCash.code).toBe(ApiErrorCode.validationFailed);
    const done = await driver.staff.delivered(order.id, order.totalPiastres);
    expect([done.status, done.cashCollectedPiastres]).toEqual(['completed', order.totalPiastres]);
    const after = await driver.staff.driverSummary();
    expect(after.deliveredToday).toBe(before.deliveredToday + 1);
    expect(after.cashInHandPiastres).toBe(before.cashInHandPiastres + order.totalPiastres);
    expect(after.cashOrdersInHand).toBe(before.cashOrdersInHand + 1);

    // Handing over sets both the cash and its count of orders back to zero, whatever was collected
    // before.
    const handed = await driver.staff.handOverCash();
    expect([handed.cashInHandPiastres, handed.cashOrdersInHand]).toEqual([0, 0]);
    expect((await driver.staff.driverOrders(false)).map((o) => o.id)).not.toContain(order.id);
  });

  it('delivers a card-paid order without cash, and pages through the finished ones', async () => {
    const order = await handedToDriver('paymob');
    // The card has already paid, so no amount is given and none is recorded.
    const done = await driver.staff.delivered(order.id);
    expect([done.status, done.cashCollectedPiastres]).toEqual(['completed', undefined]);
    const again = await failureOf(driver.staff.delivered(order.id));
    expect(again.code).toBe(ApiErrorCode.invalidTransition);

    const finished = await driver.staff.driverOrders(true);
    // Finished orders come newest first, so the one just delivered leads the list.
    expect(finished[0]?.id).toBe(order.id);

    // A rider of Sheikh Zayed has more finished orders than one page holds.
    const amr = await staffDevice(shop, '01144444444', 'driver1234');
    const amrId = (await amr.auth.me()).id;
    const pages: { orders: Order[]; hasMore: boolean }[] = [];
    // With no page fetched yet, hasMore reads as undefined, which is not false, so the first page
    // is always asked for. The loop ends after the first page that says there are no more.
    for (let page = 1; pages.at(-1)?.hasMore !== false; page += 1)
      pages.push(await amr.staff.driverHistory(page));
    expect(pages.length).toBeGreaterThan(1);
    const ids = pages.flatMap((p) => p.orders.map((o) => o.id));
    // An order that appeared on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const theirs = shop.state.orders.filter((o) => o.driverId === amrId && o.status === 'completed');
    // Together with the check above, this proves that paging neither repeats nor loses an order.
    // Both sides sort ids as text, so the orders agree.
    expect(ids.sort()).toEqual(theirs.map((o) => o.id).sort());
  });

  it("refuses the desk's calls and another rider's order", async () => {
    const order = await handedToDriver();
    const islam = await staffDevice(shop, '01022222222', 'driver1234');
    // An amount is given, so the refusal can't be about missing cash: it is because the order
    // belongs to another rider.
    expect((await failureOf(islam.staff.delivered(order.id, 100))).code).toBe(ApiErrorCode.forbidden);
    expect((await failureOf(driver.staff.active())).code).toBe(ApiErrorCode.forbidden);
  });
});

// The branch desk: the app's StaffRepository against the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiErrorCode } from '../core/errors/api_failure';
import {
  customerDevice,
  placeOrder,
  staffDevice,
  startShop,
  tinyPng,
  type Device,
  type Shop,
  failureOf,
} from './contract_kit';

/**
 * Both groups of tests share this one shop and its devices, and changes made in the shop stay for
 * the tests that follow. A product or branch closed by one test has to be reopened in that same
 * test.
 */
let shop: Shop;
let customer: Device;
let manager: Device;
beforeAll(async () => {
  shop = await startShop();
  customer = await customerDevice(shop, 'yasmin@example.com');
  // The e-mail is passed with spaces around it, so this sign-in works only if they are trimmed on
  // the way.
  manager = await staffDevice(shop, '  zamalek.manager@bunara.coffee ', 'manager1234');
});
afterAll(async () => {
  expect(shop.errors).toEqual([]);
  await shop.close();
});

describe('the orders board and order actions', () => {
  it('takes a delivery from the board through accept, preparing and out for delivery with a driver', async () => {
    const placed = await placeOrder(shop, customer, { branchId: 1, delivery: true });
    const board = await manager.staff.active();
    // `every` is also true for an empty board; the next check, that the new order is on it, rules
    // that case out.
    expect(board.every((o) => o.branchId === 1 && o.onBoard)).toBe(true);
    expect(board.map((o) => o.id)).toContain(placed.id);
    // With no branch given, the manager gets the same orders in the same order as for branch 1.
    // Another branch is refused with a 403, not answered with an empty list.
    expect((await manager.staff.active(1)).map((o) => o.id)).toEqual(board.map((o) => o.id));
    const other = await failureOf(manager.staff.active(2));
    expect([other.code, other.status]).toEqual([ApiErrorCode.forbidden, 403]);

    const shown = await manager.staff.show(placed.id);
    expect([shown.number, shown.customerName, shown.phone]).toEqual([
      placed.number,
      'Yasmin Fouad',
      '01223456789',
    ]);
    expect(shown.note).toBe('Ring the bell, the baby may be asleep.');

    expect((await manager.staff.setStatus(placed.id, 'accepted')).acceptedAt).toBeInstanceOf(Date);
    // Jumping from accepted to completed is refused, and the order can still go on to preparing
    // afterwards.
    const early = await failureOf(manager.staff.setStatus(placed.id, 'completed'));
    expect(early.code).toBe(ApiErrorCode.invalidTransition);
    expect((await manager.staff.setStatus(placed.id, 'preparing')).status).toBe('preparing');

    const drivers = await manager.staff.drivers();
    expect(drivers.map((d) => d.name)).toEqual(expect.arrayContaining(['Mahmoud Saeed', 'Walid Samir']));
    expect(drivers.map((d) => d.name)).not.toContain('Mostafa Gamal');
    const mahmoud = drivers.find((d) => d.name === 'Mahmoud Saeed');
    // The driver may already be carrying orders, so the load is read before the hand-over and
    // compared as a difference: 0 before means 1 after. A driver missing from the list would give
    // an undefined id, and the name check below would fail.
    const carried = mahmoud?.onTheWay ?? 0;
    const out = await manager.staff.setStatus(placed.id, 'out_for_delivery', { driverId: mahmoud?.id });
    expect([out.status, out.driverId, out.driverName]).toEqual([
      'out_for_delivery',
      mahmoud?.id,
      'Mahmoud Saeed',
    ]);
    expect((await manager.staff.drivers(1)).find((d) => d.id === mahmoud?.id)?.onTheWay).toBe(carried + 1);
  });

  it('confirms a transfer with its reference, hands a delivery to an outside courier, rejects and cancels with reasons', async () => {
    const transfer = await placeOrder(shop, customer, { branchId: 1, method: 'instapay' });
    // The customer's side addresses the order by number, the staff side by id. Once the proof is
    // sent, the board shows the order as awaiting its transfer.
    await customer.orders.sendTransferProof(transfer.number, tinyPng('shot.PNG'));
    expect((await manager.staff.active()).find((o) => o.id === transfer.id)?.awaitsTransfer).toBe(true);
    // Moving the order to "placed" with a reference is what confirms the payment, which shows as a
    // `paidAt` date.
    const confirmed = await manager.staff.setStatus(transfer.id, 'placed', { transferReference: 'IP-7781' });
    expect([confirmed.status, confirmed.paidAt instanceof Date]).toEqual(['placed', true]);

    // An order already paid can still be rejected. The same `reason` option comes back as
    // `rejectReason` here and as `cancelReason` for a cancellation.
    const rejected = await manager.staff.setStatus(transfer.id, 'rejected', { reason: 'Out of oat milk' });
    expect([rejected.status, rejected.rejectReason]).toEqual(['rejected', 'Out of oat milk']);

    // The first order ended as rejected, so the courier case needs a new one, walked through
    // accepted and preparing before it can leave.
    const late = await placeOrder(shop, customer, { branchId: 1, delivery: true });
    await manager.staff.setStatus(late.id, 'accepted');
    await manager.staff.setStatus(late.id, 'preparing');
    const courier = await manager.staff.setStatus(late.id, 'out_for_delivery', {
      courierName: 'Mrsool',
      trackingUrl: 'https://track.example.com/x1',
    });
    // A courier takes the place of a driver, so `driverId` stays undefined.
    expect([courier.courierName, courier.trackingUrl, courier.driverId]).toEqual([
      'Mrsool',
      'https://track.example.com/x1',
      undefined,
    ]);

    const pickup = await placeOrder(shop, customer, { branchId: 1 });
    await manager.staff.setStatus(pickup.id, 'accepted');
    const cancelled = await manager.staff.setStatus(pickup.id, 'cancelled', {
      reason: 'Customer unreachable',
    });
    expect([cancelled.status, cancelled.cancelReason]).toEqual(['cancelled', 'Customer unreachable']);
    // A cancelled order leaves the board.
    expect((await manager.staff.active()).map((o) => o.id)).not.toContain(pickup.id);
  });
});

describe('stock, branch and inventory', () => {
  it('closes and reopens a product and the branch as customers see them', async () => {
    // Whichever product branch 1 has available will do. The throw stops the test early when there
    // is none and narrows the type for the lines below.
    const product = (await customer.catalogue.menu(1)).products.find((p) => p.available);
    if (!product) throw new Error('nothing available');
    // Without a branch the change applies to the manager's own, branch 1, so branch 2 must still
    // offer the product. The reopening below names the branch explicitly, which covers both forms
    // of the call.
    await manager.staff.setStock(product.id, false);
    expect((await customer.catalogue.menu(1)).product(product.id)?.available).toBe(false);
    expect((await customer.catalogue.menu(2)).product(product.id)?.available).toBe(true);
    await manager.staff.setStock(product.id, true, 1);
    expect((await customer.catalogue.menu(1)).product(product.id)?.available).toBe(true);

    const closed = await manager.staff.setBranchOpen(false);
    // `isOpen` is the switch the staff control; `openNow` stays true while the switch is off, so
    // the two must not be treated as one.
    expect([closed.id, closed.isOpen, closed.openNow]).toEqual([1, false, true]);
    expect((await customer.catalogue.branches()).find((b) => b.id === 1)?.isOpen).toBe(false);
    expect((await manager.staff.setBranchOpen(true, 1)).isOpen).toBe(true);

    const owner = await staffDevice(shop, 'owner@bunara.coffee', 'owner1234');
    // An owner has to name the branch to close, while a manager's call falls back to their own.
    expect((await failureOf(owner.staff.setBranchOpen(false))).code).toBe(ApiErrorCode.validationFailed);
    // Orders are placed only in branch 1 by these tests, so the check relies on the shop already
    // holding active orders of another branch.
    expect(new Set((await owner.staff.active()).map((o) => o.branchId)).size).toBeGreaterThan(1);
  });

  it('records a delivery received, a waste and a count, and reads them back', async () => {
    const before = await manager.staff.inventory(1);
    const [milk, beans] = before;
    if (!milk || !beans) throw new Error('no inventory');
    expect(before.every((i) => i.nameEn !== '' && ['g', 'ml', 'piece'].includes(i.unit))).toBe(true);

    await manager.staff.movement({ itemId: milk.id, type: 'receive', quantity: 1000, note: 'Juhayna van' });
    await manager.staff.movement({ itemId: milk.id, type: 'waste', quantity: 250.5, note: '', branchId: 1 });
    const moved = (await manager.staff.inventory(1)).find((i) => i.id === milk.id);
    // 1000 received less 250.5 wasted is 749.5 more than before. The comparison is to three
    // decimals because the sum is in floating point.
    expect(moved?.quantity).toBeCloseTo(milk.quantity + 749.5, 3);
    // These look at the last two movements by position, so nothing may be recorded between the two
    // calls above and here. An empty note is stored as no note.
    expect(shop.state.movements.at(-2)?.note).toBe('Juhayna van');
    expect(shop.state.movements.at(-1)?.note).toBeUndefined();
    const tooMuch = await failureOf(
      manager.staff.movement({ itemId: milk.id, type: 'waste', quantity: 1e7, note: '' }),
    );
    expect(tooMuch.code).toBe(ApiErrorCode.validationFailed);

    // A count sets the quantity outright, where a movement adds to it or takes from it: milk ends
    // at 500 whatever it held before. Zero is a valid count and turns the item's state to "out".
    await manager.staff.count(
      new Map([
        [milk.id, 500],
        [beans.id, 0],
      ]),
    );
    const counted = await manager.staff.inventory(1);
    expect(counted.find((i) => i.id === milk.id)?.quantity).toBe(500);
    expect(counted.find((i) => i.id === beans.id)).toMatchObject({ quantity: 0, state: 'out' });
  });
});

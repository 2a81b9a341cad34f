/*
 * Moves an order through its life, from payment to completion, refusal or cancellation, and tells
 * the branch and the customer about it. Staff requests enter through staffMove, which asks
 * staffMayMove whether the step is legal, applies that step's own checks and writes, then
 * announces. Card results and customer cancellations have their own entry points with their own
 * status checks. Orders are changed in place in the shared state, so an announcement has to come
 * after the writes it should show. completeOrder and stopOrder neither check the present status
 * nor announce; their callers do both.
 */
import { randomBytes } from 'node:crypto';
import { findBranch } from './catalogue';
import { orderJson } from './json';
import { cleanText, normaliseReference } from './text';
import { fail } from './errors';
import { isDriver, mayDeliverFor } from './roles';
import type { Ctx } from '../context';
import { branchChannel, publish, userChannel } from '../realtime/publish';
import { push } from '../realtime/push_outbox';
import { pushTitle, statusWord, type Lang } from '../sentences';
import type { Order, OrderStatus, State, User } from '../state';

export function isTransfer(order: Order): boolean {
  return order.paymentMethod === 'instapay' || order.paymentMethod === 'wallet';
}

/**
 * Card orders wait in pending_payment too, but only a transfer needs staff to confirm it, so only
 * transfers show on the board at that stage.
 */
export function awaitsTransfer(order: Order): boolean {
  return order.status === 'pending_payment' && isTransfer(order);
}

export function onBoard(order: Order): boolean {
  return (
    ['placed', 'accepted', 'preparing', 'ready', 'out_for_delivery'].includes(order.status) ||
    awaitsTransfer(order)
  );
}

/** Staff moves: exactly the next steps and the ways out that the order's present state allows. */
export function staffMayMove(order: Order, to: OrderStatus): boolean {
  switch (order.status) {
    case 'pending_payment':
      return isTransfer(order) && (to === 'placed' || to === 'cancelled');
    case 'placed':
      return to === 'accepted' || to === 'rejected';
    case 'accepted':
      return to === 'preparing' || to === 'cancelled';
    case 'preparing':
      if (to === 'cancelled') return true;
      // Pickup orders go preparing, ready, completed; the others go preparing, out_for_delivery,
      // completed and never pass through ready.
      return order.fulfilment === 'pickup' ? to === 'ready' : to === 'out_for_delivery';
    case 'ready':
    case 'out_for_delivery':
      return to === 'completed';
    // Completed, rejected and cancelled orders end up here: staff cannot move them again.
    default:
      return false;
  }
}

export function invalidTransition(from: OrderStatus, to: OrderStatus) {
  // Two phones racing on one order: the second asks for the state the first already made.
  return fail.conflict(from === to ? 'alreadyInStatus' : 'invalidTransition', (l: Lang) => ({
    from: statusWord(from, l),
    to: statusWord(to, l),
  }));
}

export function findOrderById(state: State, id: number): Order {
  const o = state.orders.find((x) => x.id === id);
  if (!o) throw fail.notFound('orderNotFound');
  return o;
}

export function findOrderByNumber(state: State, number: string): Order {
  const o = state.orders.find((x) => x.number === number);
  if (!o) throw fail.notFound('orderNotFound');
  return o;
}

/**
 * Owners are included whatever the branch; drivers are left out even when they belong to it.
 */
export function deskStaffOf(state: State, branchId: number): number[] {
  return state.users
    .filter((u) => u.role === 'owner' || (u.role === 'staff' && !isDriver(u) && u.branchId === branchId))
    .map((u) => u.id);
}

/** Tells the branch board and the customer about a change; a new order for the board is "order.placed". */
export function announce(ctx: Ctx, order: Order, event: 'order.placed' | 'order.status'): void {
  publish(ctx, branchChannel(order.branchId), event, orderJson(ctx.state, order));
  // The customer hears only of "order.status". "order.placed" stays with the branch, so a caller
  // that must reach both sides announces twice.
  if (event === 'order.status') {
    publish(ctx, userChannel(order.userId), 'order.status', orderJson(ctx.state, order, 'customer'));
    const title = pushTitle('pushOrderStatus', (l) => ({
      number: order.number,
      status: statusWord(order.status, l),
    }));
    push(ctx, [order.userId], 'order.status', { order_number: order.number }, title);
  } else {
    const title = pushTitle('pushNewOrder', { number: order.number });
    push(ctx, deskStaffOf(ctx.state, order.branchId), 'order.placed', { order_id: String(order.id) }, title);
  }
}

/** The card page's answer: a paid order reaches the board as a new one; an unpaid one may be paid again. */
export function settleCardPayment(ctx: Ctx, order: Order, paid: boolean): void {
  // Also stops a repeated answer: once the order is placed, a second call fails with
  // "alreadyInStatus" and announces nothing.
  if (order.status !== 'pending_payment' || order.paymentMethod !== 'paymob') {
    throw invalidTransition(order.status, 'placed');
  }
  // Each page link answers once.
  order.paymentToken = undefined;
  // The order stays in pending_payment and nobody is notified.
  if (!paid) return;
  order.paidAt = ctx.state.now();
  order.status = 'placed';
  announce(ctx, order, 'order.placed');
  announce(ctx, order, 'order.status');
}

function customer(state: State, order: Order): User | undefined {
  return state.users.find((u) => u.id === order.userId);
}

function awardStamp(state: State, order: Order): void {
  // The flag is set before the conditions below are tested, so an order is judged once, and one
  // that fails a condition stays marked without earning a stamp.
  if (order.stampAwarded) return;
  order.stampAwarded = true;
  const branch = findBranch(state, order.branchId);
  const user = customer(state, order);
  if (!branch || !user || user.deleted) return;
  // The minimum applies after the discount: with a subtotal of 10000, a discount of 1500 and a
  // minimum of 9000, the 8500 left earns nothing. Exactly 9000 would qualify.
  if (order.subtotalPiastres - order.discountPiastres < branch.stampMinOrderPiastres) return;
  if (!order.items.some((i) => i.earnsStamp)) return;
  // One stamp per order, however many of its items earn one.
  user.stamps += 1;
  user.stampHistory.push({
    delta: 1,
    reason: 'order',
    orderNumber: order.number,
    at: state.now(),
    items: order.items.map((i) => ({ nameAr: i.nameAr, nameEn: i.nameEn, quantity: i.quantity })),
  });
}

/** A refused or cancelled order gives back what it took: redeemed stamps and a once-only code. */
function giveBack(state: State, order: Order): void {
  const user = customer(state, order);
  if (!user) return;
  if (order.redeemedStamps > 0) {
    user.stamps += order.redeemedStamps;
    user.stampHistory.push({
      delta: order.redeemedStamps,
      reason: 'adjustment',
      orderNumber: order.number,
      at: state.now(),
      items: [],
    });
    // Zeroed so that a second call cannot credit the same stamps again.
    order.redeemedStamps = 0;
  }
  if (order.offerCode) user.usedOffers.delete(order.offerCode);
}

/** A customer may call off an order until the branch has accepted it. */
export function customerCancel(ctx: Ctx, order: Order): void {
  if (order.status !== 'pending_payment' && order.status !== 'placed')
    throw fail.conflict('customerCantCancel');
  order.cancelledBy = 'customer';
  stopOrder(ctx.state, order, 'cancelled');
  announce(ctx, order, 'order.status');
}

/** Keeps the customer's transfer screenshot in place of any earlier one, for staff to check. */
export function keepTransferProof(
  ctx: Ctx,
  order: Order,
  bytes: Buffer,
  image: { ext: string; type: string },
): void {
  const { uploads } = ctx.state;
  if (order.transferProofPath) uploads.delete(order.transferProofPath);
  // 24 random bytes give 48 hex digits, so each upload gets a fresh name that carries nothing of
  // the order.
  const name = `${randomBytes(24).toString('hex')}.${image.ext}`;
  uploads.set(name, { bytes, contentType: image.type });
  order.transferProofPath = name;
  announce(ctx, order, 'order.status');
}

export function completeOrder(state: State, order: Order, cashCollected?: number): void {
  const now = state.now();
  order.status = 'completed';
  order.deliveredAt = now;
  if (order.paymentMethod === 'cash') {
    // Cash counts as paid on completion, unless a payment time is already recorded.
    order.paidAt ??= now;
    // Recorded only for an order with a rider, as handOverCash later sums these amounts. Without a
    // stated amount the full total is assumed; a stated 0 is kept as 0.
    if (order.driverId !== undefined) order.cashCollectedPiastres = cashCollected ?? order.totalPiastres;
  }
  awardStamp(state, order);
}

export function stopOrder(state: State, order: Order, to: 'rejected' | 'cancelled', reason?: string): void {
  order.status = to;
  if (to === 'rejected') order.rejectReason = reason;
  else order.cancelReason = reason;
  giveBack(state, order);
}

export interface StaffMove {
  status: OrderStatus;
  /**
   * Needed for cancelling as well as for rejecting.
   */
  reject_reason?: string;
  courier_name?: string;
  tracking_url?: string;
  driver_id?: number;
  transfer_reference?: string;
}

/**
 * Each case makes its checks before its first write, so a refused move leaves the order as it was.
 */
export function staffMove(ctx: Ctx, order: Order, move: StaffMove): void {
  const { state } = ctx;
  const to = move.status;
  if (!staffMayMove(order, to)) throw invalidTransition(order.status, to);
  const now = state.now();
  let event: 'order.placed' | 'order.status' = 'order.status';
  switch (to) {
    case 'placed': {
      // One number however it was typed: stored and compared in its one spelling.
      const ref = normaliseReference(move.transfer_reference ?? '');
      if (ref === '') throw fail.validation('transferRefRequired');
      if (order.transferProofRequired && !order.transferProofPath) throw fail.validation('proofMissing');
      // Maps each used reference to its order number, so one transfer cannot pay for two orders
      // and the error can name the first.
      const usedOn = state.transferReferences.get(ref);
      if (usedOn !== undefined) throw fail.validation('transferRefUsed', { number: usedOn });
      state.transferReferences.set(ref, order.number);
      order.transferReference = ref;
      order.paidAt = now;
      order.status = 'placed';
      break;
    }
    case 'accepted':
      order.status = 'accepted';
      order.acceptedAt = now;
      break;
    case 'preparing':
    case 'ready':
      order.status = to;
      break;
    case 'rejected':
    case 'cancelled': {
      const reason = cleanText(move.reject_reason ?? '');
      if (reason === '') throw fail.validation('reasonRequired');
      stopOrder(state, order, to, reason);
      break;
    }
    case 'out_for_delivery':
      // Runs before the status changes: if no valid courier is given it throws, and the order
      // stays in preparing.
      assignCourier(ctx, order, move);
      order.status = 'out_for_delivery';
      break;
    case 'completed':
      completeOrder(state, order);
      break;
    default:
      throw invalidTransition(order.status, to);
  }
  // A confirmed transfer reaches the board as a new order that must be accepted.
  if (to === 'placed') {
    announce(ctx, order, 'order.placed');
    event = 'order.status';
  }
  announce(ctx, order, event);
}

function assignCourier(ctx: Ctx, order: Order, move: StaffMove): void {
  const { state } = ctx;
  const name = cleanText(move.courier_name ?? '');
  const link = move.tracking_url?.trim() ?? '';
  // A rider id wins over a courier name or link sent with it, and clears both from the order.
  if (move.driver_id !== undefined) {
    const driver = state.users.find((u) => u.id === move.driver_id);
    if (!driver || !mayDeliverFor(driver, order.branchId)) throw fail.validation('driverUnknown');
    order.driverId = driver.id;
    order.courierName = undefined;
    order.trackingUrl = undefined;
    const title = pushTitle('pushRiderAssigned', { number: order.number });
    push(ctx, [driver.id], 'driver.assigned', { order_id: String(order.id) }, title);
    return;
  }
  if (link !== '') {
    // Requires https and no white space inside the link.
    if (!/^https:\/\/\S+$/.test(link)) throw fail.validation('trackingUrlInvalid');
    order.trackingUrl = link;
    order.courierName = name !== '' ? name : undefined;
  } else if (name !== '') {
    order.courierName = name;
    order.trackingUrl = undefined;
  } else {
    throw fail.validation('courierRequired');
  }
  // An outside courier replaces any rider, so the order no longer matches in moveRider or
  // handOverCash.
  order.driverId = undefined;
}

export const UNACCEPTED_AFTER_MS = 5 * 60_000;

/** Reminds a branch, once per order, of new orders nobody has accepted for a while. */
export function remindUnaccepted(ctx: Ctx): number {
  const now = ctx.state.now().getTime();
  let reminded = 0;
  for (const order of ctx.state.orders) {
    if (order.status !== 'placed' || order.remindedAt) continue;
    // Counts from payment where there is one: a transfer order created at 12:00 and confirmed at
    // 12:20 is due from 12:25, not 12:05.
    if (now - (order.paidAt ?? order.createdAt).getTime() < UNACCEPTED_AFTER_MS) continue;
    // Marks the order so that later runs skip it.
    order.remindedAt = ctx.state.now();
    reminded += 1;
    const title = pushTitle('pushUnaccepted', { number: order.number });
    push(
      ctx,
      deskStaffOf(ctx.state, order.branchId),
      'order.unaccepted',
      { order_id: String(order.id) },
      title,
    );
  }
  return reminded;
}

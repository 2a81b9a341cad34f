// What a rider changes on the road: a delivery made, a problem reported, cash handed over, where they are.
import { fail } from './errors';
import { announce, completeOrder, deskStaffOf, invalidTransition } from './orders';
import { orderJson } from './json';
import type { Ctx } from '../context';
import { pushTitle } from '../sentences';
import { branchChannel, publish, userChannel } from '../realtime/publish';
import { push } from '../realtime/push_outbox';
import type { DriverLocationEventWire } from '../../wire/orders';
import type { Order, State, User } from '../state';

/** The order reached the customer; a cash order says how much was collected. */
export function deliver(ctx: Ctx, order: Order, cashCollected: number | undefined): void {
  if (order.status !== 'out_for_delivery') throw invalidTransition(order.status, 'completed');
  if (order.paymentMethod === 'cash' && cashCollected === undefined) throw fail.validation('cashRequired');
  completeOrder(ctx.state, order, order.paymentMethod === 'cash' ? cashCollected : undefined);
  announce(ctx, order, 'order.status');
}

/** Tells the branch what stops a delivery on its way. */
export function reportProblem(ctx: Ctx, rider: User, order: Order, reason: string): void {
  const { state } = ctx;
  if (reason === '') throw fail.validation('reasonRequired');
  if (order.status !== 'out_for_delivery') throw invalidTransition(order.status, order.status);
  order.problems.push({ reason, at: state.now(), driverId: rider.id });
  publish(ctx, branchChannel(order.branchId), 'order.status', orderJson(state, order));
  const title = pushTitle('pushDeliveryProblem', { number: order.number, reason });
  push(ctx, deskStaffOf(state, order.branchId), 'delivery.problem', { order_id: String(order.id) }, title);
}

/** The cash of the rider's delivered orders goes to the branch in one handover. */
export function handOverCash(state: State, rider: User): void {
  const inHand = state.orders.filter(
    (o) =>
      o.driverId === rider.id &&
      o.status === 'completed' &&
      (o.cashCollectedPiastres ?? 0) > 0 &&
      !o.cashHandedOver,
  );
  if (inHand.length === 0) return;
  for (const o of inHand) o.cashHandedOver = true;
  state.handovers.push({
    driverId: rider.id,
    amountPiastres: inHand.reduce((s, o) => s + (o.cashCollectedPiastres ?? 0), 0),
    orders: inHand.length,
    at: state.now(),
  });
}

/** Where the rider is now; each customer waiting for them sees the move at once. */
export function moveRider(ctx: Ctx, rider: User, lat: number, lng: number): void {
  const at = ctx.state.now();
  rider.location = { lat, lng, at };
  // The order itself stays the truth: the event only moves the pin.
  for (const o of ctx.state.orders) {
    if (o.driverId !== rider.id || o.status !== 'out_for_delivery') continue;
    const event: DriverLocationEventWire = { number: o.number, lat, lng, at: at.toISOString() };
    publish(ctx, userChannel(o.userId), 'driver.location', event);
  }
}

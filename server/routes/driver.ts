/*
 * Registers the endpoints a rider's app calls, all working on the shared in-memory state. Each
 * handler first resolves the rider with requireDriver, and those that act on one order then go
 * through myOrder to confirm it is theirs. Delivery moves an order from out_for_delivery to
 * completed and may record cash; that cash counts as in hand until a handover marks the order.
 * Changes to an order are made before it is announced or returned, so listeners and the caller see
 * the new state.
 */
import type { FastifyInstance } from 'fastify';
import { driverTotals, orderJson } from '../domain/json';
import { announce, completeOrder, deskStaffOf, findOrderById, invalidTransition } from '../domain/orders';
import { fail } from '../http/errors';
import { requireDriver } from '../http/auth_guard';
import type { Ctx } from '../http/context';
import { branchChannel, publish } from '../http/publish';
import { push } from '../http/push_outbox';
import { parseId } from '../http/request';
import type { Order } from '../state';
import { body, lat, lng, page, paged, pageQuery, query, text } from './schemas';
import { cleanText } from '../domain/text';

const PER_PAGE = 20;

export function driverRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // Holds the ownership rule for both order actions. It says nothing about status, so callers
  // check that themselves.
  const myOrder = (driverId: number, rawId: string): Order => {
    const order = findOrderById(state, parseId(rawId));
    if (order.driverId !== driverId) throw fail.forbidden('notAssigned');
    return order;
  };

  app.get<{ Querystring: { status?: 'active' | 'done'; page?: string } }>(
    '/staff/driver/orders',
    {
      schema: {
        querystring: query({ status: { type: 'string', enum: ['active', 'done'] }, page: pageQuery }),
      },
    },
    async (req) => {
      const driver = requireDriver(ctx, req);
      // Leaving out the status gives the active list.
      const done = req.query.status === 'done';
      const mine = state.orders.filter((o) => o.driverId === driver.id);
      // Finished orders run from the latest delivery back, using the creation time where no
      // delivery time is set; active ones run oldest first. The filter has already made a new
      // array, so sorting leaves state.orders in its own order.
      const list = done
        ? mine
            .filter((o) => o.status === 'completed')
            .sort(
              (a, b) => (b.deliveredAt ?? b.createdAt).getTime() - (a.deliveredAt ?? a.createdAt).getTime(),
            )
        : mine
            .filter((o) => o.status === 'out_for_delivery')
            .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
      // Active orders come on one page sized to the list, so 3 orders give a page size of 3. The
      // minimum of 1 keeps an empty list from producing a page size of zero.
      const p = paged(list, page(req.query.page), done ? PER_PAGE : Math.max(1, list.length));
      return { data: p.data.map((o) => orderJson(state, o)), meta: p.meta };
    },
  );

  app.get('/staff/driver/summary', async (req) => {
    const driver = requireDriver(ctx, req);
    return { data: driverTotals(state, driver.id) };
  });

  app.post<{ Params: { id: string }; Body: { cash_collected_piastres?: number } }>(
    '/staff/driver/orders/:id/delivered',
    {
      schema: {
        body: body({ cash_collected_piastres: { type: 'integer', minimum: 0, maximum: 100_000_000 } }),
      },
    },
    async (req) => {
      const driver = requireDriver(ctx, req);
      const order = myOrder(driver.id, req.params.id);
      // Checked before the cash rule, so repeating a delivery is reported as a bad transition even
      // when no amount is sent.
      if (order.status !== 'out_for_delivery') throw invalidTransition(order.status, 'completed');
      const cash = req.body.cash_collected_piastres;
      // Only a missing amount is refused; 0 is accepted, for a customer who paid nothing.
      if (order.paymentMethod === 'cash' && cash === undefined) throw fail.validation('cashRequired');
      // An amount sent with an order that is not paid in cash is dropped here.
      completeOrder(state, order, order.paymentMethod === 'cash' ? cash : undefined);
      announce(ctx, order, 'order.status');
      return { data: orderJson(state, order) };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/staff/driver/orders/:id/problem',
    { schema: { body: body({ reason: text(300) }, ['reason']) } },
    async (req) => {
      const driver = requireDriver(ctx, req);
      const order = myOrder(driver.id, req.params.id);
      // Cleaned before the blank test, because a reason of invisible characters alone passes the
      // schema.
      const reason = cleanText(req.body.reason);
      if (reason === '') throw fail.validation('reasonRequired');
      // Reporting a problem leaves the status as it is, so the refusal names the same status on
      // both sides.
      if (order.status !== 'out_for_delivery') throw invalidTransition(order.status, order.status);
      order.problems.push({ reason, at: state.now(), driverId: driver.id });
      publish(ctx, branchChannel(order.branchId), 'order.status', orderJson(state, order));
      push(ctx, deskStaffOf(state, order.branchId), 'delivery.problem', { order_id: String(order.id) }, [
        `Problem with order ${order.number}: ${reason}`,
        `مشكلة في طلب ${order.number}: ${reason}`,
      ]);
      return { data: null };
    },
  );

  app.post('/staff/driver/cash/handover', async (req) => {
    const driver = requireDriver(ctx, req);
    // Orders with no cash recorded, or 0, are left out and are never marked as handed over.
    const inHand = state.orders.filter(
      (o) =>
        o.driverId === driver.id &&
        o.status === 'completed' &&
        (o.cashCollectedPiastres ?? 0) > 0 &&
        !o.cashHandedOver,
    );
    // With nothing in hand no record is written, so a repeated call adds no empty handover.
    // Otherwise 36000 and 30000 in hand become one record of 66000 for 2 orders.
    if (inHand.length > 0) {
      for (const o of inHand) o.cashHandedOver = true;
      state.handovers.push({
        driverId: driver.id,
        amountPiastres: inHand.reduce((s, o) => s + (o.cashCollectedPiastres ?? 0), 0),
        orders: inHand.length,
        at: state.now(),
      });
    }
    // Worked out after the orders are marked, so the answer already shows the cash as gone.
    return { data: driverTotals(state, driver.id) };
  });

  app.post<{ Body: { lat: number; lng: number } }>(
    '/staff/driver/location',
    { schema: { body: body({ lat, lng }, ['lat', 'lng']) } },
    async (req) => {
      const driver = requireDriver(ctx, req);
      driver.location = { lat: req.body.lat, lng: req.body.lng, at: state.now() };
      return { data: null };
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { driverTotals, orderJson } from '../domain/json';
import { findOrderById } from '../domain/orders';
import { deliver, handOverCash, moveRider, reportProblem } from '../domain/riders';
import { fail } from '../domain/errors';
import { requireDriver } from '../http/auth_guard';
import type { Ctx } from '../context';
import { parseId } from '../http/request';
import type { Order } from '../state';
import { body, lat, lng, page, paged, pageQuery, query, text } from './schemas';
import { cleanText } from '../domain/text';

const PER_PAGE = 20;

export function driverRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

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
      const done = req.query.status === 'done';
      const mine = state.orders.filter((o) => o.driverId === driver.id);
      const list = done
        ? mine
            .filter((o) => o.status === 'completed')
            .sort(
              (a, b) => (b.deliveredAt ?? b.createdAt).getTime() - (a.deliveredAt ?? a.createdAt).getTime(),
            )
        : mine
            .filter((o) => o.status === 'out_for_delivery')
            .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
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
      deliver(ctx, order, req.body.cash_collected_piastres);
      return { data: orderJson(state, order) };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/staff/driver/orders/:id/problem',
    { schema: { body: body({ reason: text(300) }, ['reason']) } },
    async (req) => {
      const driver = requireDriver(ctx, req);
      const order = myOrder(driver.id, req.params.id);
      reportProblem(ctx, driver, order, cleanText(req.body.reason));
      return { data: null };
    },
  );

  app.post('/staff/driver/cash/handover', async (req) => {
    const driver = requireDriver(ctx, req);
    handOverCash(state, driver);
    return { data: driverTotals(state, driver.id) };
  });

  app.post<{ Body: { lat: number; lng: number } }>(
    '/staff/driver/location',
    { schema: { body: body({ lat, lng }, ['lat', 'lng']) } },
    async (req) => {
      const driver = requireDriver(ctx, req);
      moveRider(ctx, driver, req.body.lat, req.body.lng);
      return { data: null };
    },
  );
}

/*
 * Registers the endpoints that branch staff use for orders, drivers, stock, the branch switch and
 * inventory. Handlers first establish the desk user, then check the permission where one is needed
 * and settle which branch is meant, and only then read the shared state or call a domain function
 * that changes it. Routes for a single order compare the user with the order itself, while the
 * others resolve a branch through `scopeBranch`. Results pass through the JSON builders and go out
 * under `data`.
 */
import type { FastifyInstance } from 'fastify';
import { branchJson, driverOptionJson, inventoryJson, orderJson } from '../domain/json';
import { findOrderById, onBoard, staffMove, type StaffMove } from '../domain/orders';
import { fail } from '../domain/errors';
import { mayHandleOrder, ridersFor } from '../domain/roles';
import { requireDesk, requirePermission, scopeBranch } from '../http/auth_guard';
import type { Ctx } from '../context';
import { parseId } from '../http/request';
import { langOf } from '../sentences';
import { ORDER_STATUSES } from '../state';
import { body, bool, idText, optInt, posInt, query, text } from './schemas';
import { cleanOptional } from '../domain/text';
import { recordCount, recordMovement, setBranchOpen, switchProduct } from '../domain/stock';
import type { StockSwitchWire } from '../../wire/staff';

export function staffRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Taken once at registration and shared by the handlers, so the state has to be changed in
  // place; a new object put on `ctx.state` later would not be seen here.
  const { state } = ctx;

  app.get<{ Querystring: { status?: string; branch_id?: string } }>(
    '/staff/orders',
    { schema: { querystring: query({ status: { type: 'string', enum: ['active'] }, branch_id: idText }) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      // With `false` as the last argument the branch may stay undefined, which the filter below
      // reads as every branch. That is how an owner sees the whole board.
      const branchId = scopeBranch(ctx, user, optInt(req.query.branch_id), false);
      // `filter` makes a new array, so the in-place sort leaves the order of `state.orders` alone.
      // `status` isn't read: the schema admits only `active`, and `onBoard` decides what that
      // covers.
      const list = state.orders
        .filter((o) => onBoard(o) && (branchId === undefined || o.branchId === branchId))
        .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
      const lang = langOf(req.headers['accept-language']);
      return { data: list.map((o) => orderJson(state, o, 'shop', lang)) };
    },
  );

  app.get<{ Params: { id: string } }>('/staff/orders/:id', async (req) => {
    const user = requireDesk(ctx, req);
    const order = findOrderById(state, parseId(req.params.id));
    // The id alone finds an order of any branch, so this check must come before the order is put
    // in the answer. No further permission is asked for reading.
    if (!mayHandleOrder(user, order)) throw fail.forbidden('otherBranch');
    return { data: orderJson(state, order, 'shop', langOf(req.headers['accept-language'])) };
  });

  // Only `status` is required, and the schema takes any known status. Whether the order can make
  // that move, and which of the other fields it needs, is left to `staffMove`.
  app.post<{ Params: { id: string }; Body: StaffMove }>(
    '/staff/orders/:id/status',
    {
      schema: {
        body: body(
          {
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            reject_reason: text(500),
            courier_name: text(100),
            tracking_url: text(500),
            driver_id: posInt,
            transfer_reference: text(64),
          },
          ['status'],
        ),
      },
    },
    async (req) => {
      const user = requireDesk(ctx, req);
      const order = findOrderById(state, parseId(req.params.id));
      if (!mayHandleOrder(user, order)) throw fail.forbidden('otherBranch');
      // Comes after the branch check, so someone who fails both is told about the branch.
      requirePermission(user, 'accept_orders');
      // The return value isn't used: the same `order` object is serialised next, so the answer
      // shows the move because the order is changed in place.
      staffMove(ctx, order, req.body);
      return { data: orderJson(state, order, 'shop', langOf(req.headers['accept-language'])) };
    },
  );

  app.get<{ Querystring: { branch_id?: string } }>(
    '/staff/drivers',
    { schema: { querystring: query({ branch_id: idText }) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      // The branch may stay undefined here too, and `ridersFor` is given it as it is.
      const branchId = scopeBranch(ctx, user, optInt(req.query.branch_id), false);
      return { data: ridersFor(state, branchId).map((d) => driverOptionJson(state, d)) };
    },
  );

  app.put<{ Body: { product_id: number; available: boolean; branch_id?: number } }>(
    '/staff/stock',
    {
      schema: {
        body: body({ product_id: posInt, available: bool, branch_id: posInt }, ['product_id', 'available']),
      },
    },
    async (req) => {
      const user = requireDesk(ctx, req);
      requirePermission(user, 'close_items');
      // `true` makes the branch compulsory: an owner who names none gets a 422, while a cashier's
      // own branch is filled in. The cast rests on that, as the return type still allows
      // undefined.
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      const product = switchProduct(ctx, req.body.product_id, branchId, req.body.available);
      // `available` repeats the switch that was asked for, not what the menu shows: a product
      // closed by an ingredient answers true here and stays closed on the menu.
      const data: StockSwitchWire = {
        product_id: product.id,
        branch_id: branchId,
        available: req.body.available,
      };
      return { data };
    },
  );

  app.put<{ Body: { is_open: boolean; branch_id?: number } }>(
    '/staff/branch',
    { schema: { body: body({ is_open: bool, branch_id: posInt }, ['is_open']) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      // Checked before the branch is resolved, so a cashier is refused for lacking this right even
      // when no branch is named.
      requirePermission(user, 'branch_open');
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      return { data: branchJson(state, setBranchOpen(ctx, branchId, req.body.is_open)) };
    },
  );

  app.get<{ Querystring: { branch_id?: string } }>(
    '/staff/inventory',
    { schema: { querystring: query({ branch_id: idText }) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      const branchId = scopeBranch(ctx, user, optInt(req.query.branch_id), true) as number;
      // Leaves out items that have no stock entry at this branch; an item with an entry of 0 is
      // still listed. Passing `[branchId]` keeps other branches' quantities out of the answer.
      return {
        data: state.inventory.filter((i) => i.stock.has(branchId)).map((i) => inventoryJson(i, [branchId])),
      };
    },
  );

  // The quantity must be above 0 for both types, since `type` gives the direction: a waste of 2500
  // is sent as 2500 and recorded as -2500.
  app.post<{
    Body: {
      inventory_item_id: number;
      type: 'receive' | 'waste';
      quantity: number;
      note?: string;
      branch_id?: number;
    };
  }>(
    '/staff/inventory/movements',
    {
      schema: {
        body: body(
          {
            inventory_item_id: posInt,
            type: { type: 'string', enum: ['receive', 'waste'] },
            quantity: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
            note: text(300),
            branch_id: posInt,
          },
          ['inventory_item_id', 'type', 'quantity'],
        ),
      },
    },
    async (req) => {
      const user = requireDesk(ctx, req);
      // The right depends on the type, so a cashier can take in goods through this route and still
      // be refused for waste.
      requirePermission(user, req.body.type === 'receive' ? 'receive_goods' : 'waste');
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      const item = recordMovement(ctx, user, branchId, {
        itemId: req.body.inventory_item_id,
        type: req.body.type,
        quantity: req.body.quantity,
        note: cleanOptional(req.body.note),
      });
      return { data: inventoryJson(item, [branchId]) };
    },
  );

  // Unlike a movement, a count may be 0, meaning the shelf is empty. A request carries 1 to 500
  // lines, so an empty list is refused before the handler runs.
  app.post<{ Body: { lines: { inventory_item_id: number; counted: number }[]; branch_id?: number } }>(
    '/staff/inventory/counts',
    {
      schema: {
        body: body(
          {
            lines: {
              type: 'array',
              minItems: 1,
              maxItems: 500,
              items: body(
                { inventory_item_id: posInt, counted: { type: 'number', minimum: 0, maximum: 10_000_000 } },
                ['inventory_item_id', 'counted'],
              ),
            },
            branch_id: posInt,
          },
          ['lines'],
        ),
      },
    },
    async (req) => {
      const user = requireDesk(ctx, req);
      requirePermission(user, 'count');
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      const lines = req.body.lines.map((l) => ({ itemId: l.inventory_item_id, counted: l.counted }));
      // All lines go over in one call, so that one unknown item can reject the whole count before
      // any quantity changes; calling it line by line would lose that.
      const items = recordCount(ctx, user, branchId, lines);
      return { data: items.map((item) => inventoryJson(item, [branchId])) };
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { availabilityKey, findBranch, findProduct } from '../domain/catalogue';
import { branchJson, driverOptionJson, inventoryJson, orderJson } from '../domain/json';
import { findOrderById, onBoard, staffMove, type StaffMove } from '../domain/orders';
import { fail } from '../http/errors';
import { isDriver, mayHandleOrder } from '../domain/roles';
import { requireDesk, requirePermission, scopeBranch } from '../http/auth_guard';
import type { Ctx } from '../http/context';
import { publish } from '../http/publish';
import { parseId } from '../http/request';
import { numText, type Lang } from '../http/sentences';
import { nextId, ORDER_STATUSES, type State } from '../state';
import { body, bool, idText, optInt, posInt, query, text } from './schemas';
import { cleanOptional } from '../domain/text';

/** Runs a change and announces "menu.changed" when what customers can order changed. */
export function withMenuWatch(
  ctx: Ctx,
  reason: string,
  branchId: number | undefined,
  change: () => void,
): void {
  const before = availabilityKey(ctx.state);
  change();
  if (availabilityKey(ctx.state) !== before || reason === 'branch' || reason === 'menu') {
    publish(ctx, 'menu', 'menu.changed', { reason, branch_id: branchId ?? null });
  }
}

function unitWord(unit: string, lang: Lang): string {
  if (unit === 'g') return lang === 'en' ? 'g' : 'جم';
  if (unit === 'ml') return lang === 'en' ? 'ml' : 'مل';
  return lang === 'en' ? 'pcs' : 'قطعة';
}

function driversFor(state: State, branchId: number | undefined) {
  return state.users.filter(
    (u) =>
      isDriver(u) &&
      !u.stopped &&
      !u.deleted &&
      !u.pending &&
      (branchId === undefined || u.branchId === undefined || u.branchId === branchId),
  );
}

export function staffRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get<{ Querystring: { status?: string; branch_id?: string } }>(
    '/staff/orders',
    { schema: { querystring: query({ status: { type: 'string', enum: ['active'] }, branch_id: idText }) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      const branchId = scopeBranch(ctx, user, optInt(req.query.branch_id), false);
      const list = state.orders
        .filter((o) => onBoard(o) && (branchId === undefined || o.branchId === branchId))
        .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
      return { data: list.map((o) => orderJson(state, o)) };
    },
  );

  app.get<{ Params: { id: string } }>('/staff/orders/:id', async (req) => {
    const user = requireDesk(ctx, req);
    const order = findOrderById(state, parseId(req.params.id));
    if (!mayHandleOrder(user, order)) throw fail.forbidden('otherBranch');
    return { data: orderJson(state, order) };
  });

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
      requirePermission(user, 'accept_orders');
      staffMove(ctx, order, req.body);
      return { data: orderJson(state, order) };
    },
  );

  app.get<{ Querystring: { branch_id?: string } }>(
    '/staff/drivers',
    { schema: { querystring: query({ branch_id: idText }) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      const branchId = scopeBranch(ctx, user, optInt(req.query.branch_id), false);
      return { data: driversFor(state, branchId).map((d) => driverOptionJson(state, d)) };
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
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      const product = findProduct(state, req.body.product_id);
      if (!product) throw fail.notFound('productNotFound');
      withMenuWatch(ctx, 'stock', branchId, () => {
        if (req.body.available) product.closedAt.delete(branchId);
        else product.closedAt.add(branchId);
      });
      return { data: { product_id: product.id, branch_id: branchId, available: req.body.available } };
    },
  );

  app.put<{ Body: { is_open: boolean; branch_id?: number } }>(
    '/staff/branch',
    { schema: { body: body({ is_open: bool, branch_id: posInt }, ['is_open']) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      requirePermission(user, 'branch_open');
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      const branch = findBranch(state, branchId);
      if (!branch) throw fail.notFound('branchNotFound');
      const changed = branch.isOpen !== req.body.is_open;
      branch.isOpen = req.body.is_open;
      if (changed) publish(ctx, 'menu', 'menu.changed', { reason: 'branch', branch_id: branch.id });
      return { data: branchJson(state, branch) };
    },
  );

  app.get<{ Querystring: { branch_id?: string } }>(
    '/staff/inventory',
    { schema: { querystring: query({ branch_id: idText }) } },
    async (req) => {
      const user = requireDesk(ctx, req);
      const branchId = scopeBranch(ctx, user, optInt(req.query.branch_id), true) as number;
      return {
        data: state.inventory.filter((i) => i.stock.has(branchId)).map((i) => inventoryJson(i, [branchId])),
      };
    },
  );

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
      requirePermission(user, req.body.type === 'receive' ? 'receive_goods' : 'waste');
      const branchId = scopeBranch(ctx, user, req.body.branch_id, true) as number;
      const item = state.inventory.find((i) => i.id === req.body.inventory_item_id);
      const stock = item?.stock.get(branchId);
      if (!item || !stock) throw fail.notFound('ingredientNotFound');
      const qty = req.body.quantity;
      if (req.body.type === 'waste' && qty > stock.quantity) {
        throw fail.validation('wasteTooMuch', (l: Lang) => ({
          qty: numText(stock.quantity, l),
          unit: unitWord(item.unit, l),
        }));
      }
      const delta = req.body.type === 'receive' ? qty : -qty;
      withMenuWatch(ctx, 'stock', branchId, () => {
        stock.quantity = Math.round((stock.quantity + delta) * 1000) / 1000;
      });
      const note = cleanOptional(req.body.note);
      state.movements.push({
        id: nextId(state, 'movement'),
        branchId,
        itemId: item.id,
        type: req.body.type,
        quantity: qty,
        delta,
        note,
        userId: user.id,
        at: state.now(),
      });
      return { data: inventoryJson(item, [branchId]) };
    },
  );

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
      // Check every line before changing any, so a count is recorded whole or not at all.
      const resolved = req.body.lines.map((line) => {
        const item = state.inventory.find((i) => i.id === line.inventory_item_id);
        const stock = item?.stock.get(branchId);
        if (!item || !stock) throw fail.notFound('ingredientNotFound');
        return { item, stock, counted: line.counted };
      });
      withMenuWatch(ctx, 'stock', branchId, () => {
        for (const { item, stock, counted } of resolved) {
          const delta = counted - stock.quantity;
          stock.quantity = counted;
          state.movements.push({
            id: nextId(state, 'movement'),
            branchId,
            itemId: item.id,
            type: 'count',
            quantity: counted,
            delta,
            userId: user.id,
            at: state.now(),
          });
        }
      });
      return { data: resolved.map(({ item }) => inventoryJson(item, [branchId])) };
    },
  );
}

// What the branch's staff change by hand: products switched off, the branch open or closed, ingredients
// received, wasted and counted.
import { availabilityKey, findBranch, findProduct } from './catalogue';
import { fail } from './errors';
import type { Ctx } from '../context';
import { numText, unitWord, type Lang } from '../sentences';
import { publish } from '../realtime/publish';
import {
  nextId,
  type Branch,
  type InventoryItem,
  type Movement,
  type Product,
  type State,
  type User,
} from '../state';

/**
 * Runs a change and announces "menu.changed" when what customers can order changed, or when `moved`
 * says the change moved a switch that what they can order does not show yet.
 */
function withMenuWatch(ctx: Ctx, reason: string, branchId: number, change: () => void, moved = false): void {
  const before = availabilityKey(ctx.state);
  change();
  if (moved || availabilityKey(ctx.state) !== before) {
    publish(ctx, 'menu', 'menu.changed', { reason, branch_id: branchId });
  }
}

/** Switches a product on or off at one branch. */
export function switchProduct(ctx: Ctx, productId: number, branchId: number, available: boolean): Product {
  const product = findProduct(ctx.state, productId);
  if (!product) throw fail.notFound('productNotFound');
  // A product an ingredient has already closed still changes: it stays closed once restocked.
  const moved = product.closedAt.has(branchId) === available;
  withMenuWatch(
    ctx,
    'stock',
    branchId,
    () => {
      if (available) product.closedAt.delete(branchId);
      else product.closedAt.add(branchId);
    },
    moved,
  );
  return product;
}

/** Opens or closes a branch to orders; the menus learn of it when it changed. */
export function setBranchOpen(ctx: Ctx, branchId: number, isOpen: boolean): Branch {
  const branch = findBranch(ctx.state, branchId);
  if (!branch) throw fail.notFound('branchNotFound');
  const changed = branch.isOpen !== isOpen;
  branch.isOpen = isOpen;
  if (changed) publish(ctx, 'menu', 'menu.changed', { reason: 'branch', branch_id: branch.id });
  return branch;
}

function stockOf(ctx: Ctx, itemId: number, branchId: number) {
  const item = ctx.state.inventory.find((i) => i.id === itemId);
  const stock = item?.stock.get(branchId);
  if (!item || !stock) throw fail.notFound('ingredientNotFound');
  return { item, stock };
}

/** Every change of a branch's stock is kept, with who made it and when. */
function logMovement(state: State, movement: Omit<Movement, 'id' | 'at'>): void {
  state.movements.push({ id: nextId(state, 'movement'), ...movement, at: state.now() });
}

export interface StockMove {
  itemId: number;
  type: 'receive' | 'waste';
  quantity: number;
  note: string | undefined;
}

/** Goods received or thrown away at a branch; no more can be wasted than the branch holds. */
export function recordMovement(ctx: Ctx, user: User, branchId: number, move: StockMove): InventoryItem {
  const { state } = ctx;
  const { item, stock } = stockOf(ctx, move.itemId, branchId);
  const qty = move.quantity;
  if (move.type === 'waste' && qty > stock.quantity) {
    throw fail.validation('wasteTooMuch', (l: Lang) => ({
      qty: numText(stock.quantity, l),
      unit: unitWord(item.unit, l),
    }));
  }
  const delta = move.type === 'receive' ? qty : -qty;
  withMenuWatch(ctx, 'stock', branchId, () => {
    stock.quantity = Math.round((stock.quantity + delta) * 1000) / 1000;
  });
  logMovement(state, {
    branchId,
    itemId: item.id,
    type: move.type,
    quantity: qty,
    delta,
    note: move.note,
    userId: user.id,
  });
  return item;
}

/** A stock count of a branch: recorded whole, or not at all when one of its lines is unknown. */
export function recordCount(
  ctx: Ctx,
  user: User,
  branchId: number,
  lines: { itemId: number; counted: number }[],
): InventoryItem[] {
  const { state } = ctx;
  // Check every line before changing any.
  const resolved = lines.map((line) => ({ ...stockOf(ctx, line.itemId, branchId), counted: line.counted }));
  withMenuWatch(ctx, 'stock', branchId, () => {
    for (const { item, stock, counted } of resolved) {
      const delta = counted - stock.quantity;
      stock.quantity = counted;
      logMovement(state, {
        branchId,
        itemId: item.id,
        type: 'count',
        quantity: counted,
        delta,
        userId: user.id,
      });
    }
  });
  return resolved.map(({ item }) => item);
}

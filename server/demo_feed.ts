// Places believable customer orders on a timer so a person trying the app hears the board ring.
import { availableAt, checkOptions, takingOrders } from './domain/catalogue';
import { userCart } from './domain/cart';
import { checkout } from './domain/checkout';
import { ApiError } from './domain/errors';
import type { Ctx } from './context';
import { nextId, type Order, type PaymentMethod, type Product } from './state';

/**
 * An empty list gives index 0 and so undefined, which callers must handle. With three items, a
 * draw of 0.99 gives floor(2.97) = 2, the last one.
 */
function pick<T>(list: readonly T[], rnd: () => number): T | undefined {
  return list[Math.floor(rnd() * list.length)];
}

/** A valid choice of options: one per required group, sometimes an extra. */
function optionsFor(product: Product, rnd: () => number): number[] {
  const ids: number[] = [];
  for (const g of product.optionGroups) {
    const open = g.options.filter((o) => o.available);
    // A required group with nothing available is passed over here; the caller's checkOptions
    // decides whether the product can still be ordered.
    if (open.length === 0) continue;
    if (g.required || rnd() < 0.3) {
      const o = pick(open, rnd);
      if (o) ids.push(o.id);
    }
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  return ids.sort((a, b) => a - b);
}

export function placeDemoOrder(
  ctx: Ctx,
  branchId?: number,
  rnd: () => number = Math.random,
): Order | undefined {
  const { state } = ctx;
  const branches = state.branches.filter(
    (b) => (branchId === undefined || b.id === branchId) && takingOrders(state, b),
  );
  const branch = pick(branches, rnd);
  if (!branch) return undefined;
  const customers = state.users.filter((u) => u.role === 'customer' && !u.deleted && !u.stopped && u.phone);
  const user = pick(customers, rnd);
  if (!user) return undefined;
  const cart = userCart(state, user.id);
  // Holds the customer's own lines array by reference. That is enough because the demo lines go
  // into a new array assigned to the cart, so later pushes never touch the original.
  const keep = {
    lines: cart.lines,
    fulfilment: cart.fulfilment,
    branchId: cart.branchId,
    offerCode: cart.offerCode,
  };
  const sellable = state.products.filter(
    (p) =>
      availableAt(state, p, branch.id) &&
      state.categories.find((c) => c.id === p.categoryId)?.kind !== 'bean',
  );
  const lines = [];
  const count = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < count; i += 1) {
    const p = pick(sellable, rnd);
    if (!p) break;
    const optionIds = optionsFor(p, rnd);
    // A rejected choice is skipped, not redrawn, so the cart may end up with fewer lines than
    // count.
    if (checkOptions(p, optionIds) !== undefined) continue;
    lines.push({
      id: nextId(state, 'line'),
      productId: p.id,
      optionIds,
      quantity: 1 + Math.floor(rnd() * 2),
    });
  }
  cart.lines = lines;
  cart.fulfilment = 'pickup';
  cart.branchId = branch.id;
  cart.offerCode = undefined;
  const method: PaymentMethod = rnd() < 0.2 && state.settings.instapay ? 'instapay' : 'cash';
  try {
    // At most five checkouts, with one more line added after each refusal for being below the
    // minimum. Any other error leaves the loop at once.
    for (let tries = 0; tries < 5; tries += 1) {
      try {
        return checkout(ctx, user, { payment_method: method }).order;
      } catch (err) {
        // Below the branch minimum: add another drink and try again.
        if (!(err instanceof ApiError) || err.code !== 'BELOW_MIN_ORDER') throw err;
        const p = pick(
          sellable.filter((x) => x.earnsStamp),
          rnd,
        );
        if (p)
          cart.lines.push({
            id: nextId(state, 'line'),
            productId: p.id,
            optionIds: optionsFor(p, rnd),
            quantity: 1,
          });
      }
    }
    return undefined;
  } catch {
    // Failures end as undefined, because an error thrown inside the timer's callback would
    // otherwise go uncaught and could stop the server.
    return undefined;
  } finally {
    // The customer's own cart is left as it was.
    Object.assign(cart, keep);
  }
}

export function startDemoFeed(ctx: Ctx, seconds: number): () => void {
  const timer = setInterval(() => placeDemoOrder(ctx), Math.max(1, seconds) * 1000);
  // An unreferenced timer does not keep the process alive by itself.
  timer.unref();
  return () => clearInterval(timer);
}

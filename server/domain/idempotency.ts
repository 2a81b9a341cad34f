// One order per checkout attempt: the app sends the same key on every retry of one attempt, so a
// repeat (its first answer was lost) gets the order already made instead of a second one. The store
// holds only successes; a refusal is worked out afresh on the next try.
import { fail } from './errors';
import type { Cart, State } from '../state';
import type { CheckoutRequest } from './checkout';

export const KEY_KEPT_MS = 86_400_000;
const KEY_PATTERN = /^[\x21-\x7e]{8,128}$/;

interface Placed {
  /** The request and the cart it was made from, as first sent. */
  readonly request: string;
  readonly cart: string;
  readonly orderId: number;
  readonly at: number;
}

// Kept beside the state rather than in it: nothing else reads it, and a new state starts empty.
const stores = new WeakMap<State, Map<string, Placed>>();

function storeOf(state: State): Map<string, Placed> {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  // Entries go in by time, so the day-old ones are at the front.
  const cutoff = state.now().getTime() - KEY_KEPT_MS;
  for (const [key, placed] of store) {
    if (placed.at > cutoff) break;
    store.delete(key);
  }
  return store;
}

/** The header's key, checked; none when the client sent none. */
export function idempotencyKey(raw: string | string[] | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === undefined || !KEY_PATTERN.test(key)) throw fail.validation('idempotencyKeyBad');
  return key;
}

/** What of the cart makes the order; the checkout empties it, so it is noted at the first try. */
export function cartPrint(cart: Cart): string {
  return JSON.stringify({
    f: cart.fulfilment,
    b: cart.fulfilment === 'pickup' ? cart.branchId : undefined,
    p: cart.fulfilment === 'delivery' ? [cart.lat, cart.lng] : undefined,
    o: cart.offerCode,
    l: cart.lines.map((l) => [l.productId, [...l.optionIds].sort((a, b) => a - b), l.quantity, l.note ?? '']),
  });
}

/** The parts of a checkout request that decide the order, in a fixed order. */
export function requestPrint(req: CheckoutRequest): string {
  const a = req.delivery_address;
  return JSON.stringify([
    req.payment_method,
    a ? [a.text, a.lat, a.lng, a.notes ?? ''] : null,
    req.redeem_stamps === true,
    req.scheduled_for ? new Date(req.scheduled_for).getTime() : null,
    req.delivery_fee_piastres ?? null,
  ]);
}

const slot = (userId: number, key: string) => `${userId} ${key}`;

/**
 * The id of the order an earlier try with this key made, when there is one. The same key with another request,
 * or over a cart that has changed since (not merely emptied by that order), is refused.
 */
export function placedBefore(
  state: State,
  userId: number,
  key: string,
  request: string,
  cart: Cart,
): number | undefined {
  const placed = storeOf(state).get(slot(userId, key));
  if (!placed) return undefined;
  const sameCart = cart.lines.length === 0 || cartPrint(cart) === placed.cart;
  if (placed.request !== request || !sameCart) {
    throw fail.code('IDEMPOTENCY_KEY_REUSED', 'idempotencyKeyReused');
  }
  return placed.orderId;
}

export function rememberPlaced(
  state: State,
  userId: number,
  key: string,
  request: string,
  cart: string,
  orderId: number,
): void {
  storeOf(state).set(slot(userId, key), { request, cart, orderId, at: state.now().getTime() });
}

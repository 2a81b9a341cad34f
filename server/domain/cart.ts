/*
 * Finds or creates carts and works out what they cost, which offer applies and whether a stamp is
 * due. Prices are not stored on lines: each total is computed from the current catalogue, so a
 * menu change shows at the next read. cartTotals joins the steps, taking the subtotal, then the
 * offer's check, then its discount, and both the stamp rule and checkout build on that result. At
 * sign-in, mergeGuestCart folds a guest's cart into the user's one.
 */
import { randomBytes } from 'node:crypto';
import { availableAt, checkOptions, findBranch, findProduct, unitPrice } from './catalogue';
import type { ErrorCode } from '../http/errors';
import { nextId, type Cart, type CartLine, type Offer, type State } from '../state';

/**
 * A cart belongs either to a user or to a guest token, never both: the random token is made only
 * when no userId is given. The cart is stored at once, so even a first read through userCart adds
 * one to the state.
 */
export function newCart(state: State, userId?: number): Cart {
  const cart: Cart = {
    id: nextId(state, 'cart'),
    userId,
    guestToken: userId === undefined ? randomBytes(24).toString('base64url') : undefined,
    lines: [],
    updatedAt: state.now(),
  };
  state.carts.push(cart);
  return cart;
}

export function userCart(state: State, userId: number): Cart {
  return state.carts.find((c) => c.userId === userId) ?? newCart(state, userId);
}

export function guestCart(state: State, token: string | undefined): Cart | undefined {
  if (!token) return undefined;
  return state.carts.find((c) => c.userId === undefined && c.guestToken === token);
}

function isDrink(state: State, productId: number): boolean {
  const p = findProduct(state, productId);
  return p !== undefined && state.categories.find((c) => c.id === p.categoryId)?.kind === 'drink';
}

/**
 * Without a branch on the cart, availableAt accepts a product that at least one branch can sell.
 */
function lineAvailable(state: State, cart: Cart, line: CartLine): boolean {
  const p = findProduct(state, line.productId);
  return (
    p !== undefined && availableAt(state, p, cart.branchId) && checkOptions(p, line.optionIds) === undefined
  );
}

/**
 * The price of one unit in piastres, options included. A product no longer in the catalogue counts
 * as 0 instead of failing the whole cart.
 */
export function linePrice(state: State, line: CartLine): number {
  const p = findProduct(state, line.productId);
  return p ? unitPrice(p, line.optionIds) : 0;
}

export function subtotalOf(state: State, cart: Cart): number {
  return cart.lines.reduce((s, l) => s + linePrice(state, l) * l.quantity, 0);
}

/** Why an offer does not apply to this cart now, or undefined when it does. */
export function offerProblem(state: State, cart: Cart, offer: Offer): ErrorCode | undefined {
  // The two customer rules need a known user, so a guest cart passes them here; they are checked
  // again at checkout, where the cart has an owner.
  const user = cart.userId !== undefined ? state.users.find((u) => u.id === cart.userId) : undefined;
  if (user && offer.oncePerCustomer && user.usedOffers.has(offer.code)) return 'OFFER_USED';
  if (user && offer.firstOrderOnly) {
    // Cancelled and rejected orders do not use up the first-order offer.
    const placedBefore = state.orders.some(
      (o) => o.userId === user.id && o.status !== 'cancelled' && o.status !== 'rejected',
    );
    if (placedBefore) return 'OFFER_FIRST_ORDER';
  }
  if (offer.minOrderPiastres !== undefined && subtotalOf(state, cart) < offer.minOrderPiastres)
    return 'OFFER_MIN_ORDER';
  if (
    offer.kind === 'drink' &&
    !cart.lines.some((l) => isDrink(state, l.productId) && lineAvailable(state, cart, l))
  ) {
    return 'OFFER_NO_DRINK';
  }
  return undefined;
}

export function offerDiscount(state: State, cart: Cart, offer: Offer): number {
  const subtotal = subtotalOf(state, cart);
  switch (offer.kind) {
    case 'percent': {
      // Rounded down to whole piastres: 15% of 3,333 is 499.95, so 499 is taken off. Without a
      // maximum, the fallback to d leaves it uncapped.
      const d = Math.floor((subtotal * offer.value) / 100);
      return Math.min(d, offer.maxDiscountPiastres ?? d);
    }
    case 'fixed':
      // Capped at the subtotal, so a fixed 5,000 off a 3,000 cart takes 3,000.
      return Math.min(offer.value, subtotal);
    case 'drink': {
      const prices = cart.lines
        .filter((l) => isDrink(state, l.productId) && lineAvailable(state, cart, l))
        .map((l) => linePrice(state, l));
      // One unit of the cheapest available drink is free, whatever its quantity. The length check
      // matters because Math.min() of nothing is Infinity.
      return prices.length ? Math.min(...prices) : 0;
    }
  }
}

export function findOffer(state: State, code: string): Offer | undefined {
  // Customers may type any case or outer spaces, but the match works only for offers stored in
  // upper case.
  const c = code.trim().toUpperCase();
  return state.offers.find((o) => o.code === c);
}

export interface CartTotals {
  subtotal: number;
  discount: number;
  stamps: number;
  offer?: Offer;
  offerError?: ErrorCode;
}

export function cartTotals(state: State, cart: Cart): CartTotals {
  const subtotal = subtotalOf(state, cart);
  const offer = cart.offerCode ? findOffer(state, cart.offerCode) : undefined;
  const offerError = offer ? offerProblem(state, cart, offer) : undefined;
  const discount = offer && !offerError ? offerDiscount(state, cart, offer) : 0;
  const branch = cart.branchId !== undefined ? findBranch(state, cart.branchId) : undefined;
  // As the award at completion: only an order holding something that earns a stamp gets one.
  const earns = cart.lines.some(
    (l) => findProduct(state, l.productId)?.earnsStamp === true && lineAvailable(state, cart, l),
  );
  // The minimum is compared after the discount: 9,000 less 1,500 is 7,500 and misses a minimum of
  // 8,000. With no branch chosen there is no minimum to test, so the result is 0.
  const stamps = branch && earns && subtotal - discount >= branch.stampMinOrderPiastres ? 1 : 0;
  return { subtotal, discount, stamps, offer, offerError };
}

/**
 * Compares by position, so [3, 5] and [5, 3] count as different choices.
 */
export function sameOptions(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Moves a guest's lines into the signed-in user's cart; equal lines add up. The guest cart is removed. */
export function mergeGuestCart(state: State, guest: Cart | undefined, userId: number): void {
  if (!guest || guest.userId !== undefined) return;
  const cart = userCart(state, userId);
  for (const line of guest.lines) {
    const same = cart.lines.find(
      (l) =>
        l.productId === line.productId && sameOptions(l.optionIds, line.optionIds) && l.note === line.note,
    );
    // Quantities are capped at 99: 60 and 50 become 99, not 110.
    if (same) same.quantity = Math.min(99, same.quantity + line.quantity);
    else cart.lines.push({ ...line, id: nextId(state, 'line') });
  }
  // The fulfilment details move as one set, and only if the user has chosen none, so a branch from
  // one cart is not mixed with coordinates from the other.
  if (!cart.fulfilment && guest.fulfilment) {
    cart.fulfilment = guest.fulfilment;
    cart.branchId = guest.branchId;
    cart.lat = guest.lat;
    cart.lng = guest.lng;
    cart.distanceKm = guest.distanceKm;
  }
  if (!cart.offerCode && guest.offerCode) cart.offerCode = guest.offerCode;
  cart.updatedAt = state.now();
  // The guest must be the very object held in state.carts: indexOf gives -1 for a copy, and splice
  // would then remove the last cart.
  state.carts.splice(state.carts.indexOf(guest), 1);
}

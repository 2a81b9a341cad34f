import { randomBytes } from 'node:crypto';
import { availableAt, checkOptions, findBranch, findProduct, unitPrice } from './catalogue';
import { ApiError, fail, type ErrorCode } from './errors';
import { arDigits, type Lang } from '../messages';
import { nextId, type Cart, type CartLine, type Offer, type State } from '../state';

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

/** Different lines one cart holds at most: each becomes a row on the branch's board. */
export const MAX_CART_LINES = 40;
/** The largest order taken in one go, in piastres (20 000 EGP); a larger one is arranged with the branch. */
export const MAX_ORDER_PIASTRES = 2_000_000;
/** Guest carts kept in all, and started from one client address. */
export const MAX_GUEST_CARTS = 10_000;
export const GUEST_CARTS_PER_ADDRESS = 100;
/** A cart used within this time is never dropped to make room for another. */
const IN_USE_MS = 24 * 60 * 60_000;

export const tooManyLines = () =>
  fail.validation('cartTooManyLines', (l: Lang) => ({
    max: l === 'ar' ? arDigits(String(MAX_CART_LINES)) : String(MAX_CART_LINES),
  }));
// A round sum, grouped as the app shows money: "20,000 EGP" / "٢٠٬٠٠٠ جنيه".
const capText = (l: Lang) => {
  const grouped = (MAX_ORDER_PIASTRES / 100).toLocaleString('en-US');
  return l === 'en' ? `${grouped} EGP` : `${arDigits(grouped).replace(/,/g, '٬')} جنيه`;
};
export const orderTooLarge = () => fail.validation('orderTooLarge', (l: Lang) => ({ max: capText(l) }));

/** A guest cart not stored yet: it is kept with its first change (`keepGuestCart`), never for a read. */
export function draftGuestCart(state: State): Cart {
  return {
    id: 0,
    guestToken: randomBytes(24).toString('base64url'),
    lines: [],
    updatedAt: state.now(),
  };
}

/** Drops the least recently used of `carts` when it has been idle for a day; false when none has. */
function dropIdle(state: State, carts: Cart[]): boolean {
  let oldest: Cart | undefined;
  for (const c of carts) if (!oldest || c.updatedAt < oldest.updatedAt) oldest = c;
  if (!oldest || state.now().getTime() - oldest.updatedAt.getTime() < IN_USE_MS) return false;
  state.carts.splice(state.carts.indexOf(oldest), 1);
  return true;
}

/**
 * Stores a draft guest cart started from `address`. When the address or the shop holds as many guest
 * carts as it may, one idle for a day makes way; a cart in use is never dropped, so then it is refused.
 */
export function keepGuestCart(state: State, cart: Cart, address: string): void {
  const guests = state.carts.filter((c) => c.userId === undefined);
  const own = guests.filter((c) => c.startedFrom === address);
  if (own.length >= GUEST_CARTS_PER_ADDRESS) {
    if (!dropIdle(state, own)) throw new ApiError(429, 'RATE_LIMITED', 'guestCartsHere');
  } else if (guests.length >= MAX_GUEST_CARTS && !dropIdle(state, guests)) {
    throw new ApiError(503, 'RATE_LIMITED', 'guestCartsFull');
  }
  cart.id = nextId(state, 'cart');
  cart.startedFrom = address;
  state.carts.push(cart);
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

function lineAvailable(state: State, cart: Cart, line: CartLine): boolean {
  const p = findProduct(state, line.productId);
  return (
    p !== undefined && availableAt(state, p, cart.branchId) && checkOptions(p, line.optionIds) === undefined
  );
}

export function linePrice(state: State, line: CartLine): number {
  const p = findProduct(state, line.productId);
  return p ? unitPrice(p, line.optionIds) : 0;
}

export function subtotalOf(state: State, cart: Cart): number {
  return cart.lines.reduce((s, l) => s + linePrice(state, l) * l.quantity, 0);
}

/** Why an offer does not apply to this cart now, or undefined when it does. */
export function offerProblem(state: State, cart: Cart, offer: Offer): ErrorCode | undefined {
  const user = cart.userId !== undefined ? state.users.find((u) => u.id === cart.userId) : undefined;
  if (user && offer.oncePerCustomer && user.usedOffers.has(offer.code)) return 'OFFER_USED';
  if (user && offer.firstOrderOnly) {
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
      const d = Math.floor((subtotal * offer.value) / 100);
      return Math.min(d, offer.maxDiscountPiastres ?? d);
    }
    case 'fixed':
      return Math.min(offer.value, subtotal);
    case 'drink': {
      const prices = cart.lines
        .filter((l) => isDrink(state, l.productId) && lineAvailable(state, cart, l))
        .map((l) => linePrice(state, l));
      return prices.length ? Math.min(...prices) : 0;
    }
  }
}

export function findOffer(state: State, code: string): Offer | undefined {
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
  const stamps = branch && earns && subtotal - discount >= branch.stampMinOrderPiastres ? 1 : 0;
  return { subtotal, discount, stamps, offer, offerError };
}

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
    if (same) same.quantity = Math.min(99, same.quantity + line.quantity);
    else cart.lines.push({ ...line, id: nextId(state, 'line') });
  }
  if (!cart.fulfilment && guest.fulfilment) {
    cart.fulfilment = guest.fulfilment;
    cart.branchId = guest.branchId;
    cart.lat = guest.lat;
    cart.lng = guest.lng;
    cart.distanceKm = guest.distanceKm;
  }
  if (!cart.offerCode && guest.offerCode) cart.offerCode = guest.offerCode;
  cart.updatedAt = state.now();
  state.carts.splice(state.carts.indexOf(guest), 1);
}

import { randomBytes } from 'node:crypto';
import { availableAt, checkOptions, deliveryContext, findBranch, findProduct, unitPrice } from './catalogue';
import { ApiError, fail, type ErrorCode } from './errors';
import { arDigits, moneyText, type Lang } from '../sentences';
import {
  nextId,
  type Cart,
  type CartLine,
  type Fulfilment,
  type Offer,
  type Order,
  type State,
} from '../state';
import type { ReorderWire } from '../../wire/cart';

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

/** The most of one line. */
const MAX_LINE_QUANTITY = 99;

type Item = Omit<CartLine, 'id'>;

/** The line an item joins: the same product with the same options and note. */
function lineLike(cart: Cart, item: Item): CartLine | undefined {
  return cart.lines.find(
    (l) => l.productId === item.productId && sameOptions(l.optionIds, item.optionIds) && l.note === item.note,
  );
}

/** Puts an item in the cart: a line like it grows (to the most of one line), otherwise it is a new line. */
function joinLine(state: State, cart: Cart, item: Item): void {
  const same = lineLike(cart, item);
  if (same) same.quantity = Math.min(MAX_LINE_QUANTITY, same.quantity + item.quantity);
  else cart.lines.push({ ...item, id: nextId(state, 'line') });
}

/** Adds what the customer chose, when it can be ordered at the cart's branch and the cart stays in its bounds. */
export function addItem(
  state: State,
  cart: Cart,
  productId: number,
  optionIds: number[],
  quantity: number,
  note: string | undefined,
): void {
  const product = findProduct(state, productId);
  if (!product) throw fail.notFound('productNotFound');
  const label = (l: Lang) => ({ item: l === 'en' ? product.nameEn : product.nameAr });
  if (!availableAt(state, product, cart.branchId))
    throw fail.code('ITEM_UNAVAILABLE', 'itemUnavailable', label);
  const item = { productId: product.id, optionIds: [...optionIds].sort((a, b) => a - b), quantity, note };
  const problem = checkOptions(product, item.optionIds);
  if (problem === 'unavailable') throw fail.code('ITEM_UNAVAILABLE', 'itemUnavailable', label);
  if (problem === 'invalid') throw fail.code('INVALID_OPTIONS', 'invalidOptions', label);
  const same = lineLike(cart, item);
  if (!same && cart.lines.length >= MAX_CART_LINES) throw tooManyLines();
  const added = same ? Math.min(MAX_LINE_QUANTITY, same.quantity + quantity) - same.quantity : quantity;
  if (subtotalOf(state, cart) + unitPrice(product, item.optionIds) * added > MAX_ORDER_PIASTRES)
    throw orderTooLarge();
  joinLine(state, cart, item);
}

export function setLineQuantity(state: State, cart: Cart, line: CartLine, quantity: number): void {
  const more = quantity - line.quantity;
  if (more > 0 && subtotalOf(state, cart) + linePrice(state, line) * more > MAX_ORDER_PIASTRES)
    throw orderTooLarge();
  line.quantity = quantity;
}

export function removeLine(cart: Cart, line: CartLine): void {
  cart.lines.splice(cart.lines.indexOf(line), 1);
}

export interface CartContext {
  fulfilment: Fulfilment;
  branch_id?: number;
  lat?: number;
  lng?: number;
}

/** Pickup at a branch, or delivery to a point from the branch that serves it. */
export function setCartContext(state: State, cart: Cart, context: CartContext): void {
  if (context.fulfilment === 'pickup') {
    if (context.branch_id === undefined) throw fail.validation('vRequired', { field: 'branch_id' });
    if (!findBranch(state, context.branch_id)) throw fail.notFound('branchNotFound');
    Object.assign(cart, {
      fulfilment: 'pickup',
      branchId: context.branch_id,
      lat: undefined,
      lng: undefined,
      distanceKm: undefined,
    });
    return;
  }
  if (context.lat === undefined || context.lng === undefined) {
    throw fail.validation('vRequired', { field: context.lat === undefined ? 'lat' : 'lng' });
  }
  const q = deliveryContext(state, context.lat, context.lng);
  Object.assign(cart, {
    fulfilment: 'delivery',
    branchId: q.branch.id,
    lat: context.lat,
    lng: context.lng,
    distanceKm: q.distanceKm,
  });
}

/** Why a code is refused, in the customer's words. */
export function offerRefusal(problem: ErrorCode, offer: Offer): ApiError {
  return fail.code(problem, offerKey(problem), offerParams(offer.minOrderPiastres));
}

export function removeOffer(cart: Cart): void {
  cart.offerCode = undefined;
}

/** A cart read or changed is in use: it is not dropped to make room for another. */
export function markUsed(state: State, cart: Cart): void {
  cart.updatedAt = state.now();
}

export function applyOffer(state: State, cart: Cart, code: string): void {
  const offer = findOffer(state, code);
  if (!offer) throw fail.code('OFFER_NOT_FOUND', 'offerNotFound');
  const problem = offerProblem(state, cart, offer);
  if (problem) throw offerRefusal(problem, offer);
  cart.offerCode = offer.code;
}

/** What "order again" could not put back in the cart. */
type Skipped = ReorderWire['skipped'];

/**
 * Puts an earlier order's items back in the customer's cart (picking up at its branch when the cart has
 * no context yet); what can no longer be ordered there is skipped.
 */
export function reorder(state: State, cart: Cart, order: Order): Skipped {
  if (!cart.fulfilment) Object.assign(cart, { fulfilment: 'pickup', branchId: order.branchId });
  const skipped: Skipped = [];
  for (const item of order.items) {
    const p = findProduct(state, item.productId);
    const optionIds = item.options.map((o) => o.id).sort((a, b) => a - b);
    if (!p || !availableAt(state, p, cart.branchId) || checkOptions(p, optionIds) !== undefined) {
      skipped.push({ name_ar: item.nameAr, name_en: item.nameEn });
      continue;
    }
    joinLine(state, cart, { productId: p.id, optionIds, quantity: item.quantity, note: item.note });
  }
  markUsed(state, cart);
  return skipped;
}

/** Moves a guest's lines into the signed-in user's cart; equal lines add up. The guest cart is removed. */
export function mergeGuestCart(state: State, guest: Cart | undefined, userId: number): void {
  if (!guest || guest.userId !== undefined) return;
  const cart = userCart(state, userId);
  for (const { id: _id, ...item } of guest.lines) joinLine(state, cart, item);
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

function offerKey(code: string) {
  switch (code) {
    case 'OFFER_USED':
      return 'offerUsed' as const;
    case 'OFFER_FIRST_ORDER':
      return 'offerFirstOrder' as const;
    case 'OFFER_MIN_ORDER':
      return 'offerMinOrder' as const;
    case 'OFFER_NO_DRINK':
      return 'offerNoDrink' as const;
    default:
      return 'offerNotFound' as const;
  }
}

function offerParams(min: number | undefined) {
  return (l: Lang) => ({ amount: moneyText(min ?? 0, l) });
}

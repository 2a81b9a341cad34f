/*
 * Turns a customer's server cart into an order and handles the return and payment addresses that
 * go with it. Refusals are thrown as ApiError values built by fail and the cart helpers, so a
 * caller gets either a finished order or an exception. The main path settles time, branch and
 * delivery fee first, then checks the lines against that branch, then works out money and payment
 * method, and then writes the order, stamps and cart. Card orders also get a one-off payment
 * token, which payAgain replaces when the customer tries again.
 */
import { randomBytes } from 'node:crypto';
import {
  availableAt,
  checkOptions,
  chosenOptions,
  findBranch,
  findProduct,
  quote,
  takingOrders,
  unitPrice,
} from './catalogue';
import { cartTotals, linePrice, offerRefusal, userCart } from './cart';
import { MAX_CART_LINES, MAX_ORDER_PIASTRES, orderTooLarge, tooManyLines } from './cart';
import { announce } from './orders';
import { fail } from './errors';
import type { Ctx } from '../context';
import { moneyText, type Lang } from '../sentences';
import {
  appOrigins,
  nextId,
  type Branch,
  type DeliveryAddress,
  type Order,
  type PaymentMethod,
  type State,
  type User,
} from '../state';
import { cleanOptional, cleanText } from './text';

export interface CheckoutRequest {
  payment_method: PaymentMethod;
  delivery_address?: DeliveryAddress;
  redeem_stamps?: boolean;
  scheduled_for?: string;
  return_to?: string;
  /** The fee the customer was shown; another fee is refused rather than charged. */
  delivery_fee_piastres?: number;
}

/**
 * The distance is measured when the order reaches the server: a time picked exactly 30 minutes
 * ahead and sent 4 minutes later is 26 minutes ahead and still passes.
 */
const MIN_AHEAD_MS = 25 * 60_000; // the app asks for 30; a few minutes pass between picking and placing
/**
 * Two days plus ten minutes of slack, 48 h 10 min in all.
 */
const MAX_AHEAD_MS = 2 * 86_400_000 + 10 * 60_000;

/**
 * The part after the scheme or origin may be empty, but it can hold no colon, "@", "#", backslash
 * or space.
 */
const LINK_REST = /^[A-Za-z0-9/_\-.?=&%]*$/;

/** Only the app's own links or addresses of the app's own origins may be returned to after paying. */
export function safeReturnTo(state: State, raw: string | undefined): string {
  // The pattern sees just the part after the scheme, since the scheme's own colon would fail it.
  if (raw?.startsWith('bunara://') && LINK_REST.test(raw.slice('bunara://'.length))) return raw;
  for (const origin of [state.publicOrigin, ...appOrigins(state)]) {
    // The slash added to the origin matters: without it a longer host name that merely begins with
    // the origin's text would match too.
    if (raw?.startsWith(origin + '/') && LINK_REST.test(raw.slice(origin.length))) return raw;
  }
  return 'bunara://orders';
}

/**
 * The return address for a request. A browser cannot follow the app's own scheme, so a browser on one
 * of the app's origins gets the same orders link in its web form there: "/coffee/orders".
 */
export function returnFor(state: State, raw: string | undefined, browserOrigin: string | undefined): string {
  const safe = safeReturnTo(state, raw);
  // Matches the orders list or one order, with an optional closing slash that the web form drops:
  // orders/12/ becomes /coffee/orders/12. A link with a query does not match and comes back
  // unchanged.
  const link = /^bunara:\/\/(orders(\/[A-Za-z0-9-]+)?)\/?$/.exec(safe);
  return browserOrigin !== undefined && link ? `${browserOrigin}/coffee/${link[1] ?? 'orders'}` : safe;
}

export function paymentUrl(state: State, order: Order): string {
  // The 24 random bytes become 32 URL-safe characters. Storing them overwrites the order's earlier
  // token, so call this just when a new payment page is wanted.
  order.paymentToken = randomBytes(24).toString('base64url');
  return `${state.publicOrigin}/pay/${order.paymentToken}`;
}

/** A new payment page for a card order still to be paid, returning to `returnTo` once paid. */
export function payAgain(state: State, order: Order, returnTo: string): string {
  if (order.paymentMethod !== 'paymob') throw fail.conflict('notCardOrder');
  // Both tests are needed: an order can have left pending_payment without a payment time, for
  // example by being cancelled.
  if (order.paidAt || order.status !== 'pending_payment') throw fail.conflict('alreadyPaid');
  order.returnTo = returnTo;
  return paymentUrl(state, order);
}

/**
 * Cash has separate switches for delivery and pickup. The two transfer methods also need a handle
 * or number that is not blank, because the customer must have somewhere to send the money. With no
 * default case, strict type checking flags a new method that is not handled here.
 */
function methodOn(state: State, method: PaymentMethod, delivery: boolean): boolean {
  const s = state.settings;
  switch (method) {
    case 'paymob':
      return s.paymob;
    case 'cash':
      return delivery ? s.cashDelivery : s.cashPickup;
    case 'instapay':
      return s.instapay && s.instapayHandle.trim() !== '';
    case 'wallet':
      return s.wallet && s.walletNumber.trim() !== '';
  }
}

/** Turns the user's server cart into an order, refusing with the code that names what to fix. */
/** `takesProof`: the client can upload a transfer screenshot, so the shop may ask for one. */
export function checkout(
  ctx: Ctx,
  user: User,
  req: CheckoutRequest,
  takesProof = true,
): { order: Order; checkoutUrl?: string } {
  // Nothing here awaits, so no other request can change the cart or stamps between the checks and
  // the writes. Keep it synchronous, or two checkouts could spend the same stamps.
  const { state } = ctx;
  const now = state.now();
  const cart = userCart(state, user.id);
  if (cart.lines.length === 0) throw fail.code('CART_EMPTY', 'cartEmpty');
  if (!user.phone) throw fail.code('PHONE_REQUIRED', 'phoneRequired');
  if (!cart.fulfilment) throw fail.validation('noContext');
  const delivery = cart.fulfilment === 'delivery';
  if (delivery ? !state.settings.delivery : !state.settings.pickup) {
    throw fail.code('FULFILMENT_OFF', delivery ? 'deliveryOff' : 'pickupOff');
  }

  let scheduledFor: Date | undefined;
  if (req.scheduled_for !== undefined) {
    if (!state.settings.scheduled) throw fail.code('SCHEDULE_INVALID', 'scheduleOff');
    const t = new Date(req.scheduled_for);
    const ahead = t.getTime() - now.getTime();
    // An unreadable date gives NaN, and both range comparisons with NaN are false, so it needs its
    // own test.
    if (Number.isNaN(t.getTime()) || ahead < MIN_AHEAD_MS || ahead > MAX_AHEAD_MS) {
      throw fail.code('SCHEDULE_INVALID', 'scheduleRange');
    }
    scheduledFor = t;
  }
  // Opening hours and the delivery quote are judged at the time the order is for, so a shop closed
  // now can still take an order for later.
  const when = scheduledFor ?? now;

  let branch: Branch | undefined;
  let fee = 0;
  let distance: number | undefined;
  let address: DeliveryAddress | undefined;
  if (delivery) {
    if (!req.delivery_address) throw fail.validation('addressRequired');
    // Cleaning works on a copy, which leaves the caller's request as it was sent.
    address = { ...req.delivery_address, text: cleanText(req.delivery_address.text) };
    if (address.text === '') throw fail.validation('addressRequired');
    const notes = cleanOptional(address.notes);
    if (notes === undefined) delete address.notes;
    else address.notes = notes;
    const q = quote(state, address.lat, address.lng, when);
    // A client that sends no fee is charged the quoted one. If it showed 1500 and the quote now
    // says 2000, the order stops with a 409 and the new fee in the message.
    if (req.delivery_fee_piastres !== undefined && req.delivery_fee_piastres !== q.feePiastres) {
      const { branch: from, feePiastres } = q;
      throw fail.code(
        'DELIVERY_FEE_CHANGED',
        'deliveryFeeChanged',
        (l: Lang) => ({ branch: l === 'en' ? from.nameEn : from.nameAr, fee: moneyText(feePiastres, l) }),
        409,
      );
    }
    branch = q.branch;
    fee = q.feePiastres;
    distance = q.distanceKm;
    // The quote decides the branch for a delivery, whatever the cart held. cartPrint leaves the
    // branch out for delivery carts, so this write does not change the print a retry is compared
    // with.
    cart.branchId = branch.id;
  } else {
    branch = cart.branchId !== undefined ? findBranch(state, cart.branchId) : undefined;
    if (!branch) throw fail.validation('noContext');
    if (!takingOrders(state, branch, when)) {
      // The message function runs later, and TypeScript does not keep the narrowing of a "let"
      // inside it; a const does.
      const name = branch;
      throw fail.code(
        scheduledFor ? 'SCHEDULE_INVALID' : 'BRANCH_CLOSED',
        scheduledFor ? 'scheduleClosed' : 'branchClosed',
        (l: Lang) => ({
          branch: l === 'en' ? name.nameEn : name.nameAr,
        }),
      );
    }
  }
  const at = branch;

  for (const line of cart.lines) {
    const p = findProduct(state, line.productId);
    // Worded at reply time in the reader's language; a product that is gone has an empty name.
    const label = (l: Lang) => ({ item: p ? (l === 'en' ? p.nameEn : p.nameAr) : '' });
    if (!p || !availableAt(state, p, at.id)) throw fail.code('ITEM_UNAVAILABLE', 'itemUnavailable', label);
    const problem = checkOptions(p, line.optionIds);
    if (problem === 'unavailable') throw fail.code('ITEM_UNAVAILABLE', 'itemUnavailable', label);
    if (problem === 'invalid') throw fail.code('INVALID_OPTIONS', 'invalidOptions', label);
  }

  const totals = cartTotals(state, cart);
  // An offer that no longer holds stops the order, so the customer is not charged a higher total
  // without being told.
  if (totals.offer && totals.offerError) throw offerRefusal(totals.offerError, totals.offer);
  let reward = 0;
  const per = state.settings.stampsPerReward;
  if (req.redeem_stamps) {
    if (totals.offer) throw fail.code('OFFER_WITH_STAMPS', 'offerWithStamps');
    // Zero or less per reward means no rewards. Without the first test, zero would let a customer
    // with no stamps redeem.
    if (per <= 0 || user.stamps < per) throw fail.code('NOT_ENOUGH_STAMPS', 'notEnoughStamps');
    const eligible = cart.lines
      .filter((l) => findProduct(state, l.productId)?.earnsStamp)
      .map((l) => linePrice(state, l));
    // Must come before Math.min, which gives Infinity for an empty list.
    if (eligible.length === 0) throw fail.code('NO_STAMP_ITEM', 'noStampItem');
    // The reward is the lowest price among the eligible lines. A half drink rounds down: 4501
    // gives 2250.
    reward = Math.min(...eligible);
    if (state.settings.reward === 'half_drink') reward = Math.floor(reward / 2);
  }
  // The minimum is held against the subtotal, before fee and discount.
  if (totals.subtotal < at.minOrderPiastres) {
    throw fail.code('BELOW_MIN_ORDER', 'belowMin', (l: Lang) => ({
      amount: moneyText(at.minOrderPiastres, l),
    }));
  }
  // The discount stops at the subtotal, so the delivery fee stays payable: 4000 of items with 3000
  // and 2000 off gives a discount of 4000, and a fee of 1500 leaves a total of 1500.
  const discount = Math.min(totals.subtotal, totals.discount + reward);
  const total = totals.subtotal + fee - discount;
  // A cart can outgrow its bounds by a merge at sign-in or a reorder; the order is held to them.
  if (cart.lines.length > MAX_CART_LINES) throw tooManyLines();
  if (total > MAX_ORDER_PIASTRES) throw orderTooLarge();
  let method = req.payment_method;
  // With nothing to pay, the order goes through as cash whatever was asked, even where cash is
  // switched off. It is then placed at once and waits for no payment.
  if (total <= 0) method = 'cash';
  else if (!methodOn(state, method, delivery)) throw fail.code('PAYMENT_OFF', 'paymentOff');

  const id = nextId(state, 'order');
  const transfer = method === 'instapay' || method === 'wallet';
  const order: Order = {
    id,
    number: `BN-${10000 + id}`,
    userId: user.id,
    status: method === 'cash' ? 'placed' : 'pending_payment',
    fulfilment: cart.fulfilment,
    paymentMethod: method,
    branchId: at.id,
    items: cart.lines.map((l) => {
      // Names, prices and options are copied into the order, so a later menu change does not alter
      // what was bought.
      const p = findProduct(state, l.productId);
      if (!p) throw fail.code('ITEM_UNAVAILABLE', 'itemUnavailable', { item: '' });
      return {
        productId: p.id,
        nameAr: p.nameAr,
        nameEn: p.nameEn,
        options: chosenOptions(p, l.optionIds).map((o) => ({ ...o })),
        unitPricePiastres: unitPrice(p, l.optionIds),
        quantity: l.quantity,
        note: l.note,
        earnsStamp: p.earnsStamp,
      };
    }),
    subtotalPiastres: totals.subtotal,
    deliveryFeePiastres: fee,
    discountPiastres: discount,
    totalPiastres: total,
    deliveryAddress: address,
    distanceKm: distance,
    phone: user.phone,
    customerName: user.name,
    cashHandedOver: false,
    transferProofRequired: transfer && takesProof && state.settings.transferProofRequired,
    createdAt: now,
    scheduledFor,
    offerCode: totals.offer?.code,
    redeemedStamps: reward > 0 ? per : 0,
    stampAwarded: false,
    problems: [],
    returnTo: safeReturnTo(state, req.return_to),
  };
  // The writes start here, after the last refusal.
  state.orders.push(order);
  if (order.offerCode) user.usedOffers.add(order.offerCode);
  // A reward worth nothing costs no stamps, because redeemedStamps is then 0.
  if (order.redeemedStamps > 0) {
    user.stamps -= order.redeemedStamps;
    user.stampHistory.push({
      delta: -order.redeemedStamps,
      reason: 'redeem',
      orderNumber: order.number,
      at: now,
      items: [],
    });
  }
  // placedBefore accepts an empty cart as the one this order was made from, so a retry with the
  // same key still finds the order.
  cart.lines = [];
  cart.offerCode = undefined;
  cart.updatedAt = now;
  // A card order leaves without being announced here; cash and transfer orders are announced
  // straight away.
  if (method === 'paymob') return { order, checkoutUrl: paymentUrl(state, order) };
  announce(ctx, order, 'order.placed');
  return { order };
}

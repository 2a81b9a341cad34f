// What the checkout offers and what it does with the server's answers: plain functions over the cart,
// the settings and the quote, so the screen only reads them.

import type { Cart } from '../../data/models/cart';
import type { DeliveryQuote } from '../../data/models/delivery_quote';
import type { PaymentMethod } from '../../data/models/order';
import type { ShopSettings } from '../../data/models/shop_settings';
import { cairoWall, fromCairo, type WallTime } from '../../core/format/cairo_time';

export const MIN_AHEAD_MS = 30 * 60_000;
export const MAX_AHEAD_MS = 2 * 86_400_000;
const SUGGEST_AHEAD_MS = 40 * 60_000;

/** The smallest unit price among the lines a stamp reward can go on; 0 when there is none. */
function cheapestRewardLine(cart: Cart): number {
  const prices = cart.items.filter((l) => l.available && l.earnsStamp).map((l) => l.unitPricePiastres);
  return prices.length === 0 ? 0 : Math.min(...prices);
}

export interface Sums {
  readonly fee: number;
  readonly reward: number;
  readonly total: number;
}

/** The reward's worth, the fee and the total, in piastres. */
export function checkoutSums(
  cart: Cart,
  settings: ShopSettings,
  quote: DeliveryQuote | undefined,
  useReward: boolean,
): Sums {
  let reward = useReward && !cart.offer ? cheapestRewardLine(cart) : 0;
  if (settings.halfDrinkReward) reward = Math.floor(reward / 2);
  const fee = cart.isDelivery && quote ? quote.feePiastres : 0;
  return { fee, reward, total: cart.subtotalPiastres + fee - cart.discountPiastres - reward };
}

/** A stamp reward can be used: one is available and some line can take it. */
export function rewardAvailable(cart: Cart, rewardsAvailable: number): boolean {
  return rewardsAvailable >= 1 && cart.hasRewardDrink;
}

/**
 * The methods offered, in the order shown. A free order is cash, whatever the settings. The card
 * (the payment page) leads while the shop has it on, as the method a new checkout starts with.
 */
export function offeredMethods(cart: Cart, settings: ShopSettings, total: number): PaymentMethod[] {
  if (total < 1) return ['cash'];
  const methods: PaymentMethod[] = [];
  if (settings.paymob) methods.push('paymob');
  if (settings.instapay && (settings.instapayHandle ?? '') !== '') methods.push('instapay');
  if (settings.wallet && (settings.walletNumber ?? '') !== '') methods.push('wallet');
  if (cart.isDelivery ? settings.cashDelivery : settings.cashPickup) methods.push('cash');
  return methods;
}

/** The chosen method while it is offered, else the first offered one; the choice itself is kept. */
export function effectiveMethod(
  chosen: PaymentMethod,
  offered: readonly PaymentMethod[],
): PaymentMethod | undefined {
  return offered.includes(chosen) ? chosen : offered[0];
}

/** The cart's own fulfilment is switched off in the settings. */
export function fulfilmentOff(cart: Cart, settings: ShopSettings): boolean {
  return cart.isDelivery ? !settings.delivery : !settings.pickup;
}

export interface PlaceState {
  readonly cart: Cart;
  readonly needsAddress: boolean;
  readonly method: PaymentMethod | undefined;
  readonly fulfilmentOff: boolean;
  readonly scheduled: boolean;
  readonly scheduledFor: Date | undefined;
}

/** Whether the place button is enabled. */
export function canPlace(s: PlaceState): boolean {
  return (
    s.cart.items.length > 0 &&
    !s.cart.hasUnavailable &&
    s.cart.fulfilment !== undefined &&
    s.cart.branch !== undefined &&
    !s.needsAddress &&
    s.method !== undefined &&
    !s.fulfilmentOff &&
    (!s.scheduled || s.scheduledFor !== undefined)
  );
}

/** The first time to offer: 40 minutes on, moved up to a whole 5 minutes of the hour (in Cairo). */
export function suggestedTime(now: Date): Date {
  // Seconds are dropped: the pickers work in whole minutes.
  const ahead = new Date(Math.floor((now.getTime() + SUGGEST_AHEAD_MS) / 60_000) * 60_000);
  const w = cairoWall(ahead);
  const extra = (5 - (w.minute % 5)) % 5;
  return new Date(ahead.getTime() + extra * 60_000);
}

/** Whether a picked time lies from 30 minutes to 2 days after now. */
export function withinSchedule(picked: Date, now: Date): boolean {
  const ahead = picked.getTime() - now.getTime();
  return ahead >= MIN_AHEAD_MS && ahead <= MAX_AHEAD_MS;
}

/** The instant of a picked Cairo day and clock time. */
export function pickedInstant(day: WallTime, hour: number, minute: number): Date {
  return fromCairo({ year: day.year, month: day.month, day: day.day, hour, minute });
}

/** What the checkout does with a refusal of the order. */
export type RefusalRoute =
  /** Reload the cart and go back to it, with the message. */
  | 'cart'
  /** Ask for the phone number, then come back. */
  | 'phone'
  /** Fetch the settings again and show the refusal here. */
  | 'settings'
  /** Show the refusal here. */
  | 'hold';

export function refusalRoute(code: string): RefusalRoute {
  switch (code) {
    case 'ITEM_UNAVAILABLE':
    case 'CART_EMPTY':
    case 'INVALID_OPTIONS':
      return 'cart';
    case 'PHONE_REQUIRED':
      return 'phone';
    case 'FULFILMENT_OFF':
    case 'PAYMENT_OFF':
    case 'SCHEDULE_INVALID':
      return 'settings';
    default:
      return 'hold';
  }
}

/** The fix a shown refusal offers: the menu, another branch, the cart, or nothing. */
export function refusalFix(code: string): 'menu' | 'context' | 'cart' | undefined {
  if (code === 'BELOW_MIN_ORDER') return 'menu';
  if (code === 'ITEM_UNAVAILABLE') return 'cart';
  if (['BRANCH_CLOSED', 'NO_BRANCH_OPEN', 'OUT_OF_DELIVERY_AREA', 'FULFILMENT_OFF'].includes(code)) {
    return 'context';
  }
  return undefined;
}

export const PHONE_FROM_CHECKOUT = '/phone?from=' + encodeURIComponent('/checkout');
export const SIGN_IN_FROM_CHECKOUT = '/sign-in?from=' + encodeURIComponent('/checkout');

/** Where the checkout lands after placing: the page's own answer when it gave a path, else the order. */
export function afterPayment(orderNumber: string, returned: string | undefined): string {
  return returned ?? '/orders/' + orderNumber;
}

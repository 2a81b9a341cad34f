/*
 * Runs tables of inputs through the checkout's plain functions, with no screen, network or fake
 * clock. The cart, settings and quote are parsed from server-shaped JSON by small builders, so a
 * case names just the fields it changes and also relies on how the models read them. The first
 * half covers money and methods: what is offered, what the reward and fee do to the total, and
 * when an order can be placed. The second half covers time in Cairo, with instants written out so
 * that the results don't depend on today's date, and ends with the routing of refusal codes.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../../data/models/cart';
import { DeliveryQuote } from '../../data/models/delivery_quote';
import { ShopSettings } from '../../data/models/shop_settings';
import { cairoDayAfter, cairoWall, fromCairo } from '../../core/format/cairo_time';
import {
  canPlace,
  checkoutSums,
  effectiveMethod,
  offeredMethods,
  pickedInstant,
  refusalFix,
  refusalRoute,
  suggestedTime,
  withinSchedule,
} from './checkout_rules';

type Json = Record<string, unknown>;

/**
 * The product id repeats the line id, and the line total equals the unit price because the
 * quantity is 1. The extra fields are spread last, so a case can override any of these, such as
 * availability.
 */
const line = (id: number, unit: number, extra: Json = {}) => ({
  id,
  product_id: id,
  name_en: 'Latte',
  name_ar: 'لاتيه',
  quantity: 1,
  unit_price_piastres: unit,
  line_total_piastres: unit,
  earns_stamp: true,
  available: true,
  ...extra,
});

/**
 * The subtotal is a fixed 7500, the sum of the two default lines (4500 + 3000). A case that
 * replaces the items leaves the subtotal as it was, so it should check the reward and not the
 * total unless it sets both.
 */
function cart(json: Json = {}): Cart {
  return Cart.fromJson({
    fulfilment: 'pickup',
    branch: { id: 1, name_en: 'Zamalek', name_ar: 'الزمالك' },
    subtotal_piastres: 7500,
    discount_piastres: 0,
    items: [line(1, 4500), line(2, 3000)],
    ...json,
  });
}

// The card is off unless a case turns it on, so each row shows the other methods' own rules.
function settings(json: Json = {}): ShopSettings {
  return ShopSettings.fromJson({ paymob: false, ...json });
}

const quote = DeliveryQuote.fromJson({ branch: { id: 1 }, distance_km: 2.4, fee_piastres: 1500 });

describe('offered payment methods', () => {
  const transfers = {
    instapay: true,
    instapay_handle: 'bunara@instapay',
    wallet: true,
    wallet_number: '01001234567',
  };
  // The total is passed by hand and not taken from the cart, which is how a row with 0 can stand
  // for a free order while its cart still holds priced lines.
  it.each([
    ['cash only by default, pickup', cart(), settings(), 7500, ['cash']],
    [
      'the card first while it is on',
      cart(),
      settings({ paymob: true, ...transfers }),
      7500,
      ['paymob', 'instapay', 'wallet', 'cash'],
    ],
    ['no card for a free order', cart(), settings({ paymob: true }), 0, ['cash']],
    ['transfers first, then cash', cart(), settings(transfers), 7500, ['instapay', 'wallet', 'cash']],
    [
      'pickup with cash at pickup off',
      cart(),
      settings({ ...transfers, cash_pickup: false }),
      7500,
      ['instapay', 'wallet'],
    ],
    [
      'the same shop, delivery with cash on delivery on',
      cart({ fulfilment: 'delivery' }),
      settings({ ...transfers, cash_pickup: false }),
      7500,
      ['instapay', 'wallet', 'cash'],
    ],
    [
      'delivery with cash on delivery off',
      cart({ fulfilment: 'delivery' }),
      settings({ cash_delivery: false }),
      7500,
      [],
    ],
    [
      'InstaPay on without a handle is off',
      cart(),
      settings({ instapay: true, instapay_handle: '' }),
      7500,
      ['cash'],
    ],
    [
      'a free order is cash, even with cash off',
      cart(),
      settings({ ...transfers, cash_pickup: false }),
      0,
      ['cash'],
    ],
  ])('%s', (_name, c, s, total, expected) => {
    // The order of the array counts here: the first offered method is what effectiveMethod falls
    // back to.
    expect(offeredMethods(c, s, total)).toEqual(expected);
  });

  it('keeps the chosen method for when it is offered again', () => {
    // The same choice, wallet, survives in the first call and gives way to cash in the third. The
    // function returns a substitute without changing the choice, so an empty offer gives
    // undefined.
    expect(effectiveMethod('wallet', ['instapay', 'wallet'])).toBe('wallet');
    expect(effectiveMethod('paymob', ['instapay', 'wallet'])).toBe('instapay');
    expect(effectiveMethod('wallet', ['cash'])).toBe('cash');
    expect(effectiveMethod('cash', [])).toBeUndefined();
  });
});

describe('sums', () => {
  // The cheapest line that is available and earns a stamp sets the reward. The defaults give 3000,
  // or 1500 when halved; for 3001 the half is 1500.5, floored to 1500.
  it.each([
    ['free drink: the cheaper eligible line', cart(), settings(), true, 3000],
    ['half drink', cart(), settings({ reward: 'half_drink' }), true, 1500],
    [
      'half of an odd price rounds down',
      cart({ items: [line(1, 3001), line(2, 4500)] }),
      settings({ reward: 'half_drink' }),
      true,
      1500,
    ],
    ['not used', cart(), settings(), false, 0],
    ['not with a promo code', cart({ offer: { code: 'SAVE10' } }), settings(), true, 0],
    [
      'unavailable and non-stamp lines never count',
      cart({
        items: [line(1, 2000, { available: false }), line(2, 2500, { earns_stamp: false }), line(3, 4000)],
      }),
      settings(),
      true,
      4000,
    ],
  ])('%s', (_name, c, s, use, reward) => {
    expect(checkoutSums(c, s, undefined, use).reward).toBe(reward);
  });

  it('adds the quoted fee to a delivery cart only', () => {
    const delivery = cart({ fulfilment: 'delivery', discount_piastres: 500 });
    // 7500 subtotal + 1500 fee - 500 discount - 3000 reward = 5500. The pickup cart below is given
    // the same quote and must ignore it, so its total stays 7500.
    expect(checkoutSums(delivery, settings(), quote, true)).toEqual({ fee: 1500, reward: 3000, total: 5500 });
    expect(checkoutSums(cart(), settings(), quote, false)).toEqual({ fee: 0, reward: 0, total: 7500 });
  });
});

describe('placing is possible', () => {
  // This state passes every condition of canPlace, so each row below breaks or changes one thing
  // and a wrong result points at that condition.
  const base = {
    cart: cart(),
    needsAddress: false,
    method: 'cash' as const,
    fulfilmentOff: false,
    scheduled: false,
    scheduledFor: undefined,
  };
  // The row without a branch passes null, while canPlace compares with undefined, so it also
  // relies on the cart model turning one into the other. The last row's time is the present moment
  // and is still accepted: canPlace asks only whether a time is set, and the range belongs to
  // withinSchedule.
  it.each([
    ['all set', {}, true],
    ['no lines', { cart: cart({ items: [] }) }, false],
    ['no branch', { cart: cart({ branch: null }) }, false],
    ['no address for a delivery', { needsAddress: true }, false],
    ['no method', { method: undefined }, false],
    ['fulfilment off', { fulfilmentOff: true }, false],
    ['later without a time', { scheduled: true }, false],
    ['later with a time', { scheduled: true, scheduledFor: new Date() }, true],
  ])('%s', (_name, change, expected) => {
    expect(canPlace({ ...base, ...change })).toBe(expected);
  });
});

// Cairo is UTC+2 in winter and UTC+3 from the last Friday of April (24 April 2026) at midnight.
const cairo = (iso: string) => new Date(iso);
/**
 * Formats an instant as Cairo clock time, so the expected strings hold in whatever zone the tests
 * run.
 */
const wall = (t: Date) => {
  const w = cairoWall(t);
  return `${w.month}-${w.day} ${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;
};

describe('suggested time', () => {
  // Forty minutes are added as real time, then the Cairo minute is rounded up to five: 10:12 gives
  // 10:52, then 10:55. From 23:33 on the night of the change, 40 minutes lead to what would be
  // 00:13, which the clock shows as 01:13, hence 01:15.
  it.each([
    ['10:12 gives 10:55', '2026-01-10T10:12:00+02:00', '1-10 10:55'],
    ['10:15 gives 10:55 (already on five)', '2026-01-10T10:15:00+02:00', '1-10 10:55'],
    ['seconds are dropped', '2026-01-10T10:15:40+02:00', '1-10 10:55'],
    ['across midnight', '2026-01-10T23:41:00+02:00', '1-11 00:25'],
    ['into the hour the spring change skips', '2026-04-23T23:33:00+02:00', '4-24 01:15'],
    ['the same in the zone of a phone set elsewhere', '2026-07-01T08:02:00Z', '7-1 11:45'],
  ])('%s', (_name, now, expected) => {
    expect(wall(suggestedTime(cairo(now)))).toBe(expected);
  });
});

describe('schedule bounds', () => {
  // Forty minutes before the clocks go forward, so the two-day rows cross the change and show that
  // the limit is 172,800,000 ms and not two calendar days. Both ends of the range are included.
  const now = cairo('2026-04-23T23:20:00+02:00');
  it.each([
    ['29 minutes ahead', 29 * 60_000, false],
    ['30 minutes ahead', 30 * 60_000, true],
    ['2 days ahead', 2 * 86_400_000, true],
    ['2 days and a minute ahead', 2 * 86_400_000 + 60_000, false],
    ['in the past', -60_000, false],
  ])('%s', (_name, ahead, ok) => {
    expect(withinSchedule(new Date(now.getTime() + ahead), now)).toBe(ok);
  });

  it('measures real time across the spring change: 00:10 wall clock is 50 minutes after 23:20', () => {
    const tomorrow = cairoDayAfter(now, 1);
    expect(tomorrow).toMatchObject({ month: 4, day: 24 });
    // 00:10 does not exist that night; it is read as 01:10 summer time, 50 minutes after 23:20.
    const picked = pickedInstant(tomorrow, 0, 10);
    // 23:20 winter time is 21:20 UTC and 01:10 summer time is 22:10 UTC, which leaves 50 minutes.
    expect(picked.getTime() - now.getTime()).toBe(50 * 60_000);
    expect(wall(picked)).toBe('4-24 01:10');
    expect(withinSchedule(picked, now)).toBe(true);
    // 01:40 summer time is only 80 minutes on, not 140.
    expect(pickedInstant(tomorrow, 1, 40).getTime() - now.getTime()).toBe(80 * 60_000);
  });

  it('reads picked times in Cairo across midnight and in summer', () => {
    expect(fromCairo({ year: 2026, month: 1, day: 11, hour: 0, minute: 5 }).toISOString()).toBe(
      '2026-01-10T22:05:00.000Z',
    );
    expect(fromCairo({ year: 2026, month: 7, day: 1, hour: 12, minute: 0 }).toISOString()).toBe(
      '2026-07-01T09:00:00.000Z',
    );
  });
});

describe('refusals', () => {
  // Route and fix are independent: FULFILMENT_OFF refetches the settings and also offers another
  // branch, while PAYMENT_OFF has no fix to offer. UNAUTHENTICATED has no case of its own and
  // takes the default, hold.
  it.each([
    ['ITEM_UNAVAILABLE', 'cart', 'cart'],
    ['CART_EMPTY', 'cart', undefined],
    ['INVALID_OPTIONS', 'cart', undefined],
    ['PHONE_REQUIRED', 'phone', undefined],
    ['FULFILMENT_OFF', 'settings', 'context'],
    ['PAYMENT_OFF', 'settings', undefined],
    ['SCHEDULE_INVALID', 'settings', undefined],
    ['BELOW_MIN_ORDER', 'hold', 'menu'],
    ['BRANCH_CLOSED', 'hold', 'context'],
    ['NO_BRANCH_OPEN', 'hold', 'context'],
    ['OUT_OF_DELIVERY_AREA', 'hold', 'context'],
    ['UNAUTHENTICATED', 'hold', undefined],
  ])('%s: %s, fix %s', (code, route, fix) => {
    expect(refusalRoute(code)).toBe(route);
    expect(refusalFix(code)).toBe(fix);
  });
});

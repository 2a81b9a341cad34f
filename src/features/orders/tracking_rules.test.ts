/*
 * Checks the rules behind the tracking page without rendering it. Orders and shop settings are
 * built from server-style JSON through their own fromJson, so the cases cover the parsing together
 * with the rule. Most groups are tables that pair a small change to a default order with the
 * expected result. The live position cases go from reading one event, through keeping the later of
 * two reports, to choosing between a report and the order's own position.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../data/models/order';
import { ShopSettings } from '../../data/models/shop_settings';
import { statusHeadline } from './status_vocabulary';
import {
  courierView,
  destinationOf,
  driverPosition,
  eventIsFor,
  laterFix,
  liveFixFor,
  offersPayAgain,
  paymentLine,
  pollsFor,
  reasonOf,
  showsEstimate,
  timeline,
  transferInfo,
} from './tracking_rules';

/**
 * Values are unknown so that the cases can also hold malformed data, such as a latitude given as
 * text.
 */
type Json = Record<string, unknown>;

/**
 * The default is a cash delivery that was just placed. Overrides are spread last and win, but the
 * merge is shallow: a nested object such as driver or delivery_address is replaced whole.
 * accepted_at is set even though the status is 'placed', which the timing case below relies on.
 */
function order(json: Json = {}): Order {
  return Order.fromJson({
    id: 1,
    number: 'BN-000123',
    status: 'placed',
    fulfilment: 'delivery',
    payment_method: 'cash',
    created_at: '2026-01-10T10:00:00Z',
    accepted_at: '2026-01-10T10:04:00Z',
    ...json,
  });
}

/**
 * Folds each step into one string such as 'done:placed', so a single comparison covers the states,
 * the steps and their order.
 */
const markers = (o: Order) => timeline(o).map((s) => `${s.state}:${s.status}`);

describe('headline and timeline per status', () => {
  // Columns: name, changes to the default order, English headline, expected markers. An empty list
  // means the status is not a step of that order's walk. The headline does not depend on this: a
  // delivery marked 'ready' still has its headline but no timeline.
  it.each<[string, Json, string, string[]]>([
    [
      'pending payment',
      { status: 'pending_payment', payment_method: 'paymob' },
      'Confirming your payment…',
      [],
    ],
    [
      'placed',
      {},
      "We've got your order",
      ['current:placed', 'later:accepted', 'later:preparing', 'later:out_for_delivery', 'later:completed'],
    ],
    [
      'preparing',
      { status: 'preparing' },
      "We're preparing your order",
      ['done:placed', 'done:accepted', 'current:preparing', 'later:out_for_delivery', 'later:completed'],
    ],
    [
      'pickup at ready',
      { status: 'ready', fulfilment: 'pickup' },
      'Your order is ready for pickup',
      ['done:placed', 'done:accepted', 'done:preparing', 'current:ready', 'later:completed'],
    ],
    [
      'on its way',
      { status: 'out_for_delivery' },
      'Your order is on its way',
      ['done:placed', 'done:accepted', 'done:preparing', 'current:out_for_delivery', 'later:completed'],
    ],
    [
      'delivered: every step done, nothing pulses',
      { status: 'completed' },
      'Delivered. Enjoy!',
      ['done:placed', 'done:accepted', 'done:preparing', 'done:out_for_delivery', 'done:completed'],
    ],
    ['rejected', { status: 'rejected' }, 'The branch declined your order', []],
    ['cancelled', { status: 'cancelled' }, 'Order cancelled', []],
    ['a delivery marked ready is no step', { status: 'ready' }, 'Your order is ready for pickup', []],
  ])('%s', (_name, json, headline, expected) => {
    const o = order(json);
    expect(statusHeadline('en', o)).toBe(headline);
    expect(markers(o)).toEqual(expected);
  });

  it('times placed and accepted only once reached, and fills connectors behind the current step', () => {
    const placed = timeline(order());
    expect(placed[0]?.time?.toISOString()).toBe('2026-01-10T10:00:00.000Z');
    // The order does carry an accepted_at; the time is held back because the step has not been
    // reached.
    expect(placed[1]?.time).toBeUndefined();
    const preparing = timeline(order({ status: 'preparing' }));
    expect(preparing[1]?.time?.toISOString()).toBe('2026-01-10T10:04:00.000Z');
    // 'preparing' is index 2 of 5. The connectors after steps 0 and 1 are filled, those after 2
    // and 3 are plain, and the last step has none.
    expect(preparing.map((s) => s.connector)).toEqual(['filled', 'filled', 'plain', 'plain', undefined]);
  });
});

describe('courier section', () => {
  // A courier view exists only in this status; the first row names a courier while still preparing
  // and gets none.
  const onWay = { status: 'out_for_delivery' };
  // Undefined means the section is absent. An http link counts as no link at all, so an order with
  // nothing else has nobody to show. An order with a driver uses the shop's own wording on the
  // second line, even when the driver has no name.
  it.each<[string, Json, Partial<ReturnType<typeof courierView>> | undefined]>([
    ['not on its way', { status: 'preparing', courier_name: 'Ali' }, undefined],
    ['nobody named', onWay, undefined],
    [
      'an outside courier by name',
      { ...onWay, courier_name: 'Ali' },
      { name: { kind: 'courier' }, second: { kind: 'text', text: 'Ali' }, link: undefined },
    ],
    [
      'an https link names the Uber courier',
      { ...onWay, tracking_url: 'https://m.uber.com/t/1' },
      { name: { kind: 'uber' }, second: { kind: 'text', text: '' }, link: 'https://m.uber.com/t/1' },
    ],
    [
      'a link that is not https is neither offered nor naming',
      { ...onWay, tracking_url: 'http://x.example/t' },
      undefined,
    ],
    [
      "the shop's own driver, with no courier name or link",
      {
        ...onWay,
        driver: { id: 9, name: 'Karim', phone: '01001234567', location: { lat: 30.06, lng: 31.22 } },
      },
      {
        name: { kind: 'driver', text: 'Karim' },
        second: { kind: 'bunaraDriver' },
        phone: '01001234567',
        position: { lat: 30.06, lng: 31.22 },
      },
    ],
    [
      'a driver without a name or a position',
      { ...onWay, driver: { id: 9 } },
      { name: { kind: 'courier' }, second: { kind: 'bunaraDriver' }, phone: undefined, position: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    const view = courierView(order(json));
    // The rows list only the fields they care about, so a view is matched as a subset; an absent
    // view needs its own check.
    if (expected === undefined) expect(view).toBeUndefined();
    else expect(view).toMatchObject(expected);
  });

  const AT = '2026-01-10T10:20:05.250Z';
  // Events carry the time as ISO text, while a fix holds it as epoch milliseconds. The .250 shows
  // that fractions of a second survive, which matters because fixes are compared by the
  // millisecond.
  const atMs = Date.parse(AT);
  // The first row is valid and the others each spoil one thing. Latitude 95 is beyond 90 and
  // longitude -181 is beyond -180. The numeric time is the right moment in the wrong form and is
  // refused too.
  it.each<[string, Json, ReturnType<typeof liveFixFor>]>([
    [
      'a report for this order',
      { number: 'BN-000123', lat: 30.07, lng: 31.2, at: AT },
      { lat: 30.07, lng: 31.2, at: atMs },
    ],
    ['another order', { number: 'BN-000999', lat: 30.07, lng: 31.2, at: AT }, undefined],
    ['no number', { lat: 30.07, lng: 31.2, at: AT }, undefined],
    ['a latitude as text', { number: 'BN-000123', lat: '30.07', lng: 31.2, at: AT }, undefined],
    ['a latitude off the globe', { number: 'BN-000123', lat: 95, lng: 31.2, at: AT }, undefined],
    ['a longitude off the globe', { number: 'BN-000123', lat: 30, lng: -181, at: AT }, undefined],
    ['no longitude', { number: 'BN-000123', lat: 30.07, at: AT }, undefined],
    ['no time', { number: 'BN-000123', lat: 30.07, lng: 31.2 }, undefined],
    ['a time that is not one', { number: 'BN-000123', lat: 30.07, lng: 31.2, at: 'soon' }, undefined],
    ['a time as a number', { number: 'BN-000123', lat: 30.07, lng: 31.2, at: atMs }, undefined],
  ])('reads a live position event: %s', (_name, data, expected) => {
    expect(liveFixFor(data, 'BN-000123')).toEqual(expected);
  });

  it('keeps the latest live report, and the order when its own position is newer', () => {
    // The latitude marks which report won; the longitude is the same throughout.
    const fix = (lat: number, at: number) => ({ lat, lng: 31.2, at });
    expect(laterFix(undefined, fix(30.1, 5))).toEqual(fix(30.1, 5));
    expect(laterFix(fix(30.1, 5), fix(30.2, 4))).toEqual(fix(30.1, 5));
    // On equal times the report already held stays, so a repeated event changes nothing.
    expect(laterFix(fix(30.1, 5), fix(30.2, 5))).toEqual(fix(30.1, 5));
    expect(laterFix(fix(30.1, 5), fix(30.2, 6))).toEqual(fix(30.2, 6));
    expect(laterFix(fix(30.1, 5), undefined)).toEqual(fix(30.1, 5));

    // Null stands for a driver whose position is not known.
    const onWay = (location: Json | null) =>
      order({ status: 'out_for_delivery', driver: { id: 9, name: 'Karim', location } });
    const own = { lat: 30.01, lng: 31.1 };
    const stamped = onWay({ ...own, at: AT });
    // The result is a bare point: the time is used for choosing and then left out.
    expect(driverPosition(stamped, undefined)).toEqual(own);
    // One millisecond later is enough for the live report to win; at the same millisecond the
    // order's own position is kept.
    expect(driverPosition(stamped, fix(30.3, atMs + 1))).toEqual({ lat: 30.3, lng: 31.2 });
    expect(driverPosition(stamped, fix(30.3, atMs))).toEqual(own);
    expect(driverPosition(stamped, fix(30.3, atMs - 1))).toEqual(own);
    // An own position without a time cannot be compared, so a live report wins over it, even one
    // stamped 1.
    expect(driverPosition(onWay(own), fix(30.3, 1))).toEqual({ lat: 30.3, lng: 31.2 });
    expect(driverPosition(onWay(null), fix(30.3, 1))).toEqual({ lat: 30.3, lng: 31.2 });
    expect(driverPosition(onWay(null), undefined)).toBeUndefined();
  });

  it('has a destination only for a real point', () => {
    // Only 0,0 together counts as no point. A single zero is a valid coordinate, as the next case
    // shows.
    expect(destinationOf(order({ delivery_address: { text: 'x', lat: 0, lng: 0 } }))).toBeUndefined();
    expect(destinationOf(order({ delivery_address: { text: 'x', lat: 30.05, lng: 0 } }))).toEqual({
      lat: 30.05,
      lng: 0,
    });
  });
});

describe('the rest of the page', () => {
  // Both transfer methods are switched on with their details, so the rows below differ by the
  // order and by which settings they receive.
  const shop = ShopSettings.fromJson({
    instapay: true,
    instapay_handle: 'bunara@instapay',
    wallet: true,
    wallet_number: '01001234567',
  });

  // The third column is the settings; undefined stands for settings that have not loaded. The
  // section needs an order still awaiting payment and a value to send to, so with either one
  // missing the result is undefined.
  it.each<[string, Json, ShopSettings | undefined, ReturnType<typeof transferInfo>]>([
    [
      'InstaPay awaited',
      { status: 'pending_payment', payment_method: 'instapay' },
      shop,
      { kind: 'instapay', value: 'bunara@instapay' },
    ],
    [
      'wallet awaited',
      { status: 'pending_payment', payment_method: 'wallet' },
      shop,
      { kind: 'wallet', value: '01001234567' },
    ],
    [
      'no handle in the settings',
      { status: 'pending_payment', payment_method: 'instapay' },
      ShopSettings.defaults,
      undefined,
    ],
    ['settings not loaded', { status: 'pending_payment', payment_method: 'instapay' }, undefined, undefined],
    ['transfer confirmed', { status: 'placed', payment_method: 'instapay' }, shop, undefined],
  ])('transfer section: %s', (_name, json, settings, expected) => {
    expect(transferInfo(order(json), settings)).toEqual(expected);
  });

  it('shows only the reject reason when both are given', () => {
    expect(reasonOf(order({ status: 'rejected', reject_reason: 'Closing', cancel_reason: 'Other' }))).toBe(
      'Closing',
    );
    // A reason of only spaces counts as absent, so the cancel reason is used.
    expect(reasonOf(order({ status: 'cancelled', reject_reason: ' ', cancel_reason: 'Changed mind' }))).toBe(
      'Changed mind',
    );
    // A reason on an order that was neither rejected nor cancelled is ignored.
    expect(reasonOf(order({ status: 'placed', reject_reason: 'x' }))).toBeUndefined();
    // The customer's own cancel has no reason line, whatever the server wrote.
    expect(
      reasonOf(
        order({ status: 'cancelled', cancelled_by: 'customer', cancel_reason: 'Cancelled by the customer' }),
      ),
    ).toBeUndefined();
    // The same status as above with another cancelled_by: who cancelled decides whether the reason
    // is shown.
    expect(reasonOf(order({ status: 'cancelled', cancelled_by: 'shop', cancel_reason: 'Out of milk' }))).toBe(
      'Out of milk',
    );
  });

  it('estimates preparation only for an order made now, while it is worked on', () => {
    // Each later check changes one thing from this one: the flag, a scheduled time, then a status
    // past preparation.
    expect(showsEstimate(order({ status: 'accepted' }), true)).toBe(true);
    expect(showsEstimate(order({ status: 'accepted' }), false)).toBe(false);
    expect(showsEstimate(order({ status: 'accepted', scheduled_for: '2026-01-11T09:00:00Z' }), true)).toBe(
      false,
    );
    expect(showsEstimate(order({ status: 'ready' }), true)).toBe(false);
  });

  it('offers paying again to a waiting card order after the wait only', () => {
    const waiting = order({ status: 'pending_payment', payment_method: 'paymob' });
    // The second argument says whether the wait is over. It is not enough by itself: an InstaPay
    // order gets no offer even when it is true.
    expect(offersPayAgain(waiting, false)).toBe(false);
    expect(offersPayAgain(waiting, true)).toBe(true);
    expect(offersPayAgain(order({ status: 'pending_payment', payment_method: 'instapay' }), true)).toBe(
      false,
    );
  });

  // paid_at changes the line for a card order, and the fulfilment changes it for cash. The plain
  // cash row is a delivery by default, hence 'cashCourier'. The results are keys of the page's
  // texts, not sentences.
  it.each<[Json, string]>([
    [{ payment_method: 'paymob', paid_at: '2026-01-10T10:00:00Z' }, 'paidOnline'],
    [{ payment_method: 'paymob' }, 'cardOrWallet'],
    [{ payment_method: 'cash' }, 'cashCourier'],
    [{ payment_method: 'cash', fulfilment: 'pickup' }, 'cashBranch'],
    [{ payment_method: 'instapay' }, 'instapay'],
    [{ payment_method: 'wallet' }, 'wallet'],
  ])('payment line of %j', (json, expected) => {
    expect(paymentLine(order(json))).toBe(expected);
  });

  it('polls until a final status and takes only events for its own order', () => {
    // Each status goes through fromJson first, so pollsFor gets a parsed status and not a raw
    // string. `every` needs all three to poll; `some` being false below needs all three final ones
    // to stop.
    expect(
      ['placed', 'out_for_delivery', 'pending_payment'].every((s) => pollsFor(order({ status: s }).status)),
    ).toBe(true);
    expect(['completed', 'rejected', 'cancelled'].some((s) => pollsFor(order({ status: s }).status))).toBe(
      false,
    );
    expect(eventIsFor({ number: 'BN-000123' }, 'BN-000123')).toBe(true);
    expect(eventIsFor({ number: 'BN-000124' }, 'BN-000123')).toBe(false);
    // An event without a number matches no order, so it cannot trigger anything for this one.
    expect(eventIsFor({}, 'BN-000123')).toBe(false);
  });
});

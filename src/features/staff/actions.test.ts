/*
 * Checks which buttons an order offers staff and where they lead: the forward step, the stop step,
 * and how the courier text is sorted into a name or a link. Orders are parsed from minimal JSON,
 * so facts such as `awaitsTransfer` come from the model and are not set by hand. Labels are
 * compared in English and Arabic, which ties the tables to the wording of the texts.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../data/models/order';
import { canCancel, courierFields, nextAction, stopStep } from './actions';

function order(status: string, fulfilment = 'pickup', method = 'cash'): Order {
  return Order.fromJson({ id: 1, status, fulfilment, payment_method: method });
}

describe('nextAction', () => {
  // The two `preparing` rows differ only in fulfilment, which chooses between sending the order
  // out and having it collected. Only the delivery step asks for a courier.
  it.each([
    // status, fulfilment, method, target, needs courier, English label, Arabic label
    ['pending_payment', 'pickup', 'instapay', 'placed', false, 'Transfer received', 'وصل التحويل'],
    ['pending_payment', 'delivery', 'wallet', 'placed', false, 'Transfer received', 'وصل التحويل'],
    ['placed', 'pickup', 'cash', 'accepted', false, 'Accept order', 'قبول الطلب'],
    ['accepted', 'delivery', 'paymob', 'preparing', false, 'Start preparing', 'ابدأ التحضير'],
    ['preparing', 'delivery', 'cash', 'out_for_delivery', true, 'Out for delivery', 'خرج للتوصيل'],
    ['preparing', 'pickup', 'cash', 'ready', false, 'Ready for pickup', 'جاهز للاستلام'],
    ['ready', 'pickup', 'cash', 'completed', false, 'Done', 'تم'],
    ['out_for_delivery', 'delivery', 'cash', 'completed', false, 'Done', 'تم'],
  ] as const)('%s %s %s → %s', (status, fulfilment, method, to, needsCourier, en, ar) => {
    const step = nextAction(order(status, fulfilment, method));
    expect(step?.to).toBe(to);
    expect(step?.needsCourier).toBe(needsCourier);
    expect(step?.label('en')).toBe(en);
    expect(step?.label('ar')).toBe(ar);
  });

  // Pending card and cash orders match a transition by status, but its condition fails because no
  // transfer is awaited. The ended statuses have no transition at all.
  it.each([
    ['pending_payment', 'paymob'],
    ['pending_payment', 'cash'],
    ['completed', 'cash'],
    ['rejected', 'instapay'],
    ['cancelled', 'wallet'],
  ])('gives no step for %s by %s', (status, method) => {
    expect(nextAction(order(status, 'delivery', method))).toBeNull();
  });
});

describe('the stop step and canCancel', () => {
  // An awaited transfer also satisfies `canCancel`, so `stopStep` has to test for it first;
  // otherwise the button would read "Cancel order" in place of "Not received". A placed order is
  // rejected, not cancelled.
  it.each([
    // status, method, canCancel, target, English, Arabic
    ['pending_payment', 'instapay', true, 'cancelled', 'Not received', 'موصلش'],
    ['pending_payment', 'wallet', true, 'cancelled', 'Not received', 'موصلش'],
    ['placed', 'cash', false, 'rejected', 'Reject', 'رفض'],
    ['accepted', 'paymob', true, 'cancelled', 'Cancel order', 'إلغاء الطلب'],
    ['preparing', 'cash', true, 'cancelled', 'Cancel order', 'إلغاء الطلب'],
  ] as const)('%s by %s', (status, method, cancels, to, en, ar) => {
    const o = order(status, 'delivery', method);
    expect(canCancel(o)).toBe(cancels);
    const stop = stopStep(o);
    expect(stop?.to).toBe(to);
    // One column serves both checks because the only stop that isn't a cancellation, the
    // rejection, belongs to a status `canCancel` refuses.
    expect(stop?.cancel).toBe(cancels);
    expect(stop?.label('en')).toBe(en);
    expect(stop?.label('ar')).toBe(ar);
  });

  it.each([
    ['ready', 'cash'],
    ['out_for_delivery', 'cash'],
    ['completed', 'cash'],
    ['rejected', 'cash'],
    ['cancelled', 'cash'],
    ['pending_payment', 'paymob'],
  ])('offers no stop for %s by %s', (status, method) => {
    const o = order(status, 'delivery', method);
    expect(canCancel(o)).toBe(false);
    expect(stopStep(o)).toBeNull();
  });
});

describe('courierFields', () => {
  // The text is trimmed before its start is tested, so a padded link still counts. A link later in
  // the text doesn't, and the whole text becomes the name.
  it.each([
    ['  https://trip.uber.com/abc  ', { trackingUrl: 'https://trip.uber.com/abc' }],
    ['Ahmed from Uber', { courierName: 'Ahmed from Uber' }],
    ['  محمود  ', { courierName: 'محمود' }],
    // Only a secure link counts as a tracking link.
    ['http://trip.uber.com/abc', { courierName: 'http://trip.uber.com/abc' }],
    ['see https://x.y', { courierName: 'see https://x.y' }],
  ])('%j', (text, expected) => {
    expect(courierFields(text)).toEqual(expected);
  });
});

/*
 * Pins the status vocabulary down as tables: which steps an order walks for each fulfilment, where
 * a status falls in that walk, and the wording and colour it gets. Wording is written out in both
 * languages instead of being read from the vocabulary, so a changed text has to be changed here as
 * well. The cases share no state and call the lookups directly.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../core/theme/palette';
import { OrderStatus, type Fulfilment } from '../../data/models/order';
import { currentStep, statusColor, statusHeadline, statusLabel, steps } from './status_vocabulary';

describe('steps and currentStep', () => {
  it('walk five steps, ending differently for pickup and delivery', () => {
    expect(steps('pickup')).toEqual(['placed', 'accepted', 'preparing', 'ready', 'completed']);
    expect(steps('delivery')).toEqual(['placed', 'accepted', 'preparing', 'out_for_delivery', 'completed']);
  });

  // Index 3 is 'ready' for pickup and 'out_for_delivery' for delivery. Each belongs to one walk
  // only, so the last two rows swap them and expect -1, the same answer as for a status that is in
  // neither list.
  it.each<[OrderStatus, Fulfilment, number]>([
    ['placed', 'pickup', 0],
    ['preparing', 'delivery', 2],
    ['ready', 'pickup', 3],
    ['out_for_delivery', 'delivery', 3],
    ['completed', 'pickup', 4],
    ['completed', 'delivery', 4],
    ['pending_payment', 'delivery', -1],
    ['rejected', 'pickup', -1],
    ['cancelled', 'delivery', -1],
    ['out_for_delivery', 'pickup', -1],
    ['ready', 'delivery', -1],
  ])('%s by %s is step %i', (status, fulfilment, index) => {
    expect(currentStep({ status, fulfilment })).toBe(index);
  });
});

describe('status wording', () => {
  // Columns after the fulfilment: English label, Arabic label, English headline, Arabic headline.
  // 'completed' has two rows because its wording is the one that depends on the fulfilment; for
  // the other statuses either fulfilment would give the same text.
  it.each<[OrderStatus, Fulfilment, string, string, string, string]>([
    [
      'pending_payment',
      'pickup',
      'Awaiting payment',
      'مستني الدفع',
      'Confirming your payment…',
      'بنأكد الدفع…',
    ],
    ['placed', 'pickup', 'Order received', 'استلمنا طلبك', "We've got your order", 'استلمنا طلبك'],
    [
      'accepted',
      'delivery',
      'Accepted',
      'الفرع وافق',
      'The branch accepted your order',
      'الفرع وافق على طلبك',
    ],
    ['preparing', 'pickup', 'Preparing', 'بنحضّره', "We're preparing your order", 'بنحضّر طلبك'],
    [
      'ready',
      'pickup',
      'Ready for pickup',
      'جاهز للاستلام',
      'Your order is ready for pickup',
      'طلبك جاهز للاستلام',
    ],
    [
      'out_for_delivery',
      'delivery',
      'Out for delivery',
      'خرج للتوصيل',
      'Your order is on its way',
      'طلبك خرج مع المندوب',
    ],
    ['completed', 'delivery', 'Delivered', 'وصل', 'Delivered. Enjoy!', 'طلبك وصل، بالهنا'],
    ['completed', 'pickup', 'Picked up', 'اتسلّم', 'Picked up. Enjoy!', 'اتسلّم، بالهنا'],
    [
      'rejected',
      'delivery',
      'Rejected by the branch',
      'الفرع رفض الطلب',
      'The branch declined your order',
      'الفرع رفض الطلب',
    ],
    ['cancelled', 'pickup', 'Cancelled', 'اتلغى', 'Order cancelled', 'الطلب اتلغى'],
  ])('%s (%s)', (status, fulfilment, labelEn, labelAr, headlineEn, headlineAr) => {
    expect(statusLabel('en', status, fulfilment)).toBe(labelEn);
    expect(statusLabel('ar', status, fulfilment)).toBe(labelAr);
    expect(statusHeadline('en', { status, fulfilment })).toBe(headlineEn);
    expect(statusHeadline('ar', { status, fulfilment })).toBe(headlineAr);
  });

  it('every status has a colour; the shared ones match', () => {
    const { amber, brick, sage, leaf, cornflower, slate } = palette;
    // The expected colours are matched by position against OrderStatus.values, so adding or moving
    // a status there means moving the entry here.
    expect(OrderStatus.values.map(statusColor)).toEqual([
      amber,
      brick,
      sage,
      amber,
      leaf,
      cornflower,
      leaf,
      slate,
      slate,
    ]);
    // The list above compares the palette with itself and would still pass if a palette value
    // changed; these literals fix two actual values.
    expect(statusColor('pending_payment')).toBe('#E3A72F');
    expect(statusColor('rejected')).toBe(statusColor('cancelled'));
    expect(statusColor('out_for_delivery')).toBe('#5B7FE0');
  });
});

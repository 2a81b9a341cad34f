// How every page names, colours and walks an order's status, on the staff side and the customer side.

import { palette, type PaletteName } from '../../core/theme/palette';
import type { Fulfilment, Order, OrderStatus } from '../../data/models/order';
import type { Lang } from '../../l10n/lang';

interface Pair {
  readonly en: string;
  readonly ar: string;
}

type Wording = Readonly<Record<Exclude<OrderStatus, 'completed'>, Pair>> & {
  readonly completedDelivery: Pair;
  readonly completedPickup: Pair;
};

const labels: Wording = {
  pending_payment: { en: 'Awaiting payment', ar: 'مستني الدفع' },
  placed: { en: 'Order received', ar: 'استلمنا طلبك' },
  accepted: { en: 'Accepted', ar: 'الفرع وافق' },
  preparing: { en: 'Preparing', ar: 'بنحضّره' },
  ready: { en: 'Ready for pickup', ar: 'جاهز للاستلام' },
  out_for_delivery: { en: 'Out for delivery', ar: 'خرج للتوصيل' },
  completedDelivery: { en: 'Delivered', ar: 'وصل' },
  completedPickup: { en: 'Picked up', ar: 'اتسلّم' },
  rejected: { en: 'Rejected by the branch', ar: 'الفرع رفض الطلب' },
  cancelled: { en: 'Cancelled', ar: 'اتلغى' },
};

const headlines: Wording = {
  pending_payment: { en: 'Confirming your payment…', ar: 'بنأكد الدفع…' },
  placed: { en: "We've got your order", ar: 'استلمنا طلبك' },
  accepted: { en: 'The branch accepted your order', ar: 'الفرع وافق على طلبك' },
  preparing: { en: "We're preparing your order", ar: 'بنحضّر طلبك' },
  ready: { en: 'Your order is ready for pickup', ar: 'طلبك جاهز للاستلام' },
  out_for_delivery: { en: 'Your order is on its way', ar: 'طلبك خرج مع المندوب' },
  completedDelivery: { en: 'Delivered. Enjoy!', ar: 'طلبك وصل، بالهنا' },
  completedPickup: { en: 'Picked up. Enjoy!', ar: 'اتسلّم، بالهنا' },
  rejected: { en: 'The branch declined your order', ar: 'الفرع رفض الطلب' },
  cancelled: { en: 'Order cancelled', ar: 'الطلب اتلغى' },
};

const colorNames: Readonly<Record<OrderStatus, PaletteName>> = {
  pending_payment: 'amber',
  placed: 'brick',
  accepted: 'sage',
  preparing: 'amber',
  ready: 'leaf',
  out_for_delivery: 'cornflower',
  completed: 'leaf',
  rejected: 'slate',
  cancelled: 'slate',
};

const pickupSteps: readonly OrderStatus[] = Object.freeze([
  'placed',
  'accepted',
  'preparing',
  'ready',
  'completed',
]);
const deliverySteps: readonly OrderStatus[] = Object.freeze([
  'placed',
  'accepted',
  'preparing',
  'out_for_delivery',
  'completed',
]);

/** The five steps an order walks; a pending payment, a rejection and a cancellation are never steps. */
export function steps(fulfilment: Fulfilment): readonly OrderStatus[] {
  return fulfilment === 'delivery' ? deliverySteps : pickupSteps;
}

/** The index of the order's status in its steps, or -1 when the status is not one of them. */
export function currentStep(order: Pick<Order, 'status' | 'fulfilment'>): number {
  return steps(order.fulfilment).indexOf(order.status);
}

function pick(wording: Wording, status: OrderStatus, fulfilment: Fulfilment): Pair {
  if (status !== 'completed') return wording[status];
  return fulfilment === 'delivery' ? wording.completedDelivery : wording.completedPickup;
}

/** The name of a step in the timeline and in history rows. */
export function statusLabel(lang: Lang, status: OrderStatus, fulfilment: Fulfilment): string {
  return pick(labels, status, fulfilment)[lang === 'en' ? 'en' : 'ar'];
}

/** The big line of the tracking page. */
export function statusHeadline(lang: Lang, order: Pick<Order, 'status' | 'fulfilment'>): string {
  return pick(headlines, order.status, order.fulfilment)[lang === 'en' ? 'en' : 'ar'];
}

/** The colour of a status, as #RRGGBB. */
export function statusColor(status: OrderStatus): string {
  return palette[colorNames[status]];
}

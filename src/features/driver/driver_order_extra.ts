// The order handed along to the driver's order page. Router state must survive the browser's history
// (structured clone), so it travels as the order's JSON and is read back with `Order.fromJson`.
// Shape: `{ order: <order JSON> }`.

import type { JsonObject } from '../../core/network/json';
import type { Branch } from '../../data/models/branch';
import { Order, type OrderItem } from '../../data/models/order';

export interface DriverOrderExtra {
  readonly order: JsonObject;
}

function iso(t: Date | undefined): string | undefined {
  return t === undefined || Number.isNaN(t.getTime()) ? undefined : t.toISOString();
}

function branchJson(b: Branch): JsonObject {
  const hours: JsonObject = {};
  for (const [day, ranges] of Object.entries(b.openingHours)) {
    hours[day] = (ranges ?? []).map((r) => [r.open, r.close]);
  }
  return {
    id: b.id,
    name_ar: b.nameAr,
    name_en: b.nameEn,
    address_ar: b.addressAr,
    address_en: b.addressEn,
    phone: b.phone,
    is_open: b.isOpen,
    open_now: b.openNow,
    min_order_piastres: b.minOrderPiastres,
    stamp_min_order_piastres: b.stampMinOrderPiastres,
    delivery_tiers: b.deliveryTiers.map((t) => ({ up_to_km: t.upToKm, fee_piastres: t.feePiastres })),
    opening_hours: hours,
  };
}

function itemJson(i: OrderItem): JsonObject {
  return {
    product_id: i.productId,
    name_ar: i.nameAr,
    name_en: i.nameEn,
    options: i.options.map((o) => ({
      id: o.id,
      name_ar: o.nameAr,
      name_en: o.nameEn,
      price_delta_piastres: o.priceDeltaPiastres,
      available: o.available,
    })),
    unit_price_piastres: i.unitPricePiastres,
    quantity: i.quantity,
    note: i.note,
  };
}

/** The order as the server would send it, so that `Order.fromJson` gives it back. */
export function orderJson(o: Order): JsonObject {
  const driver =
    o.driverId === undefined && o.driverName === undefined && o.driverPhone === undefined
      ? undefined
      : {
          id: o.driverId,
          name: o.driverName,
          phone: o.driverPhone,
          location:
            o.driverLat === undefined || o.driverLng === undefined
              ? undefined
              : { lat: o.driverLat, lng: o.driverLng },
        };
  const json: JsonObject = {
    id: o.id,
    number: o.number,
    status: o.status,
    fulfilment: o.fulfilment,
    payment_method: o.paymentMethod,
    branch_id: o.branchId,
    branch: o.branch ? branchJson(o.branch) : undefined,
    subtotal_piastres: o.subtotalPiastres,
    delivery_fee_piastres: o.deliveryFeePiastres,
    discount_piastres: o.discountPiastres,
    total_piastres: o.totalPiastres,
    delivery_address: o.deliveryAddress?.toJson(),
    phone: o.phone,
    customer: { name: o.customerName, note: o.note },
    courier_name: o.courierName,
    tracking_url: o.trackingUrl,
    driver,
    cash_collected_piastres: o.cashCollectedPiastres,
    reject_reason: o.rejectReason,
    cancel_reason: o.cancelReason,
    paid_at: iso(o.paidAt),
    transfer_proof_url: o.transferProofUrl,
    transfer_proof_required: o.transferProofRequired,
    accepted_at: iso(o.acceptedAt),
    created_at: iso(o.createdAt),
    scheduled_for: iso(o.scheduledFor),
    delivered_at: iso(o.deliveredAt),
    delivery_distance_km: o.deliveryDistanceKm,
    items: o.items.map(itemJson),
  };
  // Structured clone keeps undefined, but JSON readers treat absent and undefined alike; drop them.
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

/** The router state that carries an order to its page. */
export function driverOrderExtra(order: Order): DriverOrderExtra {
  return { order: orderJson(order) };
}

/** The order carried by the router state, if any and readable. */
export function orderFromExtra(extra: unknown): Order | undefined {
  if (extra === null || typeof extra !== 'object') return undefined;
  const carried = (extra as { order?: unknown }).order;
  if (carried instanceof Order) return carried;
  if (carried === null || typeof carried !== 'object') return undefined;
  try {
    return Order.fromJson(carried);
  } catch {
    return undefined;
  }
}

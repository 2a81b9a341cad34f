// What the tracking page shows for an order: plain functions over the order and the shop settings.

import { asDate } from '../../core/network/json';
import type { Order, OrderStatus } from '../../data/models/order';
import type { ShopSettings } from '../../data/models/shop_settings';
import { currentStep, steps } from './status_vocabulary';

export const TRACKING_POLL_MS = 15_000;
export const PAY_AGAIN_AFTER_MS = 20_000;

const finalStatuses: readonly OrderStatus[] = ['completed', 'rejected', 'cancelled'];

/** A poll tick after a final status does nothing. */
export function pollsFor(status: OrderStatus | undefined): boolean {
  return status === undefined || !finalStatuses.includes(status);
}

/** An "order.status" event concerns this page only when it names this page's order. */
export function eventIsFor(data: Readonly<Record<string, unknown>>, number: string): boolean {
  return typeof data.number === 'string' && data.number === number;
}

/** The outside courier's link, only when it is https. */
export function courierLink(order: Order): string | undefined {
  const raw = order.trackingUrl?.trim();
  if (!raw) return undefined;
  try {
    return new URL(raw).protocol === 'https:' ? raw : undefined;
  } catch {
    return undefined;
  }
}

export interface CourierView {
  /** Which name to show: the driver's own, or the words for an outside courier. */
  readonly name: { kind: 'driver'; text: string } | { kind: 'uber' } | { kind: 'courier' };
  /** The second line: an outside courier's name, or the words for one of the shop's drivers. */
  readonly second: { kind: 'text'; text: string } | { kind: 'bunaraDriver' };
  readonly phone: string | undefined;
  readonly link: string | undefined;
  /** The driver's last known position, when the server has one. */
  readonly position: { lat: number; lng: number } | undefined;
}

/**
 * The courier section of an order on its way. One of the shop's own drivers counts as a courier too,
 * since the server names no outside courier for them and the customer would otherwise see nobody.
 */
export function courierView(order: Order): CourierView | undefined {
  if (order.status !== 'out_for_delivery') return undefined;
  const link = courierLink(order);
  const courierName = order.courierName?.trim() ? order.courierName : undefined;
  const appDriver = order.driverId !== undefined;
  if (!courierName && !link && !appDriver) return undefined;
  const driverName = order.driverName?.trim();
  const phone = order.driverPhone?.trim() || undefined;
  const position =
    order.driverLat !== undefined && order.driverLng !== undefined
      ? { lat: order.driverLat, lng: order.driverLng }
      : undefined;
  return {
    name: appDriver
      ? driverName
        ? { kind: 'driver', text: driverName }
        : { kind: 'courier' }
      : link
        ? { kind: 'uber' }
        : { kind: 'courier' },
    second: appDriver ? { kind: 'bunaraDriver' } : { kind: 'text', text: order.courierName ?? '' },
    phone,
    link,
    position,
  };
}

/** A driver's position and when it was reported (milliseconds since the epoch). */
export interface DriverFix {
  readonly lat: number;
  readonly lng: number;
  readonly at: number;
}

const isCoordinate = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/**
 * A "driver.location" event for this page's order, read whole or not at all: another order's, one
 * without a readable time or with a coordinate that is not a number on the globe gives nothing.
 */
export function liveFixFor(data: Readonly<Record<string, unknown>>, number: string): DriverFix | undefined {
  if (!eventIsFor(data, number)) return undefined;
  const { lat, lng } = data;
  if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return undefined;
  const at = typeof data.at === 'string' ? asDate(data.at)?.getTime() : undefined;
  if (at === undefined || Number.isNaN(at)) return undefined;
  return { lat, lng, at };
}

/** The live fix to keep: a report older than (or the same as) the one already applied moves nothing. */
export function laterFix(
  applied: DriverFix | undefined,
  incoming: DriverFix | undefined,
): DriverFix | undefined {
  if (incoming === undefined) return applied;
  return applied === undefined || incoming.at > applied.at ? incoming : applied;
}

/**
 * Where the map puts the driver: the order's own position, unless a live report is newer. A fetched
 * order without a report time yields to any live report, which arrives as the driver sends it.
 */
export function driverPosition(
  order: Order,
  live: DriverFix | undefined,
): { lat: number; lng: number } | undefined {
  const own =
    order.driverLat !== undefined && order.driverLng !== undefined
      ? { lat: order.driverLat, lng: order.driverLng }
      : undefined;
  if (live === undefined) return own;
  const ownAt = order.driverLocatedAt?.getTime();
  if (own !== undefined && ownAt !== undefined && !Number.isNaN(ownAt) && ownAt >= live.at) return own;
  return { lat: live.lat, lng: live.lng };
}

/** Where the order goes, when the address has a real point. */
export function destinationOf(order: Order): { lat: number; lng: number } | undefined {
  const a = order.deliveryAddress;
  if (!a || (a.lat === 0 && a.lng === 0)) return undefined;
  return { lat: a.lat, lng: a.lng };
}

export type MarkerState = 'done' | 'current' | 'later';

export interface TimelineStep {
  readonly status: OrderStatus;
  readonly state: MarkerState;
  /** For "placed" and "accepted" at or before the current step. */
  readonly time: Date | undefined;
  /** The connector below the marker; none after the last step. */
  readonly connector: 'filled' | 'plain' | undefined;
}

/** The timeline's rows; empty when the status is not a step (or the payment is still pending). */
export function timeline(order: Order): TimelineStep[] {
  const c = currentStep(order);
  if (order.status === 'pending_payment' || c < 0) return [];
  const all = steps(order.fulfilment);
  return all.map((status, i) => {
    const state: MarkerState =
      i < c || (i === c && order.status === 'completed') ? 'done' : i === c ? 'current' : 'later';
    const reached = i <= c;
    const time = !reached
      ? undefined
      : status === 'placed'
        ? order.createdAt
        : status === 'accepted'
          ? order.acceptedAt
          : undefined;
    return {
      status,
      state,
      time,
      connector: i === all.length - 1 ? undefined : i < c ? 'filled' : 'plain',
    };
  });
}

/** The reason of a refusal or cancellation: the reject reason wins. */
export function reasonOf(order: Order): string | undefined {
  if (order.status !== 'rejected' && order.status !== 'cancelled') return undefined;
  // The customer knows why they cancelled; the page says they did instead.
  if (order.status === 'cancelled' && order.cancelledByCustomer) return undefined;
  const reject = order.rejectReason?.trim();
  if (reject) return order.rejectReason;
  const cancel = order.cancelReason?.trim();
  return cancel ? order.cancelReason : undefined;
}

export interface TransferInfo {
  readonly kind: 'wallet' | 'instapay';
  /** The wallet number or the InstaPay address. */
  readonly value: string;
}

/** The transfer section's subject, while a transfer is awaited and the shop names where to send it. */
export function transferInfo(order: Order, settings: ShopSettings | undefined): TransferInfo | undefined {
  if (!order.awaitsTransfer || !settings) return undefined;
  const value = order.paymentMethod === 'wallet' ? settings.walletNumber : settings.instapayHandle;
  if (value === undefined || value.trim() === '') return undefined;
  return { kind: order.paymentMethod === 'wallet' ? 'wallet' : 'instapay', value };
}

/** The preparation estimate shows for an order made now, while the branch works on it. */
export function showsEstimate(order: Order, settingsLoaded: boolean): boolean {
  return (
    settingsLoaded &&
    order.scheduledFor === undefined &&
    (order.status === 'accepted' || order.status === 'preparing')
  );
}

export function canCancel(order: Order): boolean {
  return order.status === 'placed' || order.status === 'pending_payment';
}

/** Pay again: 20 seconds after the page opened, or at once when the card payment came back refused. */
export function offersPayAgain(order: Order, waited: boolean, refused = false): boolean {
  return (waited || refused) && order.status === 'pending_payment' && order.paymentMethod === 'paymob';
}

/** The card payment came back refused and the order still waits for one. */
export function paymentRefused(order: Order, refused: boolean): boolean {
  return refused && order.status === 'pending_payment' && order.paymentMethod === 'paymob';
}

/**
 * What a path the payment page handed back says: true when the payment failed ("payment=failed"),
 * false when it came back with anything else (paid, or no result: the server still confirms), none
 * when the page was closed by hand (nothing learnt).
 */
export function refusedBy(returned: string | undefined): boolean | undefined {
  if (returned === undefined) return undefined;
  const query = returned.indexOf('?');
  return query >= 0 && new URLSearchParams(returned.slice(query)).get('payment') === 'failed';
}

export type PaymentLine =
  'paidOnline' | 'cardOrWallet' | 'cashCourier' | 'cashBranch' | 'instapay' | 'wallet';

/** How the summary names the payment. */
export function paymentLine(order: Order): PaymentLine {
  switch (order.paymentMethod) {
    case 'paymob':
      return order.paidAt ? 'paidOnline' : 'cardOrWallet';
    case 'cash':
      return order.fulfilment === 'delivery' ? 'cashCourier' : 'cashBranch';
    case 'instapay':
      return 'instapay';
    case 'wallet':
      return 'wallet';
  }
}

// The order handed along to the driver's order page. Router state must survive the browser's history
// (structured clone), so it travels as `Order.toJson` and is read back with `Order.fromJson`.
// Shape: `{ order: <order JSON> }`.

import type { JsonObject } from '../../core/network/json';
import { Order } from '../../data/models/order';

export interface DriverOrderExtra {
  readonly order: JsonObject;
}

/** The router state that carries an order to its page. */
export function driverOrderExtra(order: Order): DriverOrderExtra {
  return { order: order.toJson() };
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

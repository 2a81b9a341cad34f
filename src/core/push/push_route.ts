// Where a push message leads, for whom. The staff board rings by itself, so staff routes only open
// order pages; customers only ever get their order's tracking page.

import type { Me } from '../auth/me';

/** The messaging "data" map. Values arrive as text; a null counts as missing. */
export type PushData = Readonly<Record<string, string | null | undefined>>;

export const PushType = {
  orderStatus: 'order.status',
  driverAssigned: 'driver.assigned',
  orderPlaced: 'order.placed',
  orderUnaccepted: 'order.unaccepted',
  deliveryProblem: 'delivery.problem',
} as const;

function value(data: PushData, key: string): string | null {
  const v = data[key];
  return v === undefined || v === null ? null : v;
}

/** The app location a message opens for this user (none when signed out or not yet known). */
export function pushRoute(data: PushData, me: Me | null | undefined): string | null {
  const staff = me?.isStaff ?? false;
  const driver = me?.isDriver ?? false;
  switch (value(data, 'type')) {
    case PushType.orderStatus: {
      const number = value(data, 'order_number');
      return !staff && number !== null ? '/orders/' + number : null;
    }
    case PushType.driverAssigned: {
      const id = value(data, 'order_id');
      return driver && id !== null ? '/driver/orders/' + id : null;
    }
    case PushType.orderPlaced:
    case PushType.orderUnaccepted:
    case PushType.deliveryProblem: {
      const id = value(data, 'order_id');
      return staff && !driver && id !== null ? '/staff/orders/' + id : null;
    }
    default:
      return null;
  }
}

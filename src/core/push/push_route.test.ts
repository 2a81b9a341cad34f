/*
 * Checks pushRoute from both sides: which users get a location for each message type, and which
 * messages lead nowhere. One table runs every type against every kind of user, including signed
 * out, and expects null wherever no location is listed. A second set feeds incomplete or unknown
 * data and expects null throughout.
 */
import { describe, expect, it } from 'vitest';
import { Me } from '../auth/me';
import { pushRoute, type PushData } from './push_route';

const customer = new Me({ id: 1, role: 'customer' });
const cashier = new Me({ id: 2, role: 'staff', staffRole: 'cashier' });
const manager = new Me({ id: 3, role: 'staff', staffRole: 'manager' });
const owner = new Me({ id: 4, role: 'owner' });
const driver = new Me({ id: 5, role: 'staff', staffRole: 'driver' });
/**
 * The keys double as the names used in the table's expectations; none is the signed-out user.
 */
const users = { none: null, customer, cashier, manager, owner, driver } as const;
type Who = keyof typeof users;

const status: PushData = { type: 'order.status', order_number: 'BN-000123' };
const assigned: PushData = { type: 'driver.assigned', order_id: '42' };
/**
 * These share one rule in pushRoute, so a single row shape covers them. The driver is absent from
 * that row: a driver counts as staff but is excluded from staff pages.
 */
const staffTypes = ['order.placed', 'order.unaccepted', 'delivery.problem'] as const;

describe('pushRoute', () => {
  // Every type by every kind of user: who gets which location.
  const table: [string, PushData, Partial<Record<Who, string>>][] = [
    ['order.status', status, { none: '/orders/BN-000123', customer: '/orders/BN-000123' }],
    ['driver.assigned', assigned, { driver: '/driver/orders/42' }],
    ...staffTypes.map((type): [string, PushData, Partial<Record<Who, string>>] => [
      type,
      { type, order_id: '7' },
      { cashier: '/staff/orders/7', manager: '/staff/orders/7', owner: '/staff/orders/7' },
    ]),
  ];

  it.each(table)('%s goes only to the users it is meant for', (_type, data, expected) => {
    for (const who of Object.keys(users) as Who[]) {
      // A user missing from expected must get null, so a route leaking to the wrong role fails;
      // who labels the failure with that user.
      expect(pushRoute(data, users[who]), who).toBe(expected[who] ?? null);
    }
  });

  // In the first five rows the user would get a route if the data were complete, so the null comes
  // from the missing value and not from the role. The driver row also shows that order_number does
  // not stand in for order_id.
  it.each<[string, PushData, Me | null]>([
    ['order.status without order_number', { type: 'order.status' }, customer],
    ['order.status with a null order_number', { type: 'order.status', order_number: null }, null],
    ['driver.assigned without order_id', { type: 'driver.assigned', order_number: '5' }, driver],
    ['order.placed without order_id', { type: 'order.placed' }, cashier],
    ['delivery.problem with a null order_id', { type: 'delivery.problem', order_id: null }, owner],
    ['an unknown type', { type: 'order.refunded', order_id: '7', order_number: 'X' }, customer],
    ['no type at all', { order_id: '7', order_number: 'X' }, owner],
  ])('%s has no route', (_name, data, me) => {
    expect(pushRoute(data, me)).toBeNull();
  });
});

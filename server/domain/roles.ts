import type { Order, Permission, User } from '../state';

export function isDriver(user: User): boolean {
  return user.role === 'staff' && user.staffRole === 'driver';
}

export function can(user: User, permission: Permission): boolean {
  return user.role === 'owner' || user.permissions.includes(permission);
}

/** Owners handle every order; desk staff those of their own branch; riders none from the desk. */
export function mayHandleOrder(user: User, order: Order): boolean {
  if (user.role === 'owner') return true;
  return user.role === 'staff' && !isDriver(user) && user.branchId === order.branchId;
}

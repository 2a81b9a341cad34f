import type { Order, Permission, State, User } from '../state';

export function isDriver(user: User): boolean {
  return user.role === 'staff' && user.staffRole === 'driver';
}

export function can(user: User, permission: Permission): boolean {
  return user.role === 'owner' || user.permissions.includes(permission);
}

/** A rider who may take a branch's deliveries; with no branch named, one who may take any branch's. */
export function mayDeliverFor(user: User, branchId: number | undefined): boolean {
  return (
    isDriver(user) &&
    !user.stopped &&
    !user.deleted &&
    !user.pending &&
    (branchId === undefined || user.branchId === undefined || user.branchId === branchId)
  );
}

export function ridersFor(state: State, branchId: number | undefined): User[] {
  return state.users.filter((u) => mayDeliverFor(u, branchId));
}

/** Owners handle every order; desk staff those of their own branch; riders none from the desk. */
export function mayHandleOrder(user: User, order: Order): boolean {
  if (user.role === 'owner') return true;
  return user.role === 'staff' && !isDriver(user) && user.branchId === order.branchId;
}

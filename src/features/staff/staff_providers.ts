// The orders board's state: the working branch, the board itself (fetch, 10-second poll, one private
// channel per branch shown), one order, and a branch's drivers.

import {
  AsyncValue,
  Notifier,
  asyncCell,
  cell,
  family,
  notifierCell,
  type AsyncCell,
  type Cell,
  type NotifierCell,
  type Ref,
} from '../../core/providers/container';
import type { Freshness } from '../../core/providers/fresh';
import { FreshNotifier, freshNotifierCell, type Need } from '../../core/providers/fresh_cell';
import { appStoreProvider } from '../../core/providers/core_cells';
import { sessionProvider } from '../../core/providers/session';
import { StoreKeys } from '../../core/storage/app_store';
import type { DriverOption } from '../../data/models/driver';
import type { Me } from '../../core/auth/me';
import type { Order } from '../../data/models/order';
import { branchesProvider } from '../../data/providers/shop_providers';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';

export const BOARD_POLL_MS = 10_000;
export const BOARD_EVENTS: readonly string[] = Object.freeze(['order.placed', 'order.status']);

/** The value of the board cell. */
export class StaffBoard {
  /** Always in board order. */
  readonly orders: readonly Order[];
  /** The last refresh failed and `orders` is the list from before it. */
  readonly stale: boolean;

  constructor(orders: readonly Order[], stale = false) {
    this.orders = Object.freeze([...orders]);
    this.stale = stale;
    Object.freeze(this);
  }
}

function createdMs(order: Order): number {
  const t = order.createdAt?.getTime();
  // Undated counts as older than every dated order.
  return t === undefined || Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** New orders first, then oldest first; a sorted copy. */
export function boardOrder(orders: readonly Order[]): Order[] {
  return [...orders].sort((a, b) => {
    const newness = Number(b.status === 'placed') - Number(a.status === 'placed');
    if (newness !== 0) return newness;
    const ta = createdMs(a);
    const tb = createdMs(b);
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}

/** True exactly when an order waits to be accepted (a transfer still awaited does not ring). */
export function shouldRing(orders: readonly Order[]): boolean {
  return orders.some((o) => o.status === 'placed');
}

// ---------------------------------------------------------------------------------------------------
// Working branch

function userKey(me: Me | null | undefined): string {
  if (!me) return '';
  return [me.id, me.role, me.staffRole ?? '', me.branchId ?? ''].join('|');
}

function storedBranch(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\s*-?\d+\s*$/.test(raw)) return undefined;
  const id = Number.parseInt(raw, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The branch the staff member works on; an owner's choice is kept under "staff.branch". */
export class StaffBranch extends Notifier<number | undefined> {
  build(): number | undefined {
    this.ref.select(sessionProvider, (s) => userKey(s.value));
    const me = this.ref.read(sessionProvider).value;
    if (!me || !me.isStaff) return undefined;
    if (!me.isOwner) return me.branchId;
    const stored = storedBranch(this.ref.read(appStoreProvider).read(StoreKeys.staffBranch));
    if (stored !== undefined) return stored;

    // No choice yet: the first branch, once the list is known (not stored).
    let building = true;
    let first: number | undefined;
    this.ref.listen(
      branchesProvider,
      (_prev, next) => {
        const id = next.value?.[0]?.id;
        if (id === undefined) return;
        if (building) first ??= id;
        else if (this.state === undefined) this.state = id;
      },
      { fireImmediately: true },
    );
    building = false;
    return first;
  }

  /** Sets the working branch and stores it. */
  pick(branchId: number): void {
    this.state = branchId;
    void this.ref.read(appStoreProvider).write(StoreKeys.staffBranch, String(branchId));
  }
}

export const staffBranchIdProvider: NotifierCell<StaffBranch, number | undefined> = notifierCell<
  number | undefined,
  StaffBranch
>(() => new StaffBranch(), { name: 'staffBranchIdProvider' });

/** The branch the board shows: none for an owner (every branch), else the working branch. */
export const boardBranchIdProvider: Cell<number | undefined> = cell(
  (ref) => {
    const owner = ref.select(sessionProvider, (s) => s.value?.isOwner ?? false);
    return owner ? undefined : ref.watch(staffBranchIdProvider);
  },
  { name: 'boardBranchIdProvider' },
);

// ---------------------------------------------------------------------------------------------------
// The board

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export class StaffOrders extends FreshNotifier<StaffBoard> {
  protected freshness(ref: Ref): Freshness {
    const branchId = ref.watch(boardBranchIdProvider);
    const owner = ref.select(sessionProvider, (s) => s.value?.isOwner ?? false);
    const channels = owner
      ? ref.select(branchesProvider, (v) => (v.value ?? []).map((b) => b.id), sameIds)
      : branchId === undefined
        ? []
        : [branchId];
    return {
      every: BOARD_POLL_MS,
      // A new order rings even while another app is in front.
      inBackground: true,
      // Whatever the payload says, the board refetches: the poll is the truth.
      on: () => channels.map((id) => ({ channel: 'branch.' + id, events: BOARD_EVENTS })),
    };
  }

  protected async fetch(need: Need): Promise<StaffBoard> {
    const orders = await need(staffRepositoryProvider).active(need(boardBranchIdProvider));
    return new StaffBoard(boardOrder(orders), false);
  }

  // Keep what the cashier sees, marked stale, rather than blanking the board.
  protected override stale(kept: StaffBoard): AsyncValue<StaffBoard> {
    return AsyncValue.data(new StaffBoard(kept.orders, true));
  }

  /** Refetches the board; never throws. */
  poll(): Promise<void> {
    return this.refetch();
  }

  /**
   * Applies one order the server has just returned, without a fetch. It counts as the newest answer:
   * a poll still in flight may have been served before the move, so its answer is dropped.
   */
  put(order: Order): void {
    const present = this.state.value?.orders ?? [];
    const next: Order[] = [];
    let removed = false;
    for (const o of present) {
      if (o.id !== order.id) next.push(o);
      else if (!removed) {
        removed = true;
        if (order.onBoard) next.push(order);
      }
    }
    if (!removed && order.onBoard) next.push(order);
    this.state = AsyncValue.data(new StaffBoard(boardOrder(next), false));
  }
}

export const staffOrdersProvider: NotifierCell<StaffOrders, AsyncValue<StaffBoard>> = freshNotifierCell<
  StaffBoard,
  StaffOrders
>(() => new StaffOrders(), 'staffOrdersProvider');

/** One order, fetched by id. */
export const staffOrderProvider: (orderId: number) => AsyncCell<Order> = family((orderId: number) =>
  asyncCell((ref) => ref.watch(staffRepositoryProvider).show(orderId), { name: 'staffOrderProvider' }),
);

/** The drivers who can take a delivery of a branch (none: every branch the user may see). */
export const branchDriversProvider: (branchId: number | undefined) => AsyncCell<DriverOption[]> = family(
  (branchId: number | undefined) =>
    asyncCell((ref) => ref.watch(staffRepositoryProvider).drivers(branchId), {
      name: 'branchDriversProvider',
    }),
);

// The driver's lists and figures. Each computation schedules its own refetch 15 seconds later, so the
// pages stay fresh while they are shown; the timer goes with the computation.

import { asyncCell, family, type AsyncCell, type Reader, type Ref } from '../../core/providers/container';
import type { DriverTotals } from '../../data/models/driver';
import type { Order } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';

export const DRIVER_REFRESH_MS = 15_000;

function refreshLater(ref: Ref, self: () => AsyncCell<unknown>): void {
  const timer = setTimeout(() => ref.invalidate(self()), DRIVER_REFRESH_MS);
  ref.onDispose(() => clearTimeout(timer));
}

/** The orders still with the driver (`false`), or the finished ones (`true`), in the server's order. */
export const driverOrdersProvider: (done: boolean) => AsyncCell<readonly Order[]> = family(
  (done: boolean) => {
    const self: AsyncCell<readonly Order[]> = asyncCell(
      async (ref) => {
        const repository = ref.watch(staffRepositoryProvider);
        refreshLater(ref, () => self);
        return Object.freeze(await repository.driverOrders(done));
      },
      { name: 'driverOrdersProvider' },
    );
    return self;
  },
);

/** Today's figures of the driver; dropped when nothing listens. */
export const driverTotalsProvider: AsyncCell<DriverTotals> = asyncCell<DriverTotals>(
  async (ref) => {
    const repository = ref.watch(staffRepositoryProvider);
    refreshLater(ref, () => driverTotalsProvider);
    return repository.driverSummary();
  },
  { name: 'driverTotalsProvider', autoDispose: true },
);

/** After a delivery: both lists and the figures. */
export function invalidateDriverData(reader: Pick<Reader, 'invalidate'>): void {
  reader.invalidate(driverOrdersProvider(false));
  reader.invalidate(driverOrdersProvider(true));
  reader.invalidate(driverTotalsProvider);
}

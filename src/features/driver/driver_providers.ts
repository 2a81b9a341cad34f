// The driver's lists and figures, refetched every 15 seconds while a page shows them.

import { family, type AsyncCell, type Reader } from '../../core/providers/container';
import { freshCell } from '../../core/providers/fresh_cell';
import type { DriverTotals } from '../../data/models/driver';
import type { Order } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';

export const DRIVER_REFRESH_MS = 15_000;

/** The orders still with the driver (`false`), or the finished ones (`true`), in the server's order. */
export const driverOrdersProvider: (done: boolean) => AsyncCell<readonly Order[]> = family((done: boolean) =>
  freshCell(async (need) => Object.freeze(await need(staffRepositoryProvider).driverOrders(done)), {
    name: 'driverOrdersProvider',
    every: DRIVER_REFRESH_MS,
  }),
);

/** Today's figures of the driver; dropped when nothing listens. */
export const driverTotalsProvider: AsyncCell<DriverTotals> = freshCell(
  (need) => need(staffRepositoryProvider).driverSummary(),
  { name: 'driverTotalsProvider', every: DRIVER_REFRESH_MS },
);

/** After a delivery: both lists and the figures. */
export function invalidateDriverData(reader: Pick<Reader, 'invalidate'>): void {
  reader.invalidate(driverOrdersProvider(false));
  reader.invalidate(driverOrdersProvider(true));
  reader.invalidate(driverTotalsProvider);
}

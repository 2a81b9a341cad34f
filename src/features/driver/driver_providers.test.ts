/*
 * Checks when the driver cells refetch, using a fake clock and a repository whose calls are
 * counted. Each test listens to a cell in its own container, moves the clock and reads the call
 * count, so a refetch shows up as one more call. The fake timers have to be on before the cell is
 * first listened to, because its computation schedules the next refetch with `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../core/providers/container';
import { DriverTotals } from '../../data/models/driver';
import { Order } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { StaffRepository } from '../../data/repositories/staff_repository';
import { DRIVER_REFRESH_MS, driverOrdersProvider, driverTotalsProvider } from './driver_providers';

function setUp() {
  // The id tells the two lists apart: 1 for the active orders, 2 for the finished ones.
  const driverOrders = vi.fn(async (done: boolean) => [Order.fromJson({ id: done ? 2 : 1 })]);
  const driverSummary = vi.fn(
    async () => new DriverTotals({ deliveredToday: 1, cashInHandPiastres: 0, cashOrdersInHand: 0 }),
  );
  const repo = { driverOrders, driverSummary } as unknown as StaffRepository;
  const container = new Container({ overrides: [staffRepositoryProvider.overrideWith(repo)] });
  return { container, driverOrders, driverSummary };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('driver cells refresh themselves every 15 seconds while in use', () => {
  it('refetches the active list after 15 s, keeping the list meanwhile, and stops once unwatched', async () => {
    vi.useFakeTimers();
    const { container, driverOrders } = setUp();
    const close = container.listen(driverOrdersProvider(false), () => {});
    // Moving the clock by 0 lets pending promises settle, so the first load finishes without using
    // up any of the 15 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(driverOrders).toHaveBeenCalledTimes(1);
    expect(driverOrders).toHaveBeenLastCalledWith(false);

    await vi.advanceTimersByTimeAsync(DRIVER_REFRESH_MS - 1);
    expect(driverOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(driverOrders).toHaveBeenCalledTimes(2);
    expect(container.read(driverOrdersProvider(false)).value?.[0]?.id).toBe(1);

    await vi.advanceTimersByTimeAsync(DRIVER_REFRESH_MS);
    expect(driverOrders).toHaveBeenCalledTimes(3);

    close();
    await vi.advanceTimersByTimeAsync(DRIVER_REFRESH_MS * 3);
    expect(driverOrders).toHaveBeenCalledTimes(3);
    container.dispose();
  });

  it('a manual invalidation restarts the 15 s count', async () => {
    vi.useFakeTimers();
    const { container, driverSummary } = setUp();
    container.listen(driverTotalsProvider, () => {});
    // The first computation would refetch at 15 000 ms. Invalidating at 10 000 ms starts a second
    // one, due at 25 000 ms. The clock then runs to 24 999 ms, past the first deadline, and the
    // count must still be 2; the last millisecond brings the third call.
    await vi.advanceTimersByTimeAsync(10_000);
    container.invalidate(driverTotalsProvider);
    await vi.advanceTimersByTimeAsync(0);
    expect(driverSummary).toHaveBeenCalledTimes(2);
    // The first timer was cancelled with its computation.
    await vi.advanceTimersByTimeAsync(DRIVER_REFRESH_MS - 1);
    expect(driverSummary).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(driverSummary).toHaveBeenCalledTimes(3);
    container.dispose();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../../core/providers/ports';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import type { Order } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { StaffRepository } from '../../data/repositories/staff_repository';
import { TabbedShell } from '../../core/router/tab_shell';
import { DriverShell } from './driver_shell';
import { driverOrdersProvider } from './driver_providers';
import { fakeGeo, testPorts } from '../../core/providers/test_ports';

let container: Container | undefined;
// Unmounts the shell before disposing the container it reads from, then clears the variable for
// the next test.
afterEach(() => {
  cleanup();
  container?.dispose();
  container = undefined;
});

/**
 * Only `id` is filled in. The list goes to the cell without being parsed, so shell code that
 * starts reading another field will find it undefined here.
 */
const anOrder = [{ id: 41 }] as unknown as Order[];

/**
 * `check` is what the permission check reports and `answer` what the driver replies when asked.
 * Tests that leave both out expect sharing to start.
 */
async function setup(opts: { orders: Order[]; check?: LocationPermission; answer?: LocationPermission }) {
  let orders = opts.orders;
  // Every answer is a new list, as from the server.
  const driverOrders = vi.fn(async () => [...orders]);
  const sendLocation = vi.fn(async () => {});
  const port = fakeGeo(opts.check, opts.answer);
  container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory({ locale: 'en' })),
      ...testPorts({ geo: port }).overrides,
      staffRepositoryProvider.overrideWith({ driverOrders, sendLocation } as unknown as StaffRepository),
    ],
  });
  // The shell is a layout route around three plain paragraphs, so these tests depend on none of
  // the real driver pages.
  const router = createMemoryRouter(
    [
      {
        element: (
          <TabbedShell tabs={['/driver', '/driver/cash', '/driver/account']}>
            <DriverShell />
          </TabbedShell>
        ),
        children: [
          { path: '/driver', element: <p>home page</p> },
          { path: '/driver/cash', element: <p>cash page</p> },
          { path: '/driver/account', element: <p>account page</p> },
        ],
      },
    ],
    { initialEntries: ['/driver'] },
  );
  // A constant keeps the type without `undefined` inside the `next` closure, where the outer
  // variable could have changed.
  const c = container;
  const view = render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
      <UiHost />
    </ContainerScope>,
  );
  // Lets the first list load and the permission steps that follow it settle, so tests can assert
  // as soon as `setup` returns.
  await act(async () => {});
  // The list is swapped before the invalidation, because the refetch reads `orders` when it runs.
  // `act` then waits for the effects of the new list.
  const next = async (list: Order[]) => {
    orders = list;
    await act(async () => c.invalidate(driverOrdersProvider(false)));
  };
  return { ...port, sendLocation, next, view, router };
}

describe('DriverShell', () => {
  it('never asks for the location while the driver has no active order', async () => {
    const { geo, next } = await setup({ orders: [] });
    // A second empty list, so a refresh is covered as well as the first load. Even the silent
    // permission check must not happen.
    await next([]);
    expect(geo.checkPermission).not.toHaveBeenCalled();
    expect(geo.requestPermission).not.toHaveBeenCalled();
    expect(screen.queryByText('Sharing your location')).toBeNull();
  });

  it('shares while an order is active, with the notice, and stops when the last one is delivered', async () => {
    const { live, next, sendLocation } = await setup({ orders: anOrder });
    expect(live()).toHaveLength(1);
    expect(screen.getByText('Sharing your location')).toBeTruthy();
    expect(screen.getByText('The customer sees you on the map until you deliver.')).toBeTruthy();
    // Sends one position through the open watch; the repository must receive latitude first, then
    // longitude.
    act(() => live()[0]!.emit({ latitude: 30.05, longitude: 31.23 }));
    expect(sendLocation).toHaveBeenCalledWith(30.05, 31.23);
    // A fresh list with the same order changes nothing.
    await next(anOrder);
    // The refetch returned a different array with the same order. Still one watch means no second
    // one was opened beside the first.
    expect(live()).toHaveLength(1);
    await next([]);
    expect(live()).toHaveLength(0);
    expect(screen.queryByText('Sharing your location')).toBeNull();
  });

  it('says so when the permission is refused, keeps the pages usable, and asks again with the next list', async () => {
    // The check reports 'denied', so the shell goes on to ask, and the driver refuses that too.
    const { geo, live, next } = await setup({ orders: anOrder, check: 'denied', answer: 'denied' });
    expect(screen.getByText('Allow location so the customer can follow you on the map.')).toBeTruthy();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(live()).toHaveLength(0);
    await next(anOrder);
    // One request came from the first list and one from the refreshed list, so a refusal is not
    // remembered for good.
    expect(geo.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('stops sharing when the shell goes', async () => {
    const { live, view } = await setup({ orders: anOrder });
    expect(live()).toHaveLength(1);
    view.unmount();
    // Gives any asynchronous clean-up after the unmount time to finish before the open watches are
    // counted.
    await act(async () => {});
    expect(live()).toHaveLength(0);
  });

  it('switches tabs from the pill', async () => {
    const { router } = await setup({ orders: [] });
    // The current tab is marked by `aria-pressed`, and '/driver' is where the router starts.
    expect(screen.getByRole('button', { name: 'Orders' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cash' })));
    // The tap must move the router itself, not just change which tab looks selected.
    expect(router.state.location.pathname).toBe('/driver/cash');
    expect(screen.getByText('cash page')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Account' })));
    expect(screen.getByText('account page')).toBeTruthy();
  });
});

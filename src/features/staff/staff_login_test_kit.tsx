// Renders the sign-in pages inside the real router with stand-in pages elsewhere, over a scripted server.
import { render, screen } from '@testing-library/react';
import { Outlet, RouterProvider } from 'react-router';
import type { ReactNode } from 'react';
import { FakeHttp, type FakeRoute } from '../../core/network/fake_http';
import { Container } from '../../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { AppRouterContext } from '../../core/router/app_router_context';
import {
  initialLocationProvider,
  routeScreensProvider,
  routerHistoryProvider,
  routerProvider,
} from '../../core/router/router';
import type { Screens } from '../../core/router/routes';
import { AppStore } from '../../core/storage/app_store';
import type { Lang } from '../../l10n/lang';

function standIn(name: string) {
  return () =>
    Promise.resolve(function StandIn() {
      return <p>{name} page</p>;
    });
}

const passThrough = () => Promise.resolve(({ children }: { children?: ReactNode }) => <>{children}</>);
const outlet = () => Promise.resolve(() => <Outlet />);

const screens: Screens = {
  SplashScreen: standIn('splash'),
  NotFoundScreen: standIn('not found'),
  StaffLoginScreen: () => import('./staff_login_screen').then((m) => m.StaffLoginScreen),
  RiderJoinScreen: () => import('./rider_join_screen').then((m) => m.RiderJoinScreen),
  NewOrderAlarm: passThrough,
  StaffShell: outlet,
  StaffOrdersScreen: standIn('staff orders'),
  StockScreen: standIn('stock'),
  StaffAccountScreen: standIn('staff account'),
  StaffOrderScreen: standIn('staff order'),
  DriverShell: outlet,
  DriverHomeScreen: standIn('driver home'),
  DriverCashScreen: standIn('driver cash'),
  DriverAccountScreen: standIn('driver account'),
  DriverHistoryScreen: standIn('driver history'),
  DriverOrderScreen: standIn('driver order'),
};

export async function renderSignIn(
  at: '/staff/login' | '/staff/join',
  routes: Record<string, FakeRoute> = {},
  opts: { lang?: Lang } = {},
) {
  const store = AppStore.inMemory({ locale: opts.lang ?? 'en' });
  const http = new FakeHttp(routes);
  const ports = testPorts();
  const cells = new Container({
    overrides: [
      appStoreProvider.overrideWith(store),
      networkClientProvider.overrideWith(http),
      ...ports.overrides,
      routeScreensProvider.overrideWith(screens),
      routerHistoryProvider.overrideWith('memory'),
      initialLocationProvider.overrideWith(at),
    ],
  });
  const app = cells.read(routerProvider);
  const view = render(
    <ContainerScope container={cells}>
      <AppRouterContext.Provider value={app}>
        <RouterProvider router={app.router} />
      </AppRouterContext.Provider>
    </ContainerScope>,
  );
  await screen.findByRole('heading', { level: 1 });
  return { ...view, cells, store, http, push: ports.push, ports, app };
}

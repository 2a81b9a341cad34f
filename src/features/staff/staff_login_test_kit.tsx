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
import { areaRoutes, routeKit, type ScreenSource } from '../../core/router/route_kit';
import {
  initialLocationProvider,
  pageRoutesProvider,
  routerHistoryProvider,
  routerProvider,
} from '../../core/router/router';
import { appAreas } from '../../routes';
import { AppStore } from '../../core/storage/app_store';
import type { Lang } from '../../l10n/lang';

const real = new Set(['StaffLoginScreen', 'RiderJoinScreen']);

// The sign-in pages themselves; every other page a line naming it, every shell and wrapper bare.
const signInSource: ScreenSource = ({ name, kind, load }) => {
  // Tested before the kind, so a listed name keeps its own loader whatever kind it is.
  if (real.has(name)) return load;
  // A shell has to render the Outlet, or the page nested in it would never appear.
  if (kind === 'shell') return () => Promise.resolve(() => <Outlet />);
  if (kind === 'around')
    return () => Promise.resolve(({ children }: { children?: ReactNode }) => <>{children}</>);
  return () =>
    Promise.resolve(function StandIn() {
      return <p>{name} page</p>;
    });
};

/**
 * Mounts the app at one of the two sign-in addresses and resolves once that page is on the screen.
 * Requests are answered from the given routes.
 */
export async function renderSignIn(
  at: '/staff/login' | '/staff/join',
  routes: Record<string, FakeRoute> = {},
  opts: { lang?: Lang } = {},
) {
  // Only the locale is seeded, English unless the test asks for another.
  const store = AppStore.inMemory({ locale: opts.lang ?? 'en' });
  const http = new FakeHttp(routes);
  const ports = testPorts();
  const cells = new Container({
    overrides: [
      appStoreProvider.overrideWith(store),
      networkClientProvider.overrideWith(http),
      ...ports.overrides,
      pageRoutesProvider.overrideWith(areaRoutes(appAreas, routeKit(signInSource))),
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
  // Screens are loaded through promises, so the first render does not have the page yet; returning
  // earlier would make the tests' direct queries fail.
  await screen.findByRole('heading', { level: 1 });
  return { ...view, cells, store, http, push: ports.push, ports, app };
}

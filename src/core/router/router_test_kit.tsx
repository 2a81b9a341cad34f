// A router inside a container whose session and pages are stand-ins, for the router's own tests.

import { act, render } from '@testing-library/react';
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Outlet, RouterProvider } from 'react-router';
import { AsyncValue, Container } from '../providers/container';
import { appStoreProvider } from '../providers/core_cells';
import { ContainerScope } from '../providers/react';
import { SessionNotifier, sessionProvider } from '../providers/session';
import { testPorts } from '../providers/test_ports';
import { AppStore } from '../storage/app_store';
import type { Me } from '../auth/me';
import { AppRouterContext } from './app_router_context';
import { useBack, useExtra, usePop } from './navigation';
import {
  initialLocationProvider,
  routeScreensProvider,
  routerHistoryProvider,
  routerProvider,
} from './router';
import type { Screens } from './routes';
import { useTabs } from './tab_shell';

/** A session whose first load the test settles, and which the test can then change. */
export class TestSession extends SessionNotifier {
  /**
   * The test owns this promise: while it is pending the session's first load stays open, and
   * rejecting it makes that load fail.
   */
  constructor(private readonly first: Promise<Me | null>) {
    super();
  }
  override build(): Promise<Me | null> {
    return this.first;
  }
  /**
   * Replaces the state directly without running build again, so a test can change the user, or
   * pass null for none, after the first load.
   */
  put(me: Me | null): void {
    this.state = AsyncValue.data(me);
  }
  /**
   * Hands the current state to the loading value instead of dropping it. Nothing in this class
   * ends the loading, so a test has to call put afterwards.
   */
  reload(): void {
    this.state = AsyncValue.loading(this.state);
  }
}

function page(name: string, log: string[], extra?: () => ReactNode): ComponentType {
  return function FakePage() {
    // The empty dependency list logs once per mount, not per render, so a repeated name in the log
    // means the page was mounted again.
    useLayoutEffect(() => {
      log.push(name);
    }, []);
    return (
      <section>
        <h1>{name}</h1>
        {extra?.()}
      </section>
    );
  };
}

/**
 * A component of its own because it uses hooks: page calls its extra as a plain function, which
 * must return an element rather than run hooks itself.
 */
function PageActions() {
  const pop = usePop();
  const back = useBack();
  const extra = useExtra<{ label: string }>();
  return (
    <>
      {extra ? <p>extra {extra.label}</p> : null}
      <button onClick={() => pop('done')}>pop</button>
      <button onClick={back}>back</button>
    </>
  );
}

/**
 * Reads useTabs, which throws outside a TabbedShell, so the route table has to wrap it in one.
 * Buttons are labelled from zero: the first tab is "tab 0", and aria-pressed marks the current
 * one.
 */
function shell(name: string, log: string[]): ComponentType {
  return function FakeShell() {
    const { tabs, index, goTab } = useTabs();
    useLayoutEffect(() => {
      log.push(name);
    }, []);
    return (
      <div>
        <Outlet />
        <nav aria-label={name}>
          {tabs.map((t, i) => (
            <button key={t} aria-pressed={i === index} onClick={() => goTab(i)}>
              {'tab ' + i}
            </button>
          ))}
        </nav>
      </div>
    );
  };
}

export function fakeScreens(log: string[]): Screens {
  // The component is created once, when fakeScreens runs, and each load resolves to that same one.
  // A new component per load would make React remount the page and log it again.
  const of = (c: ComponentType) => () => Promise.resolve(c);
  const actions = () => <PageActions />;
  // DriverAccountScreen logs "StaffAccountScreen", matching screenModules, where both keys name
  // the same export. The log alone cannot tell the two apart.
  return {
    SplashScreen: of(page('SplashScreen', log)),
    NotFoundScreen: of(page('NotFoundScreen', log)),
    StaffLoginScreen: of(page('StaffLoginScreen', log)),
    RiderJoinScreen: of(page('RiderJoinScreen', log, actions)),
    NewOrderAlarm: of(function FakeAlarm({ children }: { children?: ReactNode }) {
      useLayoutEffect(() => {
        log.push('NewOrderAlarm');
      }, []);
      return <>{children}</>;
    }),
    StaffShell: of(shell('StaffShell', log)),
    StaffOrdersScreen: of(page('StaffOrdersScreen', log)),
    StockScreen: of(page('StockScreen', log)),
    StaffAccountScreen: of(page('StaffAccountScreen', log)),
    StaffOrderScreen: of(page('StaffOrderScreen', log, actions)),
    DriverShell: of(shell('DriverShell', log)),
    DriverHomeScreen: of(page('DriverHomeScreen', log)),
    DriverCashScreen: of(page('DriverCashScreen', log)),
    DriverAccountScreen: of(page('StaffAccountScreen', log)),
    DriverHistoryScreen: of(page('DriverHistoryScreen', log, actions)),
    DriverOrderScreen: of(page('DriverOrderScreen', log, actions)),
  };
}

/** Mounts the app's router at `location` with a session that starts as `session`. */
export function mountRouter(location: string, session: Me | null | Promise<Me | null>) {
  const log: string[] = [];
  // Filled in by the session override below, when the container first builds the session.
  let notifier: TestSession | undefined;
  const ports = testPorts();
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory()),
      ...ports.overrides,
      routerHistoryProvider.overrideWith('memory'),
      initialLocationProvider.overrideWith(location),
      routeScreensProvider.overrideWith(fakeScreens(log)),
      sessionProvider.overrideWithNotifier(() => (notifier = new TestSession(Promise.resolve(session)))),
    ],
  });
  // Reading the provider builds the router before anything renders, so the context and
  // RouterProvider share one instance.
  const app = container.read(routerProvider);
  const view = render(
    <ContainerScope container={container}>
      <AppRouterContext.Provider value={app}>
        <RouterProvider router={app.router} />
      </AppRouterContext.Provider>
    </ContainerScope>,
  );
  // A function rather than a value, because the notifier may not exist yet when mountRouter
  // returns.
  const session$ = () => {
    if (!notifier) throw new Error('the session was never built');
    return notifier;
  };
  return {
    app,
    container,
    ports,
    log,
    view,
    session: session$,
    // Runs five rounds because one round can start work that finishes in the next. It does not
    // wait for a session promise that is still pending.
    async settle() {
      // Loaders, lazy pages and effects all run on microtasks and the next macrotask.
      for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    },
    // The tree goes first, so no mounted component is left using the container when it is
    // disposed.
    unmount() {
      view.unmount();
      container.dispose();
    },
  };
}

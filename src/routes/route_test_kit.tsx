// The app's route table with stand-in pages, inside a container whose session the test drives: for
// the router's own tests and for pages tried through the real routes.

import { act, render } from '@testing-library/react';
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Outlet, RouterProvider } from 'react-router';
import { AsyncValue, Container } from '../core/providers/container';
import { appStoreProvider } from '../core/providers/core_cells';
import { ContainerScope } from '../core/providers/react';
import { SessionNotifier, sessionProvider } from '../core/providers/session';
import { testPorts } from '../core/providers/test_ports';
import { AppStore } from '../core/storage/app_store';
import type { Me } from '../core/auth/me';
import { AppRouterContext } from '../core/router/app_router_context';
import { useBack, useExtra, usePop } from '../core/router/navigation';
import { areaRoutes, routeKit, type Area, type ScreenRef, type ScreenSource } from '../core/router/route_kit';
import {
  initialLocationProvider,
  pageRoutesProvider,
  routerHistoryProvider,
  routerProvider,
} from '../core/router/router';
import { appAreas } from '.';
import { useTabs } from '../core/router/tab_shell';

/** A session whose first load the test settles, and which the test can then change. */
export class TestSession extends SessionNotifier {
  constructor(private readonly first: Promise<Me | null>) {
    super();
  }
  override build(): Promise<Me | null> {
    return this.first;
  }
  put(me: Me | null): void {
    this.state = AsyncValue.data(me);
  }
  reload(): void {
    this.state = AsyncValue.loading(this.state);
  }
}

function page(name: string, log: string[], extra?: () => ReactNode): ComponentType {
  return function FakePage() {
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

function around(name: string, log: string[]): ComponentType<{ children?: ReactNode }> {
  return function FakeAround({ children }: { children?: ReactNode }) {
    useLayoutEffect(() => {
      log.push(name);
    }, []);
    return <>{children}</>;
  };
}

/** Each screen of the table as a stand-in that logs its name when it mounts; a page that is not a
 *  tab's first page carries pop and back buttons (and shows the extra it was opened with). */
export function fakeSource(log: string[]): ScreenSource {
  const actions = () => <PageActions />;
  const fakes: Record<ScreenRef['kind'], (name: string) => ComponentType<{ children?: ReactNode }>> = {
    page: (name) => page(name, log, actions),
    over: (name) => page(name, log, actions),
    tab: (name) => page(name, log),
    shell: (name) => shell(name, log),
    around: (name) => around(name, log),
  };
  return ({ name, kind }) => {
    const fake = fakes[kind](name);
    return () => Promise.resolve(fake);
  };
}

/** Every screen of the areas loaded up front, for tests whose clock is fake once they start. */
export async function preloadedSource(areas: readonly Area[]): Promise<ScreenSource> {
  const loaded = new Map<string, Promise<ComponentType<{ children?: ReactNode }>>>();
  const key = (s: ScreenRef) => `${s.kind} ${s.name}`;
  areaRoutes(
    areas,
    routeKit((s) => {
      loaded.set(key(s), s.load());
      return s.load;
    }),
  );
  const screens = new Map(await Promise.all([...loaded].map(async ([k, p]) => [k, await p] as const)));
  return (s) => {
    const screen = screens.get(key(s));
    if (!screen) throw new Error(`${s.name} was not preloaded`);
    return () => Promise.resolve(screen);
  };
}

/** Mounts the app's router at `location` with a session that starts as `session`. */
export function mountRouter(location: string, session: Me | null | Promise<Me | null>) {
  const log: string[] = [];
  let notifier: TestSession | undefined;
  const ports = testPorts();
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory()),
      ...ports.overrides,
      routerHistoryProvider.overrideWith('memory'),
      initialLocationProvider.overrideWith(location),
      pageRoutesProvider.overrideWith(areaRoutes(appAreas, routeKit(fakeSource(log)))),
      sessionProvider.overrideWithNotifier(() => (notifier = new TestSession(Promise.resolve(session)))),
    ],
  });
  const app = container.read(routerProvider);
  const view = render(
    <ContainerScope container={container}>
      <AppRouterContext.Provider value={app}>
        <RouterProvider router={app.router} />
      </AppRouterContext.Provider>
    </ContainerScope>,
  );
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
    async settle() {
      // Loaders, lazy pages and effects all run on microtasks and the next macrotask.
      for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    },
    unmount() {
      view.unmount();
      container.dispose();
    },
  };
}

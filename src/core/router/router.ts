// The one router of the app: a data router whose root guard applies the redirect rules before any page
// renders, re-run on every navigation and on every change of the session.

import {
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { cell, type Cell } from '../providers/container';
import { sessionProvider } from '../providers/session';
import { deepLinkPath } from './redirect';
import { appRoutes, backTarget } from './routes';
import { makeGuard } from './guard';
import { TabMemory } from './tab_shell';

/** The first location of a router that has no address bar (tests, the packaged app). */
export const initialLocationProvider: Cell<string> = cell<string>(() => '/', {
  name: 'initialLocationProvider',
});

/** Where the router keeps its history: the browser's address bar, or memory. */
export type RouterHistory = 'browser' | 'memory';

export const routerHistoryProvider: Cell<RouterHistory> = cell<RouterHistory>(
  () =>
    typeof window !== 'undefined' && typeof window.history?.pushState === 'function' ? 'browser' : 'memory',
  { name: 'routerHistoryProvider' },
);

/**
 * The routes under the root: start-up puts the area modules' routes here (the pages sit above the
 * router's layer); tests put the same areas built with stand-in pages.
 */
export const pageRoutesProvider: Cell<readonly RouteObject[]> = cell<readonly RouteObject[]>(
  () => {
    throw new Error('pageRoutesProvider must be overridden');
  },
  { name: 'pageRoutesProvider' },
);

interface PendingPush {
  key: string | undefined; // the history entry's key, known once the push has landed
  resolve: (result: unknown) => void;
}

/** The router with the app's navigation verbs on top. */
export class AppRouter {
  readonly router: DataRouter;
  private _refreshes = 0;
  private readonly pending: PendingPush[] = [];
  private readonly depths = new Map<string, number>();
  private readonly tabMemory = new Map<string, TabMemory>();
  // The entry a step back is leaving, until the step lands. A page that closes as soon as the page over
  // it hands back a result (the context page under the map) must close itself, not that page again.
  private leaving: string | undefined;
  private readonly afterLeaving: (() => void)[] = [];
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(router: DataRouter, firstDepth = 0) {
    this.router = router;
    this.depths.set(router.state.location.key, firstDepth);
    let lastKey = router.state.location.key;
    this.unsubscribe = router.subscribe((state) => {
      const { key } = state.location;
      if (key === lastKey) return;
      const before = this.depths.get(lastKey) ?? 0;
      if (!this.depths.has(key)) {
        this.depths.set(
          key,
          state.historyAction === 'PUSH' ? before + 1 : state.historyAction === 'POP' ? 0 : before,
        );
      }
      lastKey = key;
      this._settlePushes(key, state.historyAction === 'PUSH');
      if (this.leaving !== undefined && key !== this.leaving) {
        this.leaving = undefined;
        for (const next of this.afterLeaving.splice(0)) queueMicrotask(next);
      }
    });
  }

  /** How many times the session changed since the router was made. */
  get refreshes(): number {
    return this._refreshes;
  }

  /** The current location as text: path, query and fragment. */
  get location(): string {
    const { pathname, search, hash } = this.router.state.location;
    return pathname + search + hash;
  }

  /** Re-evaluates the redirect of the current location (the session changed). */
  refresh(): void {
    if (this.disposed) return;
    this._refreshes++;
    void this.router.revalidate();
  }

  /** Shows the page of a location in place of the current one; app links are turned into locations. */
  go(location: string, extra?: unknown): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.leaving === this.router.state.location.key) {
      // The page is closing: replacing it now would leave the page under it in place of the new one.
      return new Promise<void>((resolve) => {
        this.afterLeaving.push(() => void this.go(location, extra).then(resolve));
      });
    }
    return this.router.navigate(deepLinkPath(location) ?? location, { replace: true, state: extra });
  }

  /**
   * Shows the page of a location in place of the current page and the one it was put on (a finished
   * checkout and the cart under it give way to the order), so going back skips both.
   */
  goOverTwo(location: string, extra?: unknown): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const key = this.router.state.location.key;
    if ((this.depths.get(key) ?? 0) === 0 || this.leaving === key) return this.go(location, extra);
    this.leaving = key;
    return new Promise<void>((resolve) => {
      this.afterLeaving.push(() => void this.go(location, extra).then(resolve));
      void this.router.navigate(-1);
    });
  }

  /** Puts the page of a location on top; the promise yields what that page hands to `pop`. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ key: undefined, resolve: resolve as (r: unknown) => void });
      void this.router.navigate(deepLinkPath(location) ?? location, { state: extra });
    });
  }

  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const key = this.router.state.location.key;
    if (this.leaving === key) {
      this.afterLeaving.push(() => this.pop(result));
      return;
    }
    const at = this.pending.findIndex((p) => p.key === key);
    if (at >= 0) {
      const [entry] = this.pending.splice(at, 1);
      entry?.resolve(result);
    }
    this.back();
  }

  /** Whether the current page was put on top of one of ours (so going back stays in the app). */
  get hasPrevious(): boolean {
    return (this.depths.get(this.router.state.location.key) ?? 0) > 0;
  }

  /** Goes back one page: through history when the previous page is ours, else up to the page below. */
  back(): void {
    if (this.disposed) return;
    const key = this.router.state.location.key;
    if (this.leaving === key) {
      this.afterLeaving.push(() => this.back());
      return;
    }
    const depth = this.depths.get(key) ?? 0;
    if (depth > 0) {
      this.leaving = key;
      void this.router.navigate(-1);
      return;
    }
    const up = this.upFrom(this.router.state.location.pathname);
    if (up !== undefined) void this.go(up);
  }

  /** The page below a location (its parent in the route table), if any. */
  upFrom(pathname: string): string | undefined {
    const matches = matchRoutes(this.router.routes, pathname) ?? [];
    return backTarget(matches, pathname);
  }

  /** The last location shown in each tab of a shell (kept while the router lives). */
  tabLocations(shell: string, size: number): TabMemory {
    let memory = this.tabMemory.get(shell);
    if (!memory || memory.size !== size) {
      memory = new TabMemory(size);
      this.tabMemory.set(shell, memory);
    }
    return memory;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    this.afterLeaving.length = 0;
    for (const p of this.pending.splice(0)) p.resolve(undefined);
    this.router.dispose();
  }

  // A push lands on a new entry; landing anywhere else closes every push above it with no result.
  private _settlePushes(key: string, pushed: boolean): void {
    const waiting = this.pending.findIndex((p) => p.key === undefined);
    if (pushed && waiting >= 0) {
      const entry = this.pending[waiting];
      if (entry) entry.key = key;
      return;
    }
    const at = this.pending.findIndex((p) => p.key === key);
    for (const p of this.pending.splice(at + 1)) p.resolve(undefined);
  }
}

/** The location the browser opened: an app link becomes its location; otherwise the address as is. */
export function browserStartLocation(href: string, fallback: string): string {
  const link = deepLinkPath(href);
  if (link !== undefined) return link;
  try {
    const url = new URL(href);
    return url.pathname + url.search + url.hash || fallback;
  } catch {
    return fallback;
  }
}

/** Set while a router lives: for code outside the view tree that must navigate. */
export const rootNavigatorKey: { current: AppRouter | undefined } = { current: undefined };

export const routerProvider: Cell<AppRouter> = cell<AppRouter>(
  (ref) => {
    const routes = appRoutes(ref.read(pageRoutesProvider), makeGuard(ref));
    let router: DataRouter;
    let firstDepth = 0;
    if (ref.read(routerHistoryProvider) === 'browser') {
      const start = browserStartLocation(window.location.href, ref.read(initialLocationProvider));
      const here = window.location.pathname + window.location.search + window.location.hash;
      if (start !== here) window.history.replaceState(window.history.state, '', start);
      firstDepth = Number((window.history.state as { idx?: unknown } | null)?.idx ?? 0) || 0;
      router = createBrowserRouter(routes);
    } else {
      router = createMemoryRouter(routes, { initialEntries: [ref.read(initialLocationProvider)] });
    }
    const app = new AppRouter(router, firstDepth);
    rootNavigatorKey.current = app;
    // Every new session state (loading, data, error) re-evaluates where the current page may be.
    const close = ref.listen(sessionProvider, () => app.refresh());
    ref.onDispose(() => {
      close();
      if (rootNavigatorKey.current === app) rootNavigatorKey.current = undefined;
      app.dispose();
    });
    return app;
  },
  { name: 'routerProvider' },
);

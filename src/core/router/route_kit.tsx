// The builders the area route modules (src/routes/) write their routes with. Each names the module a
// page lives in and its export; the kit decides what the route loads: the module itself, fetched on
// first visit, or a test's stand-in. So the table is written once and the fakes come from it.

import { useMemo, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { matchRoutes, Outlet, useLocation, useOutlet, type RouteObject } from 'react-router';
import { useReducedMotion } from '../theme/motion';
import { useShown } from './page_stack';
import type { RouteHandle } from './route_handle';
import { TabbedShell } from './tab_shell';
import styles from './routes.module.css';

/** Every page, shell and wrapper of the table: wrappers and shells draw their children. */
export type Screen = ComponentType<{ children?: ReactNode }>;
export type Load = () => Promise<Screen>;

/** What a screen is to the table: a page on its own, a tab's first page, a full page over its tab,
 *  the frame of a set of tabs, or a component around a part of the table. */
export type ScreenKind = 'page' | 'tab' | 'over' | 'shell' | 'around';

export interface ScreenRef {
  /** The component's export name. */
  readonly name: string;
  readonly kind: ScreenKind;
  readonly load: Load;
}

/** Turns a screen of the table into what its route loads. */
export type ScreenSource = (screen: ScreenRef) => Load;

// A page is drawn with no props (those a test may give stay optional); a wrapper draws its children.
type Import<K extends string, C = ComponentType<object>> = () => Promise<{ readonly [k in NoInfer<K>]: C }>;

export interface RouteKit {
  /** A page on its own, filling the window; the path '' is its parent's index page. */
  page<K extends string>(path: string, module: Import<K>, name: K, route?: RouteExtras): RouteObject;
  /** A tab's first page; its children are full pages drawn over the whole shell. */
  tab<K extends string>(path: string, module: Import<K>, name: K, over?: RouteObject[]): RouteObject;
  /** A full page over its tab, which stays alive beneath. */
  over<K extends string>(path: string, module: Import<K>, name: K): RouteObject;
  /** The frame of a set of tabs: its children are the tabs, in tab order, and their first pages are
   *  the shell's tab list. */
  shell<K extends string>(id: string, module: Import<K>, name: K, tabs: RouteObject[]): RouteObject;
  /** A component around a part of the table (the new-order alarm around the staff area). */
  around<K extends string>(
    id: string,
    module: Import<K, Screen>,
    name: K,
    children: RouteObject[],
  ): RouteObject;
}

type RouteExtras = { readonly handle?: RouteHandle };

/** An area's routes, written with the kit. */
export type Area = (kit: RouteKit) => RouteObject[];

/** The kit whose routes load the real modules. */
export const moduleSource: ScreenSource = (screen) => screen.load;

export function routeKit(source: ScreenSource = moduleSource): RouteKit {
  const load = <K extends string>(
    kind: ScreenKind,
    module: Import<K, ComponentType<object> | Screen>,
    name: K,
  ): Load => source({ name, kind, load: () => module().then((m) => m[name]) });
  return {
    page(path, module, name, route) {
      const lazy = alone(load('page', module, name));
      return path === '' ? { index: true, lazy, ...route } : { path, lazy, ...route };
    },
    tab(path, module, name, over) {
      return { path, lazy: underFullPages(load('tab', module, name)), children: over };
    },
    over(path, module, name) {
      return {
        path,
        lazy: alone(load('over', module, name)),
        handle: { fullPage: true } satisfies RouteHandle,
      };
    },
    shell(id, module, name, tabs) {
      const first = tabs.map((t) => '/' + (t.path ?? '').replace(/^\/+/, ''));
      return { id, lazy: tabbed(load('shell', module, name), first), children: tabs };
    },
    around(id, module, name, children) {
      return { id, lazy: wrapping(load('around', module, name)), children };
    },
  };
}

/** The routes of every area, built with one kit. */
export function areaRoutes(areas: readonly Area[], kit: RouteKit = routeKit()): RouteObject[] {
  return areas.flatMap((area) => area(kit));
}

/**
 * Starts fetching the code of the pages a start at `pathname` shows, so it arrives while start-up still
 * waits for the store and the faces rather than after; the router later finds the modules loaded.
 */
export function fetchStartPages(routes: RouteObject[], pathname: string): void {
  for (const { route } of matchRoutes(routes, pathname) ?? []) {
    if (typeof route.lazy === 'function') void route.lazy().catch(() => undefined);
  }
}

function alone(load: Load): RouteObject['lazy'] {
  return async () => {
    const Screen = await load();
    return { Component: () => <Screen /> };
  };
}

function underFullPages(load: Load): RouteObject['lazy'] {
  return async () => {
    const Screen = await load();
    return { Component: () => <TabFirstPage Screen={Screen} /> };
  };
}

function tabbed(load: Load, tabs: readonly string[]): RouteObject['lazy'] {
  return async () => {
    const Shell = await load();
    return {
      Component: () => (
        <TabbedShell tabs={tabs}>
          <Shell />
        </TabbedShell>
      ),
    };
  };
}

function wrapping(load: Load): RouteObject['lazy'] {
  return async () => {
    const Around = await load();
    return {
      Component: () => (
        <Around>
          <Outlet />
        </Around>
      ),
    };
  };
}

function TabFirstPage({ Screen }: { Screen: Screen }) {
  const over = useOutlet();
  const { pathname } = useLocation();
  // Drawn outside the page's own box, so it hides itself when a page beneath another is hidden.
  const shown = useShown();
  // The same element each time: showing or hiding the tab does not draw its page again.
  const screen = useMemo(() => <Screen />, [Screen]);
  return (
    <>
      {screen}
      {over !== null && typeof document !== 'undefined'
        ? createPortal(
            <PushedPage key={pathname} hidden={!shown}>
              {over}
            </PushedPage>,
            document.body,
          )
        : null}
    </>
  );
}

/** A full page fades forwards in as it opens (keyed by its path, so each new page does); opacity and
 *  transform only, so the page is laid out once. Still when motion is reduced. */
function PushedPage({ children, hidden }: { children: ReactNode; hidden: boolean }) {
  const still = useReducedMotion();
  return (
    <div
      className={still ? styles.fullPage : `${styles.fullPage} page-enter`}
      style={hidden ? { display: 'none' } : undefined}
    >
      {children}
    </div>
  );
}

// Tab memory for the bottom-navigation shells. Each tab remembers the last location shown in it;
// switching to a tab returns there, tapping the tab already shown returns it to its first page.
//
// The route table renders a shell as <TabbedShell tabs={…}><StaffShell /></TabbedShell>. The shell
// draws its frame: the page is <Outlet /> (react-router), and the bar reads useTabs():
//   const { index, goTab } = useTabs();
//   <NavPill selected={index} onSelect={goTab} … />
// A shell may also render <TabbedShell tabs={…}>{(tabs) => …}</TabbedShell> itself: inside the
// router's own TabbedShell with the same tabs it simply hands over the same state.

import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useMatches, useNavigate } from 'react-router';
import { deepLinkPath } from './redirect';
import { useAppRouter } from './app_router_context';
import { isFullPage } from './route_handle';

export interface Tabs {
  /** The first page of each tab, in tab order. */
  readonly tabs: readonly string[];
  /** The tab the current location belongs to. */
  readonly index: number;
  /** Switches to tab `i` (its remembered page), or returns tab `i` to its first page when it is shown. */
  goTab(i: number): void;
}

const TabsContext = createContext<Tabs | null>(null);

/** The index of the tab whose first page is the longest prefix of the path (0 when none is). */
export function tabIndexOf(tabs: readonly string[], path: string): number {
  let best = -1;
  let bestLength = -1;
  tabs.forEach((root, i) => {
    if ((path === root || path.startsWith(root + '/')) && root.length > bestLength) {
      best = i;
      bestLength = root.length;
    }
  });
  return best < 0 ? 0 : best;
}

/** Where tapping tab `target` leads when tab `current` is shown and `memory` holds each tab's last page. */
export function tabTarget(
  tabs: readonly string[],
  memory: readonly (string | undefined)[],
  current: number,
  target: number,
): string | undefined {
  const first = tabs[target];
  if (first === undefined) return undefined;
  if (target === current) return first;
  return memory[target] ?? first;
}

export function TabbedShell({
  tabs,
  children,
}: {
  tabs: readonly string[];
  children?: ReactNode | ((tabs: Tabs) => ReactNode);
}) {
  const outer = useContext(TabsContext);
  if (outer !== null && sameTabs(outer.tabs, tabs)) {
    return <>{typeof children === 'function' ? children(outer) : children}</>;
  }
  return <OwnTabs tabs={tabs}>{children}</OwnTabs>;
}

function OwnTabs({
  tabs,
  children,
}: {
  tabs: readonly string[];
  children?: ReactNode | ((tabs: Tabs) => ReactNode);
}) {
  const app = useAppRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const covered = isFullPage(useMatches());
  const localMemory = useRef<(string | undefined)[]>(tabs.map(() => undefined));
  const memory = app ? app.tabLocations(tabs.join('|'), tabs.length) : localMemory.current;
  const index = tabIndexOf(tabs, location.pathname);
  const here = location.pathname + location.search;

  useEffect(() => {
    // A full page over the shell is not part of any tab.
    if (!covered) memory[index] = here;
  }, [memory, index, here, covered]);

  const value = useMemo<Tabs>(
    () => ({
      tabs,
      index,
      goTab(i) {
        const to = tabTarget(tabs, memory, index, i);
        if (to === undefined) return;
        if (app) void app.go(to);
        else void navigate(deepLinkPath(to) ?? to, { replace: true });
      },
    }),
    [tabs, index, memory, app, navigate],
  );

  return (
    <TabsContext.Provider value={value}>
      {/* Hidden, not unmounted, while a full page covers it: the shell's work goes on beneath. */}
      <div style={{ display: covered ? 'none' : 'contents' }} inert={covered || undefined}>
        {typeof children === 'function' ? children(value) : children}
      </div>
    </TabsContext.Provider>
  );
}

function sameTabs(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** The tab state of the enclosing shell. */
export function useTabs(): Tabs {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('useTabs must be used inside a TabbedShell');
  return tabs;
}

// Tab memory for the bottom-navigation shells. Each tab remembers the last location shown in it;
// switching to a tab returns there, tapping the tab already shown returns it to its first page.
//
// The route kit renders a shell as <TabbedShell tabs={its tabs' first pages}><StaffShell /></TabbedShell>,
// so the tab list is the shell's routes and nothing else. The shell draws its frame: the page is
// <Outlet /> (react-router), and the bar reads useTabs():
//   const { index, goTab } = useTabs();
//   <NavPill current={index} onTap={goTab} … />

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation, useMatches, useNavigate, useOutlet, type Location } from 'react-router';
import { Place } from './page_stack';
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

/** The last location shown in each tab of one shell. */
export class TabMemory {
  private readonly last: (string | undefined)[];

  constructor(readonly size: number) {
    this.last = new Array<string | undefined>(size).fill(undefined);
  }

  get all(): readonly (string | undefined)[] {
    return this.last;
  }

  remember(tab: number, location: string): void {
    if (tab >= 0 && tab < this.size) this.last[tab] = location;
  }
}

/** The tab state of a shell, for the shell's frame below it; the route kit's `shell` renders it. */
export function TabbedShell({ tabs, children }: { tabs: readonly string[]; children?: ReactNode }) {
  const app = useAppRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const covered = isFullPage(useMatches());
  // Outside the app's router (a shell's own test) the memory lives as long as the shell.
  const [own] = useState(() => new TabMemory(tabs.length));
  const memory = app ? app.tabLocations(tabs.join('|'), tabs.length) : own;
  const index = tabIndexOf(tabs, location.pathname);
  const here = location.pathname + location.search;

  useEffect(() => {
    // A full page over the shell is not part of any tab.
    if (!covered) memory.remember(index, here);
  }, [memory, index, here, covered]);

  const value = useMemo<Tabs>(
    () => ({
      tabs,
      index,
      goTab(i) {
        const to = tabTarget(tabs, memory.all, index, i);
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
        {children}
      </div>
    </TabsContext.Provider>
  );
}

/** The tab state of the enclosing shell. */
export function useTabs(): Tabs {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('useTabs must be used inside a TabbedShell');
  return tabs;
}

/**
 * The shell's page, in place of <Outlet />: every tab shown so far stays alive, hidden while another
 * tab is shown, so a tab comes back with its lists and its scroll.
 */
export function TabOutlet() {
  const outlet = useOutlet();
  const location = useLocation();
  const { index } = useTabs();
  const [kept, setKept] = useState<readonly ({ element: ReactNode; location: Location } | undefined)[]>([]);
  if (kept[index]?.location !== location) {
    const next = [...kept];
    next[index] = { element: outlet, location };
    setKept(next);
  }
  return kept.map(
    (tab, i) =>
      tab && (
        <Place key={i} shown={i === index} location={tab.location}>
          {i === index ? outlet : tab.element}
        </Place>
      ),
  );
}

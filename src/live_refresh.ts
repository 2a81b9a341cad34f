// What the root view runs for the whole life of the app: the 30-second refresh of shop-wide data,
// the "menu" channel with its debounce, pausing in the background, and the start of push.
import { useEffect, useRef } from 'react';
import { type AsyncCell, type Cell, type Reader } from './core/providers/container';
import { keepFresh } from './core/providers/fresh';
import { pushServiceProvider } from './core/providers/ports';
import { useContainer } from './core/providers/react';
import { apiClientProvider, sessionProvider } from './core/providers/session';
import { menuChanges } from './data/providers/shop_providers';

export const livePollMs = 30_000;

/**
 * The shop-wide data the root keeps fresh: `shopWide` every 30 seconds, after a burst of menu changes
 * and when the app comes back; `onResume` only when it comes back. Start-up gives the edition's own
 * (`appLiveData` in routes/), so the root loads the cells of no side its edition lacks.
 */
export interface LiveData {
  readonly shopWide: readonly Cell<unknown>[];
  /** A cell whose code comes with its pages is given as the import of it, fetched on the first return. */
  readonly onResume: readonly (Cell<unknown> | (() => Promise<Cell<unknown>>))[];
  /**
   * Fetched as the root starts, while the first page's code is still on its way, so that page does not
   * ask for them only once it has arrived.
   */
  readonly atStart?: readonly AsyncCell<unknown>[];
  /** Run with the refresh that follows a burst of menu changes (the cart's lines follow the menu). */
  readonly onMenuChange?: readonly ((reader: Reader) => void)[];
}

/** Navigates to a location, replacing the page stack. */
export type RouteTo = (location: string) => void;

interface PushStart {
  route: RouteTo | undefined;
}

// Push starts once per container, even when the root starts again (a remount): its notification
// taps always go to the root that runs now.
const pushStarts = new WeakMap<Reader, PushStart>();

/** Starts the root's timers, subscriptions and push; the returned function stops them all. */
export function startLiveRefresh(reader: Reader, opts: { routeTo: RouteTo; data: LiveData }): () => void {
  const stopFresh = keepFresh(reader, { every: livePollMs, ...menuChanges }, (cause) => {
    for (const cell of opts.data.shopWide) reader.invalidate(cell);
    if (cause === 'event') for (const run of opts.data.onMenuChange ?? []) run(reader);
    if (cause !== 'resume') return;
    for (const cell of opts.data.onResume) {
      if (typeof cell !== 'function') reader.invalidate(cell);
      // Without its code nothing on screen shows it, so a failed fetch leaves nothing stale.
      else
        void cell().then(
          (c) => reader.invalidate(c),
          () => undefined,
        );
    }
  });
  // A failure stays in the cell: the page that shows it offers the retry.
  for (const cell of opts.data.atStart ?? []) void reader.future(cell).catch(() => undefined);
  const push = startPushOnce(reader);
  push.route = opts.routeTo;

  return () => {
    stopFresh();
    if (push.route === opts.routeTo) push.route = undefined;
  };
}

function startPushOnce(reader: Reader): PushStart {
  const known = pushStarts.get(reader);
  if (known) return known;
  const state: PushStart = { route: undefined };
  pushStarts.set(reader, state);
  const push = reader.read(pushServiceProvider);
  void (async () => {
    try {
      await push.start((location) => state.route?.(location));
    } catch {
      // The service catches everything itself; registration goes ahead regardless.
    }
    let signedIn = false;
    try {
      signedIn = (await reader.future(sessionProvider)) !== null;
    } catch {
      // A failed session counts as nobody signed in.
    }
    if (signedIn) await push.register(reader.read(apiClientProvider)).catch(() => undefined);
  })();
  return state;
}

/** The root view's hook: runs the live refresh while the root is mounted. */
export function useLiveRefresh(routeTo: RouteTo, data: LiveData): void {
  const container = useContainer();
  const route = useRef(routeTo);
  useEffect(() => {
    route.current = routeTo;
  }, [routeTo]);
  useEffect(
    () => startLiveRefresh(container, { routeTo: (location) => route.current(location), data }),
    [container, data],
  );
}

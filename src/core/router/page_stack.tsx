// The pages beneath the one shown stay alive: a page opened over another (the cart over the home, an
// order over the history) leaves the one below mounted but hidden, with its lists, its state and its
// scroll, until the way back reveals it. The same holds for a shell's tabs (`TabOutlet`).
//
// The stack follows the history entries: a push opens a layer, the way back closes the layers above the
// entry it lands on, a go replaces the top layer (or returns to the layer below that shows the same part
// of the table, as going to a tab from a page over the shell does).

import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  NavigationType,
  UNSAFE_DataRouterStateContext as DataRouterStateContext,
  UNSAFE_LocationContext as LocationContext,
  useLocation,
  useMatches,
  useNavigationType,
  useOutlet,
  type Location,
} from 'react-router';

export interface Layer {
  /** The layer's own identity, kept while it shows the same part of the table. */
  readonly id: number;
  /** The history entry it shows. */
  readonly key: string;
  /** The root's child route it shows (the customer shell, the cart, an order…). */
  readonly top: string | undefined;
}

// Every page kept is alive (its polls, its subscriptions): a long walk of pushes keeps the first layer
// (where the walk began, the tabs most often) and only the latest of the rest.
export const KEPT_LAYERS = 6;

/** The layers after the history moved to `next` by `action`; `nextId` names a new layer. */
export function nextLayers(
  layers: readonly Layer[],
  next: Omit<Layer, 'id'>,
  action: NavigationType,
  nextId: number,
): Layer[] {
  const top = layers[layers.length - 1];
  const fresh = (): Layer => ({ id: nextId, ...next });
  const onto = (layer: Layer | undefined): Layer =>
    layer !== undefined && layer.top === next.top ? { ...layer, key: next.key } : fresh();
  if (action === 'POP') {
    const at = layers.findIndex((l) => l.key === next.key);
    if (at >= 0) return [...layers.slice(0, at), { ...layers[at]!, ...next }];
    // An entry no layer holds is met as a go: one from before a reload, a forward one, or one never
    // drawn because a quicker move was drawn with it (a tab, then a product, on a slow phone).
  }
  if (action === 'PUSH') {
    const kept =
      top !== undefined && top.top === next.top ? [...layers.slice(0, -1), onto(top)] : [...layers, fresh()];
    return kept.length > KEPT_LAYERS ? [kept[0]!, ...kept.slice(kept.length - KEPT_LAYERS + 1)] : kept;
  }
  // A go to a part of the table a layer below shows returns to that layer.
  const below = layers.slice(0, -1).findIndex((l) => l.top === next.top);
  if (below >= 0) return [...layers.slice(0, below), onto(layers[below])];
  return [...layers.slice(0, -1), onto(top)];
}

// ---- places: a page or a tab kept alive, hidden while another is shown, its scroll kept ----

interface ScrollMemory {
  window: number;
  readonly inner: Map<Element, number>;
}

/**
 * The window's scroll, page by page: the places shown again in a commit get theirs back; a new page, or
 * a page moved to another path in place, starts at the top.
 */
function scrollKeeper() {
  let asked: ScrollMemory[] = [];
  return {
    ask: (memory: ScrollMemory) => void asked.push(memory),
    apply(moved: boolean) {
      const [first] = asked;
      const all = asked;
      asked = [];
      if (first === undefined) return void (moved && window.scrollTo(0, 0));
      // The innermost place asks first (effects run from the leaves up): its window position holds.
      window.scrollTo(0, first.window);
      for (const memory of all) {
        for (const [el, top] of memory.inner) {
          if (el.isConnected) el.scrollTop = top;
          else memory.inner.delete(el);
        }
      }
    },
  };
}

type ScrollKeeper = ReturnType<typeof scrollKeeper>;

const KeeperContext = createContext<ScrollKeeper | null>(null);
// Whether the place is seen, for the places within it (they set their own in the same commit).
const ShownContext = createContext(true);

/** A place's being seen, for the components of its page, which subscribe to it. */
class Seen {
  private readonly listeners = new Set<() => void>();
  constructor(public value: boolean) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = () => this.value;

  set(value: boolean) {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

// A store, not a value: a context whose value changed would have React look through the whole kept
// page for its readers each time the page is shown or hidden; only the subscribers are told.
const SeenContext = createContext(new Seen(true));

/**
 * A page kept alive: shown, or hidden (not unmounted) while another is. A place reads the location it
 * was last shown at, so a hidden one keeps its query and its tab.
 */
export function Place({
  shown,
  location,
  children,
}: {
  shown: boolean;
  location: Location;
  children: ReactNode;
}) {
  const keeper = useContext(KeeperContext);
  const parentShown = useContext(ShownContext);
  const visible = shown && parentShown;
  const box = useRef<HTMLDivElement>(null);
  const [memory] = useState<ScrollMemory>(() => ({ window: 0, inner: new Map() }));
  const [seen] = useState(() => new Seen(visible));
  useLayoutEffect(() => seen.set(visible), [seen, visible]);
  // The same value shown or hidden: a context that changed would have React look through the whole
  // kept page for its readers each time it is shown or hidden.
  const own = useMemo(() => ({ location, navigationType: NavigationType.Pop }), [location]);

  // Each time it is shown (and when first drawn where another place was): its own scroll back, or
  // the top. Listening only while shown, and stopping within the commit that hides it: the window's
  // scroll falls to the page shown instead, and that must not be taken for this one's.
  useLayoutEffect(() => {
    if (!visible) return;
    keeper?.ask(memory);
    const el = box.current;
    const onInner = (e: Event) => {
      if (e.target instanceof Element) memory.inner.set(e.target, e.target.scrollTop);
    };
    const onWindow = () => (memory.window = window.scrollY);
    el?.addEventListener('scroll', onInner, { capture: true, passive: true });
    window.addEventListener('scroll', onWindow, { passive: true });
    return () => {
      el?.removeEventListener('scroll', onInner, { capture: true });
      window.removeEventListener('scroll', onWindow);
    };
  }, [visible, memory, keeper]);

  return (
    <div ref={box} style={{ display: shown ? 'contents' : 'none' }}>
      <ShownContext.Provider value={visible}>
        <SeenContext.Provider value={seen}>
          <LocationContext.Provider value={own}>{children}</LocationContext.Provider>
        </SeenContext.Provider>
      </ShownContext.Provider>
    </div>
  );
}

/** Whether the page drawing this is the one shown (not beneath another, nor in a tab not shown). */
export function useShown(): boolean {
  const seen = useContext(SeenContext);
  return useSyncExternalStore(seen.subscribe, seen.get, seen.get);
}

interface Kept extends Layer {
  readonly element: ReactNode;
  readonly location: Location;
}

/** The root's pages: the one of the current location on top of those it was opened over. */
export function PageStack({ after }: { after?: ReactNode }) {
  const outlet = useOutlet();
  const location = useLocation();
  const action = useNavigationType();
  const top = useMatches()[1]?.id;
  // What the router draws for an entry changes only with the entry, or when a route failed.
  const errors = useContext(DataRouterStateContext)?.errors ?? null;
  const [keeper] = useState(scrollKeeper);
  const [state, setState] = useState(() => ({
    key: location.key,
    errors,
    nextId: 1,
    layers: [{ id: 0, key: location.key, top, element: outlet, location }] as readonly Kept[],
  }));
  let { layers } = state;
  if (state.key !== location.key || state.errors !== errors) {
    const byId = new Map(layers.map((l) => [l.id, l]));
    const moved = state.key !== location.key;
    // The layer of this entry draws what the location shows now, unless it is back on the entry it
    // drew (the way back to it): then it, like the others, keeps what it drew, and nothing in it
    // renders again but what reads its being shown.
    const next = moved ? nextLayers(layers, { key: location.key, top }, action, state.nextId) : layers;
    layers = next.map((l) => {
      const was = byId.get(l.id);
      const redraw = l.key === location.key && (!moved || was?.key !== l.key);
      return redraw || !was
        ? { ...l, element: outlet, location }
        : { ...l, element: was.element, location: was.location };
    });
    setState({ key: location.key, errors, nextId: state.nextId + 1, layers });
  }
  const last = layers.length - 1;
  return (
    <KeeperContext.Provider value={keeper}>
      {layers.map((layer, i) => (
        <Place key={layer.id} shown={i === last} location={layer.location}>
          {layer.element}
        </Place>
      ))}
      {after}
      <ApplyScroll keeper={keeper} path={location.pathname} />
    </KeeperContext.Provider>
  );
}

/** Drawn after the pages, so its effect runs once every place has asked. */
function ApplyScroll({ keeper, path }: { keeper: ScrollKeeper; path: string }) {
  const last = useRef(path);
  // The app puts each page's scroll back itself, not the browser by history entry.
  useLayoutEffect(() => void (window.history.scrollRestoration = 'manual'), []);
  useLayoutEffect(() => {
    keeper.apply(last.current !== path);
    last.current = path;
  });
  return null;
}

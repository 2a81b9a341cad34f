// React bindings of the cell container, on useSyncExternalStore: a mounted component that watches a
// cell subscribes to it (keeping an auto-disposed cell alive) and unmounting releases it.

import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cell, Container, NotifierCell } from './container';

/**
 * The null default is what lets `useContainer` tell a missing scope from a real container.
 */
const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ContainerScope');
  return container;
}

function useSubscribe(container: Container, cell: Cell<unknown> | undefined) {
  return useCallback(
    (onChange: () => void) => (cell ? container.subscribe(cell, onChange) : () => {}),
    [container, cell],
  );
}

/** The cell's value, watched while mounted; without a cell (one needed only at times), nothing. */
export function useWatch<T>(cell: Cell<T>): T;
export function useWatch<T>(cell: Cell<T> | undefined): T | undefined;
export function useWatch<T>(cell: Cell<T> | undefined): T | undefined {
  const container = useContainer();
  const subscribe = useSubscribe(container, cell);
  const getSnapshot = useCallback(() => cell && container.readInView(cell), [container, cell]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

interface SelectCache<T, R> {
  source: T;
  pick: (v: T) => R;
  picked: R;
}

export function useSelect<T, R>(
  cell: Cell<T>,
  pick: (v: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const container = useContainer();
  const subscribe = useSubscribe(container, cell);
  const cache = useRef<SelectCache<T, R> | null>(null);
  // The projection is recomputed only when the source value or the picker changes, and an equal
  // projection keeps the previous object, so the snapshot is stable between store changes.
  const getSnapshot = () => {
    const source = container.readInView(cell);
    const last = cache.current;
    // A picker written inline is a new function on each render, so it misses this shortcut and
    // falls through to the comparison below.
    if (last && Object.is(last.source, source) && last.pick === pick) return last.picked;
    const picked = pick(source);
    if (last && equals(last.picked, picked)) {
      // Records the new source beside the old projection, so the next call with the same source
      // and picker returns early. With ages 30 then 31 and a picked letter "M", the first "M"
      // object is handed out again.
      cache.current = { source, pick, picked: last.picked };
      return last.picked;
    }
    cache.current = { source, pick, picked };
    return picked;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function useNotifier<N>(cell: NotifierCell<N, unknown>): N {
  const container = useContainer();
  const subscribe = useSubscribe(container, cell);
  // Reading first makes sure the cell is built before its notifier is asked for. The snapshot is
  // the notifier object itself, so a state change does not re-render the component while that
  // object stays the same.
  const getSnapshot = useCallback(() => {
    container.readInView(cell);
    return container.notifier(cell);
  }, [container, cell]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

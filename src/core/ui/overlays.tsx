import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '../errors/error_text';
import { useLang } from '../format/format';
import { showMessage } from './messages';
import { prefetchWhenSettled } from './settled_prefetch';
import type * as SurfaceModule from './modal_surface';

// One stack of modal surfaces (bottom sheets and dialogs) shown by <OverlayHost>. Each entry resolves
// its promise exactly once: with the answer, or with undefined when dismissed. What draws an open one
// (modal_surface.tsx) is fetched apart: a start draws none, so it does not carry that code.

export type Close<T> = (value?: T) => void;

interface Entry {
  id: number;
  kind: SurfaceModule.OverlayKind;
  render: (close: Close<unknown>) => ReactNode;
  settle: (value: unknown) => void;
  label?: string;
}

let stack: readonly Entry[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

let loaded: typeof SurfaceModule.ModalSurface | undefined;
let fetching: Promise<void> | undefined;

/** The drawing code, fetched once; a failed fetch (offline) is tried again on the next call. */
export function fetchSurface(): Promise<void> {
  return (fetching ??= import('./modal_surface').then(
    (m) => {
      loaded = m.ModalSurface;
      emit();
    },
    (e: unknown) => {
      fetching = undefined;
      throw e;
    },
  ));
}

function remove(id: number, value: unknown): void {
  const entry = stack.find((e) => e.id === id);
  if (!entry) return;
  stack = stack.filter((e) => e.id !== id);
  emit();
  entry.settle(value);
}

function open<T>(
  kind: Entry['kind'],
  render: (close: Close<T>) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  if (hosts === 0) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: Entry = {
      id,
      kind,
      label,
      render: render as (close: Close<unknown>) => ReactNode,
      settle: resolve as (v: unknown) => void,
    };
    stack = [...stack, entry];
    emit();
    if (!loaded) fetchSurface().catch(() => undefined); // the host reports a failure
  });
}

/**
 * Opens a modal bottom sheet. `render` gets `close(value)`; the promise yields that value, or undefined
 * when the sheet is dismissed (Escape, back, a tap outside, a drag down).
 */
export function openSheet<T>(render: (close: Close<T>) => ReactNode, options: { label?: string } = {}) {
  return open<T>('sheet', render, options.label);
}

/** Opens a modal dialog; the promise yields the value given to `close`, or undefined when dismissed. */
export function openDialog<T>(render: (close: Close<T>) => ReactNode, options: { label?: string } = {}) {
  return open<T>('dialog', render, options.label);
}

/** Dismisses every open sheet and dialog (their promises yield undefined). */
export function dismissAll(): void {
  for (const e of [...stack].reverse()) remove(e.id, undefined);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => stack;
const surfaceSnapshot = () => loaded;

/** Where sheets and dialogs appear; the app shell mounts one inside its providers. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const ModalSurface = useSyncExternalStore(subscribe, surfaceSnapshot, surfaceSnapshot);
  const lang = useLang();
  useEffect(() => {
    hosts++;
    // Going back while a sheet is up dismisses it, as the system back gesture would.
    const onPop = () => dismissAll();
    window.addEventListener('popstate', onPop);
    // Asked for once the start has settled, so that a tap finds it in; an open before then fetches it.
    const cancel = loaded ? undefined : prefetchWhenSettled(fetchSurface);
    return () => {
      hosts--;
      cancel?.();
      window.removeEventListener('popstate', onPop);
      if (hosts === 0) dismissAll();
    };
  }, []);
  useEffect(() => {
    if (entries.length === 0 || ModalSurface) return;
    let current = true;
    // Without its code nothing can be drawn: the open ends as dismissed, with the app's usual failure.
    fetchSurface().catch((e: unknown) => {
      if (!current) return;
      dismissAll();
      showMessage(errorText(lang, e));
    });
    return () => {
      current = false;
    };
  }, [entries, ModalSurface, lang]);
  if (!ModalSurface) return null;
  return (
    <>
      {entries.map((e) => (
        <ModalSurface
          key={e.id}
          kind={e.kind}
          label={e.label}
          onDismiss={() => remove(e.id, undefined)}
          content={e.render((value) => remove(e.id, value))}
        />
      ))}
    </>
  );
}

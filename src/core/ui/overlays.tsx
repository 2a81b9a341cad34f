import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { browserKeyboardInset } from '../platform/viewport';

// One stack of modal surfaces (bottom sheets and dialogs) shown by <OverlayHost>. Each entry resolves
// its promise exactly once: with the answer, or with undefined when dismissed.

export type Close<T> = (value?: T) => void;

interface Entry {
  id: number;
  kind: 'sheet' | 'dialog';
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

/** The on-screen keyboard's height in px (0 when closed). */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(browserKeyboardInset.subscribe, browserKeyboardInset.get, () => 0);
}

/** Where sheets and dialogs appear; the app shell mounts one inside its providers. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hosts++;
    // Going back while a sheet is up dismisses it, as the system back gesture would.
    const onPop = () => dismissAll();
    window.addEventListener('popstate', onPop);
    return () => {
      hosts--;
      window.removeEventListener('popstate', onPop);
      if (hosts === 0) dismissAll();
    };
  }, []);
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

function ModalSurface({
  kind,
  label,
  onDismiss,
  content,
}: {
  kind: Entry['kind'];
  label?: string;
  onDismiss: () => void;
  content: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const keyboard = useKeyboardHeight();
  const drag = useRef<{ y0: number; dy: number; t0: number } | null>(null);

  // Layout effect: the dialog closes while still attached, so the browser hands focus back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showModal === 'function') {
      try {
        el.showModal();
      } catch {
        el.setAttribute('open', '');
      }
    } else {
      el.setAttribute('open', '');
    }
    // A sheet asks for input: its first field gets the keyboard at once.
    if (kind === 'sheet' && !el.contains(document.activeElement)) {
      el.querySelector<HTMLElement>('input, textarea')?.focus();
    }
    return () => {
      if (typeof el.close === 'function' && el.open) el.close();
    };
  }, [kind]);

  const onCancel = (e: { preventDefault(): void }) => {
    // Escape: we remove the entry ourselves so the promise settles once.
    e.preventDefault();
    onDismiss();
  };

  const onBackdrop = (e: React.MouseEvent<HTMLDialogElement>) => {
    if (e.target !== e.currentTarget) return;
    const r = e.currentTarget.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside) onDismiss();
  };

  if (kind === 'dialog') {
    return (
      <dialog ref={ref} className="dialog" aria-label={label} onCancel={onCancel} onClick={onBackdrop}>
        {content}
      </dialog>
    );
  }

  const setOffset = (dy: number) => {
    const el = ref.current;
    if (el) el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return (
    <dialog ref={ref} className="sheet" aria-label={label} onCancel={onCancel} onClick={onBackdrop}>
      <div
        className="sheet-handle-area"
        onPointerDown={(e) => {
          drag.current = { y0: e.clientY, dy: 0, t0: e.timeStamp };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (!drag.current) return;
          drag.current.dy = Math.max(0, e.clientY - drag.current.y0);
          setOffset(drag.current.dy);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          const speed = d.dy / Math.max(1, e.timeStamp - d.t0); // px per ms
          if (d.dy > 96 || (d.dy > 24 && speed > 0.7)) onDismiss();
          else setOffset(0);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        <span className="sheet-handle" aria-hidden />
      </div>
      <div
        className="sheet-body"
        style={{ paddingBottom: `calc(${keyboard}px + 24px + var(--safe-bottom))` }}
        data-testid="sheet-body"
      >
        {content}
      </div>
    </dialog>
  );
}

// What draws an open sheet or dialog: the frame, the drag down that dismisses a sheet, focus, Escape and
// a tap outside, the keyboard inset. Fetched apart from the stack (overlays.tsx), which a start carries.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useKeyboardHeight } from './keyboard_height';
import styles from './modal_surface.module.css';

export type OverlayKind = 'sheet' | 'dialog';

export function ModalSurface({
  kind,
  label,
  onDismiss,
  content,
}: {
  kind: OverlayKind;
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
    <dialog ref={ref} className={styles.sheet} aria-label={label} onCancel={onCancel} onClick={onBackdrop}>
      <div
        className={styles.handleArea}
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
        <span className={styles.handle} aria-hidden />
      </div>
      <div
        className={styles.body}
        style={{ '--keyboard': `${keyboard}px` } as CSSProperties}
        data-testid="sheet-body"
      >
        {content}
      </div>
    </dialog>
  );
}

// The customer's transfer screenshot: a warning line until it arrives, then a thumbnail row that opens
// the whole image full screen, with pan and zoom.

import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { createPortal } from 'react-dom';
import { ExternalLink, ImageOff, TriangleAlert, X } from 'lucide-react';
import { config } from '../../config';
import { palette } from '../../core/theme/palette';
import type { Order } from '../../data/models/order';
import { useTexts } from '../../core/ui/l10n';
import { staffBoardTexts } from '../../l10n/staff_board';
import styles from './transfer_proof.module.css';

export const MAX_ZOOM = 5;

/** The server hands out the screenshot's path on its own host; an absolute link stays as it is. */
export function proofSrc(url: string, apiOrigin: string = config.apiOrigin): string {
  try {
    return new URL(url, `${apiOrigin}/`).href;
  } catch {
    return url;
  }
}

export interface TransferProofProps {
  order: Pick<Order, 'transferProofUrl'>;
  /** The board card's row (48 thumbnail) rather than the order page's (72). */
  compact?: boolean;
}

export function TransferProof({ order, compact = false }: TransferProofProps) {
  const t = useTexts(staffBoardTexts);
  const [open, setOpen] = useState(false);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const given = order.transferProofUrl;

  if (given === undefined || given === '') {
    return (
      <div className={styles.missing} data-testid="transfer-proof-missing">
        <TriangleAlert size={18} color={palette.amber} aria-hidden />
        <span>{t.noTransferShot}</span>
      </div>
    );
  }

  const url = proofSrc(given);
  const size = compact ? 48 : 72;
  return (
    <>
      <button
        type="button"
        className={`${styles.row} ink`}
        onClick={() => setOpen(true)}
        data-testid="transfer-proof"
      >
        <span
          className={styles.thumb}
          style={{ '--thumb': `${size}px` } as CSSProperties}
          data-testid="transfer-thumb"
        >
          {broken === url ? (
            <ImageOff size={Math.round(size / 2.4)} color={palette.sage} aria-hidden data-testid="broken" />
          ) : (
            <img src={url} alt="" onError={() => setBroken(url)} />
          )}
        </span>
        <span className={styles.label}>{t.transferShot}</span>
        <ExternalLink size={18} color={palette.sage} aria-hidden />
      </button>
      {open && <TransferProofViewer url={url} onClose={() => setOpen(false)} />}
    </>
  );
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const identity: View = { scale: 1, x: 0, y: 0 };

function clampView(v: View, box: DOMRect | undefined): View {
  const scale = Math.min(MAX_ZOOM, Math.max(1, v.scale));
  if (scale === 1) return identity;
  // The image may move until its edge reaches the edge of the screen, no further.
  const maxX = box ? (box.width * (scale - 1)) / 2 : Infinity;
  const maxY = box ? (box.height * (scale - 1)) / 2 : Infinity;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, v.x)),
    y: Math.min(maxY, Math.max(-maxY, v.y)),
  };
}

/** The whole screenshot on black; closes with its button, Escape, or the back gesture. */
export function TransferProofViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const t = useTexts(staffBoardTexts);
  const dialog = useRef<HTMLDialogElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(identity);
  const [broken, setBroken] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; scale: number } | null>(null);
  const lastTap = useRef(0);
  const closeRef = useLatest(onClose);
  // How the viewer is going away: through the back gesture (our history entry is gone already) or
  // through its button or Escape (our entry is still there and is taken back).
  const ending = useRef<'popped' | 'closing' | undefined>(undefined);

  useEffect(() => {
    const el = dialog.current;
    if (el && typeof el.showModal === 'function') {
      try {
        el.showModal();
      } catch {
        el.setAttribute('open', '');
      }
    } else el?.setAttribute('open', '');

    // The back gesture closes the viewer instead of leaving the page.
    const token = `${Date.now()}-${Math.random()}`;
    const ours = () => (window.history.state as { transferViewer?: string } | null)?.transferViewer === token;
    window.history.pushState({ ...(window.history.state as object | null), transferViewer: token }, '');
    const onPop = () => {
      if (ours()) return;
      ending.current = 'popped';
      closeRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (el && typeof el.close === 'function' && el.open) el.close();
      if (ending.current === 'popped') return;
      if (ending.current === 'closing') {
        if (ours()) window.history.back();
        return;
      }
      // Gone for another reason (the page changed): drop our entry unless a newer one took its place.
      setTimeout(() => {
        if (ours()) window.history.back();
      }, 0);
    };
  }, [closeRef]);

  const close = () => {
    ending.current = 'closing';
    onClose();
  };

  const box = () => stage.current?.getBoundingClientRect();
  const zoomTo = (scale: number) => setView((v) => clampView({ ...v, scale }, box()));

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      if (a && b) gesture.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    } else if (pointers.current.size === 1) {
      const now = e.timeStamp;
      if (now - lastTap.current < 300) {
        zoomTo(view.scale > 1 ? 1 : 2.5);
        lastTap.current = 0;
      } else lastTap.current = now;
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size >= 2 && gesture.current) {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b || gesture.current.dist === 0) return;
      const scale = (gesture.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / gesture.current.dist;
      setView((v) => clampView({ ...v, scale }, box()));
    } else if (pointers.current.size === 1) {
      const dx = next.x - prev.x;
      const dy = next.y - prev.y;
      setView((v) => (v.scale === 1 ? v : clampView({ ...v, x: v.x + dx, y: v.y + dy }, box())));
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
  };

  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => clampView({ ...v, scale: v.scale * factor }, box()));
  };

  const viewer = (
    <dialog
      ref={dialog}
      className={styles.viewer}
      aria-label={t.transferShot}
      // Portalled, but React events still bubble to the card: taps in here are the viewer's own.
      data-no-panel-tap
      onClick={(e) => e.stopPropagation()}
      onCancel={(e) => {
        // Escape: closing goes through our own path so the history entry is taken back once.
        e.preventDefault();
        close();
      }}
    >
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        data-testid="transfer-stage"
      >
        {broken ? (
          <ImageOff size={56} color={palette.sage} aria-hidden />
        ) : (
          <img
            src={url}
            alt={t.transferShot}
            draggable={false}
            className={styles.image}
            onError={() => setBroken(true)}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            data-testid="transfer-image"
            data-scale={view.scale}
          />
        )}
      </div>
      <button type="button" className={styles.close} aria-label={t.close} onClick={close}>
        <X size={24} aria-hidden />
      </button>
    </dialog>
  );
  return typeof document === 'undefined' ? viewer : createPortal(viewer, document.body);
}

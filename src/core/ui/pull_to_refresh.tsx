import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useLatest } from './use_mounted';
import { Spinner } from './spinner';
import { useUiTexts } from './l10n';
import styles from './pull_to_refresh.module.css';

/** Pull distance (after resistance) that starts a refresh. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const RESISTANCE = 0.5;
// Longer than the indicator's fade (--d-small): the spinner goes once it can no longer be seen.
const SPINNER_LINGER_MS = 300;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator stays until it settles (its failure is the caller's). */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Space left after the last row (e.g. `NAV_PILL_CLEARANCE`). */
  endSpace?: number | string;
  /** Given the scrolling box, for a list that scrolls itself (a jump, a restored position). */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}

/** A vertically scrolling list that refreshes when pulled down from its top, by touch or by mouse. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  style,
  endSpace,
  scrollerRef,
}: PullToRefreshProps) {
  const t = useUiTexts();
  const ownBox = useRef<HTMLDivElement>(null);
  const box = scrollerRef ?? ownBox;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The spinner's loop repaints every frame even when hidden, so it is drawn only while it can be seen:
  // during a pull or a refresh and the fade after.
  const active = pull > 0 || refreshing;
  const [wasActive, setWasActive] = useState(false);
  const [fading, setFading] = useState(false);
  if (active !== wasActive) {
    setWasActive(active);
    setFading(!active);
  }
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), SPINNER_LINGER_MS);
    return () => clearTimeout(timer);
  }, [fading]);
  const live = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const refreshRef = useLatest(onRefresh);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const s = live.current;
    let mounted = true;
    // At the top only when neither the list nor the page around it is scrolled.
    const atTop = () => el.scrollTop <= 0 && (document.scrollingElement?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      if (s.refreshing || !atTop()) return;
      s.startY = y;
      s.pull = 0;
    };
    const move = (y: number): boolean => {
      if (s.startY === null) return false;
      const dy = y - s.startY;
      if (dy <= 0 || !atTop()) {
        if (s.pull !== 0) {
          s.pull = 0;
          setPull(0);
        }
        return false;
      }
      s.pull = Math.min(PULL_MAX, dy * RESISTANCE);
      setPull(s.pull);
      return true;
    };
    const end = () => {
      if (s.startY === null) return;
      s.startY = null;
      const reached = s.pull >= PULL_TRIGGER;
      s.pull = 0;
      setPull(0);
      if (!reached) return;
      s.refreshing = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          if (mounted) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (s.startY === null) return;
      const onMove = (ev: MouseEvent) => {
        if (move(ev.clientY)) ev.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, [box, refreshRef]);

  const offset = refreshing ? 56 : pull;
  const progress = Math.min(1, pull / PULL_TRIGGER);
  return (
    <div
      ref={box}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      aria-busy={refreshing || undefined}
    >
      <div
        aria-hidden={!refreshing}
        className={styles.indicator}
        data-held={pull !== 0 || undefined}
        style={{ transform: `translateY(${offset - 44}px)`, opacity: refreshing ? 1 : progress }}
      >
        <span className={styles.circle}>
          {(active || fading) && (
            <Spinner size={22} stroke={2.5} label={refreshing ? t.refreshing : undefined} />
          )}
        </span>
      </div>
      <div
        className={endSpace === undefined ? styles.content : `${styles.content} ${styles.ends}`}
        data-held={pull !== 0 || undefined}
        style={
          {
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
            '--end-space': typeof endSpace === 'number' ? `${endSpace}px` : endSpace,
          } as CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}

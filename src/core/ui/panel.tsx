import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useTones } from '../theme/tones';
import styles from './panel.module.css';

export interface PanelProps {
  children?: ReactNode;
  onClick?: () => void;
  /**
   * The caller's own class. It may set the panel's padding (16px), background (`spruce` dark, the
   * `card` tone light), border (the hairline dark, none light) and box-shadow (light), whatever the
   * order the stylesheets load in. A tinted panel sets `box-shadow: none`.
   */
  className?: string;
  /** Accessible name when the whole panel is a tap target. */
  label?: string;
  /** No box of its own for painting (no positioned overlay, no isolation): for the rows of a long list. */
  flat?: boolean;
}

const INTERACTIVE =
  'button, a, input, select, textarea, label, [role="button"], [role="switch"], [data-no-panel-tap]';

// A tap on a control inside the card (a quick action button, a switch) belongs to that control only.
function fromInnerControl(e: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const t = e.target as Element | null;
  const hit = t?.closest?.(INTERACTIVE);
  return hit !== null && hit !== undefined && hit !== e.currentTarget;
}

/** The standard card. */
export function Panel({ children, onClick, className, label, flat = false }: PanelProps) {
  const tones = useTones();
  const ref = useRef<HTMLDivElement>(null);
  // A tap target that holds its own controls (a card with quick buttons) is a group, not a button:
  // a button's content is hidden from screen readers, and its inner buttons with it.
  const [holdsControls, setHoldsControls] = useState(false);
  // After every render, since children come and go; an unchanged answer does not render again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    setHoldsControls(ref.current?.querySelector(INTERACTIVE) != null);
  });
  const cls = [
    styles.panel,
    tones._dark ? '' : styles.light,
    tones._dark ? '' : styles.shadow,
    onClick ? styles.tappable : '',
    flat ? styles.flat : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  if (!onClick) {
    return <div className={cls}>{children}</div>;
  }
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    if (!fromInnerControl(e)) onClick();
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
      e.preventDefault();
      onClick();
    }
  };
  return (
    <div
      ref={ref}
      className={cls}
      role={holdsControls ? 'group' : 'button'}
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}

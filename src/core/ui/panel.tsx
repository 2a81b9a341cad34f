import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useTones } from '../theme/tones';
import styles from './panel.module.css';

export interface PanelProps {
  children?: ReactNode;
  /** Inner spacing in px (or any CSS padding); 16 when absent. */
  padding?: number | string;
  /** Fill colour; `spruce` (dark) or the `card` tone (light) when absent. */
  fill?: string;
  onClick?: () => void;
  /** A CSS border, e.g. "2px solid #C7332C"; the theme's hairline (dark) or none (light) when absent. */
  border?: string;
  className?: string;
  style?: CSSProperties;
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
export function Panel({
  children,
  padding = 16,
  fill,
  onClick,
  border,
  className,
  style,
  label,
  flat = false,
}: PanelProps) {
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
    !tones._dark && fill === undefined ? styles.shadow : '',
    onClick ? styles.tappable : '',
    flat ? styles.flat : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const css: CSSProperties = {
    padding,
    ...(fill !== undefined ? { background: fill } : null),
    ...(border !== undefined ? { border } : null),
    ...style,
  };
  if (!onClick) {
    return (
      <div className={cls} style={css}>
        {children}
      </div>
    );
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
      style={css}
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

import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../theme/motion';
import { toneColours, type Tone } from '../theme/variants';
import styles from './attention.module.css';

/** A solid dot with a pulsing halo behind it (no halo when animations are disabled). */
export function PulseDot({ tone, size }: { tone: Tone; size: number }) {
  const reduced = useReducedMotion();
  const circle = { '--size': `${size}px`, '--fill': toneColours[tone].fill } as CSSProperties;
  return (
    <span className={styles.dotBox} style={circle} aria-hidden>
      {!reduced && <span className={styles.pulse} data-testid="pulse-halo" />}
      <span className={styles.dot} />
    </span>
  );
}

/** Wraps a card in a flashing brick border while on (a solid one when animations are disabled). */
export function AlertFlash({ on, children }: { on: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  // One wrapper whether on or off: a card that stops flashing keeps its state and its running actions.
  return (
    <div
      className={on ? `${styles.flash} ${reduced ? '' : styles.flashing}` : undefined}
      data-testid={on ? 'alert-flash' : undefined}
    >
      {children}
    </div>
  );
}

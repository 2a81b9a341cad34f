/*
 * Renders one button per item and an indicator placed by the selected index. The parent owns the
 * selection: a click only reports its index, and the indicator slides once the new value arrives.
 */
import type { CSSProperties } from 'react';
import type { IconType } from './icons';
import { useTones } from '../theme/tones';
import { durations, motionMs, useReducedMotion } from '../theme/motion';
import styles from './segmented.module.css';

export interface SegmentedItem {
  icon?: IconType;
  label: string;
}

export interface SegmentedProps {
  selected: number;
  items: readonly SegmentedItem[];
  onChange: (index: number) => void;
  className?: string;
}

/** A two-or-more-way switch with a sliding indicator. */
export function Segmented({ selected, items, onChange, className }: SegmentedProps) {
  const tones = useTones();
  const reduced = useReducedMotion();
  // At least 1, so an empty list neither divides by zero nor gives a negative last index.
  const n = Math.max(1, items.length);
  // Out-of-range values land on the nearest end: with 3 items, 5 becomes 2.
  const index = Math.min(Math.max(0, selected), n - 1);
  // The 8px is a 4px gap at each end: for 3 items in 308px, index 1 is 100px wide and starts at
  // 104px. The logical inset mirrors it in right-to-left layouts.
  const indicator: CSSProperties = {
    width: `calc((100% - 8px) / ${n})`,
    insetInlineStart: `calc(4px + (100% - 8px) / ${n} * ${index})`,
    transitionDuration: `${motionMs(durations.slide, reduced)}ms`,
  };
  return (
    <div className={`${styles.track} ${tones._dark ? '' : styles.light} ${className ?? ''}`} role="group">
      <span className={styles.indicator} style={indicator} aria-hidden data-testid="segmented-indicator" />
      {items.map((item, i) => {
        const Icon = item.icon;
        return (
          <button
            key={i}
            type="button"
            className={styles.item}
            aria-pressed={i === index}
            onClick={() => onChange(i)}
          >
            {Icon && <Icon size={18} aria-hidden />}
            <span className={styles.itemLabel}>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}

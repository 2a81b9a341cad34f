import { useEffect } from 'react';
import type { LucideProps } from 'lucide-react';
import type { IconType } from './icons';
import { useTones } from '../theme/tones';
import { useHaptics } from './haptics';
import styles from './nav_pill.module.css';

export interface NavPillItem {
  icon: IconType;
  selectedIcon: IconType;
  label: string;
}

export interface NavPillProps {
  /**
   * Index into `items`; a value outside the list leaves every item unselected.
   */
  current: number;
  onTap: (index: number) => void;
  items: readonly NavPillItem[];
  className?: string;
}

/** The selected form of a line icon: the same glyph, filled. */
export function filledIcon(Icon: IconType): IconType {
  // The fixed props follow the spread, so they win over the caller's. Each call makes a new
  // component type, so call this outside render, or React would remount the icon every time.
  const Filled = (props: LucideProps) => (
    <Icon {...props} fill="currentColor" fillOpacity={0.3} strokeWidth={2.25} />
  );
  Filled.displayName = `Filled(${Icon.displayName ?? 'Icon'})`;
  return Filled;
}

/** Room a scrolling page leaves at its end so its last row clears the floating bar. */
export const NAV_PILL_CLEARANCE = 'calc(68px + max(12px, env(safe-area-inset-bottom, 0px)) + 16px)';

/**
 * Shared by all bars: if a new one mounts before the old one leaves, the count goes 1, 2, 1 and
 * the lift stays in place.
 */
let mountedPills = 0;

// While a pill floats at the bottom, snack bars sit above it instead of over it.
function useLiftMessages(): void {
  useEffect(() => {
    const root = document.documentElement;
    mountedPills++;
    root.style.setProperty('--snackbar-lift', '80px');
    return () => {
      mountedPills--;
      if (mountedPills === 0) root.style.removeProperty('--snackbar-lift');
    };
  }, []);
}

/** The floating bottom navigation bar. */
export function NavPill({ current, onTap, items, className }: NavPillProps) {
  useLiftMessages();
  const tones = useTones();
  const haptics = useHaptics();
  return (
    <nav className={`${styles.pill} ${tones._dark ? '' : styles.light} ${className ?? ''}`}>
      {items.map((item, i) => {
        const selected = i === current;
        const Icon = selected ? item.selectedIcon : item.icon;
        return (
          <button
            key={i}
            type="button"
            className={styles.item}
            aria-pressed={selected}
            onClick={() => {
              if (!selected) haptics.selectionClick();
              onTap(i);
            }}
          >
            <span className={styles.icon}>
              <Icon size={24} aria-hidden />
            </span>
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

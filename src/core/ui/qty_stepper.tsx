/*
 * Shows a quantity between two buttons without keeping a count itself. A press hands the proposed
 * number to the parent, and the display moves only when a new quantity comes back as a prop.
 */
import { Minus, Plus } from 'lucide-react';
import { digits } from '../format/format';
import { useHaptics } from './haptics';
import { useLang, useUiTexts } from './l10n';
import styles from './qty_stepper.module.css';

/** The stepper never offers more than this. */
export const QTY_MAX = 20;

export interface QtyStepperProps {
  quantity: number;
  onChange: (quantity: number) => Promise<unknown> | unknown;
  compact?: boolean;
  /** What "less" does at quantity 1 (for example removing the line); disabled there without it. */
  onLessAtOne?: () => Promise<unknown> | unknown;
}

/** "More", the quantity, "less", in reading order. */
export function QtyStepper({ quantity, onChange, compact = false, onLessAtOne }: QtyStepperProps) {
  const haptics = useHaptics();
  const lang = useLang();
  const t = useUiTexts();
  // At 19 the button still offers 20; at 20 it is disabled.
  const moreEnabled = quantity < QTY_MAX;
  // From 2 up this asks for one less, so 3 proposes 2. At 1 it hands over to onLessAtOne, so
  // onChange is never asked for 0. Otherwise it stays undefined.
  const lessAction =
    quantity >= 2 ? () => onChange(quantity - 1) : quantity === 1 && onLessAtOne ? onLessAtOne : undefined;

  // The action doubles as the enabled flag: undefined disables the button.
  const button = (label: string, Icon: typeof Plus, action: (() => unknown) | undefined) => {
    return (
      <button
        type="button"
        aria-label={label}
        disabled={!action}
        className={styles.step}
        onClick={() => {
          if (!action) return;
          // The haptic tick comes before the action and does not wait for its outcome.
          haptics.selectionClick();
          void action();
        }}
      >
        <Icon size={18} aria-hidden />
      </button>
    );
  };

  return (
    <div className={`${styles.stepper} ${compact ? styles.compact : ''}`}>
      {button(t.more, Plus, moreEnabled ? () => onChange(quantity + 1) : undefined)}
      <span aria-live="polite" className={styles.count}>
        {digits(quantity, lang)}
      </span>
      {button(t.less, Minus, lessAction)}
    </div>
  );
}

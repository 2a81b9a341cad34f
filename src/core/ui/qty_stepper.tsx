/*
 * Draws a plus button, the quantity and a minus button. It keeps no quantity of its own: a tap
 * hands the next number to the caller, and the display changes when a new quantity prop arrives.
 * Both buttons come from one local helper, where a missing action means a disabled button.
 */
import { Minus, Plus } from 'lucide-react';
import type { CSSProperties } from 'react';
import { digits } from '../format/format';
import { useHaptics } from './haptics';
import { useLang, useUiTexts } from './l10n';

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
  const size = compact ? 36 : 44;
  // At 19 "more" sends 20; at 20 it is disabled.
  const moreEnabled = quantity < QTY_MAX;
  // At 3 this sends 2. At 1 it runs onLessAtOne and onChange is not called, so a 0 is never sent.
  // At 0 or below there is no action.
  const lessAction =
    quantity >= 2 ? () => onChange(quantity - 1) : quantity === 1 && onLessAtOne ? onLessAtOne : undefined;

  // The action alone decides the disabled state, the colour and the cursor, so these cannot
  // disagree.
  const button = (label: string, Icon: typeof Plus, action: (() => unknown) | undefined) => {
    const css: CSSProperties = {
      width: size,
      height: size,
      flex: 'none',
      borderRadius: '50%',
      border: 0,
      padding: 0,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'var(--card)',
      color: action ? 'var(--fg)' : 'var(--mute)',
      cursor: action ? 'pointer' : 'default',
    };
    return (
      <button
        type="button"
        aria-label={label}
        disabled={!action}
        style={css}
        onClick={() => {
          if (!action) return;
          haptics.selectionClick();
          // The result is not awaited: a failure is the caller's to handle, and further taps are
          // possible while a change is pending.
          void action();
        }}
      >
        <Icon size={18} aria-hidden />
      </button>
    );
  };

  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: 3,
        borderRadius: 999,
        background: 'var(--line)',
      }}
    >
      {button(t.more, Plus, moreEnabled ? () => onChange(quantity + 1) : undefined)}
      <span
        aria-live="polite"
        style={{
          width: compact ? 28 : 34,
          textAlign: 'center',
          font: '500 16px/1.4 var(--font-text)',
          color: 'var(--fg)',
        }}
      >
        {digits(quantity, lang)}
      </span>
      {button(t.less, Minus, lessAction)}
    </div>
  );
}

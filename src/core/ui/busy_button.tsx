import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../errors/error_text';
import { buttonVars, type Tone } from '../theme/variants';
import type { IconType } from './icons';
import { Spinner } from './spinner';
import { useHaptics } from './haptics';
import { useLang } from './l10n';
import { showMessage } from './messages';
import styles from './busy_button.module.css';

export interface BusyButtonProps {
  label: string;
  /** The action; absent means the button is disabled. */
  onPress?: (() => Promise<unknown>) | (() => unknown);
  /** What the action means: its fill and text on a filled button, its text on an outlined one (the
   *  accent filled, cream outlined, when absent). */
  tone?: Tone;
  /** A fill that comes with the data (a product's own colour), for the rare button no tone fits. */
  fill?: string;
  /** The text colour on that fill. */
  textColor?: string;
  /** Take the full available width. */
  expand?: boolean;
  outlined?: boolean;
  /** The submit button of its form: Enter in the form's fields presses it. */
  submit?: boolean;
  icon?: IconType;
  /** A picture shown before the label instead of the icon. */
  leading?: ReactNode;
  /**
   * Receives an error thrown by the action. Without it the button shows the error's sentence itself
   * (the generic one for anything but a server failure): actions usually report their own failures,
   * and what escapes them, such as a malformed answer, must not go unhandled.
   */
  onError?: (error: unknown) => void;
  className?: string;
  style?: CSSProperties;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/** The button for every action that waits for the server: shows progress and ignores taps meanwhile. */
export function BusyButton({
  label,
  onPress,
  tone,
  fill,
  textColor,
  expand = false,
  outlined = false,
  submit,
  icon: Icon,
  leading,
  onError,
  className,
  style,
}: BusyButtonProps) {
  const haptics = useHaptics();
  const lang = useLang();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _tap = async () => {
    if (busyRef.current || !onPress) return;
    haptics.selectionClick();
    const done = onPress();
    // An action done at once (a page pushed) shows no spinner: drawing one and taking it away would
    // cost the tap a frame.
    if (!isThenable(done)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await done;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onClick = () => {
    _tap().catch((error: unknown) => {
      if (onError) onError(error);
      else if (mounted.current) showMessage(errorText(lang, error));
    });
  };

  const vars: Record<string, string> = tone === undefined ? {} : buttonVars(tone, outlined);
  if (fill !== undefined) vars['--btn-fill'] = fill;
  if (textColor !== undefined) vars['--btn-fg'] = textColor;
  const spinnerColor = outlined ? 'var(--fg)' : 'var(--btn-fg)';

  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={`btn ${outlined ? 'btn-outlined' : 'btn-filled'} ${expand ? styles.expand : ''} ${className ?? ''}`}
      style={{ ...(vars as CSSProperties), ...style }}
      disabled={!onPress}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      <span className={styles.layer}>
        <span className={`${styles.content} ${busy ? styles.hidden : ''}`} aria-hidden={busy || undefined}>
          {leading ?? (Icon ? <Icon size={20} aria-hidden /> : null)}
          <span className={styles.label}>{label}</span>
        </span>
        <span className={`${styles.content} ${busy ? '' : styles.hidden}`} aria-hidden>
          {busy && <Spinner size={20} stroke={2} color={spinnerColor} />}
        </span>
      </span>
    </button>
  );
}

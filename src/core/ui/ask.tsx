import { useState, type ReactNode } from 'react';
import { buttonVars, type Tone } from '../theme/variants';
import { openDialog, openSheet } from './overlays';
import { TextField } from './text_field';
import styles from './ask.module.css';

export interface AskTextOptions {
  /** Sheet title, in the display face. */
  title: string;
  /** The field's floating label. */
  label: string;
  /** Confirm button text; the title when absent. */
  confirmLabel?: string;
  /** What confirming means: the confirm button's fill and text. */
  confirmTone: Tone;
  maxLength: number;
  /** Muted line under the field. */
  hint?: string;
  /** Write the field left to right (numbers, links); else the UI's direction. */
  ltr?: boolean;
  initial?: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'url' | 'email';
  /** When the trimmed text is usable; not empty when absent. */
  isUsable?: (trimmed: string) => boolean;
}

/**
 * Asks one line of text in a bottom sheet whose confirm button stays disabled until the trimmed text is
 * usable. Yields the trimmed text, or null when the sheet is dismissed.
 */
export async function askText(options: AskTextOptions): Promise<string | null> {
  const answer = await openSheet<string>((close) => <AskTextSheet options={options} onConfirm={close} />, {
    label: options.title,
  });
  return answer ?? null;
}

function AskTextSheet({
  options,
  onConfirm,
}: {
  options: AskTextOptions;
  onConfirm: (text: string) => void;
}) {
  const [text, setText] = useState(options.initial ?? '');
  const trimmed = text.trim();
  const usable = options.isUsable ? options.isUsable(trimmed) : trimmed !== '';
  const confirm = () => {
    if (usable) onConfirm(trimmed);
  };
  return (
    <SheetContent title={options.title}>
      <TextField
        label={options.label}
        value={text}
        onChange={setText}
        maxLength={options.maxLength}
        dir={options.ltr ? 'ltr' : undefined}
        inputMode={options.inputMode}
        autoFocus
        onSubmit={confirm}
        helper={options.hint}
      />
      <button
        type="button"
        className="btn btn-filled btn-block"
        style={buttonVars(options.confirmTone)}
        disabled={!usable}
        onClick={confirm}
      >
        {options.confirmLabel ?? options.title}
      </button>
    </SheetContent>
  );
}

/** The usual inside of a sheet: a title in the display face over its content. */
export function SheetContent({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <>
      {title !== undefined && <h2 className={`t-heading ${styles.title}`}>{title}</h2>}
      {children}
    </>
  );
}

export interface ConfirmOptions {
  title?: string;
  text: string;
  /** The answer-no button (a text button). */
  cancelLabel: string;
  /** The answer-yes button (filled). */
  confirmLabel: string;
  /** What yes means: the yes button's fill and text (the accent when absent), e.g. danger for a
   *  destructive answer. */
  confirmTone?: Tone;
}

/** Asks yes or no in a dialog; dismissing it (Escape, back, a tap outside) answers no. */
export async function askConfirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await openDialog<boolean>(
    (close) => {
      const vars = options.confirmTone === undefined ? {} : buttonVars(options.confirmTone);
      return (
        <>
          {options.title !== undefined && <h2 className="dialog-title">{options.title}</h2>}
          <p className="dialog-content">{options.text}</p>
          <div className="dialog-actions">
            <button type="button" className="btn btn-text" onClick={() => close(false)}>
              {options.cancelLabel}
            </button>
            <button type="button" className="btn btn-filled" style={vars} onClick={() => close(true)}>
              {options.confirmLabel}
            </button>
          </div>
        </>
      );
    },
    { label: options.title ?? options.text },
  );
  return answer === true;
}

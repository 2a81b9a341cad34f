import { useId, type HTMLAttributes, type ReactNode, type Ref } from 'react';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Error text under the field; also turns the outline brick. */
  error?: string | null;
  /** Helper text under the field (muted); a node when part of it must keep its own direction. */
  helper?: ReactNode;
  /** Shown inside the empty field; the label then stays floated. */
  placeholder?: string;
  /** "ltr" for numbers, links and transaction ids; the UI's direction when absent. */
  dir?: 'ltr' | 'rtl';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'password' | 'url' | 'search';
  maxLength?: number;
  autoFocus?: boolean;
  autoComplete?: string;
  name?: string;
  disabled?: boolean;
  multiline?: boolean;
  /** Enter in a single-line field. */
  onSubmit?: () => void;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  className?: string;
}

/** The theme's filled text field with a floating label. */
export function TextField({
  label,
  value,
  onChange,
  error,
  helper,
  placeholder,
  dir,
  inputMode,
  type = 'text',
  maxLength,
  autoFocus,
  autoComplete,
  name,
  disabled,
  multiline = false,
  onSubmit,
  inputRef,
  className,
}: TextFieldProps) {
  const id = useId();
  const supportId = `${id}-support`;
  const hasError = error !== undefined && error !== null && error !== '';
  const support = hasError ? error : helper;
  const common = {
    id,
    className: 'field-input field-labelled',
    value,
    dir,
    maxLength,
    autoFocus,
    autoComplete,
    name,
    disabled,
    placeholder: placeholder ?? ' ',
    'aria-invalid': hasError || undefined,
    'aria-describedby': support !== undefined ? supportId : undefined,
  };
  return (
    <div
      className={`field ${placeholder !== undefined ? 'field-floated' : ''} ${className ?? ''}`}
      data-error={hasError}
    >
      <div className="field-box">
        {multiline ? (
          <textarea ref={inputRef} {...common} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            ref={inputRef}
            {...common}
            type={type}
            inputMode={inputMode}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && onSubmit) {
                e.preventDefault();
                onSubmit();
              }
            }}
          />
        )}
        <label htmlFor={id} className="field-label">
          {label}
        </label>
      </div>
      {support !== undefined && (
        <span
          id={supportId}
          className="field-support"
          data-error={hasError}
          role={hasError ? 'alert' : undefined}
        >
          {support}
        </span>
      )}
    </div>
  );
}

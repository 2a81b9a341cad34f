import { TriangleAlert, WifiOff } from 'lucide-react';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { errorText } from '../errors/error_text';
import type { IconType } from './icons';
import { Spinner } from './spinner';
import { useLang, useUiTexts } from './l10n';
import styles from './states.module.css';

/** The loading state of a data screen. */
export function LoadingView() {
  const t = useUiTexts();
  return (
    <div className={styles.fill}>
      <Spinner size={28} stroke={2.5} color="var(--latte)" label={t.loading} />
    </div>
  );
}

export function isOfflineFailure(error: unknown): boolean {
  return error instanceof ApiFailure && error.code === ApiErrorCode.offline;
}

// The closing "Try again." of a failure sentence, in either language.
const RETRY_SENTENCE = /\s*(?:try again|جرّب تاني|جرب تاني)\s*[.!؟?…]*\s*$/iu;

/**
 * A failure sentence without its closing "Try again.": the view's button already says it. A sentence
 * that is nothing but the hint stays whole.
 */
export function withoutRetryHint(message: string): string {
  const rest = message.replace(RETRY_SENTENCE, '').trimEnd();
  if (rest === message || rest === '') return message;
  // "Couldn't save, try again." ends as "Couldn't save."
  return /[,،]$/.test(rest) ? rest.slice(0, -1) + '.' : rest;
}

/** The failed state of a data screen: what went wrong and a retry. */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useUiTexts();
  const offline = isOfflineFailure(error);
  const Icon = offline ? WifiOff : TriangleAlert;
  const message = withoutRetryHint(errorText(useLang(), error));
  return (
    <div className={styles.fill}>
      <div className={styles.column} role="alert">
        <Icon
          size={40}
          className={styles.errorIcon}
          data-testid={offline ? 'error-icon-offline' : 'error-icon-warning'}
          aria-hidden
        />
        <p className={styles.errorText}>{message}</p>
        <button type="button" className={`btn btn-outlined ${styles.errorButton}`} onClick={onRetry}>
          {t.tryAgain}
        </button>
      </div>
    </div>
  );
}

export interface EmptyViewProps {
  icon: IconType;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** The empty state of a data screen. */
export function EmptyView({ icon: Icon, title, message, actionLabel, onAction }: EmptyViewProps) {
  return (
    <div className={styles.fill}>
      <div className={styles.column}>
        <div className={styles.emptyCircle}>
          <Icon size={40} aria-hidden />
        </div>
        <h2 className={styles.emptyTitle}>{title}</h2>
        {message !== undefined && <p className={styles.emptyMessage}>{message}</p>}
        {actionLabel !== undefined && (
          <button type="button" className={`btn btn-filled ${styles.emptyButton}`} onClick={onAction}>
            {actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}

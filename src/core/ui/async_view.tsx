// The ladder every data screen shows: the error with a retry, the spinner until there is data, then
// the data (also while a reload runs, since a reload keeps the previous data).

import type { ReactNode } from 'react';
import type { AsyncValue } from '../providers/container';
import { ErrorView, LoadingView } from './states';

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  /** The error view's retry; usually invalidates the cell behind `value`. */
  onRetry: () => void;
  children: (data: T) => ReactNode;
  /** In place of the full-size spinner, e.g. inside a list. */
  loading?: ReactNode;
  /** In place of the full-size error view, e.g. a line of text inside a panel. */
  failed?: (error: unknown, retry: () => void) => ReactNode;
  /** A failed reload keeps showing the data it had (a list refreshed in the background). */
  keepData?: boolean;
}

export function AsyncView<T>({ value, onRetry, children, loading, failed, keepData }: AsyncViewProps<T>) {
  if (value.state === 'error' && !(keepData && value.hasValue)) {
    return failed ? failed(value.error, onRetry) : <ErrorView error={value.error} onRetry={onRetry} />;
  }
  if (!value.hasValue) return loading ?? <LoadingView />;
  return children(value.value);
}

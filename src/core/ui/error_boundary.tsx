import { Component, type ErrorInfo, type ReactNode } from 'react';
import { somethingWentWrong as TEXT } from '../../l10n/failures';
import { withoutRetryHint } from './states';
import styles from './error_boundary.module.css';

interface State {
  failed: boolean;
}

// Both languages at once: the language state itself may be what failed.
const RETRY = { en: 'Try again', ar: 'جرّب تاني' };

/** The root boundary: a failure while rendering shows a bilingual retry page, never a white screen. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged from app code; the fallback is the whole response.
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main role="alert" className={styles.page}>
        <p lang="ar" dir="rtl" className={styles.text}>
          {withoutRetryHint(TEXT.ar)}
        </p>
        <p lang="en" dir="ltr" className={styles.text}>
          {withoutRetryHint(TEXT.en)}
        </p>
        <button type="button" className={`btn btn-outlined ${styles.retry}`} onClick={this.retry}>
          <span lang="ar">{RETRY.ar}</span>
          <span aria-hidden>·</span>
          <span lang="en">{RETRY.en}</span>
        </button>
      </main>
    );
  }
}

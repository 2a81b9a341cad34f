import { Component, type ErrorInfo, type ReactNode } from 'react';
import { somethingWentWrong as TEXT } from '../../l10n/failures';
import { withoutRetryHint } from './states';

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
      <main
        role="alert"
        style={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 32,
          textAlign: 'center',
          background: '#0F2A17',
          color: '#F3EADF',
          fontFamily: "'Readex Pro', system-ui, sans-serif",
        }}
      >
        <p lang="ar" dir="rtl" style={{ margin: 0, fontSize: 16, lineHeight: 1.6 }}>
          {withoutRetryHint(TEXT.ar)}
        </p>
        <p lang="en" dir="ltr" style={{ margin: 0, fontSize: 16, lineHeight: 1.6 }}>
          {withoutRetryHint(TEXT.en)}
        </p>
        <button type="button" className="btn btn-outlined" style={{ marginTop: 8 }} onClick={this.retry}>
          <span lang="ar">{RETRY.ar}</span>
          <span aria-hidden>·</span>
          <span lang="en">{RETRY.en}</span>
        </button>
      </main>
    );
  }
}

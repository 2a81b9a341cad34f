// Where a browser sign-in comes back: trades its one-time code for a sign-in, or takes its error back
// to the sign-in page. It takes a code only with the state this tab started the sign-in with, and it
// never switches a signed-in customer to another account without asking.

import { ShieldAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { completeSignIn } from '../../core/auth/complete_sign_in';
import { useLang } from '../../core/format/format';
import { browserSignInProvider } from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { authRepositoryProvider, sessionProvider } from '../../core/providers/session';
import { safeFrom } from '../../core/router/redirect';
import { useGo } from '../../core/router/navigation';
import { Spinner, useIsMounted } from '../../core/ui';
import { BusyButton } from '../../core/ui/busy_button';
import { signInTexts } from '../../l10n/sign_in';
import styles from './sign_in_screen.module.css';

// What the page shows: the wait, a return this tab never started, or the question before a switch.
type View =
  | { readonly kind: 'working' }
  | { readonly kind: 'notStarted'; readonly signedIn: boolean }
  | { readonly kind: 'ask'; readonly name: string };

export function OAuthReturnScreen() {
  const t = signInTexts(useLang());
  const [params] = useSearchParams();
  const code = params.get('code');
  const state = params.get('state');
  const error = params.get('error');
  const target = safeFrom(params.get('from'));
  const container = useContainer();
  const auth = useWatch(authRepositoryProvider);
  const browserSignIn = useWatch(browserSignInProvider);
  const go = useGo();
  const isShown = useIsMounted();
  const started = useRef(false);
  const [view, setView] = useState<View>({ kind: 'working' });

  const _run_back = (reason: string) => {
    const query = new URLSearchParams({ error: reason });
    if (target !== undefined) query.set('from', target);
    go('/sign-in?' + query.toString());
  };

  const _trade = async (theCode: string, theState: string) => {
    try {
      const result = await auth.exchange(theCode, theState);
      if (!isShown()) return;
      await completeSignIn(container, { isShown, go }, target, result, 'browser');
    } catch {
      if (isShown()) _run_back('failed');
    }
  };

  useEffect(() => {
    // Once per visit: a code is good for one exchange.
    if (started.current) return;
    started.current = true;
    const _run = async () => {
      if (code === null || code === '') {
        if (state !== null) await browserSignIn.take(state).catch(() => false);
        if (isShown()) _run_back(error !== null && error !== '' ? error : 'failed');
        return;
      }
      const me = await container.future(sessionProvider).catch(() => null);
      const ours = await browserSignIn.take(state).catch(() => false);
      if (!isShown()) return;
      // A link from anywhere else (another site, a message, another tab) signs nobody in here.
      if (!ours || state === null) {
        setView({ kind: 'notStarted', signedIn: me != null });
        return;
      }
      if (me != null) {
        setView({ kind: 'ask', name: me.name.trim() });
        return;
      }
      await _trade(code, state);
    };
    void _run();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, for the query it came with
  }, []);

  if (view.kind === 'working') {
    return (
      <main className={`${styles.page} ${styles.centred}`}>
        <Spinner size={28} stroke={2.5} color="var(--cream)" />
        <p className={styles.intro}>{t.signingIn}</p>
      </main>
    );
  }
  const onward = target ?? '/home';
  return (
    <main className={styles.page}>
      <div className={`${styles.column} ${styles.notice}`}>
        <div className={styles.gap} />
        {view.kind === 'notStarted' && (
          <ShieldAlert
            size={40}
            strokeWidth={1.75}
            color="var(--amber)"
            aria-hidden
            className={styles.noticeIcon}
          />
        )}
        <h1 className={styles.noticeTitle} role={view.kind === 'notStarted' ? 'alert' : undefined}>
          {view.kind === 'notStarted' ? t.notStartedTitle : t.switchTitle(view.name)}
        </h1>
        <p className={styles.intro}>{view.kind === 'notStarted' ? t.notStartedBody : t.switchBody}</p>
        <div className={styles.gap} />
        {view.kind === 'notStarted' ? (
          <BusyButton
            label={view.signedIn ? t.carryOn : t.signInAgain}
            tone="plain"
            expand
            onPress={() =>
              go(
                view.signedIn
                  ? onward
                  : '/sign-in' + (target !== undefined ? '?from=' + encodeURIComponent(target) : ''),
              )
            }
          />
        ) : (
          <>
            <BusyButton
              label={t.switchAccount}
              tone="plain"
              expand
              onPress={() => _trade(code ?? '', state ?? '')}
            />
            <BusyButton
              label={t.keepAccount}
              outlined
              expand
              className={styles.second}
              onPress={() => go(onward)}
            />
          </>
        )}
      </div>
    </main>
  );
}

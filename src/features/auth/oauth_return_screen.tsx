// Where a browser sign-in comes back: trades its one-time code for a sign-in, or takes its error back
// to the sign-in page. It never stays.

import { useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import { completeSignIn } from '../../core/auth/complete_sign_in';
import { useLang } from '../../core/format/format';
import { useContainer, useWatch } from '../../core/providers/react';
import { authRepositoryProvider } from '../../core/providers/session';
import { safeFrom } from '../../core/router/redirect';
import { useGo } from '../../core/router/navigation';
import { Spinner, useIsMounted } from '../../core/ui';
import { signInTexts } from '../../l10n/sign_in';
import styles from './sign_in_screen.module.css';

export function OAuthReturnScreen() {
  const t = signInTexts(useLang());
  const [params] = useSearchParams();
  const code = params.get('code');
  const error = params.get('error');
  const target = safeFrom(params.get('from'));
  const container = useContainer();
  const auth = useWatch(authRepositoryProvider);
  const go = useGo();
  const isShown = useIsMounted();
  // A ref keeps its value when the effect runs again after a dependency changes, and setting it
  // causes no render.
  const started = useRef(false);

  useEffect(() => {
    // Once per visit: a code is good for one exchange.
    if (started.current) return;
    // Set before any waiting begins, so a rerun during the exchange already finds it.
    started.current = true;
    // Returns to the sign-in page with the reason as error. The target goes along when there is
    // one, so a second try still ends there.
    const _run_back = (reason: string) => {
      const query = new URLSearchParams({ error: reason });
      if (target !== undefined) query.set('from', target);
      go('/sign-in?' + query.toString());
    };
    const _run = async () => {
      // Without a code there is nothing to exchange: the error from the URL goes back as it is, or
      // "failed" when that is missing or empty too. A code takes precedence over an error.
      if (code === null || code === '') {
        _run_back(error !== null && error !== '' ? error : 'failed');
        return;
      }
      try {
        const result = await auth.exchange(code);
        // After a departure during the exchange the result is dropped, before anything of it is
        // completed.
        if (!isShown()) return;
        await completeSignIn(container, { isShown, go }, target, result, 'browser');
      } catch {
        // Also reached when completeSignIn throws; the cause is reduced to "failed".
        if (isShown()) _run_back('failed');
      }
    };
    void _run();
  }, [auth, code, container, error, go, isShown, target]);

  return (
    <main className={`${styles.page} ${styles.centred}`}>
      <Spinner size={28} stroke={2.5} color="var(--cream)" />
      <p className={styles.intro}>{t.signingIn}</p>
    </main>
  );
}

// The customer sign-in: Google inside the app; a browser sign-in comes back through the return page,
// which brings its error code here.

import { X } from 'lucide-react';
import { useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { completeSignIn } from '../../core/auth/complete_sign_in';
import { oauthErrorText } from '../../core/auth/oauth_error_text';
import { errorText } from '../../core/errors/error_text';
import { useLang } from '../../core/format/format';
import { browserSignInProvider, socialAuthProvider } from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { authRepositoryProvider } from '../../core/providers/session';
import { safeFrom } from '../../core/router/redirect';
import { useGo } from '../../core/router/navigation';
import { palette } from '../../core/theme/palette';
import { CircleIcon, Logo, useIsMounted } from '../../core/ui';
import { BusyButton } from '../../core/ui/busy_button';
import { signInTexts } from '../../l10n/sign_in';
import { signInTitle } from './sign_in_rules';
import styles from './sign_in_screen.module.css';

/** The four lid colours under the logo. */
// What went wrong, kept as what happened so it reads in the language of the moment.
type Problem = { readonly code: string } | { readonly error: unknown };

/**
 * Builds the icon's address under the path the app is served from, adding a slash only where the
 * base lacks one: `/shop` and `/shop/` both give `/shop/assets/brand/google-g.svg`. Without a
 * configured base it starts at `/`.
 */
export function googleGUrl(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}assets/brand/google-g.svg`;
}

/**
 * Both ways in share one `problem` state: each press clears it, and a failure sets it again, so at
 * most one sentence stands above the buttons. The target read from the address sets the title and
 * is handed to either way in.
 */
export function SignInScreen() {
  const lang = useLang();
  const t = signInTexts(lang);
  const [params] = useSearchParams();
  const target = safeFrom(params.get('from'));
  const errorCode = params.get('error');
  const container = useContainer();
  const socialAuth = useWatch(socialAuthProvider);
  const browserSignIn = useWatch(browserSignInProvider);
  const auth = useWatch(authRepositoryProvider);
  const go = useGo();
  // The handlers wait on outside calls, and the person may close the page meanwhile; this is asked
  // after the waits, before acting on their outcome.
  const isShown = useIsMounted();
  // The initializer runs on the first render only. The code from the address is therefore shown
  // once on arrival and does not come back after a press has cleared it, though it is still in the
  // address.
  const [problem, setProblem] = useState<Problem | undefined>(() =>
    errorCode !== null ? { code: errorCode } : undefined,
  );

  // Gets a token from Google, trades it for a session through `auth`, then leaves storing and
  // navigation to `completeSignIn`.
  const _go = async () => {
    setProblem(undefined);
    try {
      const token = await socialAuth.googleIdToken();
      if (token === undefined) return; // cancelled: no message
      const result = await auth.social(token);
      // If the page was left while the server answered, the result is dropped here, before
      // `completeSignIn`, so nobody is signed in or moved after closing the page.
      if (!isShown()) return;
      await completeSignIn(container, { isShown, go }, target, result, 'google');
    } catch (error) {
      // Covers a failure of any of the three awaited steps; after the page is gone there is
      // nowhere to show it.
      if (isShown()) setProblem({ error });
    }
  };

  // Other ways in run in the browser's own sign-in page, which comes back through "/oauth".
  const _browser = async () => {
    setProblem(undefined);
    try {
      // The target goes along because this page's state does not survive a trip to another page;
      // without it the return would not know where to lead.
      await browserSignIn.start(target);
    } catch (error) {
      if (isShown()) setProblem({ error });
    }
  };

  // The check looks at the wrapper's key, not at the error inside it, so a caught error that has a
  // `code` property of its own is still worded by `errorText`.
  const sentence =
    problem === undefined
      ? undefined
      : 'code' in problem
        ? oauthErrorText(lang, problem.code)
        : errorText(lang, problem.error);

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <div className={styles.close}>
          <CloseButton label={t.close} />
        </div>
        <div className={styles.gap} />
        <div className={styles.brand}>
          <Logo width={150} color={palette.cream} label={t.brandName} />
          <div className={styles.bars} aria-hidden>
            <span className={styles.bar} />
            <span className={styles.bar} />
            <span className={styles.bar} />
            <span className={styles.bar} />
          </div>
        </div>
        <div className={styles.gap} />
        <h1 className={styles.title}>{signInTitle(target, lang)}</h1>
        <p className={styles.intro}>{t.intro}</p>
        {sentence !== undefined && (
          <p className={styles.error} role="alert">
            {sentence}
          </p>
        )}
        <BusyButton
          label={t.google}
          onPress={_go}
          tone="plain"
          expand
          leading={<img src={googleGUrl()} width={20} height={20} alt={t.googleLabel} />}
        />
        <BusyButton label={t.otherWay} onPress={_browser} outlined expand className={styles.otherWay} />
        <p className={styles.terms}>{t.terms}</p>
        <button type="button" className={`btn btn-text ${styles.staff}`} onClick={() => go('/staff/login')}>
          {t.staffLink}
        </button>
      </div>
    </main>
  );
}

/**
 * Steps back to the page the person came from, or goes home when the sign-in was opened directly
 * by its address, where stepping back would leave the app or do nothing.
 */
function CloseButton({ label }: { label: string }) {
  const navigate = useNavigate();
  const location = useLocation();
  const go = useGo();
  // "default" is the first entry of this visit: nothing of ours to go back to.
  const close = () => (location.key !== 'default' ? void navigate(-1) : go('/home'));
  return <CircleIcon icon={X} label={label} onClick={close} raised />;
}

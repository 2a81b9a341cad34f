// The staff sign-in: e-mail or mobile and password, for branch staff, owners and riders.

import { Eye, EyeOff } from 'lucide-react';
import { useEffect, useRef, useState, type Ref } from 'react';
import { completeStaffSignIn } from '../../core/auth/sign_in_completion';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { useLang } from '../../core/format/format';
import { useContainer, useWatch } from '../../core/providers/react';
import { useGo } from '../../core/router/navigation';
import { LangPill, Logo, Tag, useIsMounted } from '../../core/ui';
import { BusyButton } from '../../core/ui/busy_button';
import { TextField } from '../../core/ui/text_field';
import { authRepositoryProvider } from '../../core/providers/session';
import { staffLoginTexts } from '../../l10n/staff_login';
import styles from './staff_login_screen.module.css';
import { toneColours } from '../../core/theme/variants';

type Input = HTMLInputElement & HTMLTextAreaElement;

/** Sets what the keyboard's enter key says; identifiers also lose autocorrection and capitals. */
export function useFieldKeys(
  ref: { current: Input | null },
  enterKey: 'next' | 'done' | 'go' | 'send',
  opts: { plain?: boolean } = {},
): void {
  // When false, the correction attributes are left as they are, not reset, so a field that changes
  // from plain to normal keeps them off.
  const plain = opts.plain ?? false;
  useEffect(() => {
    const input = ref.current;
    // The ref is null while its field is not rendered, as with the rider form's plate field when a
    // bicycle is chosen.
    if (!input) return;
    input.enterKeyHint = enterKey;
    if (plain) {
      // Written as an attribute because not every browser has a matching property; the other two
      // are ordinary element properties.
      input.setAttribute('autocorrect', 'off');
      input.autocapitalize = 'off';
      input.spellcheck = false;
    }
  }); // every render: the field may have been mounted again
}

/**
 * The parent owns the text through value and onChange; the field itself keeps just whether the
 * text is visible. Without onSubmit, as on the rider form, no submit handler is passed on to the
 * text field.
 */
export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
  error?: string | null;
  helper?: string;
  onSubmit?: () => void;
  inputRef?: Ref<Input>;
}

/** A left-to-right password field with an eye button at its end that shows or hides the text. */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
  error,
  helper,
  onSubmit,
  inputRef,
}: PasswordFieldProps) {
  const t = staffLoginTexts(useLang());
  // Starts hidden on every mount and is separate for each field. Toggling changes the type of the
  // same input, so the typed text stays.
  const [hidden, setHidden] = useState(true);
  return (
    <div className={styles.passwordWrap}>
      <TextField
        label={label}
        value={value}
        onChange={onChange}
        type={hidden ? 'password' : 'text'}
        dir="ltr"
        autoComplete={autoComplete}
        error={error}
        helper={helper}
        onSubmit={onSubmit}
        inputRef={inputRef}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={hidden ? t.showPassword : t.hidePassword}
        aria-pressed={!hidden}
        onClick={() => setHidden((h) => !h)}
      >
        {hidden ? <Eye size={22} aria-hidden /> : <EyeOff size={22} aria-hidden />}
      </button>
    </div>
  );
}

/**
 * Holds the two fields and a single error. A successful login passes through completeStaffSignIn
 * before the orders page opens; a refusal stays here as text under the password.
 */
export function StaffLoginScreen() {
  const lang = useLang();
  const t = staffLoginTexts(lang);
  const container = useContainer();
  const auth = useWatch(authRepositoryProvider);
  const go = useGo();
  const isShown = useIsMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // One message for the whole attempt, shown at the password field even when the identifier may be
  // what was wrong.
  const [error, setError] = useState<string | null>(null);
  const identifierRef = useRef<Input>(null);
  const passwordRef = useRef<Input>(null);
  useFieldKeys(identifierRef, 'next', { plain: true });
  useFieldKeys(passwordRef, 'go', { plain: true });

  const _login = async () => {
    // An incomplete form is ignored without a message. The identifier is trimmed for this check,
    // the password is not, since spaces may be part of it.
    if (identifier.trim() === '' || password === '') return;
    // Removes the previous attempt's message, so it is not on show while the new request runs.
    setError(null);
    try {
      const { token, me } = await auth.staffLogin(identifier, password);
      if (!me.isStaff) {
        // A customer account is refused like wrong credentials, and nothing is stored.
        if (isShown()) setError(t.wrongCredentials);
        // Leaves before completeStaffSignIn, so the token just received is dropped.
        return;
      }
      // Not tied to isShown: once the login is accepted it is completed even if the user has left
      // the screen, and just the navigation is skipped. It is awaited so that the orders page does
      // not open before the sign-in is finished.
      await completeStaffSignIn(container, token, me);
      if (isShown()) go('/staff/orders');
    } catch (e) {
      // Also reached when completeStaffSignIn fails, not just when the login request does.
      if (!isShown()) return;
      if (e instanceof ApiFailure) {
        // An unauthenticated answer gets the same words as the refused customer account above, so
        // the two look alike to the user. Other API failures show their own message.
        setError(e.code === ApiErrorCode.unauthenticated ? t.wrongCredentials : e.message);
      } else {
        setError(errorText(lang, e));
      }
    }
  };

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <div className={styles.brand}>
          <Logo width={118} color={toneColours.plain.fill} label={t.brandName} />
          {/* Before signing in: the choice is kept on this phone and sent to no one. */}
          <LangPill />
        </div>
        <div className={styles.body}>
          <Tag text={t.staffMode} tone="plain" soft className={styles.tag} />
          <h1 className={styles.title}>{t.loginTitle}</h1>
          <p className={styles.intro}>{t.loginIntro}</p>
          <form className={styles.form} onSubmit={(e) => e.preventDefault()} noValidate>
            <TextField
              label={t.identifierLabel}
              value={identifier}
              onChange={setIdentifier}
              dir="ltr"
              inputMode="email"
              autoComplete="username"
              name="username"
              inputRef={identifierRef}
              onSubmit={() => passwordRef.current?.focus()}
            />
            <PasswordField
              label={t.passwordLabel}
              value={password}
              onChange={setPassword}
              autoComplete="current-password"
              error={error}
              inputRef={passwordRef}
            />
            {/* The done key presses the form's button, so it shows its progress and ignores a second press. */}
            <div className={styles.actions}>
              <BusyButton label={t.signIn} onPress={_login} expand submit />
            </div>
          </form>
          <button type="button" className={`btn btn-text ${styles.link}`} onClick={() => go('/staff/join')}>
            {t.signUpLink}
          </button>
        </div>
      </div>
    </main>
  );
}

// The rider application: newcomers send their details; the shop reviews them outside the app.

import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { useLang } from '../../core/format/format';
import { normalizePhone } from '../../core/format/labels';
import { useWatch } from '../../core/providers/react';
import { useGo } from '../../core/router/navigation';
import { BackCircle, LangPill, useIsMounted } from '../../core/ui';
import { BusyButton } from '../../core/ui/busy_button';
import { TextField } from '../../core/ui/text_field';
import { authRepositoryProvider } from '../../core/providers/session';
import { staffLoginTexts, type VehicleKey } from '../../l10n/staff_login';
import { PasswordField, useFieldKeys } from './staff_login_screen';
import base from './staff_login_screen.module.css';
import styles from './rider_join_screen.module.css';

/**
 * An element type with the members of both input and textarea. PasswordField's inputRef is typed
 * with the same intersection, so these refs fit it without a cast.
 */
type Input = HTMLInputElement & HTMLTextAreaElement;

/** In the order of their chips; the key is what is sent. */
export const vehicleKeys: readonly VehicleKey[] = ['motorbike', 'scooter', 'car', 'bicycle'];

/**
 * Compared with the untrimmed length in _send: 7 characters are refused, 8 pass, and spaces count.
 */
export const minPasswordLength = 8;

/**
 * Shows either the form or the confirmation, depending on sent. Nothing sets sent back to false,
 * so the way on from the confirmation is to the sign-in page.
 */
export function RiderJoinScreen() {
  const lang = useLang();
  const t = staffLoginTexts(lang);
  const auth = useWatch(authRepositoryProvider);
  const go = useGo();
  const isShown = useIsMounted();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // Kept when the rider switches to bicycle and the field disappears, so switching back shows the
  // typed plate again. _send therefore has to check the vehicle before using it.
  const [plate, setPlate] = useState('');
  // Starts with a chip already chosen, so there is no empty vehicle for _send to check.
  const [vehicle, setVehicle] = useState<VehicleKey>('motorbike');
  const [sent, setSent] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // For a failed request, shown above the send button; the three errors before it belong to single
  // fields and come from the checks in _send.
  const [generalError, setGeneralError] = useState<string | null>(null);
  const nameRef = useRef<Input>(null);
  const mobileRef = useRef<Input>(null);
  const passwordRef = useRef<Input>(null);
  const plateRef = useRef<Input>(null);
  useFieldKeys(nameRef, 'next');
  useFieldKeys(mobileRef, 'next');
  useFieldKeys(passwordRef, 'next', { plain: true });
  // The plate field is not rendered for a bicycle, so its ref can be null. The hook skips a null
  // ref and runs again after each render, which sets the key once the field is back.
  useFieldKeys(plateRef, 'done');

  // Checks the fields, sends the application and turns a failed request into text on the page. The
  // failure is caught here, so it does not reach the button as a rejected promise.
  const _send = async () => {
    // Null means the number was not accepted. Otherwise this normalised form is what gets sent,
    // not the text as typed.
    const phone = normalizePhone(mobile);
    const nameWrong = name.trim() === '';
    const passwordWrong = password.length < minPasswordLength;
    // All three results are written before the early return, so every wrong field is marked in one
    // press, and a field corrected since the last press loses its old message.
    setNameError(nameWrong ? t.nameError : null);
    setMobileError(phone === null ? t.mobileError : null);
    setPasswordError(passwordWrong ? t.passwordError : null);
    setGeneralError(null);
    // The null check also narrows phone to a string for the call below, so it cannot be replaced
    // by a separate flag without a cast.
    if (nameWrong || phone === null || passwordWrong) return;
    const plateText = plate.trim();
    // A plate typed before switching to bicycle is left out. For a car, " 123 " is sent as "123",
    // while a blank plate becomes undefined; the plate is optional and raises no error.
    const sentPlate = vehicle !== 'bicycle' && plateText !== '' ? plateText : undefined;
    try {
      await auth.riderApply(name, phone, password, vehicle, sentPlate);
      // The back button stays usable during the request, so the screen may be gone when the answer
      // comes.
      if (isShown()) setSent(true);
    } catch (e) {
      if (!isShown()) return;
      // An ApiFailure brings its own message, which is shown as it is; any other error is put into
      // words by errorText in the current language.
      setGeneralError(e instanceof ApiFailure ? e.message : errorText(lang, e));
    }
  };

  const toLogin = () => go('/staff/login');

  return (
    <main className={base.page}>
      <div className={base.column}>
        <div className={styles.top}>
          <BackCircle onClick={toLogin} raised />
          <LangPill />
        </div>
        {sent ? (
          <>
            <span className={styles.sentMark} aria-hidden>
              <Check size={32} />
            </span>
            <h1 className={base.title}>{t.sentTitle}</h1>
            <p className={base.intro}>{t.sentText}</p>
            <div className={`${base.actions} ${styles.sentActions}`}>
              <BusyButton label={t.backToSignIn} onPress={toLogin} expand />
            </div>
          </>
        ) : (
          <>
            <h1 className={base.title}>{t.joinTitle}</h1>
            <p className={base.intro}>{t.joinIntro}</p>
            <form className={base.form} onSubmit={(e) => e.preventDefault()} noValidate>
              <TextField
                label={t.fullName}
                value={name}
                onChange={setName}
                autoComplete="name"
                name="name"
                error={nameError}
                inputRef={nameRef}
                onSubmit={() => mobileRef.current?.focus()}
              />
              <TextField
                label={t.mobileLabel}
                value={mobile}
                onChange={setMobile}
                placeholder={t.mobileHint}
                dir="ltr"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                name="tel"
                error={mobileError}
                inputRef={mobileRef}
                onSubmit={() => passwordRef.current?.focus()}
              />
              <PasswordField
                label={t.choosePassword}
                value={password}
                onChange={setPassword}
                autoComplete="new-password"
                helper={t.passwordRule}
                error={passwordError}
                inputRef={passwordRef}
              />
              <p className={styles.question} id="ride-question">
                {t.rideQuestion}
              </p>
              <div className={styles.chips} role="radiogroup" aria-labelledby="ride-question">
                {vehicleKeys.map((key) => (
                  <button
                    key={key}
                    type="button"
                    role="radio"
                    aria-checked={vehicle === key}
                    className={styles.chip}
                    onClick={() => setVehicle(key)}
                  >
                    {vehicle === key && <Check size={18} aria-hidden />}
                    {t.vehicles[key]}
                  </button>
                ))}
              </div>
              {vehicle !== 'bicycle' && (
                <TextField label={t.plateLabel} value={plate} onChange={setPlate} inputRef={plateRef} />
              )}
              {generalError !== null && (
                <p className={styles.general} role="alert">
                  {generalError}
                </p>
              )}
              <div className={base.actions}>
                <BusyButton label={t.send} onPress={_send} expand />
              </div>
            </form>
          </>
        )}
      </div>
    </main>
  );
}

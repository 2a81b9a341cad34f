// Asks a newly signed-in customer for what the account lacks: the mobile number, the name, or both.

import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { errorText } from '../../core/errors/error_text';
import { useLang } from '../../core/format/format';
import { normalizePhone } from '../../core/format/labels';
import { appStoreProvider } from '../../core/providers/core_cells';
import { useContainer, useNotifier, useWatch } from '../../core/providers/react';
import { authRepositoryProvider, sessionProvider } from '../../core/providers/session';
import { safeFrom } from '../../core/router/redirect';
import { StoreKeys } from '../../core/storage/app_store';
import { useGo } from '../../core/router/navigation';
import { BackCircle, useIsMounted } from '../../core/ui';
import { BusyButton } from '../../core/ui/busy_button';
import { TextField } from '../../core/ui/text_field';
import { signInTexts } from '../../l10n/sign_in';
import { nameIntro } from './sign_in_rules';
import styles from './phone_screen.module.css';

/**
 * The intersection has the members of both elements, so a ref of this type fits where either one
 * is expected.
 */
type Input = HTMLInputElement & HTMLTextAreaElement;

/** What the phone field accepts: Western and Arabic-Indic digits, "+" and spaces, at most 16. */
export function phoneFieldText(text: string): string {
  // Unwanted characters go before the cut, so they use up none of the 16 places: "(010) 1234-5678"
  // becomes "010 12345678".
  return text.replace(/[^0-9\u0660-\u0669+ ]/g, '').slice(0, 16);
}

/**
 * The name is asked for by the query and the number by the session, so the page can show either
 * field or both. Saving writes the server's answer to the watched session, and the page redraws
 * from that.
 */
export function PhoneScreen() {
  const lang = useLang();
  const t = signInTexts(lang);
  const [params] = useSearchParams();
  const target = safeFrom(params.get('from'));
  // Any value other than exactly "1" leaves the name field out.
  const askName = params.get('name') === '1';
  const container = useContainer();
  const auth = useWatch(authRepositoryProvider);
  const session = useNotifier(sessionProvider);
  const me = useWatch(sessionProvider).value;
  const go = useGo();
  const isShown = useIsMounted();
  // A session without a value counts as having no phone, so the field is shown then too. It
  // disappears once a saved number reaches the session.
  const askPhone = !(me?.hasPhone ?? false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const nameRef = useRef<Input>(null);
  const phoneRef = useRef<Input>(null);

  // Has no dependency list, so it runs after each render: the fields can come and go, and a newly
  // drawn one needs its hints as well. With both fields the name's Enter key reads "next"; alone
  // it reads "done".
  useEffect(() => {
    const field = nameRef.current;
    if (field) {
      field.autocapitalize = 'words';
      field.enterKeyHint = askPhone ? 'next' : 'done';
    }
    if (phoneRef.current) phoneRef.current.enterKeyHint = 'done';
  });

  // Checks both fields before sending anything, then saves the name, then the number, and leaves
  // only when both steps have passed.
  const _save = async () => {
    const trimmed = name.trim();
    const number = normalizePhone(phone);
    // Read from the container at the moment of saving, because the session may have changed since
    // the render that made this function.
    const phoneAsked = !(container.read(sessionProvider).value?.hasPhone ?? false);
    // Spreading counts code points, not UTF-16 units, so a single emoji counts as one character
    // and is refused, as is " A " after trimming.
    const nameBad = askName && [...trimmed].length < 2;
    const phoneBad = phoneAsked && number === null;
    // Null also clears a message left from an earlier try. Both messages are set before the
    // return, so two bad fields are marked together.
    setNameError(nameBad ? t.nameError : null);
    setPhoneError(phoneBad ? t.phoneError : null);
    if (nameBad || phoneBad) return;
    try {
      // The name reaches the session before the number is tried. If the number then fails, the
      // name stays saved and the next press sends it again.
      if (askName) await session.setMe(await auth.update({ name: trimmed }));
      // Asked again because the customer returned by the name update may already have a phone; the
      // number is then not sent.
      const stillAsked = !(container.read(sessionProvider).value?.hasPhone ?? false);
      if (stillAsked && number !== null) await session.setMe(await auth.savePhone(number));
      if (isShown()) go(target ?? '/home');
    } catch (error) {
      // A failure that arrives after the customer has left the page has no field to stand under.
      if (!isShown()) return;
      // The name-only page has no phone field: its failure stands under the name.
      if (phoneAsked) setPhoneError(errorText(lang, error));
      else setNameError(errorText(lang, error));
    }
  };

  // Default submission is stopped because the browser would reload the page, and `noValidate`
  // leaves the messages to `_save`. When both fields show, submitting the name moves the focus to
  // the phone. Only one field takes the focus at the start: the name if asked for, otherwise the
  // phone.
  return (
    <main className={styles.page}>
      <form className={styles.column} onSubmit={(e) => e.preventDefault()} noValidate>
        <div className={styles.back}>
          <BackCircle />
        </div>
        <h1 className={styles.title}>{askPhone ? t.phoneTitle : t.nameTitle}</h1>
        <p className={styles.intro}>
          {askPhone
            ? t.phoneIntro
            : nameIntro(container.read(appStoreProvider).read(StoreKeys.authProvider), lang)}
        </p>
        {askName && (
          <div className={styles.nameField}>
            <TextField
              label={t.nameLabel}
              value={name}
              onChange={setName}
              maxLength={80}
              autoComplete="name"
              autoFocus
              error={nameError}
              inputRef={nameRef}
              onSubmit={askPhone ? () => phoneRef.current?.focus() : undefined}
            />
          </div>
        )}
        {askPhone && (
          <TextField
            label={t.phoneLabel}
            placeholder={t.phoneHint}
            value={phone}
            onChange={(v) => setPhone(phoneFieldText(v))}
            type="tel"
            inputMode="tel"
            dir="ltr"
            maxLength={16}
            autoComplete="tel-national"
            autoFocus={!askName}
            error={phoneError}
            inputRef={phoneRef}
            className={styles.phoneField}
          />
        )}
        <div className={styles.gap} />
        <BusyButton label={t.save} onPress={_save} expand submit />
      </form>
    </main>
  );
}

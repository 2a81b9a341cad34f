// The account tab's name dialog, e-mail sheet and addresses sheet.

import { MapPin, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { errorText } from '../../core/errors/error_text';
import { useLang } from '../../core/format/format';
import { useContainer } from '../../core/providers/react';
import { appStoreProvider } from '../../core/providers/core_cells';
import { authRepositoryProvider, sessionProvider } from '../../core/providers/session';
import { useReducedMotion } from '../../core/theme/motion';
import { SheetContent } from '../../core/ui/ask';
import { showMessage } from '../../core/ui/messages';
import { openDialog, openSheet, type Close } from '../../core/ui/overlays';
import { TextField } from '../../core/ui/text_field';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { DeliveryAddress } from '../../data/models/order';
import { accountTexts } from '../../l10n/account';
import { RecentAddresses } from '../context/addresses';
import { CODE_LENGTH, codeReady, validName } from './account_logic';
import styles from './account.module.css';

/** Sets the input attributes the field component has no props for. */
function useInputAttributes(ref: RefObject<HTMLInputElement | null>, attrs: Record<string, string>) {
  // attrs is a new object literal on each render, so the effect depends on its JSON text, which
  // changes only when the content does, and parses it back inside.
  const key = JSON.stringify(attrs);
  // The effect runs after mount and then only for a changed ref or text. The input must therefore
  // be in the first render: one that appears later with the same attributes would not get them. A
  // name dropped from attrs also stays on the element.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [name, value] of Object.entries(JSON.parse(key) as Record<string, string>)) {
      el.setAttribute(name, value);
    }
  }, [ref, key]);
}

/** Asks a new name; yields it trimmed, or none when cancelled. */
export function askName(current: string): Promise<string | undefined> {
  return openDialog<string>((close) => <NameDialog current={current} close={close} />, {
    label: accountTexts.en.changeName,
  });
}

/**
 * The dialog stays open until validName accepts the text, and Enter and the Save button both go
 * through save. Closing with a name yields that name, and closing with nothing is the cancel that
 * askName reports as undefined.
 */
function NameDialog({ current, close }: { current: string; close: Close<string> }) {
  const t = accountTexts(useLang());
  const [text, setText] = useState(current);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useInputAttributes(input, { autocapitalize: 'words' });
  const save = () => {
    const name = validName(text);
    if (name === undefined) setError(t.nameTooShort);
    else close(name);
  };
  return (
    <>
      <h2 className="dialog-title">{t.changeName}</h2>
      <TextField
        label={t.yourName}
        value={text}
        onChange={(v) => {
          setText(v);
          // The message belongs to the last refused save, so any edit takes it away until save is
          // tried again.
          setError(undefined);
        }}
        maxLength={80}
        autoFocus
        autoComplete="name"
        error={error}
        onSubmit={save}
        inputRef={input}
      />
      <div className="dialog-actions">
        <button type="button" className="btn btn-text" onClick={() => close()}>
          {t.cancel}
        </button>
        <button type="button" className="btn btn-filled" onClick={save}>
          {t.save}
        </button>
      </div>
    </>
  );
}

/**
 * The promise settles when the sheet closes and carries no result, so a caller can't tell a change
 * from a dismissal. The new address arrives through the session instead.
 */
export function openEmailSheet(): Promise<void> {
  return openSheet<void>((close) => <EmailSheet close={close} />, {
    label: accountTexts.en.changeEmail,
  }).then(() => undefined);
}

/**
 * Both steps live in this one component and sentTo picks between them: undefined shows the address
 * field, a value shows the code field. They share error and busy, so a message appears under
 * whichever field is on screen. Nothing sets sentTo back, so trying another address means opening
 * the sheet again.
 */
function EmailSheet({ close }: { close: Close<void> }) {
  const lang = useLang();
  const t = accountTexts(lang);
  const container = useContainer();
  const isShown = useIsMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [sentTo, setSentTo] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const emailInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useInputAttributes(emailInput, { autocorrect: 'off', autocapitalize: 'none', spellcheck: 'false' });

  const _run = async (action: () => Promise<void>) => {
    // The disabled button doesn't cover Enter in a field, which calls _send or _verify directly,
    // so a running request has to be checked for here as well.
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      await action();
    } catch (e) {
      // The sheet can be dismissed while the request is under way. A failure that arrives after
      // that is dropped, since no field is left to show it under.
      if (isShown()) setError(errorText(lang, e));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const _send = () =>
    _run(async () => {
      // The trimmed copy is taken before the wait, so the second step names the address the code
      // was requested for, even if the field is edited meanwhile.
      const address = email.trim();
      await container.read(authRepositoryProvider).requestEmailCode(address);
      if (isShown()) setSentTo(address);
    });

  const _verify = () =>
    _run(async () => {
      const me = await container.read(authRepositoryProvider).verifyEmail(code);
      // By now the server has accepted the change, so the session takes the returned account
      // before the mounted check. A sheet dismissed early skips only the closing and the message.
      await container.notifier(sessionProvider).setMe(me);
      if (!isShown()) return;
      close();
      showMessage(t.emailChanged);
    });

  // One character that isn't a space is enough. CODE_LENGTH only limits the field and feeds the
  // counter, so a code at 5/6 can be confirmed.
  const ready = codeReady(code);
  return (
    <div className={styles.sheet}>
      <SheetContent title={t.changeEmail}>
        {sentTo === undefined ? (
          <>
            <TextField
              key="email"
              label={t.newEmail}
              value={email}
              onChange={setEmail}
              dir="ltr"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoFocus
              error={error}
              onSubmit={() => void _send()}
              inputRef={emailInput}
            />
            <button
              type="button"
              className="btn btn-filled btn-block"
              disabled={busy}
              onClick={() => void _send()}
            >
              {t.sendCode}
            </button>
          </>
        ) : (
          <>
            <p className={`t-body t-mute ${styles.note}`}>
              {t.codeSentTo}
              <bdi dir="ltr">{sentTo}</bdi>
            </p>
            <TextField
              key="code"
              label={t.code}
              value={code}
              onChange={setCode}
              dir="ltr"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={CODE_LENGTH}
              autoFocus
              error={error}
              helper={<bdi dir="ltr">{code.length + '/' + CODE_LENGTH}</bdi>}
              onSubmit={() => {
                // Enter doesn't pass through the disabled button, so the blank code is stopped
                // here too.
                if (ready) void _verify();
              }}
            />
            <button
              type="button"
              className="btn btn-filled btn-block"
              disabled={busy || !ready}
              onClick={() => void _verify()}
            >
              {t.confirm}
            </button>
          </>
        )}
      </SheetContent>
    </div>
  );
}

/** The saved addresses, each swiped away to remove it; `onChange` hears the new count at once. */
export function openAddressesSheet(onChange: (count: number) => void): Promise<void> {
  return openSheet<void>(() => <AddressesSheet onChange={onChange} />, {
    label: accountTexts.en.myAddresses,
  }).then(() => undefined);
}

/**
 * The sheet works on its own copy of the list. Each removal replaces that copy and tells the
 * caller the new length while the sheet is still open.
 */
function AddressesSheet({ onChange }: { onChange: (count: number) => void }) {
  const t = accountTexts(useLang());
  const container = useContainer();
  const store = container.read(appStoreProvider);
  // The function form reads the store on the first render only; later changes come through
  // setList.
  const [list, setList] = useState<DeliveryAddress[]>(() => RecentAddresses.load(store));
  const remove = async (address: DeliveryAddress) => {
    // The list shown and the count reported both come from this one result, so they can't
    // disagree.
    const next = await RecentAddresses.remove(store, address);
    setList(next);
    onChange(next.length);
  };
  return (
    <div className={styles.sheet}>
      <SheetContent title={t.myAddresses}>
        {list.length === 0 ? (
          <p className={`t-body t-mute ${styles.note}`}>{t.noAddresses}</p>
        ) : (
          <ul className={styles.addresses}>
            {list.map((address) => (
              <SwipeRow key={address.text} text={address.text} onRemove={() => void remove(address)} />
            ))}
          </ul>
        )}
      </SheetContent>
    </div>
  );
}

const SWIPE_AWAY = 0.4; // of the row's width

/**
 * A press starts a drag in the ref, moves copy its distance into dx, and end either springs the
 * row back or hands over to finish. The phase only goes forward, from idle to away to closing, and
 * the row disappears when the parent drops it from the list.
 */
function SwipeRow({ text, onRemove }: { text: string; onRemove: () => void }) {
  const t = accountTexts(useLang());
  const reduced = useReducedMotion();
  const row = useRef<HTMLLIElement>(null);
  const drag = useRef<{ x0: number; dx: number } | null>(null);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'away' | 'closing'>('idle');

  const finish = () => {
    // With reduced motion the row goes at once, without phases or timers.
    if (reduced) return onRemove();
    setPhase('away');
    const width = row.current?.offsetWidth ?? 360;
    // The row leaves on the side it was dragged to. From the hidden button dx is 0, so it leaves
    // to the right.
    setDx((d) => (d < 0 ? -width : width));
    // The row is away for 200 ms and closing for another 300 before onRemove runs at 500. Neither
    // timer is cleared, so closing the sheet in between still removes the address.
    window.setTimeout(() => setPhase('closing'), 200);
    window.setTimeout(onRemove, 500);
  };

  const end = () => {
    // The ref holds the last move's distance even if its render hasn't happened yet. Clearing it
    // first makes later moves count as no drag.
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const width = row.current?.offsetWidth ?? 360;
    // On a 360 px row the limit is 144 px: letting go at 150 or -150 removes the address, while
    // exactly 144 springs back.
    if (Math.abs(d.dx) > width * SWIPE_AWAY) finish();
    else setDx(0);
  };

  return (
    <li ref={row} className={styles.swipe} data-phase={phase}>
      <div className={styles.swipeBack} aria-hidden>
        <Trash2 size={20} color="var(--cream)" />
      </div>
      <div
        className={styles.swipeFront}
        // The drag lives in a ref so each move costs one render (of dx); that render reads it.
        // eslint-disable-next-line react-hooks/refs -- read in the render the drag's own move caused
        data-held={drag.current ? true : undefined}
        style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)` }}
        onPointerDown={(e: ReactPointerEvent<HTMLDivElement>) => {
          // A drag begun while the row is leaving would overwrite the offset that carries it out.
          if (phase !== 'idle') return;
          drag.current = { x0: e.clientX, dx: 0 };
          // Capture keeps the moves and the release coming to this element when the pointer slips
          // off the row. The optional call passes over environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while hovering with no button pressed.
          if (!drag.current) return;
          drag.current.dx = e.clientX - drag.current.x0;
          setDx(drag.current.dx);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for example to scroll,
          // so the row returns however far it was dragged.
          drag.current = null;
          setDx(0);
        }}
      >
        <MapPin size={20} aria-hidden className={styles.pin} />
        <span className="t-body">
          <bdi>{text}</bdi>
        </span>
        {/* The swipe has no keyboard; this is its button for keys and screen readers. */}
        <button type="button" className="sr-only" onClick={finish}>
          {t.removeAddress + ': ' + text}
        </button>
      </div>
    </li>
  );
}

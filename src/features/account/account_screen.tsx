// The customer's account tab: who is signed in, name, e-mail, orders, addresses, branch, language,
// sign-out and deletion; guests get the way to sign in and can still choose the branch and language.

import {
  ChevronLeft,
  ChevronRight,
  Globe,
  Mail,
  MapPin,
  Receipt,
  Store,
  Trash2,
  User,
  UserRound,
  LogOut,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { signOut } from '../../core/auth/sign_in_completion';
import type { Me } from '../../core/auth/me';
import { digits, pick, useLang } from '../../core/format/format';
import { formatPhone } from '../../core/format/labels';
import { appStoreProvider } from '../../core/providers/core_cells';
import { pushServiceProvider } from '../../core/providers/ports';
import { useContainer, useNotifier, useSelect, useWatch } from '../../core/providers/react';
import {
  apiClientProvider,
  authRepositoryProvider,
  localeProvider,
  sessionProvider,
} from '../../core/providers/session';
import { useGo, usePush } from '../../core/router/navigation';
import { StoreKeys } from '../../core/storage/app_store';
import { askConfirm } from '../../core/ui/ask';
import { useIsRtl } from '../../core/ui/l10n';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { TabPage } from '../../core/ui/page';
import { Panel } from '../../core/ui/panel';
import { LoadingView } from '../../core/ui/states';
import { useServerAction } from '../../core/ui/server_action';
import type { IconType } from '../../core/ui/icons';
import { cartProvider } from '../../data/providers/cart_provider';
import { accountTexts } from '../../l10n/account';
import { RecentAddresses } from '../context/addresses';
import { useShownAgain } from '../../core/router/shown_again';
import { emailValue, initialOf, providerLine } from './account_logic';
import { askName, openAddressesSheet, openEmailSheet } from './account_dialogs';
import styles from './account.module.css';

/**
 * The page draws from watched providers and writes changes back through them, so a new name or
 * language returns as a fresh render. The hooks all stand above the early return for a missing
 * session, because React needs the same hooks in the same order on each render. Editing the name,
 * signing out and deleting share the one guard `once`; the two sheets and the page pushes run
 * outside it.
 */
export function AccountScreen() {
  const session = useWatch(sessionProvider);
  const lang = useLang();
  const t = accountTexts(lang);
  const container = useContainer();
  // Read once per render and not watched: a write to the store redraws nothing by itself. That is
  // why the address count lives in state and is refreshed by hand, from the sheet and when the
  // page is seen again.
  const store = container.read(appStoreProvider);
  // The name alone: every cart answer brings a new branch object, and the tab is kept while hidden.
  const branchName = useSelect(cartProvider, (c) => {
    // While the cart has no value there is no branch either, and the branch row then stands
    // without a value.
    const branch = c.value?.branch;
    // An empty name is turned into undefined, so `pick` sees it as missing and not as a name to
    // show.
    return branch ? pick(branch.nameAr || undefined, branch.nameEn || undefined, lang) : undefined;
  });
  const locale = useNotifier(localeProvider);
  const push = usePush();
  const go = useGo();
  // The addresses sheet reports each removal, so the count follows at once.
  const [addressCount, setAddressCount] = useState(() => RecentAddresses.load(store).length);
  // The tab stays alive beneath the map page that saves an address: count again when it is seen again.
  useShownAgain(() => setAddressCount(RecentAddresses.load(store).length));
  // One dialog or server call at a time: a second quick tap is dropped while the first runs.
  const { run: once, isShown } = useServerAction((action: () => Promise<void>) => action());

  // A guest is a value too (null), so this tests for a known session and not for a customer.
  // Without it the guest panel would show while the session is still being found out.
  if (!session.hasValue) return <LoadingView />;
  const me = session.value;

  // Takes the customer as an argument because the rows that call it exist only when `me` is not
  // null. An undefined answer or an unchanged name ends the action without a server call.
  const _editName = (current: Me) =>
    once(async () => {
      const name = await askName(current.name);
      if (name === undefined || name === current.name) return;
      // The server is asked first, so a refused update throws before the session is touched and
      // the old name stays on the page.
      const updated = await container.read(authRepositoryProvider).update({ name });
      // The session receives the customer the server answered with, not the typed name, so
      // whatever the server changed is what the page shows.
      await container.notifier(sessionProvider).setMe(updated);
    });

  // The session is closed before the page changes, so the home page opens for a guest.
  const _signOut = () =>
    once(async () => {
      await signOut(container);
      // The customer may have moved on while the call ran; without this check they would be pulled
      // from their new page to the home page.
      if (isShown()) go('/home');
    });

  // The order is question, server deletion, push, local session, then the home page. A failure in
  // the deletion call leaves the later steps undone.
  const _delete = () =>
    once(async () => {
      const yes = await askConfirm({
        title: t.deleteAccount,
        text: t.deleteQuestion,
        cancelLabel: t.cancel,
        confirmLabel: t.delete,
        confirmTone: 'danger',
      });
      // Nothing has been changed up to here, so a declined question needs no clean-up.
      if (!yes) return;
      // The account goes first: a refused deletion leaves the customer signed in with push still on.
      await container.read(authRepositoryProvider).deleteAccount();
      try {
        // Runs while the session is still in place. If an error escaped from here, the sign-out
        // below would be skipped and the page would go on showing an account that is already
        // deleted.
        await container.read(pushServiceProvider).unregister(container.read(apiClientProvider));
      } catch {
        // unregister swallows its own failures; this only guards a missing service
      }
      // The account is gone from the server by now, so the session is closed with `remote` set to
      // false.
      await container.notifier(sessionProvider).signOut({ remote: false });
      if (isShown()) go('/home');
    });

  // Read afresh in each render. `providerLine` turns the word into a line of text, or into
  // undefined, in which case no line is drawn.
  const providerWord = store.read(StoreKeys.authProvider);

  // `me` decides the layout: a customer gets the identity panel, the personal rows and the danger
  // rows, a guest gets the sign-in panel, and both get branch, language and the staff link. The
  // sign-in link carries this page as `from`, so the customer can be brought back. The language
  // row offers the other language: with 'ar' active its value is marked 'en' and a tap sets 'en'.
  // A failed language change is dropped silently.
  return (
    <TabPage flow main title={t.myAccount} endSpace={NAV_PILL_CLEARANCE}>
      <div className={styles.body}>
        {me ? (
          <Panel>
            <div className={styles.identity}>
              <span className={`t-heading ${styles.initial}`} aria-hidden>
                {initialOf(me.name) ?? <UserRound size={28} strokeWidth={2} />}
              </span>
              <div className={styles.identityText}>
                {me.name.trim() !== '' && (
                  <div className="t-title t-ellipsis">
                    <bdi>{me.name}</bdi>
                  </div>
                )}
                {me.hasPhone && (
                  // The line follows the page's side; only the number itself reads left to right.
                  <div className="t-body t-mute">
                    <bdi dir="ltr">{formatPhone(me.phone ?? '')}</bdi>
                  </div>
                )}
                {providerLine(providerWord, lang) !== undefined && (
                  <div className="t-caption t-mute">{providerLine(providerWord, lang)}</div>
                )}
              </div>
            </div>
          </Panel>
        ) : (
          <Panel className={styles.hero}>
            <h2 className={`t-heading ${styles.guestTitle}`}>{t.signInTitle}</h2>
            <p className={`t-body ${styles.guestHint}`}>{t.signInHint}</p>
            <button
              type="button"
              className={`btn btn-filled ${styles.signIn}`}
              onClick={() => void push('/sign-in?from=%2Faccount')}
            >
              {t.signIn}
            </button>
          </Panel>
        )}

        <Panel className={styles.rows}>
          {me && (
            <>
              <SettingsRow icon={User} label={t.yourName} value={me.name} onTap={() => void _editName(me)} />
              <SettingsRow
                icon={Mail}
                label={t.email}
                value={emailValue(me, lang)}
                valueLtr
                onTap={() => void openEmailSheet()}
              />
              <SettingsRow icon={Receipt} label={t.myOrders} onTap={() => void push('/orders')} />
              <SettingsRow
                icon={MapPin}
                label={t.myAddresses}
                value={addressCount > 0 ? digits(addressCount, lang) : undefined}
                onTap={() => void openAddressesSheet(setAddressCount)}
              />
            </>
          )}
          <SettingsRow
            icon={Store}
            label={t.myBranch}
            value={branchName}
            onTap={() => void push('/context')}
          />
          <SettingsRow
            icon={Globe}
            label={t.language}
            value={t.otherLanguage}
            valueLang={lang === 'ar' ? 'en' : 'ar'}
            onTap={() => void locale.set(lang === 'ar' ? 'en' : 'ar').catch(() => undefined)}
          />
        </Panel>

        {me && (
          <Panel className={styles.rows}>
            <SettingsRow
              icon={LogOut}
              label={t.signOut}
              tone="danger"
              flipIcon
              onTap={() => void _signOut()}
            />
            <SettingsRow icon={Trash2} label={t.deleteAccount} tone="danger" onTap={() => void _delete()} />
          </Panel>
        )}

        <button type="button" className={`t-caption ${styles.staffLink}`} onClick={() => go('/staff/login')}>
          {t.staffLink}
        </button>
      </div>
    </TabPage>
  );
}

interface RowProps {
  /**
   * The component itself, not a drawn element, so the row can set its size and mirroring.
   */
  icon: IconType;
  label: string;
  /**
   * Undefined leaves the value out altogether, which is how an address count of 0 shows nothing;
   * an empty string would still draw an empty span.
   */
  value?: string;
  /** The value is an address or a number written left to right. */
  valueLtr?: boolean;
  /**
   * Set when the value is in another language than the page, so browsers and screen readers treat
   * it as that language.
   */
  valueLang?: string;
  /**
   * Its result is not awaited; callers that start a promise discard it with `void`.
   */
  onTap: () => void;
  /** A row in the danger tone (sign-out, delete) has no chevron. */
  tone?: 'danger';
  /**
   * For an icon that points somewhere, such as the sign-out arrow: it is mirrored in a
   * right-to-left page and left alone otherwise.
   */
  flipIcon?: boolean;
}

/**
 * The whole row is one button, so the label and value are tappable too. The value sits in a `bdi`,
 * which keeps a Latin name or an e-mail from reordering the Arabic text around it.
 */
function SettingsRow({
  icon: Icon,
  label,
  value,
  valueLtr,
  valueLang,
  onTap,
  tone,
  flipIcon,
}: RowProps): ReactNode {
  const rtl = useIsRtl();
  // The chevron has to point towards the end of the line, which is the left in a right-to-left
  // page, so the icon is chosen by direction.
  const Chevron = rtl ? ChevronLeft : ChevronRight;
  return (
    <button type="button" className={`${styles.row} ${tone ? styles.danger : ''}`} onClick={onTap}>
      <Icon size={22} aria-hidden className={flipIcon && rtl ? styles.flip : undefined} />
      <span className={`t-subtitle ${styles.rowLabel}`}>{label}</span>
      {value !== undefined && (
        <span className={`t-caption t-mute t-ellipsis ${styles.rowValue}`} lang={valueLang}>
          {valueLtr ? <bdi dir="ltr">{value}</bdi> : <bdi>{value}</bdi>}
        </span>
      )}
      {tone === undefined && <Chevron size={16} aria-hidden className={styles.chevron} />}
    </button>
  );
}

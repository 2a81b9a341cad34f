// The account tab of staff and drivers: who is signed in, the shift, the language and sign-out.

import { Clock, Globe, LogOut } from 'lucide-react';
import { useRef, useState } from 'react';
import { signOut } from '../../core/auth/sign_in_completion';
import { errorText } from '../../core/errors/error_text';
import { pick, useLang } from '../../core/format/format';
import { localeProvider, sessionProvider, authRepositoryProvider } from '../../core/providers/session';
import { useContainer, useNotifier, useSelect, useWatch } from '../../core/providers/react';
import { useGo } from '../../core/router/navigation';
import { showMessage } from '../../core/ui/messages';
import { Panel } from '../../core/ui/panel';
import { LoadingView } from '../../core/ui/states';
import { Switch } from '../../core/ui/switch';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Branch } from '../../data/models/branch';
import type { Me } from '../../core/auth/me';
import { branchesProvider } from '../../data/providers/shop_providers';
import { staffAccountTexts } from '../../l10n/staff_account';
import { boardBranchIdProvider } from './staff_providers';
import styles from './staff_account_screen.module.css';
import { toneColours } from '../../core/theme/variants';
import { TabPage } from '../../core/ui/page';

/** The word for the user's role. */
export function roleWord(me: Me, lang: string): string {
  // The order of the checks matters: an owner is named as owner whatever staffRole says. Any
  // staffRole other than cashier or driver, a missing one included, ends up as branch manager.
  const t = staffAccountTexts(lang);
  if (me.isOwner) return t.roleOwner;
  if (me.staffRole === 'cashier') return t.roleCashier;
  if (me.staffRole === 'driver') return t.roleDriver;
  return t.roleBranchManager;
}

/** The muted line under the name: the role word, and the branch when known. */
export function identityLine(me: Me, branch: Branch | undefined, lang: string): string {
  const t = staffAccountTexts(lang);
  const role = roleWord(me, lang);
  // Comes before the branch check, so an owner's line stays the bare role even when a branch is
  // passed in.
  if (me.isOwner) return role;
  if (branch) return role + ' · ' + t.branch(pick(branch.nameAr, branch.nameEn, lang));
  // Reached when no branch object was found. A driver who does have a branchId gets the bare role
  // here, so a list that is still loading is not mistaken for "all branches".
  if (me.isDriver && me.branchId === undefined) return role + ' · ' + t.allBranches;
  return role;
}

/**
 * Built once for the module and shared by the calls to initialOf. Grapheme granularity keeps
 * together characters made of several code points, which name[0] would cut apart.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first full character of the name (a flag or an accented letter stays whole); "؟" when empty. */
export function initialOf(name: string): string {
  // Returns on the first pass, so the rest of the name is never segmented. Trimming first keeps a
  // leading space from becoming the initial: "  Mona" gives "M".
  for (const { segment } of segmenter.segment(name.trim())) return segment;
  return '؟';
}

export function StaffAccountScreen() {
  const me = useWatch(sessionProvider).value ?? null;
  const lang = useLang();
  const t = staffAccountTexts(lang);
  // The branch named on the page is the one the board is set to, which need not come from
  // me.branchId.
  const branchId = useWatch(boardBranchIdProvider);
  const branches = useSelect(branchesProvider, (b) => b.value);
  const container = useContainer();
  const go = useGo();
  const isShown = useIsMounted();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const signingOut = useRef(false);

  // Lives on the screen, not the panel: the panel goes as soon as the user is gone.
  const _signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await signOut(container);
    } catch (error) {
      if (isShown()) showMessage(errorText(lang, error));
      // Skips the navigation below, so a failed sign-out leaves the user on this page. The finally
      // block still runs and frees the guard for another try.
      return;
    } finally {
      signingOut.current = false;
    }
    if (isShown()) go('/staff/login');
  };

  // Has to stay below the hooks, which must run in the same order on every render. It also covers
  // the moment after sign-out when the user is gone but the navigation has not happened yet.
  if (me === null) return <LoadingView />;
  // Undefined while either the id or the list is missing, or when the list has no such branch;
  // identityLine copes with that.
  const branch = branchId === undefined ? undefined : branches?.find((b) => b.id === branchId);

  return (
    <TabPage>
      <main className={styles.page}>
        <h1 className={`t-headline ${styles.title}`}>{t.myAccount}</h1>
        <Panel>
          <div className={styles.identity}>
            <span className={styles.initial} aria-hidden>
              {initialOf(me.name)}
            </span>
            <div className={styles.identityText}>
              <div className={`t-title t-ellipsis ${styles.name}`}>{me.name}</div>
              <div className={`t-body ${styles.mute}`}>{identityLine(me, branch, lang)}</div>
            </div>
          </div>
        </Panel>
        {!me.isOwner && <ShiftPanel me={me} />}
        <LanguagePanel />
        <SignOutPanel onTap={() => void _signOut()} />
      </main>
    </TabPage>
  );
}

function ShiftPanel({ me }: { me: Me }) {
  const container = useContainer();
  const lang = useLang();
  const t = staffAccountTexts(lang);
  const isShown = useIsMounted();
  // Null means no request is running; otherwise it holds the requested position. That is why the
  // line below uses ??: with ||, a requested false would be passed over and the switch would still
  // show the old true.
  const [pending, setPending] = useState<boolean | null>(null);
  const onShift = pending ?? me.onShift;

  const move = async (on: boolean) => {
    // One change at a time: a second move is ignored until the first has settled.
    if (pending !== null) return;
    setPending(on);
    try {
      const updated = await container.read(authRepositoryProvider).shift(on);
      // The session gets the updated user before pending is cleared. In the other order the switch
      // would briefly jump back to the old me.onShift.
      await container.notifier(sessionProvider).setMe(updated);
    } catch (error) {
      if (isShown()) showMessage(errorText(lang, error));
    }
    // Runs after success and failure alike. After a failure me.onShift has not changed, so the
    // switch returns to where it was.
    if (isShown()) setPending(null);
  };

  return (
    <Panel>
      <div className={styles.row}>
        <Clock
          size={24}
          aria-hidden
          className={styles.rowIcon}
          {...(onShift
            ? { fill: toneColours.go.fill, color: 'var(--spruce)' }
            : { fill: 'none', color: 'var(--mute)' })}
        />
        <span className={`t-subtitle ${styles.rowLabel}`}>{onShift ? t.onShift : t.startShift}</span>
        <Switch
          checked={onShift}
          disabled={pending !== null}
          label={onShift ? t.onShift : t.startShift}
          onChange={(next) => void move(next)}
        />
      </div>
    </Panel>
  );
}

/**
 * Toggles between two languages: from Arabic to English, and from anything else to Arabic. A
 * rejected change is swallowed without a message.
 */
function LanguagePanel() {
  const lang = useLang();
  const t = staffAccountTexts(lang);
  // Gives access to set; the language shown on the page comes from useLang.
  const locale = useNotifier(localeProvider);
  return (
    <Panel
      label={t.language}
      onClick={() => void locale.set(lang === 'ar' ? 'en' : 'ar').catch(() => undefined)}
    >
      <div className={styles.row}>
        <Globe size={24} aria-hidden className={styles.rowIcon} color="var(--latte)" />
        <span className={`t-subtitle ${styles.rowLabel}`}>{t.language}</span>
        <span className={`t-body ${styles.mute}`} lang={lang === 'ar' ? 'en' : 'ar'}>
          {t.otherLanguage}
        </span>
      </div>
    </Panel>
  );
}

function SignOutPanel({ onTap }: { onTap: () => void }) {
  const t = staffAccountTexts(useLang());
  return (
    <Panel label={t.signOut} onClick={onTap}>
      <div className={`${styles.row} ${styles.signOut}`}>
        <LogOut size={24} aria-hidden className={`${styles.rowIcon} ${styles.flipRtl}`} />
        <span className={`t-subtitle ${styles.rowLabel}`}>{t.signOut}</span>
      </div>
    </Panel>
  );
}

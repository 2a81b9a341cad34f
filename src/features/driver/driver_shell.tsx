// The frame of the driver's three tabs. While it is shown it shares the phone's position whenever the
// driver holds an active order, and says so in a small banner (the browser's stand-in for Android's
// foreground-service notification).

import { Banknote, Bike, UserRound } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { Outlet } from 'react-router';
import { useLang } from '../../core/format/format';
import type { Lang } from '../../l10n/lang';
import { useContainer } from '../../core/providers/react';
import { useTabs } from '../../core/router/tab_shell';
import { PulseDot } from '../../core/ui/attention';
import { showMessage } from '../../core/ui/messages';
import { filledIcon, NavPill, type NavPillItem } from '../../core/ui/nav_pill';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { driverShellTexts, type DriverShellTexts } from '../../l10n/driver_shell';
import { driverOrdersProvider } from './driver_providers';
import { geolocationProvider, locationClockProvider } from '../../core/providers/ports';
import { LocationSender } from './location_sender';
import styles from './driver_shell.module.css';

const OrdersFilled = filledIcon(Bike);
const CashFilled = filledIcon(Banknote);
const AccountFilled = filledIcon(UserRound);

export function driverTabItems(lang: string): NavPillItem[] {
  const t = driverShellTexts(lang);
  return [
    { icon: Bike, selectedIcon: OrdersFilled, label: t.tabOrders },
    { icon: Banknote, selectedIcon: CashFilled, label: t.tabCash },
    { icon: UserRound, selectedIcon: AccountFilled, label: t.tabAccount },
  ];
}

/**
 * Follows the driver's active orders: none stops sharing; some start it when it is not running, and a
 * refused permission is said while the shell is still shown. The next list tries again.
 */
export async function _track(
  sender: LocationSender,
  orders: readonly unknown[],
  texts: DriverShellTexts,
  isShown: () => boolean,
): Promise<void> {
  if (orders.length === 0) {
    await sender.stop();
    return;
  }
  if (sender.running || sender.starting) return;
  const sharing = await sender.start(texts.sharingText, texts.sharingTitle);
  if (!sharing && isShown()) showMessage(texts.allowLocation);
}

export function DriverShell() {
  const container = useContainer();
  const lang = useLang();
  const [sender] = useState(
    () =>
      new LocationSender(
        container.read(staffRepositoryProvider),
        container.read(geolocationProvider),
        container.read(locationClockProvider),
      ),
  );
  const langNow = useLatest<Lang>(lang);

  useEffect(() => {
    let shown = true;
    let tracked: readonly unknown[] | undefined;
    const close = container.listen(
      driverOrdersProvider(false),
      (_prev, next) => {
        // A reload or an error still carrying the last list counts; a value without a list does not.
        // The very list already tracked (a reload showing it again) changes nothing, so a refusal is
        // retried once per fresh list rather than once per state change.
        if (!next.hasValue || next.value === undefined || next.value === tracked) return;
        tracked = next.value;
        void _track(sender, next.value, driverShellTexts(langNow.current), () => shown);
      },
      { fireImmediately: true },
    );
    return () => {
      shown = false;
      close();
      void sender.stop();
    };
  }, [container, sender, langNow]);

  const notice = useSyncExternalStore(
    (cb) => sender.subscribe(cb),
    () => sender.notice,
  );
  const t = driverShellTexts(lang);
  const tabs = useTabs();

  return (
    <div className={styles.shell}>
      {notice !== null && (
        <div className={styles.banner} role="status">
          <PulseDot tone="go" size={10} />
          <div className={styles.bannerText}>
            {/* Drawn in the UI language, whatever language sharing started in. */}
            <span className={styles.bannerTitle}>{t.sharingTitle}</span>
            <span className={styles.bannerBody}>{t.sharingText}</span>
          </div>
        </div>
      )}
      <Outlet />
      <NavPill current={tabs.index} items={driverTabItems(lang)} onTap={tabs.goTab} />
    </div>
  );
}

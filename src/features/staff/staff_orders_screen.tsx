// The board tab: the branch's active orders, live, with the stale and new-order bars.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { Bell, Inbox, Volume2, WifiOff } from 'lucide-react';
import { usePick } from '../../core/format/format';
import { usePush } from '../../core/router/navigation';
import { alarmSoundProvider, screenWakeLockProvider } from '../../core/providers/ports';
import { useContainer, useNotifier, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { PulseDot } from '../../core/ui/attention';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { EmptyView } from '../../core/ui/states';
import { AsyncView } from '../../core/ui/async_view';
import { Tag } from '../../core/ui/tag';
import { WaitingClock } from '../../core/ui/waiting_clock';
import type { Branch } from '../../data/models/branch';
import type { Order } from '../../data/models/order';
import { branchesProvider } from '../../data/providers/shop_providers';
import { staffBoardTexts } from '../../l10n/staff_board';
import { useAlarmBlocked } from './alarm';
import { BranchSwitch } from './branch_switch';
import { pickName, StaffOrderCard } from './staff_order_card';
import { boardBranchIdProvider, staffOrdersProvider } from './staff_providers';
import styles from './staff_orders_screen.module.css';
import { TabPage } from '../../core/ui/page';

// The sound prompt floats over the list above the tab pill, so showing or dropping it moves no card;
// the list's end leaves room for both.
const SOUND_BAR_CLEARANCE = `calc(${NAV_PILL_CLEARANCE} + 96px)`;

/** The oldest new order's creation time; "now" (held while the same order leads) when it has none. */
function useAlertStart(firstNew: Order | undefined): number {
  const [held, setHeld] = useState<{ id: number; at: number } | undefined>(undefined);
  const id = firstNew?.id;
  const created = firstNew?.createdAt?.getTime();
  if (created !== undefined && !Number.isNaN(created)) return created;
  if (held !== undefined && held.id === id) return held.at;
  // An order that came without its creation time has waited since it was first seen: that moment is
  // read once, during the render that first shows it, and held from then on.
  // eslint-disable-next-line react-hooks/purity -- the moment a new order is first seen is the clock's
  const at = Date.now();
  if (id !== undefined) setHeld({ id, at });
  return at;
}

export function StaffOrdersScreen() {
  const px = usePick();
  const t = staffBoardTexts(px.lang);
  const container = useContainer();
  const push = usePush();
  const lastOpen = useRef(0);
  const board = useWatch(staffOrdersProvider);
  const orders = useNotifier(staffOrdersProvider);
  const isOwner = useSelect(sessionProvider, (s) => s.value?.isOwner ?? false);
  const branchId = useWatch(boardBranchIdProvider);
  const branches = useSelect(branchesProvider, (b) => b.value);
  const branch: Branch | undefined =
    branchId === undefined ? undefined : branches?.find((b) => b.id === branchId);
  const soundBlocked = useAlarmBlocked();
  const wakeLock = useWatch(screenWakeLockProvider);

  useEffect(() => wakeLock.hold(), [wakeLock]);

  const shown = board.value?.orders ?? [];
  const firstNew = shown.find((o) => o.status === 'placed');
  const alertStart = useAlertStart(firstNew);

  const headerTag = isOwner
    ? t.allBranches
    : branch
      ? t.branchTag(pickName(px, branch.nameAr, branch.nameEn))
      : '';
  const pushRef = useLatest(push);
  // Stable, so a poll that changes nothing re-renders no card.
  const open = useCallback(
    (order: Order) => {
      // A quick second tap lands before the page covers the board: one page, not two.
      const now = Date.now();
      if (now - lastOpen.current < 800) return;
      lastOpen.current = now;
      void pushRef.current('/staff/orders/' + order.id);
    },
    [pushRef],
  );

  const body = (
    <AsyncView value={board} onRetry={() => container.invalidate(staffOrdersProvider)}>
      {() =>
        shown.length === 0 ? (
          <EmptyView icon={Inbox} title={t.emptyTitle} message={t.emptyMessage} />
        ) : (
          <PullToRefresh
            onRefresh={() => orders.poll()}
            endSpace={soundBlocked ? SOUND_BAR_CLEARANCE : NAV_PILL_CLEARANCE}
            className={styles.list}
          >
            <ul className={styles.cards}>
              {shown.map((order) => (
                <li key={order.id}>
                  <StaffOrderCard order={order} showBranch={isOwner} onOpen={open} />
                </li>
              ))}
            </ul>
          </PullToRefresh>
        )
      }
    </AsyncView>
  );

  return (
    <TabPage
      title={t.ordersNow}
      above={
        headerTag !== '' ? (
          <Tag text={headerTag} tone="accent" soft className={styles.branchTag} />
        ) : (
          branchId !== undefined && branches === undefined && <span className={styles.tagSlot} aria-hidden />
        )
      }
      end={!isOwner && branch ? <BranchSwitch branch={branch} /> : undefined}
    >
      {soundBlocked && (
        <button
          type="button"
          className={styles.soundBar}
          onClick={() => void container.read(alarmSoundProvider).unlock()}
        >
          <Volume2 size={20} aria-hidden />
          <span className={styles.barText}>
            <span className={styles.soundTitle}>{t.soundBlocked}</span>
            <span className={styles.soundHint}>{t.soundBlockedHint}</span>
          </span>
        </button>
      )}

      {/* The bars open the body: when the first answer brings them with the cards, nothing already on
          screen moves down. */}
      <div className={styles.body}>
        {board.value?.stale === true && (
          <div className={styles.staleBar} role="status">
            <WifiOff size={18} aria-hidden />
            <span className={styles.barText}>{t.staleBar}</span>
          </div>
        )}

        {firstNew && (
          <div className={styles.alertBar} role="alert">
            <Bell size={18} aria-hidden />
            <span className={styles.barText}>
              {t.newOrderWaiting}
              <WaitingClock start={alertStart}>
                {(text) => (
                  <bdi dir="ltr" className={styles.clock}>
                    {text}
                  </bdi>
                )}
              </WaitingClock>
            </span>
            <PulseDot tone="plain" size={10} />
          </div>
        )}

        {body}
      </div>
    </TabPage>
  );
}

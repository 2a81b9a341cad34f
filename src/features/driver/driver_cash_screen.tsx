// The cash tab: what the driver holds for the branch, and the hand-over that sets it back to zero.

import { usePick } from '../../core/format/format';
import { useContainer, useWatch } from '../../core/providers/react';
import { BusyButton } from '../../core/ui/busy_button';
import { showMessage } from '../../core/ui/messages';
import { Panel } from '../../core/ui/panel';
import { LoadingView } from '../../core/ui/states';
import { AsyncView } from '../../core/ui/async_view';
import { useServerAction } from '../../core/ui/server_action';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { driverTexts } from '../../l10n/driver';
import { useTexts } from '../../core/ui/l10n';
import { driverTotalsProvider } from './driver_providers';
import styles from './driver.module.css';
import { TabPage } from '../../core/ui/page';

/**
 * The amount and the order count come from `driverTotalsProvider`, which the home tab watches too,
 * so both tabs show the same figures. Nothing is counted or set to zero locally.
 */
export function DriverCashScreen() {
  const t = useTexts(driverTexts);
  const px = usePick();
  const container = useContainer();
  const totals = useWatch(driverTotalsProvider);

  // The repository is read when the button is pressed, not while rendering. Listing the totals
  // under `invalidates` is what brings the new figure to this screen; without it the old amount
  // and the button would stay after a hand-over.
  const handOver = useServerAction(() => container.read(staffRepositoryProvider).handOverCash(), {
    invalidates: [driverTotalsProvider],
    onDone: () => showMessage(t.counterZero),
  });

  // The button exists only while the amount is above zero: 13000 piastres shows it, 0 leaves just
  // the panel. Once the refetched totals say zero it goes away by itself, so the same cash is not
  // handed over twice from here. A retry after a failed load invalidates the same provider.
  return (
    <TabPage>
      <div className={styles.tabScroll}>
        <div className={styles.tabList}>
          <h1 className={styles.cashTitle}>{t.cashTitle}</h1>
          <AsyncView
            value={totals}
            onRetry={() => container.invalidate(driverTotalsProvider)}
            keepData
            loading={
              <div className={styles.inlineLoading}>
                <LoadingView />
              </div>
            }
          >
            {(known) => (
              <>
                <Panel className={styles.cashCard}>
                  <div className={styles.cashPanel}>
                    <span className={styles.statLabel}>{t.handToBranch}</span>
                    <bdi className={styles.cashAmount}>{px.money(known.cashInHandPiastres)}</bdi>
                    <span className={styles.cashCount}>
                      {px.count(t.cashOrders, known.cashOrdersInHand)}
                    </span>
                  </div>
                </Panel>
                {known.cashInHandPiastres > 0 && (
                  <BusyButton label={t.handedCash} onPress={handOver.run} expand />
                )}
              </>
            )}
          </AsyncView>
        </div>
      </div>
    </TabPage>
  );
}

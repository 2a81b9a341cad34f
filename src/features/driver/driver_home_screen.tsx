// The driver's first tab: today's figures, the orders with the driver now and the last delivered ones.

import { Globe, Scooter } from 'lucide-react';
import { usePick } from '../../core/format/format';
import { dayLabel, formatKm, orderLabel } from '../../core/format/labels';
import { localeProvider, sessionProvider } from '../../core/providers/session';
import { useContainer, useNotifier, useSelect, useWatch } from '../../core/providers/react';
import { usePush } from '../../core/router/navigation';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { Panel } from '../../core/ui/panel';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { LoadingView } from '../../core/ui/states';
import { AsyncView } from '../../core/ui/async_view';
import { Tag } from '../../core/ui/tag';
import type { Order } from '../../data/models/order';
import { driverTexts } from '../../l10n/driver';
import { useTexts } from '../../core/ui/l10n';
import { driverOrderExtra } from './driver_order_extra';
import { driverOrdersProvider, driverTotalsProvider, invalidateDriverData } from './driver_providers';
import styles from './driver.module.css';
import { TabPage } from '../../core/ui/page';

/** How many delivered orders the home tab shows; the rest are in the history. */
export const HOME_FINISHED_COUNT = 10;

/** The text before the first space; "" for an empty name. */
export function firstName(name: string | undefined): string {
  // "Salma Hany" gives "Salma", and a name without a space comes back whole. A missing name is
  // treated as empty, so the greeting renders before the session has a value.
  return (name ?? '').split(' ')[0] ?? '';
}

/**
 * The active orders, the finished orders and the totals are watched separately, so each part of
 * the page fills in on its own and a slow or failed one does not hold back the rest.
 */
export function DriverHomeScreen() {
  const t = useTexts(driverTexts);
  const px = usePick();
  const container = useContainer();
  const push = usePush();
  const name = useSelect(sessionProvider, (s) => s.value?.name);
  const locale = useNotifier(localeProvider);
  // The argument picks the list: false for the orders being carried, true for the delivered ones.
  // Each has its own value and its own loading state.
  const active = useWatch(driverOrdersProvider(false));
  const finished = useWatch(driverOrdersProvider(true));
  const totals = useWatch(driverTotalsProvider);

  // Shared by the pull gesture and the retry button of the active list, so a retry there also
  // renews the totals and the delivered orders.
  const refresh = () => {
    // The pull ends at once; the cells show their own progress.
    invalidateDriverData(container);
    return Promise.resolve();
  };

  // While the delivered list has no value this is empty, and an empty list hides the heading
  // together with the link to the history. With 12 delivered orders the first 10 are shown, in the
  // order the provider gives them.
  const recent = finished.value?.slice(0, HOME_FINISHED_COUNT) ?? [];

  // The figures fall back to 0 until the totals have a value. The language button carries the
  // `lang` of the language it switches to, since its text is written in that one, and a failed
  // switch is swallowed so that it does not become an unhandled rejection. The greeting is built
  // with an empty name, and the real one follows in its own `bdi`, so a Latin name does not
  // disturb an Arabic line.
  return (
    <TabPage>
      <PullToRefresh onRefresh={refresh} endSpace={NAV_PILL_CLEARANCE}>
        <div className={styles.tabList}>
          <header className={styles.header}>
            <div className={styles.headerTop}>
              <span className={styles.eyebrow}>{t.driverMode}</span>
              <button
                type="button"
                className={`btn ${styles.lang}`}
                lang={px.lang === 'ar' ? 'en' : 'ar'}
                onClick={() => void locale.set(px.lang === 'ar' ? 'en' : 'ar').catch(() => undefined)}
              >
                <Globe size={18} aria-hidden />
                <span>{t.otherLanguage}</span>
              </button>
            </div>
            <h1 className={styles.name}>
              {t.hi('')}
              <bdi>{firstName(name)}</bdi>
            </h1>
          </header>

          <div className={styles.stats}>
            <Stat label={t.deliveredToday} value={px.num(totals.value?.deliveredToday ?? 0)} />
            <Stat label={t.cashOnYou} value={px.money(totals.value?.cashInHandPiastres ?? 0)} />
          </div>

          <h2 className={styles.heading}>{t.withYouNow}</h2>
          <AsyncView
            value={active}
            onRetry={() => void refresh()}
            keepData
            loading={
              <div className={styles.inlineLoading}>
                <LoadingView />
              </div>
            }
          >
            {(list) =>
              list.length === 0 ? (
                // An empty list being refetched stays empty on screen instead of flickering.
                <Panel>
                  <div className={styles.idle}>
                    <span className={styles.idleIcon}>
                      <Scooter size={30} aria-hidden />
                    </span>
                    <p className={styles.idleTitle}>{t.noOrdersTitle}</p>
                    <p className={styles.idleText}>{t.noOrdersMessage}</p>
                  </div>
                </Panel>
              ) : (
                list.map((o) => <OrderCard key={o.id} order={o} active />)
              )
            }
          </AsyncView>

          {recent.length > 0 && (
            <>
              <div className={styles.headingRow}>
                <h2 className={styles.heading}>{t.delivered}</h2>
                <button
                  type="button"
                  className={`btn btn-text ${styles.allButton}`}
                  onClick={() => void push('/driver/history')}
                >
                  {t.all}
                </button>
              </div>
              {recent.map((o) => (
                <OrderCard key={o.id} order={o} active={false} />
              ))}
            </>
          )}
        </div>
      </PullToRefresh>
    </TabPage>
  );
}

/**
 * Uses the order's `id`, whereas the card shows `number`; the two are separate fields and must not
 * be swapped here.
 */
export function openPath(order: Order): string {
  return '/driver/orders/' + order.id;
}

/** One figure of the day in a panel. */
function Stat({ label, value }: { label: string; value: string }) {
  // The value arrives already formatted in the current language. `bdi` keeps its digits and
  // currency in order whatever the direction of the page.
  return (
    <Panel>
      <div className={styles.stat}>
        <span className={styles.statLabel}>{label}</span>
        <bdi className={styles.statValue}>{value}</bdi>
      </div>
    </Panel>
  );
}

/** One order: with a tan border while the driver carries it; tapping opens its page. */
function OrderCard({ order, active }: { order: Order; active: boolean }) {
  // Also used by the history page, which passes `active` as false. The flag changes the border,
  // the money line and the day, while a tap does the same in both cases.
  const t = useTexts(driverTexts);
  const push = usePush();
  const px = usePick();
  // Decides the wording for an active order and is also put on the money line as `data-cash`, so
  // styles can tell cash orders apart.
  const cash = order.paymentMethod === 'cash';
  const label = orderLabel(order.number, px.lang);
  // Serves as the panel's label, which takes a plain string; the visible title repeats the same
  // parts in `bdi` elements to isolate their directions. An order without a customer name ends
  // after the dot.
  const title = label + ' · ' + (order.customerName ?? '');
  const collected = order.cashCollectedPiastres;
  // An active cash order shows what is due: 12550 piastres becomes the collect text with 125.50. A
  // delivered one shows what was really taken, which may differ from the total. The test is
  // against undefined, so a collected 0 still shows as an amount and only a missing figure reads
  // as paid online.
  const money = active
    ? cash
      ? t.collectCash + ': ' + px.money(order.totalPiastres)
      : t.paidOnline
    : collected !== undefined
      ? px.money(collected)
      : t.paidOnline;
  // Only a missing distance hides the tag; a distance of 0 is still shown.
  const distance = order.deliveryDistanceKm;
  // The order goes along as router state besides its id in the path, so its page has something to
  // show even when the order has left both lists. The address and the delivery day are left out
  // when absent, and the day is shown for delivered orders only.
  return (
    <Panel
      className={active ? styles.activeOrder : undefined}
      onClick={() => void push(openPath(order), driverOrderExtra(order))}
      label={title}
    >
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>
            <bdi>{label}</bdi> · <bdi>{order.customerName ?? ''}</bdi>
          </span>
          {distance !== undefined && (
            <Tag soft tone="accent" text={t.km(formatKm(distance, px.lang))} className={styles.km} />
          )}
        </div>
        {order.deliveryAddress !== undefined && (
          <p className={styles.cardAddress}>
            <bdi>{order.deliveryAddress.text}</bdi>
          </p>
        )}
        <div className={styles.cardFoot}>
          <span className={styles.cardMoney} data-cash={cash}>
            {money}
          </span>
          {!active && order.deliveredAt !== undefined && (
            <span className={styles.cardDay}>{dayLabel(order.deliveredAt, px.lang)}</span>
          )}
        </div>
      </div>
    </Panel>
  );
}

// The page's own parts, under their names in the design.
export { OrderCard };

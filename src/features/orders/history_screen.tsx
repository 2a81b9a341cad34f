// The customer's orders, a page at a time as the list scrolls, each row kept current by live status events.

import { Receipt } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { Names } from '../../core/format/bidi';
import { formatMoney, pick, useLang } from '../../core/format/format';
import { orderLabel } from '../../core/format/labels';
import { useContainer, useSelect } from '../../core/providers/react';
import { realtimeProvider } from '../../core/providers/ports';
import { sessionProvider } from '../../core/providers/session';
import { useGo, usePush } from '../../core/router/navigation';
import { BusyButton } from '../../core/ui/busy_button';
import { FullPage } from '../../core/ui/full_page';
import { Panel } from '../../core/ui/panel';
import { EmptyView, ErrorView, LoadingView } from '../../core/ui/states';
import { Tag } from '../../core/ui/tag';
import { useIsMounted } from '../../core/ui/use_mounted';
import { Order } from '../../data/models/order';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { historyTexts } from '../../l10n/history';
import { homeTexts } from '../../l10n/home';
import { reorder } from './reorder';
import {
  canAskNext,
  endRow,
  historyBody,
  historyStart,
  nearEnd,
  orderUpdated,
  pageArrived,
  pageAsked,
  pageFailed,
  type HistoryState,
} from './history_logic';
import { statusColor, statusLabel } from './status_vocabulary';
import styles from './history_screen.module.css';

/**
 * Shows the customer's orders from a single paging state, advanced by the pure steps in
 * history_logic. The first page is asked on mount, later ones when a scroll or a newly arrived
 * page leaves the end near, or on a retry. Live status events replace rows in the same state,
 * between or during page loads. Every change has to go through put, because the check before a
 * request reads its ref and not the rendered state.
 */
function useHistory() {
  const container = useContainer();
  const isShown = useIsMounted();
  const [state, setState] = useState<HistoryState>(historyStart);
  // The state of the moment, so a scroll between renders never asks twice.
  const live = useRef(state);
  // Works from the ref and updates it at once, so two changes made before a render build on each
  // other. A state updater alone could run later and leave the ref behind.
  const put = useCallback((next: (s: HistoryState) => HistoryState) => {
    live.current = next(live.current);
    setState(live.current);
  }, []);

  // Called on mount, on scroll, after an arrival and by both retry buttons; a call made while a
  // page is loading or after the last page does nothing.
  const _next = useCallback(async () => {
    if (!canAskNext(live.current)) return;
    // Must come before the await: it marks the ref as loading, so a second call in the same tick
    // stops at the check above.
    put(pageAsked);
    // The count starts at 0 and grows only on arrival, so the first request is page 1, and a retry
    // after page 2 failed asks page 2 again.
    const page = live.current.page + 1;
    try {
      const answer = await container.read(orderRepositoryProvider).list({ page });
      // An answer that comes after the screen has gone is dropped.
      if (!isShown()) return;
      // Applied to the state of this moment, not the one before the await, so rows replaced by
      // live events meanwhile are kept.
      put((s) => pageArrived(s, answer));
    } catch (error) {
      if (isShown()) put((s) => pageFailed(s, error));
    }
  }, [container, isShown, put]);

  return { state, _next, put };
}

/** Subscribes once, as soon as a user is known, to the user's order status events. */
function useLiveRows(onOrder: (order: Order) => void) {
  const container = useContainer();
  const userId = useSelect(sessionProvider, (s) => s.value?.id);
  // Lets the one listener call the newest callback without subscribing again at each render.
  const latest = useLatest(onOrder);
  const subscribedFor = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (userId === undefined || subscribedFor.current !== undefined) return;
    subscribedFor.current = userId;
    const sub = container
      .read(realtimeProvider)
      .listen('user.' + userId, ['order.status'])
      .listen((data) => {
        let order: Order;
        // Only the parsing is guarded, so an error thrown by the callback is not mistaken for a
        // bad event.
        try {
          order = Order.fromJson(data);
        } catch {
          return; // not an order: ignored
        }
        latest.current(order);
      });
    return () => sub.cancel();
  }, [container, userId, latest]);
}

export function HistoryScreen() {
  const lang = useLang();
  const t = historyTexts(lang);
  const go = useGo();
  const { state, _next, put } = useHistory();
  const list = useRef<HTMLDivElement>(null);

  // An event for an order not loaded yet gives back the same state object, and React then has
  // nothing to redraw.
  useLiveRows((order) => put((s) => orderUpdated(s, order)));

  // Asks page 1. The promise can be left alone because a failed request is caught and ends up in
  // the state.
  useEffect(() => {
    void _next();
  }, [_next]);

  const askIfNearEnd = useCallback(() => {
    const el = list.current;
    // For a list 1200 high in a view of 500, scrollTop 500 leaves 200, under the limit of 300, so
    // the next page is asked; scrollTop 400 leaves exactly 300 and asks nothing.
    if (el && nearEnd(el.scrollHeight, el.scrollTop, el.clientHeight)) void _next();
  }, [_next]);

  // A page that does not fill the screen leaves nothing to scroll: ask on after each arrival.
  useLayoutEffect(() => {
    // Page 0 is left to the mount effect. Without the error check, a failed page would be asked
    // again at once, over and over, instead of waiting for the retry button.
    if (state.page > 0 && state.error === undefined) askIfNearEnd();
  }, [state.page, state.error, askIfNearEnd]);

  // Loaded orders win over an error here, so a failed later page keeps the list and shows its
  // retry in the end row; the full error view is for a failure with no rows.
  const body = historyBody(state);
  const end = endRow(state);

  return (
    <FullPage title={t.myOrders} bodyRef={list} onScroll={askIfNearEnd}>
      {body === 'loading' && <LoadingView />}
      {body === 'error' && <ErrorView error={state.error} onRetry={() => void _next()} />}
      {body === 'empty' && (
        <EmptyView
          icon={Receipt}
          title={t.noOrdersYet}
          message={t.firstOrderHint}
          actionLabel={t.browseMenu}
          onAction={() => go('/menu')}
        />
      )}
      {body === 'list' && (
        <ol className={styles.list}>
          {state.orders.map((order) => (
            <li key={order.number}>
              <OrderRow order={order} />
            </li>
          ))}
          {end === 'loading' && (
            <li className={styles.endRow}>
              <LoadingView />
            </li>
          )}
          {end === 'retry' && (
            <li className={styles.endRow}>
              <span className="t-body t-mute">{t.moreFailed}</span>
              <button type="button" className="btn btn-outlined" onClick={() => void _next()}>
                {t.tryAgain}
              </button>
            </li>
          )}
        </ol>
      )}
    </FullPage>
  );
}

/**
 * Built once for all rows. No time zone is given, so dates follow the device's zone.
 */
const shortDate = {
  ar: new Intl.DateTimeFormat('ar-EG', { month: 'short', day: 'numeric' }),
  en: new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }),
};

/** The date and the branch, leaving out what is missing. */
export function orderMeta(order: Order, lang: string): string {
  const parts: string[] = [];
  // Any language other than 'en' gets the Arabic format.
  if (order.createdAt) parts.push((lang === 'en' ? shortDate.en : shortDate.ar).format(order.createdAt));
  if (order.branch) {
    // Empty names are passed as undefined, so pick sees them as missing and not as blank text.
    const name = pick(order.branch.nameAr || undefined, order.branch.nameEn || undefined, lang);
    // An empty part would leave a separator with nothing after it, as in 'May 2 · '.
    if (name !== '') parts.push(name);
  }
  return parts.join(' · ');
}

/**
 * The tag and the reorder button follow the order passed in, so a live event that makes it
 * 'completed' brings up the button without a new request.
 */
function OrderRow({ order }: { order: Order }) {
  const lang = useLang();
  const t = historyTexts(lang);
  const push = usePush();
  const container = useContainer();
  const isShown = useIsMounted();
  const items = order.items.map((i) => pick(i.nameAr, i.nameEn, lang));
  return (
    <Panel onClick={() => void push('/orders/' + order.number)} label={orderLabel(order.number, lang)}>
      <div className={styles.head}>
        <span className="t-title">
          <bdi>{orderLabel(order.number, lang)}</bdi>
        </span>
        <span className={`t-caption t-mute t-ellipsis ${styles.meta}`}>{orderMeta(order, lang)}</span>
        <Tag
          soft
          text={statusLabel(lang, order.status, order.fulfilment)}
          color={statusColor(order.status)}
        />
      </div>
      <div className={`t-body t-ellipsis ${styles.items}`}>
        <Names names={items} separator={homeTexts(lang).listSeparator} />
      </div>
      <div className={styles.foot}>
        <span className="t-button">
          <bdi>{formatMoney(order.totalPiastres, lang)}</bdi>
        </span>
        {order.status === 'completed' && (
          <BusyButton
            outlined
            label={t.orderAgain}
            onPress={() => reorder({ reader: container, isShown, lang, push }, order.number)}
          />
        )}
      </div>
    </Panel>
  );
}

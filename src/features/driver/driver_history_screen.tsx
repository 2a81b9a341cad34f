// Every delivered order, a page at a time: the next page loads when the list is scrolled near its end.

import { PackageCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core/providers/react';
import { useBack } from '../../core/router/navigation';
import { Spinner } from '../../core/ui/spinner';
import { EmptyView, ErrorView, LoadingView } from '../../core/ui/states';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Order } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { driverTexts } from '../../l10n/driver';
import { useTexts } from '../../core/ui/l10n';
import { OrderCard } from './driver_home_screen';
import styles from './driver.module.css';
import { FullPage } from '../../core/ui/full_page';

/** How close to the end of the list (px) the next page starts loading. */
export const HISTORY_PRELOAD_PX = 300;

/**
 * `page` is the last page loaded, 0 before the first. `error` belongs to the latest attempt and is
 * undefined while one is running.
 */
interface _DriverHistoryScreenState {
  readonly orders: readonly Order[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly busy: boolean;
  readonly error: unknown;
}

/**
 * Seeds both the rendered state and the live ref, so the two start equal. `hasMore` must start
 * true, or `_next` would return before asking for page 1.
 */
const initial: _DriverHistoryScreenState = {
  orders: [],
  page: 0,
  hasMore: true,
  busy: false,
  error: undefined,
};

/**
 * With 1400 px of content in a 600 px view, this turns true at a scroll of 500: 500 + 600 >= 1400
 * - 300. Content no taller than the view counts as near the end at once.
 */
function nearEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - HISTORY_PRELOAD_PX;
}

export function DriverHistoryScreen() {
  const t = useTexts(driverTexts);
  const back = useBack();
  const container = useContainer();
  const mounted = useIsMounted();
  const [state, setState] = useState(initial);
  // The live state for `_next`, which may run twice before a render.
  const live = useRef(initial);
  const list = useRef<HTMLDivElement>(null);

  // The ref is written first, so a second `_next` in the same tick already sees `busy`. Every
  // change must go through here, or the ref and the screen would drift apart.
  const update = useCallback((next: _DriverHistoryScreenState) => {
    live.current = next;
    setState(next);
  }, []);

  const _next = useCallback(async () => {
    const s = live.current;
    // Scrolling, the fill effect and a retry may all ask at once; this lets one request run at a
    // time, so a page is not appended twice.
    if (s.busy || !s.hasMore) return;
    update({ ...s, busy: true, error: undefined });
    try {
      const answer = await container.read(staffRepositoryProvider).driverHistory(s.page + 1);
      if (!mounted()) return;
      const now = live.current;
      update({
        ...now,
        orders: [...now.orders, ...answer.orders],
        page: s.page + 1,
        hasMore: answer.hasMore,
        busy: false,
      });
    } catch (e) {
      if (!mounted()) return;
      // `page` and `hasMore` are left as they were, so the next attempt asks for the same page
      // again.
      update({ ...live.current, error: e, busy: false });
    }
  }, [container, mounted, update]);

  useEffect(() => {
    void _next();
  }, [_next]);

  // A page that does not fill the screen cannot be scrolled: load on until it does or the pages end.
  useEffect(() => {
    const el = list.current;
    // `page > 0` leaves the first load to the mount effect. The error check stops a failing
    // request from repeating itself endlessly; after a failure a scroll or a retry has to start
    // it.
    if (el && state.page > 0 && state.error === undefined && nearEnd(el)) void _next();
  }, [state.page, state.error, _next]);

  const onScroll = () => {
    const el = list.current;
    if (el && nearEnd(el)) void _next();
  };

  let body;
  if (state.orders.length === 0) {
    // Before the first request `busy` is false but `hasMore` is true, which gives the loading view
    // instead of a flash of "no orders". A retry sets `busy` and replaces the error with loading.
    if (state.error !== undefined && !state.busy)
      body = <ErrorView error={state.error} onRetry={() => void _next()} />;
    else if (state.busy || state.hasMore) body = <LoadingView />;
    else body = <EmptyView icon={PackageCheck} title={t.noOrdersYet} />;
  } else {
    body = (
      <div ref={list} className={styles.scroll} onScroll={onScroll} data-testid="history-list">
        <div className={styles.list}>
          {state.orders.map((o) => (
            <OrderCard key={o.id} order={o} active={false} />
          ))}
          {state.hasMore && (
            <div className={styles.inlineLoading} data-testid="history-more">
              <Spinner size={24} stroke={2.5} color="var(--latte)" />
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <FullPage title={t.delivered} onBack={back}>
      {body}
    </FullPage>
  );
}

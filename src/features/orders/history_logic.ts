// The order history's paging state: pages asked one at a time, rows replaced by live status events.

import type { Order } from '../../data/models/order';
import type { OrderPage } from '../../data/models/order';

export interface HistoryState {
  readonly orders: readonly Order[];
  /** The last page loaded. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

export const historyStart: HistoryState = Object.freeze({
  orders: Object.freeze([]) as readonly Order[],
  page: 0,
  hasMore: true,
  loading: false,
  error: undefined,
});

/** Whether the next page may be asked now. */
export function canAskNext(s: HistoryState): boolean {
  return !s.loading && s.hasMore;
}

export function pageAsked(s: HistoryState): HistoryState {
  return { ...s, loading: true, error: undefined };
}

export function pageArrived(s: HistoryState, page: OrderPage): HistoryState {
  return {
    ...s,
    orders: [...s.orders, ...page.orders],
    page: s.page + 1,
    hasMore: page.hasMore,
    loading: false,
  };
}

export function pageFailed(s: HistoryState, error: unknown): HistoryState {
  return { ...s, error, loading: false };
}

/** A live status: the row with the same number takes the event's order; other events change nothing. */
export function orderUpdated(s: HistoryState, order: Order): HistoryState {
  const i = s.orders.findIndex((o) => o.number === order.number);
  if (i < 0) return s;
  const orders = s.orders.slice();
  orders[i] = order;
  return { ...s, orders };
}

export type HistoryBody = 'loading' | 'error' | 'empty' | 'list';

export function historyBody(s: HistoryState): HistoryBody {
  if (s.orders.length > 0) return 'list';
  if (s.error !== undefined) return 'error';
  // Before the first answer the page is loading too.
  if (s.loading || s.page === 0) return 'loading';
  return 'empty';
}

/**
 * The row after the last order: a spinner while more may come, a retry once a later page failed
 * (at the end of the list no scroll is left to ask again).
 */
export function endRow(s: HistoryState): 'none' | 'loading' | 'retry' {
  if (!s.hasMore) return 'none';
  return s.error !== undefined && !s.loading ? 'retry' : 'loading';
}

/** Closer than this to the end of the list, the next page is asked. */
export const NEXT_PAGE_DISTANCE = 300;

export function nearEnd(scrollHeight: number, scrollTop: number, clientHeight: number): boolean {
  return scrollHeight - scrollTop - clientHeight < NEXT_PAGE_DISTANCE;
}

/*
 * Checks the order history's paging functions without a screen. Each function takes a state and
 * returns the next, so a test can chain them and read the body, the end row and the permission to
 * ask again after any step. The tables cover the states with no rows and the distance at which the
 * next page is due.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../data/models/order';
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
} from './history_logic';

const order = (number: string, status = 'placed') => Order.fromJson({ number, status });

describe('history paging', () => {
  it('walks a first page, a failed second page, its retry and the last page', () => {
    let s = pageAsked(historyStart);
    expect([historyBody(s), canAskNext(s)]).toEqual(['loading', false]);
    s = pageArrived(s, { orders: [order('A-1'), order('A-2')], hasMore: true });
    // The end row already says loading though no request is running: it depends on hasMore and the
    // error, while canAskNext looks at the loading flag.
    expect([historyBody(s), endRow(s), s.page, canAskNext(s)]).toEqual(['list', 'loading', 1, true]);
    // A failure keeps the two rows and the page number, so the retry is for page 2 again.
    s = pageFailed(pageAsked(s), new Error('offline'));
    expect([historyBody(s), endRow(s), s.orders.length]).toEqual(['list', 'retry', 2]);
    // Asking again clears the error, which turns the retry row back into a spinner.
    s = pageAsked(s);
    expect([endRow(s), s.error]).toEqual(['loading', undefined]);
    s = pageArrived(s, { orders: [order('A-3')], hasMore: false });
    expect([endRow(s), s.page, canAskNext(s), s.orders.map((o) => o.number)]).toEqual([
      'none',
      2,
      false,
      ['A-1', 'A-2', 'A-3'],
    ]);
  });

  it.each([
    ['nothing asked yet', historyStart, 'loading'],
    ['a failed first page', pageFailed(pageAsked(historyStart), new Error('x')), 'error'],
    ['an empty first page', pageArrived(pageAsked(historyStart), { orders: [], hasMore: false }), 'empty'],
  ])('shows %s as %s', (_, s, body) => {
    expect(historyBody(s)).toBe(body);
  });

  it('replaces only the row with the same number', () => {
    const s = pageArrived(historyStart, { orders: [order('A-1'), order('A-2')], hasMore: false });
    const next = orderUpdated(s, order('A-2', 'ready'));
    expect(next.orders.map((o) => o.status)).toEqual(['placed', 'ready']);
    // Compares identity, not content: an event for an unknown number must hand back the very same
    // state object.
    expect(orderUpdated(s, order('Z-9', 'ready'))).toBe(s);
  });

  // The distances left are 2000 - 1300 - 600 = 100, then 400, then -100, against a limit of 300.
  // The last is a list shorter than its window, which must ask without any scrolling.
  it.each([
    [2000, 1300, 600, true],
    [2000, 1000, 600, false],
    [500, 0, 600, true],
  ])('a list %d high scrolled to %d in %d asks: %s', (h, top, client, want) => {
    expect(nearEnd(h, top, client)).toBe(want);
  });
});

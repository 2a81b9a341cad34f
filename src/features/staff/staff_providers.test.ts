/*
 * Checks the board's state from its pure rules up to the live provider. Sorting and ringing are
 * tested as plain functions on fixed orders; the other groups build a container from the kit,
 * resolve the session, open a listener and read the providers back. Where a test scripts the
 * repository, answers are queued before the build that should use them, since each fetch takes the
 * next one. The live group runs on a fake clock, so its ten-second polls happen only when time is
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { StoreKeys } from '../../core/storage/app_store';
import { appStoreProvider } from '../../core/providers/core_cells';
import { sessionProvider } from '../../core/providers/session';
import { boardContainer, cashier, order, owner } from './board_test_kit';
import {
  boardBranchIdProvider,
  boardOrder,
  shouldRing,
  staffBranchIdProvider,
  staffOrdersProvider,
} from './staff_providers';

/**
 * All times fall on one UTC day, so the order of the hours is the order of the orders.
 */
const at = (hm: string) => `2026-12-19T${hm}:00Z`;
const ids = (list: readonly { id: number }[]) => list.map((o) => o.id);
const offline = () => new ApiFailure(ApiErrorCode.offline, 'No connection', 0);

/**
 * Lets chained promise callbacks run without a timer, so it also works while the clock is faked.
 * Five turns are enough for the short chains here; a longer chain would need more.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('boardOrder and shouldRing', () => {
  const new1000 = order({ id: 1, status: 'placed', created_at: at('10:00') });
  const new1005 = order({ id: 2, status: 'placed', created_at: at('10:05') });
  const accepted0900 = order({ id: 3, status: 'accepted', created_at: at('09:00') });
  // Has no creation time, so it sorts as minus infinity within its group.
  const undated = order({ id: 4, status: 'preparing' });
  // Oldest of the set, yet not "placed": it must neither jump to the front as a new order nor
  // ring.
  const transfer = order({
    id: 5,
    status: 'pending_payment',
    payment_method: 'instapay',
    created_at: at('08:00'),
  });

  // New orders outrank age. In the second row, order 1 of 10:00 leads because it is placed; then
  // undated 4 comes before 3 of 09:00.
  it.each([
    ['new orders first, each group oldest first', [accepted0900, new1005, new1000], [1, 2, 3]],
    ['an undated order counts as older than every dated one', [accepted0900, undated, new1000], [1, 4, 3]],
    ['a transfer still awaited sorts by time among the others', [accepted0900, transfer], [5, 3]],
  ])('%s', (_name, input, expected) => {
    const before = ids(input);
    expect(ids(boardOrder(input))).toEqual(expected);
    expect(ids(input)).toEqual(before); // a copy is sorted
  });

  it.each([
    ['a new order', [accepted0900, new1000], true],
    ['only an order awaiting a transfer', [transfer], false],
    ['accepted and preparing orders', [accepted0900, undated], false],
    ['nothing', [], false],
  ])('rings for %s', (_name, input, expected) => {
    expect(shouldRing(input)).toBe(expected);
  });
});

describe('put', () => {
  // The board starts as 1, 2, 3 by time. Order 9 is the latest at 10:30 but leads because it is
  // placed, while order 8 is neither on the board nor allowed on it, so the list stays as it was.
  it.each([
    ['a completed order leaves the board', { id: 2, status: 'completed' }, [1, 3]],
    [
      'a new active order is appended and re-sorted',
      { id: 9, status: 'placed', created_at: at('10:30') },
      [9, 1, 2, 3],
    ],
    ['a changed order takes its place', { id: 2, status: 'ready', created_at: at('09:10') }, [1, 2, 3]],
    [
      'a card payment still pending is not for the board',
      { id: 8, status: 'pending_payment', payment_method: 'paymob' },
      [1, 2, 3],
    ],
  ])('%s', async (_name, json, expected) => {
    const { container, repo } = boardContainer();
    // Until the session is known the cashier has no branch; a board built then would be rebuilt on
    // sign-in and use up the queued answer.
    await container.future(sessionProvider);
    repo.answer([
      order({ id: 1, status: 'accepted', created_at: at('09:00') }),
      order({ id: 2, status: 'preparing', created_at: at('09:10') }),
      order({ id: 3, status: 'ready', created_at: at('09:20') }),
    ]);
    // The cell disposes itself when unused, so an empty listener keeps it alive for the test.
    const close = container.listen(staffOrdersProvider, () => {});
    await container.future(staffOrdersProvider);
    await vi.waitFor(() => expect(container.read(staffOrdersProvider).value?.orders).toHaveLength(3));
    container.notifier(staffOrdersProvider).put(order(json));
    const board = container.read(staffOrdersProvider).value;
    expect(ids(board?.orders ?? [])).toEqual(expected);
    // An order put in by hand counts as fresh data and leaves no stale mark.
    expect(board?.stale).toBe(false);
    close();
  });
});

describe('the live board', () => {
  // The poll interval is created during the build, so the fake clock has to be in place before the
  // container is listened to.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function started(opts: Parameters<typeof boardContainer>[0] = {}) {
    const setup = boardContainer(opts);
    await setup.container.future(sessionProvider);
    const close = setup.container.listen(staffOrdersProvider, () => {});
    await settle();
    return { ...setup, close };
  }

  it('fetches the branch, polls every 10 s and on each event of its channel, until nobody listens', async () => {
    const { container, repo, rt, close } = await started();
    await vi.waitFor(() => expect(container.read(staffOrdersProvider).state).toBe('data'));
    expect(repo.active).toHaveBeenLastCalledWith(3);
    expect(rt.channels()).toEqual(['branch.3']);
    const calls = () => repo.active.mock.calls.length;
    // Counted from here, so fetches made while starting up do not matter.
    const first = calls();

    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls()).toBe(first + 1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls()).toBe(first + 3);

    // Two of the three events are ones the board subscribes to, giving two more fetches: 1 + 2 + 2
    // = 5. The payload is ignored. The count is read without waiting because a poll calls the
    // repository before its first await.
    rt.emit('branch.3', 'order.placed', { anything: true });
    rt.emit('branch.3', 'order.status');
    rt.emit('branch.3', 'menu.changed');
    expect(calls()).toBe(first + 5);

    // Dropping the last listener disposes the board, which cancels its channel and clears its
    // interval.
    close();
    await settle();
    expect(rt.channels()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls()).toBe(first + 5);
  });

  it('keeps the cards through a failed poll, marked stale, until a poll succeeds', async () => {
    const { container, repo, close } = await started();
    const cards = [order({ id: 1, status: 'placed', created_at: at('10:00') })];
    // Used in this order: the rebuild after invalidate, the direct poll, then the timer's poll.
    repo.answer(cards, offline(), [...cards, order({ id: 2, status: 'accepted' })]);
    container.invalidate(staffOrdersProvider);
    await vi.waitFor(() => expect(container.read(staffOrdersProvider).state).toBe('data'));

    await container.notifier(staffOrdersProvider).poll();
    let board = container.read(staffOrdersProvider);
    expect(board.state).toBe('data');
    expect(board.value?.stale).toBe(true);
    expect(ids(board.value?.orders ?? [])).toEqual([1]);

    await vi.advanceTimersByTimeAsync(10_000);
    board = container.read(staffOrdersProvider);
    expect(board.value?.stale).toBe(false);
    // Order 2 is undated and so counts as older, but order 1 is placed and stays first.
    expect(ids(board.value?.orders ?? [])).toEqual([1, 2]);
    close();
  });

  it('a failed first load is an error that the poll keeps trying to clear', async () => {
    const { container, repo } = boardContainer();
    // Queued before listening, so the very first build meets the failure; `started` would have
    // loaded the board already.
    repo.answer(offline(), []);
    await container.future(sessionProvider);
    const stop = container.listen(staffOrdersProvider, () => {});
    await settle();
    await vi.waitFor(() => expect(container.read(staffOrdersProvider).state).toBe('error'));
    // The interval is set before the build awaits its fetch, so it outlives the failure. The empty
    // list it then gets is data, not an error.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(container.read(staffOrdersProvider).state).toBe('data');
    stop();
  });

  it('for an owner, fetches without a branch and listens to every known branch', async () => {
    const { container, repo, rt, close } = await started({ me: owner });
    await vi.waitFor(() => expect(container.read(staffOrdersProvider).state).toBe('data'));
    expect(repo.active).toHaveBeenLastCalledWith(undefined);
    // Sorted because the order of subscribing is not part of the rule.
    expect(rt.channels().sort()).toEqual(['branch.3', 'branch.5']);
    close();
  });
});

describe('working branch', () => {
  async function branchOf(me: typeof cashier | null, store: Record<string, string> = {}) {
    const setup = boardContainer({ me, store });
    setup.container.listen(boardBranchIdProvider, () => {});
    await settle();
    await setup.container.future(sessionProvider);
    await settle();
    return setup;
  }

  // The last two columns are the working branch and the board's branch. They differ for an owner,
  // whose board has no single branch. The stored "x" is not a whole number, so it is ignored and
  // the first listed branch, 3, is used.
  it.each([
    ['a cashier works on their own branch', cashier, {}, 3, 3],
    ['nobody signed in has none', null, {}, undefined, undefined],
    [
      'an owner keeps the stored choice; the board shows every branch',
      owner,
      { [StoreKeys.staffBranch]: '5' },
      5,
      undefined,
    ],
    [
      'an owner without a usable choice starts on the first branch',
      owner,
      { [StoreKeys.staffBranch]: 'x' },
      3,
      undefined,
    ],
  ])('%s', async (_name, me, store, working, board) => {
    const { container } = await branchOf(me, store);
    expect(container.read(staffBranchIdProvider)).toBe(working);
    expect(container.read(boardBranchIdProvider)).toBe(board);
  });

  it('the default is not stored; a pick is', async () => {
    const { container } = await branchOf(owner);
    const store = container.read(appStoreProvider);
    expect(container.read(staffBranchIdProvider)).toBe(3);
    // The default stays out of the store, so a stored value always means a real choice.
    expect(store.read(StoreKeys.staffBranch)).toBeUndefined();
    container.notifier(staffBranchIdProvider).pick(5);
    expect(container.read(staffBranchIdProvider)).toBe(5);
    // Stored as text, and readable at once although the write is not awaited.
    expect(store.read(StoreKeys.staffBranch)).toBe('5');
  });
});

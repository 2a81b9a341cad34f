/*
 * Tests cells made by `freshCell`: when they fetch, which events and user channels they follow,
 * and what they show when answers fail or come out of order. `setUp` puts one such cell into a
 * container with test ports and a switchable session, and records every fetch with the functions
 * that settle it. A test then moves the fake clock, emits an event or settles a fetch by hand, and
 * checks the fetch count or `seen`. The clock has to be faked before `setUp` runs, since the
 * poll's timer starts with the cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Me } from '../auth/me';
import { AsyncNotifier, AsyncValue, Container } from './container';
import type { FreshEvent, Freshness } from './fresh';
import { freshCell, type FreshCellOptions } from './fresh_cell';
import { sessionProvider, type SessionNotifier } from './session';
import { testPorts } from './test_ports';

const N = 10_000;

// The signed-in user, switched by the test.
class Session extends AsyncNotifier<Me | null> {
  /**
   * The user arrives through a promise, so the cell starts while no user is known; the channel
   * test relies on this.
   */
  build(): Promise<Me | null> {
    return Promise.resolve(new Me({ id: 1, name: 'Mona' }));
  }
  become(me: Me | null) {
    this.state = AsyncValue.data(me);
  }
}

/**
 * A fresh cell over a server the test answers: fetch i answers "v" + i at once, fails when i is in
 * `failing`, or waits for the test when `byHand`.
 */
function setUp(
  fresh: Partial<FreshCellOptions<string>> = {},
  opts: { byHand?: boolean; failing?: number[] } = {},
) {
  const ports = testPorts();
  // One entry per fetch in the order sent: `sent[0]` is the build's, the later ones are refetches
  // or rebuilds.
  const sent: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const failing = new Set(opts.failing);
  const cell = freshCell(
    () =>
      new Promise<string>((resolve, reject) => {
        const i = sent.length;
        sent.push({ resolve, reject });
        if (opts.byHand) return;
        if (failing.has(i)) reject(new Error('offline'));
        else resolve('v' + i);
      }),
    { name: 'testFresh', ...fresh },
  );
  const container = new Container({
    overrides: [
      ...ports.overrides,
      sessionProvider.overrideWithNotifier(() => new Session() as unknown as SessionNotifier),
    ],
  });
  const seen: string[] = [];
  // This listener is what builds the cell and keeps it alive; `close` leaves it unwatched.
  const close = container.listen(cell, (_p, v) => {
    if (v.state !== 'loading')
      seen.push(v.state === 'data' ? v.value : v.hasValue ? `stale:${v.value}` : 'error');
  });
  return { container, cell, ports, sent, seen, close, fetches: () => sent.length };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = 'wait' | 'pause' | 'resume' | 'close';

describe('a fresh cell polls only while watched and in front', () => {
  // Each number is the total of fetches so far, the first one included. On return from the
  // background the count goes from 1 to 2 at once, and the restarted poll makes it 3 one N later.
  it.each<[string, Partial<Freshness>, [Step, number][]]>([
    [
      'every N while in front',
      { every: N },
      [
        ['wait', 2],
        ['wait', 3],
      ],
    ],
    [
      'not in the background; at once on return, then N after it',
      { every: N },
      [
        ['pause', 1],
        ['wait', 1],
        ['wait', 1],
        ['resume', 2],
        ['wait', 3],
      ],
    ],
    [
      'a board that goes on in the background does not fetch twice on return',
      { every: N, inBackground: true },
      [
        ['pause', 1],
        ['wait', 2],
        ['resume', 2],
        ['wait', 3],
      ],
    ],
    [
      'not once nobody watches it',
      { every: N },
      [
        ['wait', 2],
        ['close', 2],
        ['wait', 2],
        ['wait', 2],
      ],
    ],
    ['no period: only its first fetch', {}, [['wait', 1]]],
  ])('%s', async (_name, fresh, steps) => {
    const { ports, close, fetches, container } = setUp(fresh);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(1);
    for (const [step, expected] of steps) {
      if (step === 'wait') await vi.advanceTimersByTimeAsync(N);
      else if (step === 'pause') ports.lifecycle.pause();
      else if (step === 'resume') ports.lifecycle.resume();
      else close();
      // Dropping an unwatched cell is left to a microtask, so this zero step comes before anything
      // is counted.
      await vi.advanceTimersByTimeAsync(0);
      expect([step, fetches()]).toEqual([step, expected]);
    }
    close();
    await vi.advanceTimersByTimeAsync(0);
    // Everything it started has stopped: no timer, no channel, no lifecycle watcher.
    expect([vi.getTimerCount(), ports.realtime.channels(), ports.lifecycle.live()]).toEqual([0, [], 0]);
    container.dispose();
  });

  it('a poll stops fetching once the value can no longer change; an event still fetches', async () => {
    const { fetches, ports } = setUp({
      every: N,
      // The poll's first refetch brings "v1", so from then on ticks and the return are turned away
      // before they fetch. The event skips this check and makes the third fetch.
      pollsWhile: (v) => v !== 'v1',
      on: () => [{ channel: 'c', events: ['e'] }],
    });
    await vi.advanceTimersByTimeAsync(N);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(3 * N);
    ports.lifecycle.pause();
    ports.lifecycle.resume();
    expect(fetches()).toBe(2);
    ports.realtime.emit('c', 'e');
    expect(fetches()).toBe(3);
  });
});

describe('a fresh cell follows its events', () => {
  type Emit = (data?: object) => void;
  const isA = (d: object) => (d as { number?: string }).number === 'A';
  it.each<[string, Pick<Freshness, 'settle'>, FreshEvent['when'], (emit: Emit) => void, number]>([
    ['each event refetches', {}, undefined, (emit) => [1, 2, 3].forEach(() => emit()), 3],
    [
      'only the events it accepts',
      {},
      isA,
      (emit) => {
        emit({ number: 'A' });
        emit({ number: 'B' });
      },
      1,
    ],
    [
      'a burst refetches once, when it has settled',
      { settle: 800 },
      undefined,
      (emit) => {
        // Events come at 0, 100 and so on up to 900 ms, each restarting the 800 ms wait, so the
        // refetch is due at 1700. The clock stands at 1000 after the loop, and the 800 ms step
        // below takes it to 1800: one refetch.
        for (let i = 0; i < 10; i++) {
          emit();
          vi.advanceTimersByTime(100);
        }
      },
      1,
    ],
  ])('%s', async (_name, fresh, when, emitting, extra) => {
    const { fetches, ports } = setUp({
      ...fresh,
      on: () => [{ channel: 'branch.1', events: ['order.placed'], when }],
    });
    await vi.advanceTimersByTimeAsync(0);
    emitting((data = {}) => ports.realtime.emit('branch.1', 'order.placed', data as never));
    await vi.advanceTimersByTimeAsync(800);
    expect(fetches()).toBe(1 + extra);
    // Another event of the same channel is not followed.
    ports.realtime.emit('branch.1', 'menu.changed');
    expect(fetches()).toBe(1 + extra);
  });

  it("follows the signed-in user's channel, from the moment the user is known", async () => {
    const { container, ports, fetches } = setUp({
      on: (id) => (id === undefined ? [] : [{ channel: 'user.' + id, events: ['order.status'] }]),
    });
    // The session is still being restored when the cell starts: it fetches once, and listens once known.
    expect(ports.realtime.channels()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.realtime.channels()).toEqual(['user.1']);
    const session = container.notifier(sessionProvider) as unknown as Session;
    session.become(new Me({ id: 2, name: 'Karim' }));
    // Checked with no clock step: setting the state rebuilds what watches the session, and the
    // listener swaps the channels, before `become` returns.
    expect(ports.realtime.channels()).toEqual(['user.2']);
    session.become(null);
    expect(ports.realtime.channels()).toEqual([]);
    // A change of user moves the subscriptions but does not refetch, as this cell's fetch watches
    // nothing.
    expect(fetches()).toBe(1);
  });
});

describe('a fresh cell keeps its value through a failure and applies answers in order', () => {
  it.each<[string, number[], string[]]>([
    [
      'a failed refetch keeps the value, marked stale, until one succeeds',
      [1, 2],
      ['v0', 'stale:v0', 'stale:v0', 'v3'],
    ],
    ['a failed first load is an error the poll goes on trying to clear', [0, 1], ['error', 'error', 'v2']],
  ])('%s', async (_name, failing, shown) => {
    const { seen } = setUp({ every: N }, { failing });
    await vi.advanceTimersByTimeAsync(0);
    // Three ticks after the build make fetches 0 to 3. The second case lists only three results,
    // so its fourth, "v3", is cut off by the slice below.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(N);
    expect(seen.slice(0, shown.length)).toEqual(shown);
  });

  it.each<[string, (h: ReturnType<typeof setUp>) => void, string[]]>([
    [
      'a poll overtaken by a later one is dropped',
      ({ sent }) => {
        sent[2]!.resolve('second');
        sent[1]!.resolve('first');
      },
      ['build', 'second'],
    ],
    [
      'polls answered in order are all shown',
      ({ sent }) => {
        sent[1]!.resolve('first');
        sent[2]!.resolve('second');
      },
      ['build', 'first', 'second'],
    ],
    [
      'a failure of an overtaken poll changes nothing',
      ({ sent }) => {
        // The failure carries the older ticket, so it is refused like an answer; otherwise
        // "stale:second" would follow.
        sent[2]!.resolve('second');
        sent[1]!.reject(new Error('offline'));
      },
      ['build', 'second'],
    ],
  ])('%s', async (_name, answer, shown) => {
    const h = setUp({ every: N }, { byHand: true });
    h.sent[0]!.resolve('build');
    await vi.advanceTimersByTimeAsync(N);
    // The first poll is still unanswered when the second goes out, so both are open and the case
    // settles them in its own order.
    await vi.advanceTimersByTimeAsync(N);
    expect(h.fetches()).toBe(3);
    answer(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.seen).toEqual(shown);
  });

  it('a poll sent before an invalidation does not land after it', async () => {
    const h = setUp({ every: N }, { byHand: true });
    h.sent[0]!.resolve('build');
    await vi.advanceTimersByTimeAsync(N);
    // The cell is being listened to, so it is rebuilt before this call returns, and `sent[2]`
    // exists right away. The drop counted the open poll's ticket as applied, so its late answer is
    // refused.
    h.container.invalidate(h.cell);
    h.sent[1]!.resolve('old poll');
    h.sent[2]!.resolve('rebuilt');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.seen).toEqual(['build', 'rebuilt']);
  });
});

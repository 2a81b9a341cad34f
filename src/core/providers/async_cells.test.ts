/*
 * Checks how cells held in a Container move between loading, data and error, and which answer wins
 * when several overlap. Where timing matters, a test settles promises by hand through `deferred`,
 * lets `tick` carry the answer into the cell, then compares what the container reads or what a
 * listener collected. The first group covers async cells, the second notifiers whose methods set
 * state, and the last replays scripted steps against a board of requests. No container is shared
 * between tests, so no cell state passes from one to the next.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  Container,
  Notifier,
  asyncCell,
  asyncNotifierCell,
  cell,
  notifierCell,
} from './container';

/** A promise whose settling the test controls. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the queued promise callbacks, so one tick lets a whole chain of
 * already settled promises finish.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Since `build` returns 0, invalidating a counter also resets it, whatever its methods had set.
 */
class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
  set(n: number) {
    this.state = n;
  }
}

describe('async cells', () => {
  it('keeps the previous data through a reload and an error, and never retries by itself', async () => {
    // One answer for each expected fetch, taken in order by `calls`, which doubles as the count
    // that exposes an unwanted retry.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const branches = asyncCell(() => (answers[calls++] as ReturnType<typeof deferred<string>>).promise);
    const c = new Container();
    const states: AsyncValue<string>[] = [];
    // Firing immediately puts the initial loading state into `states`; without it the list below
    // would start at 'data:first'.
    c.listen(branches, (_p, n) => states.push(n), { fireImmediately: true });
    expect(c.read(branches)).toMatchObject({ state: 'loading', hasValue: false });

    answers[0]?.resolve('first');
    await tick();
    expect(c.read(branches)).toMatchObject({ state: 'data', value: 'first' });

    c.invalidate(branches);
    expect(c.read(branches)).toMatchObject({ state: 'loading', value: 'first', hasValue: true });
    const offline = new Error('offline');
    answers[1]?.reject(offline);
    await tick();
    const failed = c.read(branches);
    expect(failed).toMatchObject({ state: 'error', error: offline, value: 'first', hasValue: true });
    expect(failed.stack).toContain('offline');

    await tick();
    expect(calls).toBe(2); // stays failed: no automatic retry
    // Compared by identity: even an equal but newly made error state would mean that the cell had
    // done something in the meantime.
    expect(c.read(branches)).toBe(failed);

    c.invalidate(branches);
    answers[2]?.resolve('second');
    await tick();
    // The full list also rules out extra notifications. 'first' survives loading, error and a
    // second loading before 'second' replaces it.
    expect(states.map((s) => `${s.state}:${s.value}`)).toEqual([
      'loading:undefined',
      'data:first',
      'loading:first',
      'error:first',
      'loading:first',
      'data:second',
    ]);
  });

  it('hasValue and state narrow the value to the data type', () => {
    const boom = new Error('boom');
    // The last case hands the 1 on twice: the loading value keeps it from the data, then the error
    // keeps it from the loading value.
    const cases: Array<[AsyncValue<number>, boolean]> = [
      [AsyncValue.loading<number>(), false],
      [AsyncValue.loading(AsyncValue.data(1)), true],
      [AsyncValue.error<number>(boom), false],
      [AsyncValue.error(boom, AsyncValue.loading(AsyncValue.data(1))), true],
    ];
    for (const [v, kept] of cases) {
      expect(v.hasValue).toBe(kept);
      if (v.hasValue) {
        // Type expectations do nothing at run time; a wrong type shows up only when the file is
        // type-checked.
        expectTypeOf(v.value).toEqualTypeOf<number>();
        expect(v.value).toBe(1);
      } else {
        expectTypeOf(v.value).toEqualTypeOf<undefined>();
      }
    }
    const data = AsyncValue.data(2) as AsyncValue<number>;
    if (data.state === 'data') expectTypeOf(data.value).toEqualTypeOf<number>();
    // This branch never runs for a data value but is still type-checked: an error may or may not
    // have kept data, so `undefined` stays in the type.
    if (data.state === 'error') expectTypeOf(data.value).toEqualTypeOf<number | undefined>();
  });

  it('drops the result of a fetch that was invalidated while in flight', async () => {
    const old = deferred<string>();
    const fresh = deferred<string>();
    let calls = 0;
    // The first build gets `old`, a later one gets `fresh`, so the two fetches can be answered in
    // reverse order.
    const orders = asyncCell(() => (calls++ === 0 ? old.promise : fresh.promise));
    const c = new Container();
    const seen: string[] = [];
    c.listen(orders, (_p, n) => seen.push(`${n.state}:${n.value}`));
    c.invalidate(orders); // while the first fetch runs
    fresh.resolve('fresh');
    await tick();
    // The stale answer comes last on purpose: a cell that simply took the latest arrival would end
    // on 'old'.
    old.resolve('old');
    await tick();
    expect(c.read(orders).value).toBe('fresh');
    expect(seen).not.toContain('data:old');
  });

  it('turns a synchronous throw of the builder into an error state', () => {
    const broken = asyncCell<number>(() => {
      throw new Error('boom');
    });
    // The read itself must not throw; the failure is reported only through the state.
    expect(new Container().read(broken)).toMatchObject({ state: 'error', hasValue: false });
  });

  it('future: the current data, the next data, or the next error', async () => {
    const d = deferred<number>();
    let fail = false;
    const answer = asyncCell(() => (fail ? Promise.reject(new Error('nope')) : d.promise));
    const c = new Container();
    // Asked for while the cell is still loading, so this promise has to wait for the answer given
    // on the next line.
    const next = c.future(answer);
    d.resolve(42);
    await expect(next).resolves.toBe(42);
    await expect(c.future(answer)).resolves.toBe(42);
    fail = true;
    c.invalidate(answer);
    // The 42 from before the invalidation must not satisfy this call; it has to follow the new
    // fetch to its failure.
    await expect(c.future(answer)).rejects.toThrow('nope');
    await expect(c.future(answer)).rejects.toThrow('nope'); // stays failed
  });

  it('future keeps an auto-disposed cell alive until it settles', async () => {
    const d = deferred<string>();
    const loyalty = asyncCell(() => d.promise, { autoDispose: true });
    const c = new Container();
    const f = c.future(loyalty);
    // Nothing listens to the cell, so this pause gives it a chance to be disposed while the future
    // is pending.
    await tick();
    d.resolve('card');
    await expect(f).resolves.toBe('card');
  });

  it('selectAsync rebuilds the dependent only when the projection of the data changes', async () => {
    type Cart = { branchId: number | null; lines: number };
    const answers: Array<ReturnType<typeof deferred<Cart>>> = [deferred(), deferred(), deferred()];
    let calls = 0;
    const cart = asyncCell(() => (answers[calls++] as ReturnType<typeof deferred<Cart>>).promise);
    const menuBuilds: Array<number | null> = [];
    const menu = asyncCell(async (ref) => {
      const branch = await ref.selectAsync(cart, (c) => c.branchId);
      // Recorded after the await, so the list counts builds that received a branch.
      menuBuilds.push(branch);
      return `menu of ${branch}`;
    });
    const c = new Container();
    // The empty listener keeps the menu in use, so a change in the cart rebuilds it without a
    // read.
    c.listen(menu, () => {});
    answers[0]?.resolve({ branchId: 1, lines: 0 });
    await tick();
    expect(c.read(menu).value).toBe('menu of 1');

    c.invalidate(cart);
    answers[1]?.resolve({ branchId: 1, lines: 3 }); // same branch: the menu is not refetched
    await tick();
    // `lines` went from 0 to 3 but `branchId` stayed 1, so neither the cart's reload nor its new
    // data ran the menu again.
    expect(menuBuilds).toEqual([1]);

    c.invalidate(cart);
    answers[2]?.resolve({ branchId: 2, lines: 3 });
    await tick();
    // The first tick delivers the cart; the second leaves time for the menu's own async rebuild to
    // finish.
    await tick();
    expect(menuBuilds).toEqual([1, 2]);
    expect(c.read(menu)).toMatchObject({ state: 'data', value: 'menu of 2' });
  });
});

describe('notifiers', () => {
  class Session extends AsyncNotifier<string | null> {
    restore = deferred<string | null>();
    seenDuringBuild: AsyncValue<string | null> | undefined;
    build() {
      // Captures the state as `build` sees it, which a test cannot read from outside at that
      // moment.
      this.seenDuringBuild = this.state;
      return this.restore.promise;
    }
    signIn(name: string) {
      this.state = AsyncValue.data(name);
    }
  }

  it('notifier set state notifies watchers and the notifier object is stable across rebuilds', () => {
    const counter = notifierCell(() => new Counter());
    const label = cell((ref) => `count ${ref.watch(counter)}`);
    const c = new Container();
    const seen: string[] = [];
    c.listen(label, (_p, n) => seen.push(n));
    const n = c.notifier(counter);
    n.increment();
    c.invalidate(counter);
    expect(c.notifier(counter)).toBe(n);
    // The initial 'count 0' is missing because this listener hears changes only; the final one
    // comes from the rebuild.
    expect(seen).toEqual(['count 1', 'count 0']);
  });

  it('an async notifier is loading (with previous data) while build runs, and its methods set data', async () => {
    const session = asyncNotifierCell(() => new Session());
    const c = new Container();
    const seen: string[] = [];
    c.listen(session, (_p, v) => seen.push(`${v.state}:${v.value}`));
    const n = c.notifier(session);
    expect(n.state.state).toBe('loading');
    n.restore.resolve('mona');
    await tick();
    n.signIn('omar');
    // Must be replaced before the invalidation: `build` returns whatever `restore` holds then, and
    // the old promise is already resolved with 'mona'.
    n.restore = deferred();
    c.invalidate(session);
    expect(n.seenDuringBuild).toMatchObject({ state: 'loading', value: 'omar' });
    n.restore.reject(new Error('offline'));
    await tick();
    expect(seen).toEqual(['data:mona', 'data:omar', 'loading:omar', 'error:omar']);
  });

  it('a state set while the value is dropped does not cut the cell off from what it watches', () => {
    const user = notifierCell(() => new Counter());
    class Cart extends Notifier<string> {
      build() {
        return `cart of ${this.ref.select(user, (u) => u)}`;
      }
      clear() {
        this.state = 'empty';
      }
    }
    const cart = notifierCell(() => new Cart());
    const c = new Container();
    const n = c.notifier(cart);
    c.invalidate(cart); // nobody listens: rebuilt on next use
    // Sets the state while the cart awaits its rebuild. If that counted as the rebuild, the cart
    // would miss the user's change to 9 and still read 'empty'.
    n.clear();
    c.notifier(user).set(9);
    expect(c.read(cart)).toBe('cart of 9');
    n.clear();
    expect(c.read(cart)).toBe('empty');
    c.notifier(user).set(10);
    expect(c.read(cart)).toBe('cart of 10');
  });

  it('a state set by a method wins over a build still in flight', async () => {
    const session = asyncNotifierCell(() => new Session());
    const c = new Container();
    const n = c.notifier(session);
    const next = c.future(session);
    n.signIn('omar');
    // Null is valid data for this cell, so only the order of events can keep it from replacing
    // 'omar'.
    n.restore.resolve(null);
    await tick();
    expect(c.read(session).value).toBe('omar');
    await expect(next).resolves.toBe('omar');
  });
});

describe('answers in the order they were asked for', () => {
  // A cell whose build and methods each send a request the test answers: `fetch` shows its answer,
  // `put` is a plain state set (an answer the caller already has).
  class Board extends AsyncNotifier<string> {
    readonly sent: { name: string; answer: ReturnType<typeof deferred<string>> }[] = [];
    private _send(name: string) {
      const answer = deferred<string>();
      this.sent.push({ name, answer });
      return answer.promise;
    }
    build() {
      return this._send('build');
    }
    async fetch(name: string) {
      // Taken before the request goes out, so tickets follow the order of sending, not of
      // answering.
      const ticket = this.sendTicket();
      try {
        this.applyAnswer(ticket, AsyncValue.data(await this._send(name)));
      } catch (e) {
        // `this.state` is read when the failure arrives, so the error keeps the data shown then,
        // not the data from when the request was sent.
        this.applyAnswer(ticket, AsyncValue.error(e, this.state));
      }
    }
    put(value: string) {
      this.state = AsyncValue.data(value);
    }
  }

  // An 'answer' step resolves a request with its own name, so the expected list reads as the names
  // of the requests whose answers were shown.
  type Step = ['send', string] | ['put', string] | ['answer', string] | ['fail', string] | ['rebuild'];

  // Each row holds a title, the steps and the values shown. In the first, b's answer is shown,
  // then a's older ticket is refused, leaving 'build' and 'b'.
  it.each<[string, Step[], string[]]>([
    [
      'an answer overtaken by a later one is dropped',
      [
        ['send', 'a'],
        ['send', 'b'],
        ['answer', 'b'],
        ['answer', 'a'],
      ],
      ['build', 'b'],
    ],
    [
      'answers in the order sent are all shown',
      [
        ['send', 'a'],
        ['send', 'b'],
        ['answer', 'a'],
        ['answer', 'b'],
      ],
      ['build', 'a', 'b'],
    ],
    [
      'a put drops every request still in flight',
      [
        ['send', 'a'],
        ['put', 'p'],
        ['answer', 'a'],
        ['send', 'b'],
        ['answer', 'b'],
      ],
      ['build', 'p', 'b'],
    ],
    [
      'a failure of an overtaken request changes nothing',
      [
        ['send', 'a'],
        ['send', 'b'],
        ['answer', 'b'],
        ['fail', 'a'],
      ],
      ['build', 'b'],
    ],
    [
      'the build is one of the requests: a change sent after it wins',
      [['rebuild'], ['send', 'a'], ['answer', 'a'], ['answer', 'build']],
      ['build', 'a'],
    ],
    [
      'a request sent before a rebuild does not land after it',
      [['send', 'a'], ['rebuild'], ['answer', 'a'], ['answer', 'build']],
      ['build', 'build'],
    ],
  ])('%s', async (_name, steps, shown) => {
    const board = asyncNotifierCell(() => new Board());
    const c = new Container();
    const seen: string[] = [];
    // Loading states are left out, so a rebuild adds nothing until it is answered, while an error
    // that got through would show.
    c.listen(board, (_p, v) => {
      if (v.state === 'data') seen.push(v.value);
      if (v.state === 'error') seen.push('error');
    });
    const n = c.notifier(board);
    n.sent[0]!.answer.resolve('build');
    await tick();
    const open = (name: string) => {
      // The search runs from the end because the first build's entry stays in `sent`; after a
      // rebuild, 'build' must mean the newer one. A step may only name a request already sent, as
      // an index of -1 would splice out the last entry.
      const i = n.sent.findLastIndex((s) => s.name === name);
      return n.sent.splice(i, 1)[0]!.answer;
    };
    for (const step of steps) {
      // Not awaited: the fetch ends only when a later step answers it, so waiting here would block
      // the loop.
      if (step[0] === 'send') void n.fetch(step[1]);
      else if (step[0] === 'put') n.put(step[1]);
      else if (step[0] === 'answer') open(step[1]).resolve(step[1]);
      else if (step[0] === 'fail') open(step[1]).reject(new Error('offline'));
      else c.invalidate(board);
      // Lets each step take full effect before the next, so answers land in the order the row
      // lists them.
      await tick();
    }
    expect(seen).toEqual(shown);
  });
});

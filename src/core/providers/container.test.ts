/*
 * Runs small cell graphs through a real Container and checks when builders run, what listeners
 * hear and when values are dropped. The recomputation rules form a table: each entry makes its own
 * cells and container in `run` and returns what it saw beside what it wanted, and one shared body
 * compares the two. The later groups cover clean-up callbacks, errors, overrides, families and
 * auto-dispose. Auto-dispose works in microtasks or after a timed hold, so those tests have to let
 * time pass before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, Notifier, cell, family, notifierCell, type Cell } from './container';

/**
 * A timer fires after the queued microtasks, and after those they queue in turn, so pending
 * disposal checks have finished once this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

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

describe('recomputation rules', () => {
  it.each([
    {
      rule: 'watch rebuilds the watcher when the watched cell changes',
      run() {
        const counter = notifierCell(() => new Counter());
        const doubled = cell((ref) => ref.watch(counter) * 2);
        const c = new Container();
        const seen: number[] = [];
        // The immediate call records the first build, 0 * 2 = 0; the two increments then add 2 and
        // 4.
        c.listen(doubled, (_p, n) => seen.push(n), { fireImmediately: true });
        c.notifier(counter).increment();
        c.notifier(counter).increment();
        return { seen, want: [0, 2, 4] };
      },
    },
    {
      rule: 'read does not subscribe: a read-only dependent keeps its value',
      run() {
        const counter = notifierCell(() => new Counter());
        const builds = vi.fn();
        const snapshot = cell((ref) => {
          builds();
          return ref.read(counter);
        });
        const c = new Container();
        // The listener matters: with it, a subscribed snapshot would be rebuilt at once by
        // `set(5)`. One build and a value of 0 therefore show that `read` made no dependency.
        c.listen(snapshot, () => {});
        c.notifier(counter).set(5);
        return { seen: [c.read(snapshot), builds.mock.calls.length], want: [0, 1] };
      },
    },
    {
      rule: 'select rebuilds only when the projection changes',
      run() {
        const person = notifierCell(
          () =>
            new (class extends Notifier<{ name: string; age: number }> {
              build() {
                return { name: 'Mona', age: 30 };
              }
              set(p: { name: string; age: number }) {
                this.state = p;
              }
            })(),
        );
        const builds: string[] = [];
        const name = cell((ref) => {
          const n = ref.select(person, (p) => p.name);
          builds.push(n);
          return n;
        });
        const c = new Container();
        c.listen(name, () => {});
        // Only the age differs here, so the picked name is still 'Mona' and the builder stays
        // idle. The next call changes the name and causes the second build.
        c.notifier(person).set({ name: 'Mona', age: 31 });
        c.notifier(person).set({ name: 'Omar', age: 31 });
        return { seen: builds, want: ['Mona', 'Omar'] };
      },
    },
    {
      rule: 'select with a custom equality',
      run() {
        const list = notifierCell(
          () =>
            new (class extends Notifier<number[]> {
              build() {
                return [1, 2];
              }
              set(v: number[]) {
                this.state = v;
              }
            })(),
        );
        const builds = vi.fn();
        const sorted = cell((ref) => {
          builds();
          return ref.select(
            list,
            (l) => [...l].sort(),
            (a, b) => a.join() === b.join(),
          );
        });
        const c = new Container();
        c.listen(sorted, () => {});
        // [2, 1] sorts to [1, 2], and "1,2" equals "1,2", so nothing is rebuilt. [3] gives "3" and
        // brings the count to two builds.
        c.notifier(list).set([2, 1]);
        c.notifier(list).set([3]);
        return { seen: [builds.mock.calls.length, c.read(sorted)], want: [2, [3]] };
      },
    },
    {
      rule: 'listenSelect notifies only on a change of the projection',
      run() {
        const counter = notifierCell(() => new Counter());
        const c = new Container();
        const seen: Array<[boolean | undefined, boolean]> = [];
        c.listenSelect(
          counter,
          (n) => n >= 2,
          (p, n) => seen.push([p, n]),
          { fireImmediately: true },
        );
        // The counter goes through 1, 2, 3 and 4, but `n >= 2` flips once, on the step from 1 to
        // 2. The other three steps compare equal and stay silent.
        for (let i = 0; i < 4; i++) c.notifier(counter).increment();
        return {
          seen,
          want: [
            [undefined, false],
            [false, true],
          ],
        };
      },
    },
    {
      rule: 'listen gives prev and next, fires immediately when asked, and stops when closed',
      run() {
        const counter = notifierCell(() => new Counter());
        const c = new Container();
        const seen: Array<[number | undefined, number]> = [];
        const close = c.listen(counter, (p, n) => seen.push([p, n]), { fireImmediately: true });
        c.notifier(counter).increment();
        // The counter still moves on to 2 after this, but the closed listener must not hear it.
        close();
        c.notifier(counter).increment();
        return {
          seen,
          want: [
            [undefined, 0],
            [0, 1],
          ],
        };
      },
    },
    {
      rule: 'an unchanged value notifies nobody',
      run() {
        const counter = notifierCell(() => new Counter());
        const c = new Container();
        const seen: number[] = [];
        c.listen(counter, (_p, n) => seen.push(n));
        // The state is already 0, and a write of an identical value stops before any listener is
        // called.
        c.notifier(counter).set(0);
        return { seen, want: [] };
      },
    },
    {
      rule: 'a diamond rebuilds its bottom from fresh values only',
      run() {
        const counter = notifierCell(() => new Counter());
        const left = cell((ref) => ref.watch(counter) + 1);
        const right = cell((ref) => ref.watch(counter) * 10);
        const bottom = cell((ref) => `${ref.watch(left)}/${ref.watch(right)}`);
        const c = new Container();
        const seen: string[] = [];
        c.listen(bottom, (_p, n) => seen.push(n), { fireImmediately: true });
        // Both arms go stale together. Rebuilding left (2) marks bottom stale, and building bottom
        // then pulls right, which is rebuilt to 10 on the way. Reading a cached right would have
        // given '2/0'.
        c.notifier(counter).set(1);
        return { seen: seen.at(-1), want: '2/10' };
      },
    },
  ])('$rule', ({ run }) => {
    const { seen, want } = run();
    expect(seen).toEqual(want);
  });
});

describe('invalidate, refresh and dispose callbacks', () => {
  it('runs the dispose callbacks on rebuild, invalidate and the end of the container', () => {
    const counter = notifierCell(() => new Counter());
    const log: string[] = [];
    let builds = 0;
    const watcher = cell((ref) => {
      const n = ref.watch(counter);
      // Captured per build, so the log tells which build's clean-up ran and not merely that one
      // did.
      const id = ++builds;
      ref.onDispose(() => log.push(`dispose ${id}`));
      return n;
    });
    const c = new Container();
    c.listen(watcher, () => {});
    // The change reruns the builder, and the clean-up of build 1 runs before build 2 starts.
    c.notifier(counter).increment();
    expect(log).toEqual(['dispose 1']);
    c.invalidate(watcher);
    expect(log).toEqual(['dispose 1', 'dispose 2']);
    expect(builds).toBe(3); // rebuilt at once because something listens
    c.dispose();
    expect(log).toEqual(['dispose 1', 'dispose 2', 'dispose 3']);
    expect(() => c.read(watcher)).toThrow(/disposed/);
  });

  it('closes a listen made by a builder when that builder is rebuilt', () => {
    const counter = notifierCell(() => new Counter());
    const heard: number[] = [];
    const router = cell((ref) => {
      ref.listen(counter, (_p, n) => heard.push(n));
      return {};
    });
    const c = new Container();
    // A plain read builds the router once. It does not watch the counter, so the increment reaches
    // the inner listener without rebuilding the router.
    c.read(router);
    c.notifier(counter).increment();
    // Nobody listens to the router, so it is rebuilt by the read that follows and not by this
    // call. Had the first inner listener survived, the last increment would be heard twice, giving
    // [1, 2, 2].
    c.invalidate(router);
    c.read(router);
    c.notifier(counter).increment();
    expect(heard).toEqual([1, 2]); // one live listen, not two
  });

  it('builds an invalidated cell nobody listens to again only on next use; refresh returns the new value', () => {
    let n = 0;
    const stamp = cell(() => ++n);
    const c = new Container();
    expect(c.read(stamp)).toBe(1);
    c.invalidate(stamp);
    // Counts builder runs: still one, because invalidating without a listener only marks the cell
    // stale.
    expect(n).toBe(1);
    expect(c.read(stamp)).toBe(2);
    expect(c.refresh(stamp)).toBe(3);
  });

  it('reports a cycle with the cells involved', () => {
    // The builder may mention `b` before its declaration because it runs on a later read. The
    // explicit types are needed, since each cell's type would otherwise be inferred from the
    // other.
    const a: Cell<number> = cell((ref) => ref.watch(b) + 1, { name: 'a' });
    const b: Cell<number> = cell((ref) => ref.watch(a) + 1, { name: 'b' });
    expect(() => new Container().read(a)).toThrow('Cycle between cells: a -> b -> a');
  });

  it('propagates a builder error to the reader and runs the builder again on the next read', () => {
    let fail = true;
    const store = cell(() => {
      if (fail) throw new Error('appStoreProvider must be overridden');
      return 'store';
    });
    const c = new Container();
    expect(() => c.read(store)).toThrow('appStoreProvider must be overridden');
    // A failed build leaves no cached value or error behind, so the same container can succeed on
    // the next read.
    fail = false;
    expect(c.read(store)).toBe('store');
  });
});

describe('overrides', () => {
  it('replaces a builder by a fixed value, also for a watcher and for a family member', () => {
    const store = cell<string>(() => {
      throw new Error('appStoreProvider must be overridden');
    });
    const client = cell((ref) => `client of ${ref.watch(store)}`);
    const byId = family((id: number) => cell(() => `item ${id}`));
    // The override is matched by cell identity. It works for a family because `byId(2)` returns
    // the same member here and in the read below.
    const c = new Container({ overrides: [store.overrideWith('memory'), byId(2).overrideWith('fake')] });
    expect(c.read(client)).toBe('client of memory');
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual(['item 1', 'fake']);
  });

  it('replaces a notifier cell by its first state or by another notifier', () => {
    const counter = notifierCell(() => new Counter());
    const c1 = new Container({ overrides: [counter.overrideWith(7)] });
    expect(c1.read(counter)).toBe(7);
    // A fixed value replaces just the result of `build`. The real notifier is still created and
    // bound, so incrementing goes from 7 to 8.
    c1.notifier(counter).increment();
    expect(c1.read(counter)).toBe(8);

    class FakeCounter extends Counter {
      override build() {
        return 100;
      }
    }
    const c2 = new Container({ overrides: [counter.overrideWithNotifier(() => new FakeCounter())] });
    expect(c2.read(counter)).toBe(100);
  });
});

describe('family and auto-dispose', () => {
  it('gives one member per structurally equal argument', () => {
    const item = family((arg: { branch: number; status?: string }) => cell(() => ({ ...arg })));
    // `toBe` asks for the same cell object, not an equal one; the order in which the properties
    // were written must not matter.
    expect(item({ branch: 1, status: 'placed' })).toBe(item({ status: 'placed', branch: 1 }));
    expect(item({ branch: 1 })).not.toBe(item({ branch: 2 }));
    expect(item({ branch: 1 }).autoDispose).toBe(true);
  });

  it('drops the value after the last listener leaves, in a microtask, and survives a quick re-listen', async () => {
    let builds = 0;
    const disposed = vi.fn();
    const auto = cell(
      (ref) => {
        ref.onDispose(disposed);
        return ++builds;
      },
      { autoDispose: true },
    );
    const c = new Container();
    const close1 = c.listen(auto, () => {});
    // Closing queues a disposal check for the next microtask. The second listener arrives before
    // it runs, so the check finds the cell in use and leaves it alone.
    close1();
    const close2 = c.listen(auto, () => {}); // unmount and remount in the same task
    await tick();
    expect([builds, disposed.mock.calls.length]).toEqual([1, 0]);
    close2();
    // Still untouched right after closing, because the drop waits for the microtask.
    expect(disposed).not.toHaveBeenCalled();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    // The dropped value is gone from the container, so this read runs the builder a second time.
    expect(c.read(auto)).toBe(2);
  });

  it('keeps an auto-disposed cell alive while a cell watches it, and drops it with that watcher', async () => {
    const disposed = vi.fn();
    const leaf = cell(
      (ref) => {
        ref.onDispose(disposed);
        return 'leaf';
      },
      { autoDispose: true },
    );
    const mid = cell((ref) => ref.watch(leaf), { autoDispose: true });
    const c = new Container();
    const close = c.listen(mid, () => {});
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    // The release travels down the chain: mid is dropped first, which removes its edge to leaf,
    // and that in turn queues leaf's own check.
    close();
    await tick();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.isAlive(mid)).toBe(false);
  });

  it('holds a cell read by a view until it subscribes, and drops it if it never does', async () => {
    vi.useFakeTimers();
    try {
      const auto = cell(() => ({}), { autoDispose: true });
      const c = new Container();
      const seen = c.readInView(auto);
      await vi.advanceTimersByTimeAsync(999);
      // A new object comes from every build, so identity proves there was no rebuild. This plain
      // read does not extend the hold, which ends one millisecond later.
      expect(c.read(auto)).toBe(seen); // render committed late: still the same value
      await vi.advanceTimersByTimeAsync(1);
      expect(c.isAlive(auto)).toBe(false);

      c.readInView(auto);
      // Subscribing cancels the hold. Without that, the timer would still protect the cell after
      // the unsubscribe and the check one microtask later would not drop it.
      const unsubscribe = c.subscribe(auto, () => {});
      unsubscribe();
      await Promise.resolve();
      expect(c.isAlive(auto)).toBe(false); // released at once by the unmount, not after the hold
    } finally {
      // Restored even when an assertion fails, since the tests that use `tick` depend on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('does not drop a kept-alive cell nobody listens to', async () => {
    const kept = cell(() => ({}));
    const c = new Container();
    const first = c.read(kept);
    // Opens and closes a listener at once, the step that would drop an auto-disposed cell.
    c.listen(kept, () => {})();
    await tick();
    expect(c.read(kept)).toBe(first);
  });
});

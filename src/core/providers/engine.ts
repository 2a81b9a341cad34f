// The machinery behind `Container`: cells built on first use, cached, rebuilt when a watched cell
// changes, and dropped on invalidation or (for auto-disposed cells) when nobody uses them any more.
// Only the container module uses it; app code goes through `Container`.

import { AsyncValue } from './async_value';
import { impl, type AsyncCell, type Cell, type NotifierCell, type Override } from './cells';
import { newNode, type Edge, type Node, type Sub } from './node';
import { attachRef, bindNotifier } from './notifiers';
import { RefImpl, type RefHost } from './ref';

const VIEW_HOLD_MS = 1000;

export class Engine implements RefHost {
  private readonly nodes = new Map<Cell<unknown>, Node>();
  private readonly overrides = new Map<Cell<unknown>, Override>();
  private readonly buildStack: Node[] = [];
  /**
   * Dirty nodes that still have subscribers, rebuilt in this order by `flush`; a dirty node
   * without subscribers is left out and waits for its next read.
   */
  private queue: Node[] = [];
  /**
   * How many batches are open. Only the outermost one flushes, so a node made dirty inside a build
   * or a listener is rebuilt after that work ends.
   */
  private depth = 0;
  private errors: unknown[] = [];
  private disposed = false;

  constructor(overrides: readonly Override[]) {
    for (const o of overrides) this.overrides.set(o.cell, o);
  }

  // --- the container's operations ------------------------------------------------------------------

  read<T>(cell: Cell<T>): T {
    return this.batch(() => this.readNode(this.nodeFor(cell)) as T);
  }

  listen<T>(
    cell: Cell<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void {
    return this.batch(() => {
      const node = this.nodeFor(cell);
      const value = this.readNode(node) as T;
      const sub: Sub = { active: true, notify: (prev, next) => cb(prev as T, next as T) };
      node.subs.add(sub);
      if (opts?.fireImmediately) cb(undefined, value);
      return () => this.removeSub(node, sub);
    });
  }

  listenSelect<T, R>(
    cell: Cell<T>,
    pick: (v: T) => R,
    cb: (prev: R | undefined, next: R) => void,
    opts?: { fireImmediately?: boolean; equals?: (a: R, b: R) => boolean },
  ): () => void {
    const equals = opts?.equals ?? Object.is;
    return this.batch(() => {
      const node = this.nodeFor(cell);
      let last = pick(this.readNode(node) as T);
      const sub: Sub = {
        active: true,
        notify: (_prev, next) => {
          const picked = pick(next as T);
          if (equals(last, picked)) return;
          // `last` moves on before the callback runs, so a change made inside it is compared with
          // the newest pick. With `pick` as `v => v.length`, going from "ab" to "cd" calls
          // nothing, and from "cd" to "efg" calls `cb(2, 3)`.
          const before = last;
          last = picked;
          cb(before, picked);
        },
      };
      node.subs.add(sub);
      if (opts?.fireImmediately) cb(undefined, last);
      return () => this.removeSub(node, sub);
    });
  }

  notifier<N>(cell: NotifierCell<N, unknown>): N {
    const c = impl(cell);
    if (c.kind.type !== 'notifier' && c.kind.type !== 'asyncNotifier') {
      throw new Error(`${c.name} is not a notifier cell`);
    }
    return this.batch(() => {
      const node = this.nodeFor(cell);
      // The first build creates the notifier, so the node has to be read before `node.notifier` is
      // used. This holds for a cell overridden with a plain value too: its notifier is made,
      // though its `build` is not called.
      this.readNode(node);
      return node.notifier as N;
    });
  }

  future<T>(cell: AsyncCell<T>): Promise<T> {
    const current = this.read(cell);
    if (current.state === 'data') return Promise.resolve(current.value);
    if (current.state === 'error') return Promise.reject(current.error);
    // The listener keeps an auto-disposed cell alive until it settles.
    return new Promise<T>((resolve, reject) => {
      const close = this.listen(cell, (_prev, next) => {
        if (next.state === 'loading') return;
        close();
        if (next.state === 'data') resolve(next.value);
        else reject(next.error);
      });
    });
  }

  invalidate(cell: Cell<unknown>): void {
    if (this.disposed) return;
    const node = this.nodes.get(cell);
    if (!node) return;
    this.batch(() => this.markDirty(node));
  }

  refresh<T>(cell: Cell<T>): T {
    return this.batch(() => {
      // The outer batch holds back the flush, so the build happens in the read below; when the
      // flush reaches the queued node it is ready again and is skipped, giving one build, not two.
      this.invalidate(cell);
      return this.readNode(this.nodeFor(cell)) as T;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so a clean-up that asks for a cell gets the "has been disposed" error instead of
    // a new node. Errors from clean-ups are thrown only once all nodes are gone.
    this.disposed = true;
    for (const node of [...this.nodes.values()]) this.disposeNode(node);
    this.nodes.clear();
    this.queue = [];
    this.throwCollected();
  }

  subscribe(cell: Cell<unknown>, onChange: () => void): () => void {
    if (this.disposed) return () => {};
    const node = this.nodeFor(cell);
    const sub: Sub = { active: true, notify: onChange, onStale: onChange };
    node.subs.add(sub);
    // The view's subscription has arrived: the render hold is no longer needed.
    if (node.hold !== undefined) {
      clearTimeout(node.hold);
      node.hold = undefined;
    }
    return () => this.removeSub(node, sub);
  }

  readInView<T>(cell: Cell<T>): T {
    return this.batch(() => {
      const node = this.nodeFor(cell);
      const value = this.readNode(node) as T;
      if (node.cell.autoDispose && node.subs.size === 0 && node.hold === undefined) {
        node.hold = setTimeout(() => {
          // Cleared first, because the queued check leaves a held node alone.
          node.hold = undefined;
          this.scheduleDisposeCheck(node);
        }, VIEW_HOLD_MS);
      }
      return value;
    });
  }

  isAlive(cell: Cell<unknown>): boolean {
    const node = this.nodes.get(cell);
    // A dirty node counts as not alive, although it still keeps its last value for the next build.
    return node !== undefined && node.status === 'ready';
  }

  // --- for refs ------------------------------------------------------------------------------------

  nodeFor(cell: Cell<unknown>): Node {
    if (this.disposed) throw new Error(`Cannot use ${cell.name}: the container has been disposed`);
    let node = this.nodes.get(cell);
    if (!node) {
      node = newNode(impl(cell));
      this.nodes.set(cell, node);
    }
    return node;
  }

  readNode(node: Node): unknown {
    if (node.building) {
      // With A, B and C building and C reading B, the slice starts at B and the message ends in "B
      // -> C -> B".
      const path = [...this.buildStack.slice(this.buildStack.indexOf(node)), node].map((n) => n.cell.name);
      throw new Error(`Cycle between cells: ${path.join(' -> ')}`);
    }
    if (node.status !== 'ready') this.build(node);
    return node.value;
  }

  /**
   * Links both ways: the source notifies through `subs`, and the target finds the edge in `deps`
   * to drop it. Marking a ready target dirty drops its edges, so the next build has to add them
   * again.
   */
  addEdge(source: Node, target: Node, changed: (prev: unknown, next: unknown) => boolean): void {
    const edge: Edge = {
      source,
      active: true,
      notify: (prev, next) => {
        let rebuild: boolean;
        try {
          rebuild = changed(prev, next);
        } catch {
          rebuild = true;
        }
        if (rebuild) this.markDirty(target);
      },
      onStale: () => this.markDirty(target),
    };
    source.subs.add(edge);
    target.deps.push(edge);
  }

  // --- notifier state ------------------------------------------------------------------------------

  private readState(node: Node): unknown {
    // A notifier reading its own state during its build would look like a cycle to `readNode`, so
    // it gets the value as it stands. Outside a build, a dirty node is rebuilt before its state is
    // returned.
    if (node.building || node.disposed) return node.value;
    return this.readNode(node);
  }

  // A notifier's state from an answer: dropped when an answer to a later request was applied first.
  private answer(node: Node, ticket: number, value: unknown): boolean {
    // Requests 1 and 2 are sent and 2 is answered first: `applied` becomes 2, and the answer to 1
    // is refused because 1 <= 2.
    if (node.disposed || ticket <= node.applied) return false;
    node.applied = ticket;
    if (node.building || node.status !== 'ready') {
      // During build the result follows; a dropped value is rebuilt on next use (and so subscribes
      // to what it watches again), so the state is only kept as the previous one.
      node.value = value;
      return true;
    }
    this.batch(() => this.setValue(node, value));
    return true;
  }

  // --- building and dropping -----------------------------------------------------------------------

  private build(node: Node): void {
    node.building = true;
    this.buildStack.push(node);
    const before = node.value;
    const ref = new RefImpl(this, node, node.gen);
    let next: unknown;
    try {
      next = this.compute(node, ref, before);
    } catch (e) {
      // A failed build leaves the node not ready with its former value, so the next read tries
      // again. Clean-ups and edges registered before the throw are undone, or the retry would add
      // them a second time.
      node.value = before;
      this.runDisposers(node);
      this.dropEdges(node);
      node.gen += 1;
      throw e;
    } finally {
      node.building = false;
      this.buildStack.pop();
    }
    const wasBuilt = node.everBuilt;
    // `compute` may have left a loading or notifier state here. Putting the former value back lets
    // `setValue` compare old with new and stay silent when they are the same. Ready is set before
    // listeners run, so one that reads the cell gets the value instead of starting another build.
    node.value = before;
    node.status = 'ready';
    node.everBuilt = true;
    if (wasBuilt) this.setValue(node, next);
    else node.value = next;
    this.scheduleDisposeCheck(node);
  }

  private compute(node: Node, ref: RefImpl, before: unknown): unknown {
    const kind = node.cell.kind;
    const override = this.overrides.get(node.cell);
    if (kind.type === 'notifier' || kind.type === 'asyncNotifier') {
      // The notifier is made once per node and outlives rebuilds, fields included; only its ref is
      // replaced.
      if (!node.notifier) {
        const created = (override?.create ?? kind.create)() as object;
        bindNotifier(created, {
          read: () => this.readState(node),
          write: (v) => void this.answer(node, ++node.sent, v),
          ticket: () => ++node.sent,
          answer: (ticket, v) => this.answer(node, ticket, v),
        });
        node.notifier = created;
      }
      attachRef(node.notifier, ref);
    }
    if (override && !override.create) return override.value;
    switch (kind.type) {
      case 'plain':
        return kind.build(ref);
      case 'notifier':
        return (node.notifier as ReturnType<typeof kind.create>).build();
      case 'async':
        return this.startFetch(node, before, () => kind.build(ref));
      case 'asyncNotifier':
        return this.startFetch(node, before, () => (node.notifier as ReturnType<typeof kind.create>).build());
    }
  }

  private startFetch(node: Node, before: unknown, run: () => Promise<unknown>): AsyncValue<unknown> {
    const prev = before as AsyncValue<unknown> | undefined;
    node.fetchSeq += 1;
    const seq = node.fetchSeq;
    const loading = AsyncValue.loading(prev);
    // An async notifier's build sees the loading state while it runs.
    node.value = loading;
    let promise: Promise<unknown>;
    try {
      promise = Promise.resolve(run());
    } catch (e) {
      return AsyncValue.error(e, prev);
    }
    // The sync part of build may have set a state; the fetch then starts from it.
    const started = node.value as AsyncValue<unknown>;
    // The build's fetch takes its place among the notifier's requests: a state set while it runs wins.
    const ticket = ++node.sent;
    // Say the sync part set a state with ticket 1: the fetch gets 2 and may land. A state set
    // while it runs takes 3, and the fetch is then dropped as 2 <= 3. A newer fetch or a drop
    // raises `fetchSeq`, which stops it as well.
    const land = (value: () => AsyncValue<unknown>) => {
      if (node.disposed || node.fetchSeq !== seq || ticket <= node.applied) return;
      node.applied = ticket;
      this.batch(() => this.setValue(node, value()));
    };
    promise.then(
      (v) => land(() => AsyncValue.data(v)),
      (e: unknown) => land(() => AsyncValue.error(e, node.value as AsyncValue<unknown>)),
    );
    return started;
  }

  private setValue(node: Node, next: unknown): void {
    const prev = node.value;
    node.value = next;
    if (Object.is(prev, next)) return;
    // The value is stored before anyone is told, and the copy lets listeners add or remove
    // subscriptions meanwhile. One removed during the loop is skipped by its `active` flag; one
    // added is not told of this change.
    for (const sub of [...node.subs]) {
      if (!sub.active) continue;
      try {
        sub.notify(prev, next);
      } catch (e) {
        this.errors.push(e);
      }
    }
  }

  /**
   * Only a ready node goes dirty, so invalidating it twice in a batch queues it once. The value
   * stays as the previous one for the next build, and subscribers hear nothing until that build
   * gives a different value or fails.
   */
  private markDirty(node: Node): void {
    if (node.status !== 'ready' || node.disposed) return;
    node.status = 'dirty';
    node.gen += 1;
    node.fetchSeq += 1;
    // Answers to requests sent before the value was dropped belong to the old value.
    node.applied = node.sent;
    this.runDisposers(node);
    this.dropEdges(node);
    if (node.subs.size > 0) this.queue.push(node);
  }

  private batch<R>(fn: () => R): R {
    this.depth += 1;
    let result: R;
    try {
      result = fn();
    } finally {
      this.depth -= 1;
    }
    if (this.depth === 0) this.flush();
    return result;
  }

  private flush(): void {
    // Keeps batches opened by a build or listener from flushing again; nodes they make dirty join
    // the queue this loop is emptying.
    this.depth += 1;
    try {
      while (this.queue.length > 0) {
        const node = this.queue.shift() as Node;
        if (node.disposed || node.status !== 'dirty' || node.subs.size === 0) continue;
        try {
          this.build(node);
        } catch {
          // The error reaches whoever reads the cell next; tell views and dependents it is stale.
          for (const sub of [...node.subs]) if (sub.active) sub.onStale?.();
        }
      }
    } finally {
      this.depth -= 1;
    }
    this.throwCollected();
  }

  /**
   * One failing listener or clean-up does not stop the others. Afterwards the first error is
   * thrown and the rest are dropped; the list is emptied before the throw so the same error does
   * not come up again.
   */
  private throwCollected(): void {
    if (this.errors.length === 0) return;
    const [first] = this.errors;
    this.errors = [];
    throw first;
  }

  private removeSub(node: Node, sub: Sub): void {
    if (!sub.active) return;
    sub.active = false;
    node.subs.delete(sub);
    this.scheduleDisposeCheck(node);
  }

  private dropEdges(node: Node): void {
    const deps = node.deps;
    node.deps = [];
    for (const edge of deps) {
      edge.active = false;
      edge.source.subs.delete(edge);
      // The check waits for a microtask, so a source that the rebuild watches again right away has
      // its subscriber back and keeps its value.
      this.scheduleDisposeCheck(edge.source);
    }
  }

  private runDisposers(node: Node): void {
    const fns = node.disposers;
    node.disposers = [];
    for (const fn of fns) {
      try {
        fn();
      } catch (e) {
        this.errors.push(e);
      }
    }
  }

  private scheduleDisposeCheck(node: Node): void {
    if (!node.cell.autoDispose || node.disposed || node.checkQueued || node.subs.size > 0) return;
    node.checkQueued = true;
    queueMicrotask(() => {
      node.checkQueued = false;
      // Looked at again because a subscriber or a render hold may have arrived since the check was
      // queued.
      if (node.disposed || node.subs.size > 0 || node.hold !== undefined || node.building) return;
      this.disposeNode(node);
      this.throwCollected();
    });
  }

  private disposeNode(node: Node): void {
    if (node.disposed) return;
    node.disposed = true;
    node.fetchSeq += 1;
    if (node.hold !== undefined) clearTimeout(node.hold);
    this.runDisposers(node);
    this.dropEdges(node);
    if (this.nodes.get(node.cell) === node) this.nodes.delete(node.cell);
  }
}

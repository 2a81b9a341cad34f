// What a builder holds: the container's operations, plus watch, select and on-dispose tied to one
// build of one cell. A ref outlived by its build (the cell was rebuilt or dropped) no longer subscribes.

import type { AsyncValue } from './async_value';
import type { AsyncCell, Cell, NotifierCell, Reader, Ref } from './cells';
import type { Node } from './node';

/** The container as seen by refs. */
export interface RefHost extends Reader {
  nodeFor(cell: Cell<unknown>): Node;
  readNode(node: Node): unknown;
  /** Subscribes `target` to `source`; `changed` decides from each new value whether to rebuild. */
  addEdge(source: Node, target: Node, changed: (prev: unknown, next: unknown) => boolean): void;
}

/**
 * Each instance remembers the node's `gen` at its creation. Once the node moves to another
 * generation, reads still work, but new subscriptions are refused and cleanups run at once.
 */
export class RefImpl implements Ref {
  constructor(
    private readonly c: RefHost,
    private readonly node: Node,
    private readonly gen: number,
  ) {}

  private get live(): boolean {
    return !this.node.disposed && this.node.gen === this.gen;
  }

  read<T>(cell: Cell<T>): T {
    return this.c.read(cell);
  }

  watch<T>(cell: Cell<T>): T {
    const source = this.c.nodeFor(cell);
    const value = this.c.readNode(source) as T;
    // The source is read before the edge is added, so building it for this read does not trigger a
    // rebuild of the watcher. The constant true makes each reported change count.
    if (this.live) this.c.addEdge(source, this.node, () => true);
    return value;
  }

  select<T, R>(cell: Cell<T>, pick: (v: T) => R, equals: (a: R, b: R) => boolean = Object.is): R {
    const source = this.c.nodeFor(cell);
    // `last` lives in the closure of the edge and moves on only when a projection differs. Picking
    // the age from 30, 30, 31 therefore asks for one rebuild, at 31.
    let last = pick(this.c.readNode(source) as T);
    if (this.live) {
      this.c.addEdge(source, this.node, (_prev, next) => {
        const picked = pick(next as T);
        if (equals(last, picked)) return false;
        last = picked;
        return true;
      });
    }
    return last;
  }

  /**
   * The promise settles with the first result that is not loading; results after that only decide
   * whether the watching cell is rebuilt.
   */
  selectAsync<T, R>(cell: AsyncCell<T>, pick: (v: T) => R): Promise<R> {
    const source = this.c.nodeFor(cell);
    const current = this.c.readNode(source) as AsyncValue<T>;
    // What the watcher's build has seen: nothing yet, a projection, or a failure.
    let seen: { kind: 'none' } | { kind: 'data'; value: R } | { kind: 'error' } = { kind: 'none' };
    let settle: { resolve: (r: R) => void; reject: (e: unknown) => void } | undefined;
    const promise = new Promise<R>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Returns whether to rebuild, and settles the promise on the way when this is the first
    // result.
    const take = (v: AsyncValue<T>): boolean => {
      if (v.state === 'loading') return false;
      if (seen.kind === 'none') {
        if (v.state === 'data') {
          try {
            const picked = pick(v.value);
            seen = { kind: 'data', value: picked };
            settle?.resolve(picked);
          } catch (e) {
            seen = { kind: 'error' };
            settle?.reject(e);
          }
        } else {
          seen = { kind: 'error' };
          settle?.reject(v.error);
        }
        // The running build is still waiting on the promise, so the first result reaches it there
        // and needs no rebuild.
        return false;
      }
      // Once something has been seen, a later error does not rebuild, so the watcher keeps what it
      // made from the earlier result.
      if (v.state !== 'data') return false;
      if (seen.kind === 'data') {
        try {
          // A user reloaded with the same id 9 changes nothing for a watcher of the id; a change
          // to 3 falls through to the rebuild.
          if (Object.is(seen.value, pick(v.value))) return false;
        } catch {
          // A picker that throws on the new value forces a rebuild, whose own call then rejects
          // with that failure.
          return true;
        }
      }
      // Reached when the projection differs, or when data follows a failure.
      return true;
    };
    // Handles a value that is already there; the edge reports only later changes.
    take(current);
    if (this.live) this.c.addEdge(source, this.node, (_prev, next) => take(next as AsyncValue<T>));
    return promise;
  }

  listen<T>(
    cell: Cell<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void {
    if (!this.live) return () => {};
    const close = this.c.listen(cell, cb, opts);
    // Ties the listener to this build, so it is closed with the build's other cleanups even if the
    // caller drops the returned function.
    this.node.disposers.push(close);
    return close;
  }

  listenSelect<T, R>(
    cell: Cell<T>,
    pick: (v: T) => R,
    cb: (prev: R | undefined, next: R) => void,
    opts?: { fireImmediately?: boolean; equals?: (a: R, b: R) => boolean },
  ): () => void {
    if (!this.live) return () => {};
    const close = this.c.listenSelect(cell, pick, cb, opts);
    this.node.disposers.push(close);
    return close;
  }

  notifier<N>(cell: NotifierCell<N, unknown>): N {
    return this.c.notifier(cell);
  }

  future<T>(cell: AsyncCell<T>): Promise<T> {
    return this.c.future(cell);
  }

  invalidate(cell: Cell<unknown>): void {
    this.c.invalidate(cell);
  }

  refresh<T>(cell: Cell<T>): T {
    return this.c.refresh(cell);
  }

  onDispose(fn: () => void): void {
    // A build that was replaced while awaiting may register its cleanup too late for the node's
    // list. Running it at once releases what that build acquired.
    if (this.live) this.node.disposers.push(fn);
    else fn();
  }
}

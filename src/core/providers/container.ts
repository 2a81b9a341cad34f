// The app's state container: named cells built on first use, cached, rebuilt when a watched cell
// changes, and dropped on invalidation or (for auto-disposed cells) when nobody uses them any more.

export type AsyncState = 'loading' | 'data' | 'error';

export interface AsyncValue<T> {
  readonly state: AsyncState;
  /** The data, or the previous data kept through a reload or an error. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  /** Set when state === 'error'. */
  readonly error: unknown;
  readonly stack: string | undefined;
}

function asyncValue<T>(
  state: AsyncState,
  value: T | undefined,
  hasValue: boolean,
  error: unknown,
  stack: string | undefined,
): AsyncValue<T> {
  return Object.freeze({ state, value, hasValue, error, stack });
}

export const AsyncValue = {
  loading<T>(prev?: AsyncValue<T>): AsyncValue<T> {
    return prev?.hasValue
      ? asyncValue<T>('loading', prev.value, true, undefined, undefined)
      : asyncValue<T>('loading', undefined, false, undefined, undefined);
  },
  data<T>(v: T): AsyncValue<T> {
    return asyncValue<T>('data', v, true, undefined, undefined);
  },
  error<T>(e: unknown, prev?: AsyncValue<T>): AsyncValue<T> {
    const stack = e instanceof Error ? e.stack : undefined;
    return prev?.hasValue
      ? asyncValue<T>('error', prev.value, true, e, stack)
      : asyncValue<T>('error', undefined, false, e, stack);
  },
};

export interface Override {
  readonly cell: Cell<unknown>;
  readonly value: unknown;
  /** For notifier cells replaced by another notifier. */
  readonly create?: () => unknown;
}

export interface Cell<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  overrideWith(value: T): Override;
}

export type AsyncCell<T> = Cell<AsyncValue<T>>;

declare const notifierBrand: unique symbol;

export interface NotifierCell<N, S> extends Cell<S> {
  readonly [notifierBrand]?: N;
  /** Replaces the notifier itself (its build and methods), e.g. with a fake in tests. */
  overrideWithNotifier(create: () => N): Override;
}

export interface CellOptions {
  name?: string;
  /** Default: kept alive. */
  autoDispose?: boolean;
}

export interface Reader {
  read<T>(cell: Cell<T>): T;
  listen<T>(
    cell: Cell<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void;
  listenSelect<T, R>(
    cell: Cell<T>,
    pick: (v: T) => R,
    cb: (prev: R | undefined, next: R) => void,
    opts?: { fireImmediately?: boolean; equals?: (a: R, b: R) => boolean },
  ): () => void;
  notifier<N>(cell: NotifierCell<N, unknown>): N;
  future<T>(cell: AsyncCell<T>): Promise<T>;
  invalidate(cell: Cell<unknown>): void;
  refresh<T>(cell: Cell<T>): T;
}

export interface Ref extends Reader {
  watch<T>(cell: Cell<T>): T;
  select<T, R>(cell: Cell<T>, pick: (v: T) => R, equals?: (a: R, b: R) => boolean): R;
  selectAsync<T, R>(cell: AsyncCell<T>, pick: (v: T) => R): Promise<R>;
  onDispose(fn: () => void): void;
}

// ---------------------------------------------------------------------------------------------------
// Notifiers

const notifierNodes = new WeakMap<object, Node>();

function attachRef(notifier: object, ref: Ref): void {
  (notifier as { ref: Ref }).ref = ref;
}

export abstract class Notifier<S> {
  /** Set by the container before build(). */
  protected ref!: Ref;
  abstract build(): S;

  protected get state(): S {
    return readNotifierState(this) as S;
  }

  protected set state(s: S) {
    writeNotifierState(this, s, false);
  }
}

export abstract class AsyncNotifier<S> {
  protected ref!: Ref;
  abstract build(): Promise<S>;

  get state(): AsyncValue<S> {
    return readNotifierState(this) as AsyncValue<S>;
  }

  protected set state(v: AsyncValue<S>) {
    writeNotifierState(this, v, true);
  }
}

function readNotifierState(notifier: object): unknown {
  const node = notifierNodes.get(notifier);
  if (!node) return undefined;
  if (node.building || node.disposed) return node.value;
  return node.container.readNode(node);
}

function writeNotifierState(notifier: object, value: unknown, isAsync: boolean): void {
  const node = notifierNodes.get(notifier);
  if (!node) throw new Error('A notifier can set its state only once its cell has been built');
  node.container.setState(node, value, isAsync);
}

// ---------------------------------------------------------------------------------------------------
// Cells

type Kind =
  | { readonly type: 'plain'; readonly build: (ref: Ref) => unknown }
  | { readonly type: 'async'; readonly build: (ref: Ref) => Promise<unknown> }
  | { readonly type: 'notifier'; readonly create: () => Notifier<unknown> }
  | { readonly type: 'asyncNotifier'; readonly create: () => AsyncNotifier<unknown> };

let cellCount = 0;

class CellImpl<T> implements NotifierCell<unknown, T> {
  readonly name: string;
  autoDispose: boolean;

  constructor(
    readonly kind: Kind,
    opts: CellOptions | undefined,
  ) {
    cellCount += 1;
    this.name = opts?.name ?? `cell#${cellCount}`;
    this.autoDispose = opts?.autoDispose ?? false;
  }

  overrideWith(value: T): Override {
    return { cell: this as Cell<unknown>, value };
  }

  overrideWithNotifier(create: () => unknown): Override {
    if (this.kind.type !== 'notifier' && this.kind.type !== 'asyncNotifier') {
      throw new Error(`${this.name} is not a notifier cell`);
    }
    return { cell: this as Cell<unknown>, value: undefined, create };
  }
}

function impl(cell: Cell<unknown>): CellImpl<unknown> {
  if (!(cell instanceof CellImpl)) throw new Error('Not a cell of this container');
  return cell;
}

export function cell<T>(build: (ref: Ref) => T, opts?: CellOptions): Cell<T> {
  return new CellImpl<T>({ type: 'plain', build }, opts);
}

export function asyncCell<T>(build: (ref: Ref) => Promise<T>, opts?: CellOptions): AsyncCell<T> {
  return new CellImpl<AsyncValue<T>>({ type: 'async', build }, opts);
}

export function notifierCell<S, N extends Notifier<S>>(
  create: () => N & Notifier<S>,
  opts?: CellOptions,
): NotifierCell<N, S> {
  return new CellImpl<S>({ type: 'notifier', create }, opts) as unknown as NotifierCell<N, S>;
}

export function asyncNotifierCell<S, N extends AsyncNotifier<S>>(
  create: () => N & AsyncNotifier<S>,
  opts?: CellOptions,
): NotifierCell<N, AsyncValue<S>> {
  return new CellImpl<AsyncValue<S>>({ type: 'asyncNotifier', create }, opts) as unknown as NotifierCell<
    N,
    AsyncValue<S>
  >;
}

/** Stable text of a value: object keys sorted, so structurally equal arguments give the same key. */
export function stableKey(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) return `#${String(value)}`;
    if (typeof value === 'bigint') return `${value.toString()}n`;
    return JSON.stringify(value) ?? String(value);
  }
  if (value instanceof Date) return `@${value.toISOString()}`;
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  const entries = Object.keys(value)
    .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${stableKey((value as Record<string, unknown>)[k])}`);
  return `{${entries.join(',')}}`;
}

/** One auto-disposed cell per distinct argument (structural equality). */
export function family<A, C extends Cell<unknown>>(make: (arg: A) => C): (arg: A) => C {
  const members = new Map<string, C>();
  return (arg: A) => {
    const key = stableKey(arg);
    let member = members.get(key);
    if (!member) {
      member = make(arg);
      const c = impl(member);
      c.autoDispose = true;
      (c as { name: string }).name = `${c.name}(${key})`;
      members.set(key, member);
    }
    return member;
  };
}

// ---------------------------------------------------------------------------------------------------
// Container internals

interface Sub {
  active: boolean;
  notify(prev: unknown, next: unknown): void;
  /** Called when the cell could not be rebuilt; the next read will throw. */
  onStale?(): void;
}

interface Edge extends Sub {
  readonly source: Node;
}

interface Node {
  readonly cell: CellImpl<unknown>;
  readonly container: Container;
  status: 'new' | 'ready' | 'dirty';
  everBuilt: boolean;
  value: unknown;
  /** Bumped whenever the value is dropped: refs of older builds go stale. */
  gen: number;
  /** Bumped on every fetch start and explicit state set: older fetches never land. */
  fetchSeq: number;
  subs: Set<Sub>;
  deps: Edge[];
  disposers: Array<() => void>;
  notifier: object | undefined;
  building: boolean;
  disposed: boolean;
  checkQueued: boolean;
  /** Keeps a cell built by a view's render until the view subscribes. */
  hold: ReturnType<typeof setTimeout> | undefined;
}

const VIEW_HOLD_MS = 1000;

class RefImpl implements Ref {
  constructor(
    private readonly c: Container,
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
    if (this.live) this.c.addEdge(source, this.node, () => true);
    return value;
  }

  select<T, R>(cell: Cell<T>, pick: (v: T) => R, equals: (a: R, b: R) => boolean = Object.is): R {
    const source = this.c.nodeFor(cell);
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

  selectAsync<T, R>(cell: AsyncCell<T>, pick: (v: T) => R): Promise<R> {
    const source = this.c.nodeFor(cell);
    const current = this.c.readNode(source) as AsyncValue<T>;
    // What the watcher's build has seen: nothing yet, a projection, or a failure.
    let seen: { kind: 'none' } | { kind: 'data'; value: R } | { kind: 'error' } = { kind: 'none' };
    let settle: { resolve: (r: R) => void; reject: (e: unknown) => void } | undefined;
    const promise = new Promise<R>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const take = (v: AsyncValue<T>): boolean => {
      if (v.state === 'loading') return false;
      if (seen.kind === 'none') {
        if (v.state === 'data') {
          try {
            const picked = pick(v.value as T);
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
        return false;
      }
      if (v.state !== 'data') return false;
      if (seen.kind === 'data') {
        try {
          if (Object.is(seen.value, pick(v.value as T))) return false;
        } catch {
          return true;
        }
      }
      return true;
    };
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
    if (this.live) this.node.disposers.push(fn);
    else fn();
  }
}

export class Container implements Reader {
  private readonly nodes = new Map<Cell<unknown>, Node>();
  private readonly overrides = new Map<Cell<unknown>, Override>();
  private readonly buildStack: Node[] = [];
  private queue: Node[] = [];
  private depth = 0;
  private errors: unknown[] = [];
  private disposed = false;

  constructor(opts?: { overrides?: Override[] }) {
    for (const o of opts?.overrides ?? []) this.overrides.set(o.cell, o);
  }

  // --- public operations ---------------------------------------------------------------------------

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
      this.readNode(node);
      return node.notifier as N;
    });
  }

  future<T>(cell: AsyncCell<T>): Promise<T> {
    const current = this.read(cell);
    if (current.state === 'data') return Promise.resolve(current.value as T);
    if (current.state === 'error') return Promise.reject(current.error);
    // The listener keeps an auto-disposed cell alive until it settles.
    return new Promise<T>((resolve, reject) => {
      const close = this.listen(cell, (_prev, next) => {
        if (next.state === 'loading') return;
        close();
        if (next.state === 'data') resolve(next.value as T);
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
      this.invalidate(cell);
      return this.readNode(this.nodeFor(cell)) as T;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const node of [...this.nodes.values()]) this.disposeNode(node);
    this.nodes.clear();
    this.queue = [];
    this.throwCollected();
  }

  /**
   * A bare change subscription for views: `onChange` runs whenever the value changes or the cell
   * could not be rebuilt. It keeps an auto-disposed cell alive but does not build it.
   */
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

  /**
   * A read from a view's render: the view subscribes only after it commits, so an auto-disposed cell
   * built here is held for a moment instead of being dropped before the subscription arrives.
   */
  readInView<T>(cell: Cell<T>): T {
    return this.batch(() => {
      const node = this.nodeFor(cell);
      const value = this.readNode(node) as T;
      if (node.cell.autoDispose && node.subs.size === 0 && node.hold === undefined) {
        node.hold = setTimeout(() => {
          node.hold = undefined;
          this.scheduleDisposeCheck(node);
        }, VIEW_HOLD_MS);
      }
      return value;
    });
  }

  /** Whether the cell currently has a live value in this container (for tests and diagnostics). */
  isAlive(cell: Cell<unknown>): boolean {
    const node = this.nodes.get(cell);
    return node !== undefined && node.status === 'ready';
  }

  // --- internals used by refs and notifiers (not for app code) ---------------------------------------

  nodeFor(cell: Cell<unknown>): Node {
    if (this.disposed) throw new Error(`Cannot use ${cell.name}: the container has been disposed`);
    let node = this.nodes.get(cell);
    if (!node) {
      node = {
        cell: impl(cell),
        container: this,
        status: 'new',
        everBuilt: false,
        value: undefined,
        gen: 0,
        fetchSeq: 0,
        subs: new Set(),
        deps: [],
        disposers: [],
        notifier: undefined,
        building: false,
        disposed: false,
        checkQueued: false,
        hold: undefined,
      };
      this.nodes.set(cell, node);
    }
    return node;
  }

  readNode(node: Node): unknown {
    if (node.building) {
      const path = [...this.buildStack.slice(this.buildStack.indexOf(node)), node].map((n) => n.cell.name);
      throw new Error(`Cycle between cells: ${path.join(' -> ')}`);
    }
    if (node.status !== 'ready') this.build(node);
    return node.value;
  }

  /** Subscribes `target` to `source`; `changed` decides from each new value whether to rebuild. */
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

  setState(node: Node, value: unknown, isAsync: boolean): void {
    if (node.building || node.status !== 'ready') {
      // During build the result follows; a dropped value is rebuilt on next use (and so subscribes
      // to what it watches again), so the state is only kept as the previous one.
      node.value = value;
      return;
    }
    // An explicit state wins over a fetch still in flight.
    if (isAsync) node.fetchSeq += 1;
    this.batch(() => this.setValue(node, value));
  }

  // --- building and dropping -------------------------------------------------------------------------

  private build(node: Node): void {
    node.building = true;
    this.buildStack.push(node);
    const before = node.value;
    const ref = new RefImpl(this, node, node.gen);
    let next: unknown;
    try {
      next = this.compute(node, ref, before);
    } catch (e) {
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
      if (!node.notifier) {
        const created = (override?.create ?? kind.create)() as object;
        notifierNodes.set(created, node);
        node.notifier = created;
      }
      attachRef(node.notifier, ref);
    }
    if (override && !override.create) return override.value;
    switch (kind.type) {
      case 'plain':
        return kind.build(ref);
      case 'notifier':
        return (node.notifier as Notifier<unknown>).build();
      case 'async':
        return this.startFetch(node, before, () => kind.build(ref));
      case 'asyncNotifier':
        return this.startFetch(node, before, () => (node.notifier as AsyncNotifier<unknown>).build());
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
    const land = (value: () => AsyncValue<unknown>) => {
      if (node.disposed || node.fetchSeq !== seq) return;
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
    for (const sub of [...node.subs]) {
      if (!sub.active) continue;
      try {
        sub.notify(prev, next);
      } catch (e) {
        this.errors.push(e);
      }
    }
  }

  private markDirty(node: Node): void {
    if (node.status !== 'ready' || node.disposed) return;
    node.status = 'dirty';
    node.gen += 1;
    node.fetchSeq += 1;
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

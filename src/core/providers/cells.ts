// Cell declarations: what a cell is, what its builder may do with the container, and families.

import type { AsyncValue } from './async_value';

/**
 * Two shapes share this type: a fixed value, or a notifier factory with `value` left undefined.
 * Tell them apart by `create`, because undefined is also a legal fixed value.
 */
export interface Override {
  readonly cell: Cell<unknown>;
  readonly value: unknown;
  /** For notifier cells replaced by another notifier. */
  readonly create?: () => unknown;
}

/**
 * A declaration holds no value of its own. Containers look cells up by object identity, so two
 * cells made from the same builder are separate entries.
 */
export interface Cell<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  overrideWith(value: T): Override;
}

export type AsyncCell<T> = Cell<AsyncValue<T>>;

/**
 * Exists for the type checker alone: the optional branded property carries N, so `notifier(cell)`
 * can infer the notifier class and CellImpl does not have to set it.
 */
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
// Inside the container only: how a cell builds.

/** The part of a notifier the container drives. */
export interface Buildable<R> {
  build(): R;
}

/**
 * The notifier kinds carry a factory rather than a build function, because the engine keeps the
 * created instance across rebuilds and calls `build` on it again.
 */
export type Kind =
  | { readonly type: 'plain'; readonly build: (ref: Ref) => unknown }
  | { readonly type: 'async'; readonly build: (ref: Ref) => Promise<unknown> }
  | { readonly type: 'notifier'; readonly create: () => Buildable<unknown> }
  | { readonly type: 'asyncNotifier'; readonly create: () => Buildable<Promise<unknown>> };

let cellCount = 0;

export class CellImpl<T> implements NotifierCell<unknown, T> {
  readonly name: string;
  autoDispose: boolean;

  constructor(
    readonly kind: Kind,
    opts: CellOptions | undefined,
  ) {
    // Counts named cells too, so a third cell declared without a name is `cell#3` even when the
    // first two had names.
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

export function impl(cell: Cell<unknown>): CellImpl<unknown> {
  if (!(cell instanceof CellImpl)) throw new Error('Not a cell of this container');
  return cell;
}

// ---------------------------------------------------------------------------------------------------
// Declarations

export function cell<T>(build: (ref: Ref) => T, opts?: CellOptions): Cell<T> {
  return new CellImpl<T>({ type: 'plain', build }, opts);
}

export function asyncCell<T>(build: (ref: Ref) => Promise<T>, opts?: CellOptions): AsyncCell<T> {
  return new CellImpl<AsyncValue<T>>({ type: 'async', build }, opts);
}

/** Stable text of a value: object keys sorted, so structurally equal arguments give the same key. */
export function stableKey(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value !== 'object') {
    // JSON would turn NaN and the infinities into null and so give them the key of null; the
    // prefix yields `#NaN` instead.
    if (typeof value === 'number' && !Number.isFinite(value)) return `#${String(value)}`;
    // JSON.stringify throws on a bigint. The suffix keeps 1n apart from the number 1.
    if (typeof value === 'bigint') return `${value.toString()}n`;
    return JSON.stringify(value) ?? String(value);
  }
  // Unquoted with a leading @, so a Date does not share a key with its own ISO string.
  if (value instanceof Date) return `@${value.toISOString()}`;
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  // Properties holding undefined are left out, so `{branch: 1, status: undefined}` and `{branch:
  // 1}` both give `{"branch":1}`.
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
      // `make` runs once per key, with the first argument that produced it. Later equal arguments
      // get the same cell object, which is what lets an override made on `byId(2)` match a later
      // read of `byId(2)`.
      member = make(arg);
      const c = impl(member);
      // Set after `make` returns, so it wins over an autoDispose option given inside it.
      c.autoDispose = true;
      (c as { name: string }).name = `${c.name}(${key})`;
      members.set(key, member);
    }
    return member;
  };
}

// The app's one state container, and the public face of the cell kit: every cell, notifier and async
// value type app code uses is exported from here.

import type { AsyncCell, Cell, NotifierCell, Override, Reader } from './cells';
import { Engine } from './engine';

export { AsyncValue } from './async_value';
export {
  cell,
  asyncCell,
  family,
  type Cell,
  type AsyncCell,
  type NotifierCell,
  type Override,
  type Reader,
  type Ref,
} from './cells';
export { Notifier, AsyncNotifier, notifierCell, asyncNotifierCell } from './notifiers';

export class Container implements Reader {
  readonly #engine: Engine;

  constructor(opts?: { overrides?: Override[] }) {
    this.#engine = new Engine(opts?.overrides ?? []);
  }

  read<T>(cell: Cell<T>): T {
    return this.#engine.read(cell);
  }

  listen<T>(
    cell: Cell<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void {
    return this.#engine.listen(cell, cb, opts);
  }

  listenSelect<T, R>(
    cell: Cell<T>,
    pick: (v: T) => R,
    cb: (prev: R | undefined, next: R) => void,
    opts?: { fireImmediately?: boolean; equals?: (a: R, b: R) => boolean },
  ): () => void {
    return this.#engine.listenSelect(cell, pick, cb, opts);
  }

  notifier<N>(cell: NotifierCell<N, unknown>): N {
    return this.#engine.notifier(cell);
  }

  /** The next data of an async cell, or its next error. */
  future<T>(cell: AsyncCell<T>): Promise<T> {
    return this.#engine.future(cell);
  }

  invalidate(cell: Cell<unknown>): void {
    this.#engine.invalidate(cell);
  }

  refresh<T>(cell: Cell<T>): T {
    return this.#engine.refresh(cell);
  }

  /** Drops every value, running every clean-up; the container cannot be used afterwards. */
  dispose(): void {
    this.#engine.dispose();
  }

  /**
   * A bare change subscription for views: `onChange` runs whenever the value changes or the cell
   * could not be rebuilt. It keeps an auto-disposed cell alive but does not build it.
   */
  subscribe(cell: Cell<unknown>, onChange: () => void): () => void {
    return this.#engine.subscribe(cell, onChange);
  }

  /**
   * A read from a view's render: the view subscribes only after it commits, so an auto-disposed cell
   * built here is held for a moment instead of being dropped before the subscription arrives.
   */
  readInView<T>(cell: Cell<T>): T {
    return this.#engine.readInView(cell);
  }

  /** Whether the cell currently has a live value in this container (for tests and diagnostics). */
  isAlive(cell: Cell<unknown>): boolean {
    return this.#engine.isAlive(cell);
  }
}

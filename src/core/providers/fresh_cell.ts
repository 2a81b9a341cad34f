// A cell kept fresh: fetched when first watched, refetched by `keepFresh`'s rules while watched, its
// answers applied in the order they were asked for, and its value kept (marked stale) on a failure.

import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierCell,
  type Cell,
  type NotifierCell,
  type Ref,
} from './container';
import { keepFresh, type FreshCause, type Freshness } from './fresh';

/** How a fetch names the cells it depends on: watched during the build, only read at a refetch. */
export type Need = <T>(cell: Cell<T>) => T;

export abstract class FreshNotifier<T> extends AsyncNotifier<T> {
  /** How the value is kept fresh; asked in every build (what it watches rebuilds the cell). */
  protected abstract freshness(ref: Ref): Freshness;

  /** The request whose answer is the value. */
  protected abstract fetch(need: Need): Promise<T>;

  /** False once the value can no longer change: the poll and a return then fetch nothing. */
  protected polls(_value: T): boolean {
    return true;
  }

  /** The value shown after a failed refetch: the one from before, in the error state by default. */
  protected stale(kept: T, error: unknown): AsyncValue<T> {
    return AsyncValue.error(error, AsyncValue.data(kept));
  }

  build(): Promise<T> {
    const ref = this.ref;
    ref.onDispose(keepFresh(ref, this.freshness(ref), (cause) => void this.refetch(cause)));
    return this.fetch((cell) => ref.watch(cell));
  }

  /**
   * Fetches again, keeping the value on screen meanwhile; never throws. Refetches may overlap: an
   * answer is shown only when nothing asked for later has been shown first.
   */
  async refetch(cause?: FreshCause): Promise<void> {
    const before = this.state;
    if (cause && cause !== 'event' && before.hasValue && !this.polls(before.value)) return;
    const ticket = this.sendTicket();
    const ref = this.ref;
    try {
      this.applyAnswer(ticket, AsyncValue.data(await this.fetch((cell) => ref.read(cell))));
    } catch (error) {
      const kept = this.state.hasValue ? this.state : before;
      this.applyAnswer(ticket, kept.hasValue ? this.stale(kept.value, error) : AsyncValue.error(error));
    }
  }
}

/** A fresh async notifier cell: dropped when nobody watches it, so it never polls unseen. */
export function freshNotifierCell<T, N extends FreshNotifier<T>>(
  create: () => N,
  name: string,
): NotifierCell<N, AsyncValue<T>> {
  return asyncNotifierCell<T, N>(create, { name, autoDispose: true });
}

export interface FreshCellOptions<T> extends Freshness {
  readonly name: string;
  /** False once the value can no longer change: the poll then fetches nothing. */
  readonly pollsWhile?: (value: T) => boolean;
}

/** An async cell kept fresh: `fetch` as an async cell's builder would, with `need` for `ref.watch`. */
export function freshCell<T>(
  fetch: (need: Need) => Promise<T>,
  opts: FreshCellOptions<T>,
): NotifierCell<FreshNotifier<T>, AsyncValue<T>> {
  class Fresh extends FreshNotifier<T> {
    protected freshness(): Freshness {
      return opts;
    }
    protected fetch(need: Need): Promise<T> {
      return fetch(need);
    }
    protected override polls(value: T): boolean {
      return opts.pollsWhile?.(value) ?? true;
    }
  }
  return freshNotifierCell(() => new Fresh(), opts.name);
}

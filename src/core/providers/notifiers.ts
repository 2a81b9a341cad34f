// Notifier cells: an object whose `build` gives the first state and whose methods replace it.

import type { AsyncValue } from './async_value';
import { CellImpl, type CellOptions, type NotifierCell, type Ref } from './cells';

/** How a notifier reaches the value its container keeps for it. */
export interface NotifierHost {
  read(): unknown;
  write(value: unknown): void;
  /** The next place in the order of the cell's requests. */
  ticket(): number;
  /** Writes an answer unless one to a later request (or a rebuild) came first; true when written. */
  answer(ticket: number, value: unknown): boolean;
}

const hosts = new WeakMap<object, NotifierHost>();

/** Called by the container once, when it creates the notifier. */
export function bindNotifier(notifier: object, host: NotifierHost): void {
  hosts.set(notifier, host);
}

/** Called by the container before every build: the ref of the current build. */
export function attachRef(notifier: object, ref: Ref): void {
  (notifier as { ref: Ref }).ref = ref;
}

function readState(notifier: object): unknown {
  return hosts.get(notifier)?.read();
}

function hostOf(notifier: object): NotifierHost {
  const host = hosts.get(notifier);
  if (!host) throw new Error('A notifier can set its state only once its cell has been built');
  return host;
}

function writeState(notifier: object, value: unknown): void {
  hostOf(notifier).write(value);
}

export abstract class Notifier<S> {
  /** Set by the container before build(). */
  protected ref!: Ref;
  abstract build(): S;

  protected get state(): S {
    return readState(this) as S;
  }

  protected set state(s: S) {
    writeState(this, s);
  }
}

export abstract class AsyncNotifier<S> {
  protected ref!: Ref;
  abstract build(): Promise<S>;

  get state(): AsyncValue<S> {
    return readState(this) as AsyncValue<S>;
  }

  protected set state(v: AsyncValue<S>) {
    writeState(this, v);
  }

  /** Take just before sending a request whose answer becomes the state; see `applyAnswer`. */
  protected sendTicket(): number {
    return hostOf(this).ticket();
  }

  /**
   * Sets the state from the answer to the request sent with `ticket`, unless an answer to a request
   * sent later has been applied already (or the cell was rebuilt since): answers often arrive out of
   * order. A plain state set, and the build's own fetch, take their place in the same order. True
   * when applied.
   */
  protected applyAnswer(ticket: number, v: AsyncValue<S>): boolean {
    return hostOf(this).answer(ticket, v);
  }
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

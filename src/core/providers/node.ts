// The container's record of one cell: its value, who listens, what it watches, what to clean up.

import type { CellImpl } from './cells';

export interface Sub {
  active: boolean;
  notify(prev: unknown, next: unknown): void;
  /** Called when the cell could not be rebuilt; the next read will throw. */
  onStale?(): void;
}

export interface Edge extends Sub {
  readonly source: Node;
}

export interface Node {
  readonly cell: CellImpl<unknown>;
  status: 'new' | 'ready' | 'dirty';
  everBuilt: boolean;
  value: unknown;
  /** Bumped whenever the value is dropped: refs of older builds go stale. */
  gen: number;
  /** Bumped on every fetch start and invalidation: a fetch of a dropped value never lands. */
  fetchSeq: number;
  /**
   * The order of this cell's requests: `sent` counts the tickets handed out, `applied` is the ticket
   * of the last answer that became the state. An answer to a request sent before it is stale.
   */
  sent: number;
  applied: number;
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

export function newNode(cell: CellImpl<unknown>): Node {
  return {
    cell,
    status: 'new',
    everBuilt: false,
    value: undefined,
    gen: 0,
    fetchSeq: 0,
    sent: 0,
    applied: 0,
    subs: new Set(),
    deps: [],
    disposers: [],
    notifier: undefined,
    building: false,
    disposed: false,
    checkQueued: false,
    hold: undefined,
  };
}

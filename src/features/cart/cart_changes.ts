// The steppers' quantity changes. Taps on one line's stepper while its change runs are folded into one
// request for the quantity last asked for, so the server ends on that quantity whichever order it takes
// requests in; the stepper shows it meanwhile. Other changes go straight to the cart, which puts the
// answers in order itself.

interface LineQueue {
  running: boolean;
  send: (quantity: number) => Promise<unknown>;
  /** The quantity not yet sent, and the callers waiting for it. */
  waiting?: { quantity: number; readonly done: Promise<void>; settle(error?: unknown): void };
}

export class CartChanges {
  private readonly _lines = new Map<number, LineQueue>();
  // The quantity in flight, per line, until its answer has come.
  private readonly _sent = new Map<number, number>();
  private readonly _listeners = new Set<() => void>();

  /** Tells `listener` whenever a wanted quantity appears or goes; the function returned stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _onChange(): void {
    for (const listener of this._listeners) listener();
  }

  /** What the line's stepper shows: the quantity last asked for while its change runs. */
  quantityOf(line: { readonly id: number; readonly quantity: number }): number {
    const queue = this._lines.get(line.id);
    return queue?.waiting?.quantity ?? this._sent.get(line.id) ?? line.quantity;
  }

  /** Asks for a line's quantity; a request not yet sent for the same line is changed instead. */
  setQuantity(lineId: number, quantity: number, send: (quantity: number) => Promise<unknown>): Promise<void> {
    let queue = this._lines.get(lineId);
    if (!queue) {
      queue = { running: false, send };
      this._lines.set(lineId, queue);
    }
    queue.send = send;
    let waiting = queue.waiting;
    if (waiting) waiting.quantity = quantity;
    else {
      let settle!: (error?: unknown) => void;
      const done = new Promise<void>((resolve, reject) => {
        settle = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      });
      waiting = { quantity, done, settle };
      queue.waiting = waiting;
    }
    this._onChange();
    void this._drain(lineId, queue);
    return waiting.done;
  }

  private async _drain(lineId: number, queue: LineQueue): Promise<void> {
    if (queue.running) return;
    queue.running = true;
    for (let job = queue.waiting; job !== undefined; job = queue.waiting) {
      queue.waiting = undefined;
      this._sent.set(lineId, job.quantity);
      let failure: unknown;
      try {
        await queue.send(job.quantity);
      } catch (error) {
        failure = error ?? new Error('cart change failed');
      }
      job.settle(failure);
    }
    queue.running = false;
    this._sent.delete(lineId);
    this._lines.delete(lineId);
    this._onChange();
  }
}

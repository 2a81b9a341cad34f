// The cart page's changes, sent one after another. Every answer is the whole cart and the last one to
// arrive becomes the state, so two requests in flight could leave the older cart on screen; taps on a
// stepper while its line's change runs are folded into one request for the quantity last asked for.

interface Job {
  readonly lineId: number | undefined;
  quantity: number;
  readonly run: (quantity: number) => Promise<unknown>;
  readonly done: Promise<void>;
  settle(error?: unknown): void;
}

export class CartChanges {
  private readonly _queue: Job[] = [];
  private _running = false;
  // The quantity last asked for, per line, until that line's last change has been answered.
  private readonly _wanted = new Map<number, number>();

  /** `onChange` is told whenever a wanted quantity appears or goes. */
  constructor(private readonly _onChange: () => void = () => {}) {}

  /** What the line's stepper shows: the quantity last asked for while its change runs. */
  quantityOf(line: { readonly id: number; readonly quantity: number }): number {
    return this._wanted.get(line.id) ?? line.quantity;
  }

  /** Asks for a line's quantity; a request not yet sent for the same line is changed instead. */
  setQuantity(lineId: number, quantity: number, send: (quantity: number) => Promise<unknown>): Promise<void> {
    this._wanted.set(lineId, quantity);
    this._onChange();
    const waiting = this._queue.find((job) => job.lineId === lineId);
    if (waiting !== undefined) {
      waiting.quantity = quantity;
      return waiting.done;
    }
    return this._enqueue(lineId, quantity, send);
  }

  /** Any other change of the cart (removal, a code), in turn with the rest. */
  run(change: () => Promise<unknown>): Promise<void> {
    return this._enqueue(undefined, 0, () => change());
  }

  /** True while a change waits or runs. */
  get busy(): boolean {
    return this._running || this._queue.length > 0;
  }

  private _enqueue(lineId: number | undefined, quantity: number, run: Job['run']): Promise<void> {
    let settle!: Job['settle'];
    const done = new Promise<void>((resolve, reject) => {
      settle = (error?: unknown) => (error === undefined ? resolve() : reject(error));
    });
    this._queue.push({ lineId, quantity, run, done, settle });
    void this._drain();
    return done;
  }

  private async _drain(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      for (let job = this._queue.shift(); job !== undefined; job = this._queue.shift()) {
        let failure: unknown;
        try {
          await job.run(job.quantity);
        } catch (error) {
          failure = error ?? new Error('cart change failed');
        }
        const lineId = job.lineId;
        if (lineId !== undefined && !this._queue.some((j) => j.lineId === lineId)) {
          this._wanted.delete(lineId);
          this._onChange();
        }
        job.settle(failure);
      }
    } finally {
      this._running = false;
    }
  }
}

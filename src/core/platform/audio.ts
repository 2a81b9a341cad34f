// A looping player for the app's own sound assets, over one HTMLAudioElement.
//
// Browsers refuse to start sound before the user has touched the page, and every play() settles
// later, in any order relative to the caller's next start or stop. So the player does not act on
// what an old call meant: it keeps what is wanted now (ringing or silent), and each settled play()
// brings the element back in line with that. A generation counter tells the latest attempt from
// stale ones, so only the latest may report a refusal or fail the caller.

export interface AudioPlayer {
  setLoop(loop: boolean): void;
  /** Wants the asset playing from its start; rejects when the browser refuses (or it cannot play). */
  play(url: string): Promise<void>;
  /** Wants silence; the element is paused at once. */
  stop(): Promise<void>;
  /** True while the browser refuses to start sound until the user touches the page. */
  readonly blocked: boolean;
  /** Calls back whenever `blocked` changes; returns the unsubscribe function. */
  onBlockedChange(cb: () => void): () => void;
  /** From a tap: starts the wanted sound now, or opens the way for later ones with a silent start. */
  unlock(): Promise<void>;
}

export interface AudioPlayerOptions {
  /** An asset to fetch ahead, so the first ring starts at once and a silent start has a source. */
  preload?: string;
}

function refused(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

type Activation = { userActivation?: { hasBeenActive: boolean } };

/** False when the browser says the page has not been touched yet; true where it cannot tell. */
function activated(): boolean {
  const activation = (globalThis.navigator as Activation | undefined)?.userActivation;
  return activation === undefined || activation.hasBeenActive;
}

// Events that carry (or end) a user gesture: a touch activates the page on its end, not its start.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

class BrowserAudioPlayer implements AudioPlayer {
  private _el: HTMLAudioElement | undefined;
  private _src: string | undefined;
  private _loop = false;
  private _wanted = false;
  private _gen = 0;
  private _blocked = !activated();
  private readonly _listeners = new Set<() => void>();
  private _gestureOff: (() => void) | undefined;

  constructor(opts: AudioPlayerOptions) {
    if (opts.preload !== undefined) {
      this._src = opts.preload;
      this._element();
    }
    if (this._blocked) this._awaitGesture();
  }

  get blocked(): boolean {
    return this._blocked;
  }

  onBlockedChange(cb: () => void): () => void {
    this._listeners.add(cb);
    return () => this._listeners.delete(cb);
  }

  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this._el) this._el.loop = loop;
  }

  play(url: string): Promise<void> {
    this._src = url;
    this._wanted = true;
    return this._attempt(true);
  }

  async stop(): Promise<void> {
    this._wanted = false;
    this._gen += 1;
    const el = this._el;
    if (el) this._silence(el);
    // The pause aborts a silent start a touch began; the browser's own word then tells the prompt.
    if (this._blocked && activated()) this._setBlocked(false);
  }

  unlock(): Promise<void> {
    return this._attempt(false).catch(() => undefined);
  }

  /** One play() towards what is wanted now: the ring, or a muted start and stop that unlocks. */
  private _attempt(fromStart: boolean): Promise<void> {
    const el = this._element();
    if (!el) {
      // Nothing to play with: the browser's own word on the gesture is all there is.
      this._setBlocked(!activated());
      return Promise.resolve();
    }
    const wanted = this._wanted;
    if (wanted) {
      el.loop = this._loop;
      el.muted = false;
      el.volume = 1;
      if (el.paused) el.currentTime = 0;
      // Already sounding and not asked by a start: nothing to do.
      else if (!fromStart && !this._blocked) return Promise.resolve();
    } else {
      // A silent start is already under way, or the element plays something it should not.
      if (!el.paused) return Promise.resolve();
      el.muted = true;
    }
    const gen = ++this._gen;
    let started: Promise<void>;
    try {
      started = Promise.resolve(el.play());
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.then(
      () => this._played(el),
      (error: unknown) => this._failed(el, gen, wanted, error),
    );
  }

  private _played(el: HTMLAudioElement): void {
    // Whatever this play meant, the element now follows what is wanted.
    if (!this._wanted) this._silence(el);
    el.muted = false;
    // A muted start is allowed without a gesture, so only the browser's word proves the way is open.
    if (this._wanted || activated()) this._setBlocked(false);
  }

  private _failed(el: HTMLAudioElement, gen: number, wanted: boolean, error: unknown): void {
    if (!this._wanted) el.muted = false;
    // A newer attempt or a stop has taken over: its own outcome decides.
    if (gen !== this._gen) return;
    if (refused(error)) this._setBlocked(true);
    else if (!wanted) this._setBlocked(!activated());
    if (wanted) throw error;
  }

  private _silence(el: HTMLAudioElement): void {
    if (!el.paused) el.pause();
    el.currentTime = 0;
  }

  private _element(): HTMLAudioElement | undefined {
    let el = this._el;
    const src = this._src;
    if (!el) {
      if (src === undefined || typeof Audio === 'undefined') return undefined;
      el = new Audio();
      el.preload = 'auto';
      // Something else paused the ring (the system, another app's sound): start it again.
      el.addEventListener('pause', () => {
        if (this._wanted && el?.paused) void this._attempt(false).catch(() => undefined);
      });
      this._el = el;
    }
    el.loop = this._loop;
    if (src !== undefined && el.getAttribute('src') !== src) el.src = src;
    return el;
  }

  private _setBlocked(blocked: boolean): void {
    if (this._blocked === blocked) return;
    this._blocked = blocked;
    if (blocked) this._awaitGesture();
    else this._stopAwaitingGesture();
    for (const cb of [...this._listeners]) cb();
  }

  private _awaitGesture(): void {
    if (this._gestureOff || typeof window === 'undefined') return;
    // Inside the gesture's own handler, which is where the browser lets sound start.
    const onGesture = () => void this.unlock();
    const opts = { capture: true, passive: true } as const;
    for (const type of GESTURES) window.addEventListener(type, onGesture, opts);
    this._gestureOff = () => {
      for (const type of GESTURES) window.removeEventListener(type, onGesture, opts);
    };
  }

  private _stopAwaitingGesture(): void {
    this._gestureOff?.();
    this._gestureOff = undefined;
  }
}

/** A new player for the app's sound assets. */
export function createAudioPlayer(opts: AudioPlayerOptions = {}): AudioPlayer {
  return new BrowserAudioPlayer(opts);
}

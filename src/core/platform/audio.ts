// An audio player for the app's own sound assets, over one HTMLAudioElement. Browsers refuse to start
// sound before the user has touched the page; the player reports that as `blocked` and lets the sound
// through on the next touch anywhere (or an explicit `unlock` from a tap handler).

export interface AudioPlayer {
  setLoop(loop: boolean): void;
  /** Plays the asset from its start; rejects when the browser refuses (or the asset cannot play). */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** True while the browser refuses to start sound until the user touches the page. */
  readonly blocked: boolean;
  /** Calls back whenever `blocked` changes; returns the unsubscribe function. */
  onBlockedChange(cb: () => void): () => void;
  /** To be called from a tap: lets sound through and resumes a play that was refused. */
  unlock(): Promise<void>;
}

function refused(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

function neverActivated(): boolean {
  // Chromium tells us up front whether the page has had a user gesture; elsewhere we learn on refusal.
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
    ?.userActivation;
  return activation !== undefined && !activation.hasBeenActive;
}

class BrowserAudioPlayer implements AudioPlayer {
  private _el: HTMLAudioElement | undefined;
  private _loop = false;
  private _wanted: string | undefined;
  private _blocked = neverActivated();
  private readonly _listeners = new Set<() => void>();
  private _gestureOff: (() => void) | undefined;

  constructor() {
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

  async play(url: string): Promise<void> {
    this._wanted = url;
    const el = this._element(url);
    el.currentTime = 0;
    try {
      await el.play();
      this._setBlocked(false);
    } catch (error) {
      if (refused(error)) this._setBlocked(true);
      throw error;
    }
  }

  async stop(): Promise<void> {
    this._wanted = undefined;
    const el = this._el;
    if (!el) return;
    el.pause();
    el.currentTime = 0;
  }

  async unlock(): Promise<void> {
    const wanted = this._wanted;
    if (wanted !== undefined) {
      // Started inside the gesture, which is what the browser waits for.
      const el = this._element(wanted);
      try {
        await el.play();
        this._setBlocked(false);
      } catch {
        // Still refused or unplayable: stays as it was.
      }
      return;
    }
    // Nothing to play now: a silent start and stop inside the gesture opens the way for later plays.
    const el = this._element(undefined);
    el.muted = true;
    try {
      await el.play();
      el.pause();
      this._setBlocked(false);
    } catch (error) {
      if (!refused(error)) this._setBlocked(false);
    } finally {
      el.muted = false;
    }
  }

  private _element(url: string | undefined): HTMLAudioElement {
    let el = this._el;
    if (!el) {
      el = new Audio();
      el.preload = 'auto';
      this._el = el;
    }
    el.loop = this._loop;
    if (url !== undefined && el.getAttribute('src') !== url) el.src = url;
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
    const onGesture = () => void this.unlock();
    const opts = { capture: true, passive: true } as const;
    window.addEventListener('pointerdown', onGesture, opts);
    window.addEventListener('keydown', onGesture, opts);
    this._gestureOff = () => {
      window.removeEventListener('pointerdown', onGesture, opts);
      window.removeEventListener('keydown', onGesture, opts);
    };
  }

  private _stopAwaitingGesture(): void {
    this._gestureOff?.();
    this._gestureOff = undefined;
  }
}

/** A new player for the app's sound assets. */
export function createAudioPlayer(): AudioPlayer {
  return new BrowserAudioPlayer();
}

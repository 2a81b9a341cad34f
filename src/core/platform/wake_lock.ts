// Keeps the screen on through the Screen Wake Lock API. The browser drops the lock whenever the page is
// hidden, so it is asked for again each time the page becomes visible while someone still holds it.

import type { ScreenWakeLock } from '../providers/ports';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', cb: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

class BrowserWakeLock implements ScreenWakeLock {
  private _holds = 0;
  private _sentinel: Sentinel | undefined;
  private _asking = false;

  private readonly _onVisibility = () => {
    if (document.visibilityState === 'visible') this._ask();
  };

  hold(): () => void {
    this._holds += 1;
    if (this._holds === 1) {
      document.addEventListener('visibilitychange', this._onVisibility);
      this._ask();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      if (this._holds > 0) return;
      document.removeEventListener('visibilitychange', this._onVisibility);
      const sentinel = this._sentinel;
      this._sentinel = undefined;
      sentinel?.release().catch(() => undefined);
    };
  }

  private _ask(): void {
    const wakeLock = api();
    if (!wakeLock || this._asking || this._holds === 0) return;
    if (this._sentinel && !this._sentinel.released) return;
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
    this._asking = true;
    wakeLock.request('screen').then(
      (sentinel) => {
        this._asking = false;
        if (this._holds === 0) {
          sentinel.release().catch(() => undefined);
          return;
        }
        this._sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this._sentinel === sentinel) this._sentinel = undefined;
        });
      },
      () => {
        // Refused (battery saver, no permission, hidden page): the screen just follows its timeout.
        this._asking = false;
      },
    );
  }
}

export const browserWakeLock: ScreenWakeLock = new BrowserWakeLock();

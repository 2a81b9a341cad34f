// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Each request adds a new sentinel to the list, so sentinels[0] is the first lock granted and
 * sentinels[1] the one asked for after the page returns.
 */
function fakeWakeLock() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void>; drop: () => void }> = [];
  const request = vi.fn(async () => {
    const listeners: Array<() => void> = [];
    const s = {
      released: false,
      release: vi.fn(async () => {
        s.released = true;
      }),
      addEventListener: (_: string, cb: () => void) => listeners.push(cb),
      // What the browser does when the page is hidden.
      drop: () => {
        s.released = true;
        listeners.forEach((l) => l());
      },
    };
    sentinels.push(s);
    return s;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

/**
 * Redefining the property fires nothing by itself, so the event is dispatched by hand, after the
 * new state is readable.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // browserWakeLock is a module-level instance with a hold count. Resetting the modules makes the
  // next dynamic import build a fresh one.
  vi.resetModules();
  setVisibility('visible');
});

describe('browserWakeLock', () => {
  it('holds the screen while held, asks again when the page returns, and lets go after the last release', async () => {
    const { request, sentinels } = fakeWakeLock();
    const { browserWakeLock } = await import('./wake_lock');
    const releaseA = browserWakeLock.hold();
    const releaseB = browserWakeLock.hold();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));

    // Fires the release listener, which forgets the sentinel; the return to visible then finds no
    // live lock and asks again.
    sentinels[0]?.drop();
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

    releaseA();
    expect(sentinels[1]?.release).not.toHaveBeenCalled();
    releaseB();
    // Releasing twice must count once, or the hold count would fall below zero.
    releaseB();
    expect(sentinels[1]?.release).toHaveBeenCalledTimes(1);
    // The last release removed the visibilitychange listener, so coming back must not lead to a
    // third request.
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a refusal is quiet', async () => {
    Object.defineProperty(navigator, 'wakeLock', {
      value: { request: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) },
      configurable: true,
    });
    const { browserWakeLock } = await import('./wake_lock');
    const release = browserWakeLock.hold();
    await Promise.resolve();
    // No sentinel was ever stored after the refusal, so there is nothing to release.
    expect(() => release()).not.toThrow();
  });
});

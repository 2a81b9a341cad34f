/*
 * Checks that the wait for first-screen fonts ends on success, failure or timeout, driving the
 * clock by hand with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_FACES, firstScreenFaces } from './font_loading';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing the fake clock asynchronously also flushes promise callbacks, so even 0 ms is enough
 * to see a promise that has just settled.
 */
async function settledAfter(p: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void p.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('firstScreenFaces', () => {
  it.each(['ar', 'en'] as const)(
    'asks for every first-screen face of %s and waits for them',
    async (lang) => {
      let arrive: () => void = () => {};
      const arrived = new Promise<void>((r) => (arrive = r));
      const load = vi.fn(() => arrived.then(() => []));
      const ready = firstScreenFaces(lang, { load }, 1000);
      expect(load.mock.calls.map((c) => c as unknown[])).toEqual(FIRST_SCREEN_FACES[lang].map((f) => [...f]));
      expect(await settledAfter(ready, 300)).toBe(false);
      arrive();
      expect(await settledAfter(ready, 0)).toBe(true);
      // The losing timeout must be cleared once the fonts arrive; otherwise one timer would still
      // be counted.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['never arrives', () => new Promise<never>(() => {}), 1000],
    ['fails', () => Promise.reject(new Error('offline')), 0],
    [
      'throws',
      () => {
        throw new Error('bad font');
      },
      0,
    ],
  ])('goes on when a face %s', async (_name, load, after) => {
    const ready = firstScreenFaces('ar', { load: load as never }, 1000);
    // For the 1000 ms case this checks 999 ms is still waiting; the next line adds the final
    // millisecond.
    if (after > 0) expect(await settledAfter(ready, after - 1)).toBe(false);
    expect(await settledAfter(ready, 1)).toBe(true);
  });

  // Passing undefined triggers the default parameter, so this goes through documentFonts().
  it('without a font set (no document) goes on at once', async () => {
    await expect(firstScreenFaces('ar', undefined)).resolves.toBeUndefined();
  });
});

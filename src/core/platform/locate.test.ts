/*
 * Runs the position lookup against a hand-built navigator, so no real prompt or device is
 * involved. Each table row pairs a permission state with the way the position request ends, then
 * checks both the result and whether a position was requested at all. Every failure is expected to
 * end as undefined, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLocate, LOCATE_TIMEOUT_MS, type LocateNavigator } from './locate';

/**
 * An undefined permission leaves the permissions API out altogether, while 'throws' keeps it but
 * makes its query reject.
 */
function nav(permission: string | 'throws' | undefined, answer: 'fix' | 'refused' | 'timeout' | 'throws') {
  const getCurrentPosition = vi.fn(
    (
      ok: (p: { coords: { latitude: number; longitude: number } }) => void,
      fail: (e: unknown) => void,
      _options?: { timeout?: number },
    ) => {
      // Thrown synchronously inside the promise that wraps the request, so it reaches the lookup
      // as a rejection.
      if (answer === 'throws') throw new Error('boom');
      if (answer === 'fix') ok({ coords: { latitude: 30.05, longitude: 31.24 } });
      else fail({ code: answer === 'refused' ? 1 : 3 });
    },
  );
  const n: LocateNavigator = {
    geolocation: { getCurrentPosition },
    permissions:
      permission === undefined
        ? undefined
        : {
            query: async () => {
              // Rejects the query only; the lookup treats that as an unknown state and still
              // requests a position.
              if (permission === 'throws') throw new Error('no such permission');
              return { state: permission };
            },
          },
  };
  return { n, getCurrentPosition };
}

describe('browserLocate', () => {
  it.each([
    ['granted', 'fix', { lat: 30.05, lng: 31.24 }, 1],
    ['prompt', 'fix', { lat: 30.05, lng: 31.24 }, 1],
    ['prompt', 'refused', undefined, 1],
    ['granted', 'timeout', undefined, 1],
    ['denied', 'fix', undefined, 0], // refused for good: not asked again
    [undefined, 'fix', { lat: 30.05, lng: 31.24 }, 1],
    ['throws', 'fix', { lat: 30.05, lng: 31.24 }, 1],
    ['granted', 'throws', undefined, 1],
  ] as const)('permission %s, position %s', async (permission, answer, result, asked) => {
    const { n, getCurrentPosition } = nav(permission, answer);
    expect(await browserLocate(() => n)()).toEqual(result);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked);
    if (asked > 0)
      expect(getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({ timeout: LOCATE_TIMEOUT_MS });
  });

  it('yields none without a location service', async () => {
    expect(await browserLocate(() => ({}))()).toBeUndefined();
    expect(await browserLocate(() => undefined)()).toBeUndefined();
  });
});

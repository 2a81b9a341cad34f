/*
 * Checks the browser geolocation port without a real device. Positions are built as metres north
 * of one fixed point, so expected distances can be read straight off the test. The first suite
 * covers the distance measure and the filter alone; the second drives BrowserGeolocation through a
 * fake navigator, whose emit and fail play the browser reporting a position or an error to the
 * registered watchers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation, distanceFilter, distanceMetres } from './geolocation';

const tahrir = { latitude: 30.0444, longitude: 31.2357 };
// 0.0001° of latitude is about 11.1 m.
const north = (m: number) => ({
  latitude: tahrir.latitude + (m / 11.1) * 0.0001,
  longitude: tahrir.longitude,
});

describe('distance filter', () => {
  // With 0 digits, toBeCloseTo accepts anything within 0.5 m, which absorbs the rounding in the
  // 11.1 m per step used by north.
  it('measures metres on the ground', () => {
    expect(distanceMetres(tahrir, north(20))).toBeCloseTo(20, 0);
    // Tahrir to Zamalek, roughly 2.2 km.
    expect(distanceMetres(tahrir, { latitude: 30.0626, longitude: 31.2197 })).toBeGreaterThan(2_000);
  });

  // The distance is measured from the last position passed, not the last one received, so slow
  // movement adds up until it reaches 20 m instead of being dropped forever.
  it('passes the first position, then only those 20 m or more from the last one passed', () => {
    const passed: number[] = [];
    const filter = distanceFilter(20, (p) => passed.push(Math.round(distanceMetres(tahrir, p))));
    for (const m of [0, 5, 19, 21, 30, 45, 46]) filter(north(m));
    // 21 is 21 m from 0; 30 is 9 m from 21; 45 is 24 m from 21; 46 is 1 m from 45.
    expect(passed).toEqual([0, 21, 45]);
  });
});

/**
 * Without positionError a one-off position succeeds at once; with it, the request fails with that
 * code. The state only shapes the permission query, where 'throws' rejects as a browser does that
 * cannot query geolocation.
 */
function fakeNavigator(state: 'granted' | 'denied' | 'prompt' | 'throws', positionError?: number) {
  const watchers = new Map<number, (p: { coords: { latitude: number; longitude: number } }) => void>();
  const errors = new Map<number, (e: { code: number }) => void>();
  let next = 1;
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: { code: number }) => void) => {
      if (positionError === undefined) ok({ coords: tahrir });
      else fail({ code: positionError });
    }),
    watchPosition: vi.fn((ok: never, fail: never, _options: unknown) => {
      watchers.set(next, ok);
      errors.set(next, fail);
      // Returns the id under which both callbacks were just stored, then advances it, so
      // clearWatch can find the right entry.
      return next++;
    }),
    clearWatch: vi.fn((id: number) => {
      // Only the position callback is removed; fail would still reach an error callback after the
      // watch is cleared.
      watchers.delete(id);
    }),
  };
  const permissions = {
    query: vi.fn(async () => {
      if (state === 'throws') throw new TypeError('not supported');
      return { state };
    }),
  };
  const emit = (p: { latitude: number; longitude: number }) => {
    for (const w of watchers.values()) w({ coords: p });
  };
  const fail = (code: number) => {
    for (const e of errors.values()) e({ code });
  };
  return { nav: { geolocation, permissions } as never, geolocation, emit, fail };
}

describe('BrowserGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['throws', 'denied'],
  ] as const)('reads the permission state %s as %s', async (state, expected) => {
    const { nav } = fakeNavigator(state);
    expect(await new BrowserGeolocation(() => nav).checkPermission()).toBe(expected);
  });

  it.each([
    [undefined, 'whileInUse'],
    [1, 'denied'], // PERMISSION_DENIED
    [2, 'whileInUse'], // POSITION_UNAVAILABLE: allowed, no fix yet
    [3, 'whileInUse'], // TIMEOUT: allowed, no fix yet
  ] as const)('asks through a one-off position; error %s means %s', async (code, expected) => {
    // The 'prompt' state has no effect here, since requestPermission never queries permissions and
    // judges by the error code alone.
    const { nav } = fakeNavigator('prompt', code);
    expect(await new BrowserGeolocation(() => nav).requestPermission()).toBe(expected);
  });

  it('has no location at all without the API', async () => {
    const geo = new BrowserGeolocation(() => ({}) as never);
    expect(await geo.checkPermission()).toBe('deniedForever');
    expect(await geo.requestPermission()).toBe('deniedForever');
  });

  it('watches with high accuracy, filters by distance, keeps going after errors, and clears on cancel', async () => {
    const { nav, geolocation, emit, fail } = fakeNavigator('granted');
    const got: number[] = [];
    const errors = vi.fn();
    const sub = new BrowserGeolocation(() => nav).watch(
      { highAccuracy: true, distanceFilterMetres: 20, notificationTitle: '', notificationText: '' },
      (p) => got.push(Math.round(distanceMetres(tahrir, p))),
      errors,
    );
    // The options are the third argument of watchPosition.
    expect(geolocation.watchPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true });
    emit(north(0));
    fail(3);
    // 10 m from the first position is under the 20 m limit and is dropped; the next, 25 m from it,
    // passes. The error in between leaves the filter's last position untouched.
    emit(north(10));
    emit(north(25));
    expect(got).toEqual([0, 25]);
    expect(errors).toHaveBeenCalledTimes(1);
    await sub.cancel();
    // Cancelling twice is allowed, but clearWatch must run only once.
    await sub.cancel();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    emit(north(100));
    expect(got).toEqual([0, 25]);
  });
});

/*
 * Exercises the wrappers that stand in for a port while its code is still being fetched. Promises
 * that the tests resolve by hand, or that are settled from the start, decide when the code
 * arrives, and mocks behind them record what was passed on. The cases centre on calls made before
 * arrival and on fetches that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlarmSound, Geolocation, PushService, ScreenWakeLock } from '../providers/ports';
import { laterAlarm, laterGeolocation, laterPush, laterWakeLock, onFirstUse } from './on_first_use';

/**
 * A zero timer fires after the queued promise callbacks, so whatever was chained on a settled
 * fetch has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('onFirstUse', () => {
  it('fetches once at creation, and again on the next use after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = onFirstUse(load);
    expect(load).toHaveBeenCalledTimes(1);
    // The first failure has to settle before the next use: until then a call would share the
    // pending promise and reject with it.
    await settle();
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One failed fetch at creation and one good fetch for the first use; the second use shares the
    // latter.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ports whose code comes later', () => {
  it('a wake lock released before its code arrived never takes the lock; a later one holds until released', async () => {
    const release = vi.fn();
    const lock: ScreenWakeLock = { hold: vi.fn(() => release) };
    let arrive!: (l: ScreenWakeLock) => void;
    const code = new Promise<ScreenWakeLock>((r) => (arrive = r));
    const later = laterWakeLock(() => code);
    // Held and released at once, while the code is still on its way.
    later.hold()();
    const held = later.hold();
    arrive(lock);
    await settle();
    expect(lock.hold).toHaveBeenCalledTimes(1);
    held();
    // The second release must do nothing, since the wrapper forgets the inner release once it has
    // called it.
    held();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('a position stream cancelled before its code arrived never starts; a failed fetch is a stream error', async () => {
    const cancel = vi.fn(() => Promise.resolve());
    const geo = { watch: vi.fn(() => ({ cancel })) } as unknown as Geolocation;
    const settings = {
      highAccuracy: true,
      distanceFilterMetres: 0,
      notificationTitle: '',
      notificationText: '',
    };
    const early = laterGeolocation(() => Promise.resolve(geo)).watch(settings, () => {});
    // The fetch is already resolved, but its callback runs later than this call, so the cancelled
    // mark is seen in time.
    await early.cancel();
    expect(geo.watch).not.toHaveBeenCalled();

    const running = laterGeolocation(() => Promise.resolve(geo)).watch(settings, () => {});
    // Lets the inner watch start, so that the cancel has a subscription to pass on to.
    await settle();
    await running.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);

    const onError = vi.fn();
    laterGeolocation(() => Promise.reject(new Error('offline'))).watch(settings, () => {}, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
  });

  it('push never fails, even when its code cannot be fetched', async () => {
    const push = laterPush(() => Promise.reject(new Error('offline')));
    await expect(push.start(() => {})).resolves.toBeUndefined();
    const inner: PushService = {
      start: vi.fn(),
      register: vi.fn(),
      unregister: vi.fn(() => Promise.resolve()),
    };
    await laterPush(() => Promise.resolve(inner)).unregister({} as never);
    expect(inner.unregister).toHaveBeenCalledTimes(1);
  });

  it('an alarm rung and silenced before its code arrived plays both in order; its blocked state comes with the code', async () => {
    const calls: string[] = [];
    const blockedListeners = new Set<() => void>();
    const sound: AlarmSound = {
      start: vi.fn(async () => void calls.push('start')),
      stop: vi.fn(async () => void calls.push('stop')),
      unlock: vi.fn(async () => void calls.push('unlock')),
      blocked: true,
      // The comma expression adds the listener, then returns the function that removes it.
      onBlockedChange: (cb) => (blockedListeners.add(cb), () => blockedListeners.delete(cb)),
    };
    let arrive!: (a: AlarmSound) => void;
    const code = new Promise<AlarmSound>((r) => (arrive = r));
    const alarm = laterAlarm(() => code);
    const told = vi.fn();
    alarm.onBlockedChange(told);
    const started = alarm.start();
    // Both calls wait on the same fetch, so their callbacks run in the order in which they were
    // chained.
    const stopped = alarm.stop();
    expect(alarm.blocked).toBe(false);
    arrive(sound);
    await Promise.all([started, stopped]);
    expect(calls).toEqual(['start', 'stop']);
    expect(alarm.blocked).toBe(true);
    // The sound was already blocked on arrival, which the wrapper reports as a change from its
    // earlier false.
    expect(told).toHaveBeenCalledTimes(1);
    for (const cb of blockedListeners) cb();
    expect(told).toHaveBeenCalledTimes(2);

    const silent = laterAlarm(() => Promise.reject(new Error('offline')));
    await expect(silent.start()).resolves.toBeUndefined();
    await expect(silent.unlock()).resolves.toBeUndefined();
    expect(silent.blocked).toBe(false);
  });
});

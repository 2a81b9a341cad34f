// Ports whose browser code only some pages need: the code is fetched when the port's cell is first
// read (a page showing the control, well before the tap), so the app's start does not carry it.

import type { ApiClient } from '../network/api_client';
import type {
  AlarmSound,
  Geolocation,
  PositionSubscription,
  PushService,
  ScreenWakeLock,
} from '../providers/ports';

/** The module, fetched once; a failed fetch (offline) is asked again on the next use. */
export function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  const get = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
  // Started now, so that a tap finds it loaded; a failure here waits for that use.
  get().catch(() => undefined);
  return get;
}

/** A wake lock whose code comes later: a hold released before it arrived never takes the lock. */
export function laterWakeLock(impl: () => Promise<ScreenWakeLock>): ScreenWakeLock {
  return {
    hold() {
      let released = false;
      let release: (() => void) | undefined;
      impl().then(
        (lock) => {
          if (!released) release = lock.hold();
        },
        () => undefined, // no code, no lock: the screen may sleep as it would without the API
      );
      return () => {
        released = true;
        release?.();
        release = undefined;
      };
    },
  };
}

/** Geolocation whose code comes later; a stream cancelled before it arrived never starts. */
export function laterGeolocation(impl: () => Promise<Geolocation>): Geolocation {
  return {
    checkPermission: () => impl().then((g) => g.checkPermission()),
    requestPermission: () => impl().then((g) => g.requestPermission()),
    watch(settings, onPosition, onError) {
      let cancelled = false;
      const started: Promise<PositionSubscription | undefined> = impl().then(
        (g) => (cancelled ? undefined : g.watch(settings, onPosition, onError)),
        (e: unknown) => {
          onError?.(e);
          return undefined;
        },
      );
      return {
        async cancel() {
          cancelled = true;
          await (await started)?.cancel();
        },
      };
    },
  };
}

/** Push whose messaging code comes later; like the service itself, it never fails. */
export function laterPush(impl: () => Promise<PushService>): PushService {
  const run = (op: (push: PushService) => Promise<void>) => impl().then(op, () => undefined);
  return {
    start: (route: (location: string) => void) => run((p) => p.start(route)),
    register: (api: ApiClient) => run((p) => p.register(api)),
    unregister: (api: ApiClient) => run((p) => p.unregister(api)),
  };
}

/** The new-order alarm whose sound code comes later: calls made before it arrived run on it in order
 *  (a start then a stop stays silent); it is not blocked until the code says so. It never fails. */
export function laterAlarm(impl: () => Promise<AlarmSound>): AlarmSound {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const cb of [...listeners]) cb();
  };
  let alarm: AlarmSound | undefined;
  const arrived = (a: AlarmSound) => {
    if (alarm) return alarm;
    alarm = a;
    a.onBlockedChange(changed);
    if (a.blocked) changed();
    return a;
  };
  const run = (op: (a: AlarmSound) => Promise<void>) =>
    impl()
      .then(arrived)
      .then(op, () => undefined); // no code, no sound: the alert bar and the haptic pulse still run
  void run(() => Promise.resolve());
  return {
    start: () => run((a) => a.start()),
    stop: () => run((a) => a.stop()),
    get blocked() {
      return alarm?.blocked ?? false;
    },
    onBlockedChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    unlock: () => run((a) => a.unlock()),
  };
}

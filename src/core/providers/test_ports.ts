// Fakes for every port, for tests: `testPorts()` gives one of each and the overrides that put them in a
// container. Each fake records what the app asked of it and lets the test drive what the device does.

import { vi } from 'vitest';
import type { JsonObject } from '../network/json';
import type { Override } from './container';
import {
  alarmSoundProvider,
  appWorkerProvider,
  browserSignInProvider,
  clipboardProvider,
  externalLauncherProvider,
  geolocationProvider,
  hapticsProvider,
  lifecycleProvider,
  locateProvider,
  locationClockProvider,
  mapTilesProvider,
  paymobLauncherProvider,
  proofPickerProvider,
  pushServiceProvider,
  realtimeProvider,
  reducedMotionProvider,
  screenWakeLockProvider,
  socialAuthProvider,
  type AlarmSound,
  type GeoPosition,
  type Geolocation,
  type LifecycleCallbacks,
  type LifecycleWatcher,
  type LocationPermission,
  type PositionStreamSettings,
  type PushService,
  type Realtime,
  type ReducedMotion,
  type ScreenWakeLock,
} from './ports';

/** The "remove animations" setting held at one value. */
function fixedReducedMotion(reduce: boolean): ReducedMotion {
  return { get: () => reduce, subscribe: () => () => {} };
}

export function fakeHaptics() {
  return { selectionClick: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
}

export function fakeSound(overrides: Partial<AlarmSound> = {}) {
  let blocked = false;
  const listeners = new Set<() => void>();
  const sound = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    unlock: vi.fn(async () => {
      blocked = false;
      for (const l of listeners) l();
    }),
    get blocked() {
      return blocked;
    },
    onBlockedChange(cb: () => void) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    setBlocked(b: boolean) {
      blocked = b;
      for (const l of listeners) l();
    },
    ...overrides,
  };
  return sound;
}

export function fakeRealtime() {
  const subs: Array<{
    channel: string;
    events: readonly string[];
    cb: (d: JsonObject) => void;
    live: boolean;
  }> = [];
  const realtime: Realtime = {
    listen: (channel, events) => ({
      listen: (cb) => {
        const sub = { channel, events, cb, live: true };
        subs.push(sub);
        return { cancel: () => void (sub.live = false) };
      },
    }),
    dispose: () => {},
  };
  return {
    realtime,
    /** Channels with a live listener. */
    channels: () => subs.filter((s) => s.live).map((s) => s.channel),
    emit(channel: string, event: string, data: JsonObject = {}) {
      for (const s of subs) if (s.live && s.channel === channel && s.events.includes(event)) s.cb(data);
    },
  };
}

/** A geolocation port driven by the test. */
export function fakeGeo(check: LocationPermission = 'whileInUse', answer: LocationPermission = 'whileInUse') {
  const streams: { settings: PositionStreamSettings; emit: (p: GeoPosition) => void; cancelled: boolean }[] =
    [];
  const geo = {
    checkPermission: vi.fn(async () => check),
    requestPermission: vi.fn(async () => answer),
    watch: vi.fn((settings: PositionStreamSettings, onPosition: (p: GeoPosition) => void) => {
      const stream = { settings, emit: onPosition, cancelled: false };
      streams.push(stream);
      return {
        cancel: async () => {
          stream.cancelled = true;
        },
      };
    }),
  } satisfies Geolocation;
  const live = () => streams.filter((s) => !s.cancelled);
  return { geo, streams, live };
}

export function fakePush() {
  return {
    start: vi.fn(() => Promise.resolve()),
    register: vi.fn(() => Promise.resolve()),
    unregister: vi.fn(() => Promise.resolve()),
  } satisfies PushService;
}

/** A wake lock that counts the holds not yet released. */
export function fakeWakeLock() {
  let holds = 0;
  const lock: ScreenWakeLock = {
    hold: () => {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
      };
    },
  };
  return { lock, holds: () => holds };
}

/** The app's background and foreground, switched by the test; counts the watchers still running. */
export function fakeLifecycle() {
  const watchers = new Set<LifecycleCallbacks>();
  const watch: LifecycleWatcher = (callbacks) => {
    watchers.add(callbacks);
    return () => watchers.delete(callbacks);
  };
  return {
    watch,
    live: () => watchers.size,
    pause: () => [...watchers].forEach((w) => w.onPause()),
    resume: () => [...watchers].forEach((w) => w.onResume()),
  };
}

export interface TestPortOptions {
  /** Defaults to true: animations end at once. */
  readonly reducedMotion?: boolean;
  readonly sound?: AlarmSound;
  readonly haptics?: ReturnType<typeof fakeHaptics>;
  readonly geo?: ReturnType<typeof fakeGeo>;
}

/** One fake for every port, and the overrides that put them in a container. */
export function testPorts(opts: TestPortOptions = {}) {
  const haptics = opts.haptics ?? fakeHaptics();
  const sound = opts.sound ?? fakeSound();
  const geo = opts.geo ?? fakeGeo();
  const realtime = fakeRealtime();
  const wakeLock = fakeWakeLock();
  const lifecycle = fakeLifecycle();
  const push = fakePush();
  const clock = { now: 0 };
  const launcher = vi.fn(async (_url: string) => true);
  const appWorker = vi.fn(async () => {});
  const socialAuth = { googleIdToken: vi.fn(async (): Promise<string | undefined> => undefined) };
  // The browser sign-in: `started` is the state this tab keeps, as the browser's session storage would.
  const browserSignIn = {
    started: undefined as string | undefined,
    start: vi.fn(async (_from: string | undefined) => {}),
    take: vi.fn(async (state: string | null): Promise<boolean> => {
      if (state === null || browserSignIn.started !== state) return false;
      browserSignIn.started = undefined;
      return true;
    }),
  };
  const paymob = vi.fn(async (_push: unknown, _url: string): Promise<string | undefined> => undefined);
  const proofPicker = vi.fn(async (): Promise<File | undefined> => undefined);
  const locate = vi.fn(async (): Promise<{ lat: number; lng: number } | undefined> => undefined);
  const mapTiles = vi.fn(() => []);
  const clipboard = vi.fn(async (_text: string) => {});
  const overrides: Override[] = [
    externalLauncherProvider.overrideWith(launcher),
    hapticsProvider.overrideWith(haptics),
    reducedMotionProvider.overrideWith(fixedReducedMotion(opts.reducedMotion ?? true)),
    lifecycleProvider.overrideWith(lifecycle.watch),
    screenWakeLockProvider.overrideWith(wakeLock.lock),
    alarmSoundProvider.overrideWith(sound),
    geolocationProvider.overrideWith(geo.geo),
    locationClockProvider.overrideWith(() => clock.now),
    realtimeProvider.overrideWith(realtime.realtime),
    pushServiceProvider.overrideWith(push),
    appWorkerProvider.overrideWith(appWorker),
    socialAuthProvider.overrideWith(socialAuth),
    browserSignInProvider.overrideWith(browserSignIn),
    paymobLauncherProvider.overrideWith(paymob),
    proofPickerProvider.overrideWith(proofPicker),
    locateProvider.overrideWith(locate),
    mapTilesProvider.overrideWith(mapTiles),
    clipboardProvider.overrideWith(clipboard),
  ];
  return {
    overrides,
    haptics,
    sound,
    geo,
    realtime,
    wakeLock,
    lifecycle,
    push,
    clock,
    launcher,
    appWorker,
    socialAuth,
    browserSignIn,
    paymob,
    proofPicker,
    locate,
    mapTiles,
    clipboard,
  };
}

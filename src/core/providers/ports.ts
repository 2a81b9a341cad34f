// Every port of the app: a cell whose value touches the device or an outside service, declared here with
// its interface so that tests, and later the Android package, put another value in its place at start.
// The browser implementations live in core/platform (realtime and push in their own folders).

import { browserHaptics } from '../platform/haptics';
import { mapLayers } from '../platform/map_tiles';
import { watchPageVisibility } from '../platform/lifecycle';
import { browserReducedMotion } from '../platform/reduced_motion';
import { laterAlarm, laterGeolocation, laterPush, laterWakeLock, onFirstUse } from '../platform/on_first_use';
import type { ApiClient } from '../network/api_client';
import type { JsonObject } from '../network/json';
import { NoPush } from '../push/no_push';
import { pushConfigured, pushSettings } from '../push/push_settings';
import { registerAppWorker } from '../push/service_worker';
import { ReverbRealtime } from '../realtime/reverb_realtime';
import type { Push } from '../router/navigation';
import { config } from '../../config';
import { cell, type Cell } from './container';
import { appStoreProvider } from './core_cells';
import { localeProvider, sessionProvider } from './session';

/** Opens a URL outside the app (browser, dialler, map or messaging app); true when the platform took it. */
export type ExternalLauncher = (url: string) => Promise<boolean>;

// The launcher, the clipboard and the payment page share one module of code, fetched on first read.
const handoffs = () => import('../platform/handoffs');

export const externalLauncherProvider: Cell<ExternalLauncher> = cell<ExternalLauncher>(
  () => {
    const code = onFirstUse(handoffs);
    // Without its code nothing was opened, as when the platform refuses.
    return (url) =>
      code().then(
        (m) => m.openExternal(url),
        () => false,
      );
  },
  { name: 'externalLauncherProvider' },
);

/** Haptic feedback: a selection click, a medium and a heavy impact. */
export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

export const hapticsProvider: Cell<Haptics> = cell<Haptics>(() => browserHaptics, {
  name: 'hapticsProvider',
});

/** The device's "remove animations" setting. */
export interface ReducedMotion {
  /** True while the device asks for no motion. */
  get(): boolean;
  /** Calls back on every change of the setting; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export const reducedMotionProvider: Cell<ReducedMotion> = cell<ReducedMotion>(() => browserReducedMotion, {
  name: 'reducedMotionProvider',
});

export interface LifecycleCallbacks {
  onResume(): void;
  onPause(): void;
}

/** Watches the app going to the background and coming back; the returned function stops it. */
export type LifecycleWatcher = (callbacks: LifecycleCallbacks) => () => void;

export const lifecycleProvider: Cell<LifecycleWatcher> = cell<LifecycleWatcher>(() => watchPageVisibility, {
  name: 'lifecycleProvider',
});

// The wake lock and the alarm share one module of code: only the staff board holds them.
const boardPorts = () => import('../platform/board_ports');

/** Keeps the screen on. */
export interface ScreenWakeLock {
  /** Keeps the screen awake until the returned release is called (holds nest). */
  hold(): () => void;
}

export const screenWakeLockProvider: Cell<ScreenWakeLock> = cell<ScreenWakeLock>(
  () => laterWakeLock(onFirstUse(() => boardPorts().then((m) => m.browserWakeLock))),
  { name: 'screenWakeLockProvider' },
);

/** The new-order alarm. */
export interface AlarmSound {
  /** Loops the sound; while already ringing it does nothing. Never fails. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** True while the platform refuses to start sound until the user touches the screen. */
  readonly blocked: boolean;
  onBlockedChange(cb: () => void): () => void;
  /** From a tap: lets the sound through and, when ringing, starts it now. */
  unlock(): Promise<void>;
}

export const alarmSoundProvider: Cell<AlarmSound> = cell<AlarmSound>(
  (ref) => {
    // Only the staff area rings: its code comes when the area first reads the cell.
    const alarm = laterAlarm(onFirstUse(() => boardPorts().then((m) => m.browserAlarm())));
    ref.onDispose(() => void alarm.stop());
    return alarm;
  },
  { name: 'alarmSoundProvider' },
);

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionStreamSettings {
  readonly highAccuracy: boolean;
  /** A position closer than this to the last one delivered is dropped. */
  readonly distanceFilterMetres: number;
  /** What the platform's foreground notification says, where there is one. */
  readonly notificationTitle: string;
  readonly notificationText: string;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

/** The phone's position: permission and a stream of positions. */
export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Positions go to `onPosition`; errors of the stream go to `onError` and do not end it. */
  watch(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
}

export const geolocationProvider: Cell<Geolocation> = cell<Geolocation>(
  () =>
    laterGeolocation(onFirstUse(() => import('../platform/geolocation').then((m) => m.browserGeolocation))),
  { name: 'geolocationProvider' },
);

/** Milliseconds on a clock that a change of the wall clock cannot move. */
export type MonotonicClock = () => number;

export const locationClockProvider: Cell<MonotonicClock> = cell<MonotonicClock>(
  () => () => globalThis.performance.now(),
  { name: 'locationClockProvider' },
);

export interface RealtimeSubscription {
  /** Ends the listener: its bindings go, and the channel is unsubscribed once nobody holds it. */
  cancel(): void;
}

/** Nothing happens until `listen` is called; each call is one listener with its own subscription. */
export interface RealtimeStream {
  listen(onEvent: (data: JsonObject) => void): RealtimeSubscription;
}

export interface Realtime {
  /** Events of one channel; a private channel ("private-" + name) unless `public` is set. */
  listen(channel: string, events: readonly string[], opts?: { public?: boolean }): RealtimeStream;
  /** Closes the connection; the service stays silent afterwards. */
  dispose(): void;
}

// One service per signed-in user, replaced (and the old one closed) when the user changes, so every
// authorisation belongs to the user of the moment.
export const realtimeProvider: Cell<Realtime> = cell<Realtime>(
  (ref) => {
    // Kept through a reload or an error of the session, so only a real change of user rebuilds.
    ref.select(sessionProvider, (session) => session.value?.id ?? null);
    const service = new ReverbRealtime({
      store: ref.read(appStoreProvider),
      apiOrigin: config.apiOrigin,
      appKey: config.pusherKey,
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'realtimeProvider' },
);

export interface PushService {
  /** Prepares messaging and routes the notification that launched the app. Never fails. */
  start(route: (location: string) => void): Promise<void>;
  /** Tells the server this device's token. Never fails. */
  register(api: ApiClient): Promise<void>;
  /** Tells the server to forget this device. Never fails. */
  unregister(api: ApiClient): Promise<void>;
}

/** One service for the whole app, so one token-refresh subscription; the user is read at every message. */
export const pushServiceProvider: Cell<PushService> = cell<PushService>(
  (ref) => {
    const settings = pushSettings();
    // Without messaging settings not even the messaging code is fetched.
    if (!pushConfigured(settings)) return new NoPush();
    const currentUser = () => ref.read(sessionProvider).value ?? null;
    return laterPush(
      onFirstUse(() =>
        import('../push/push_service').then((m) => m.createPushService(settings, currentUser)),
      ),
    );
  },
  { name: 'pushServiceProvider' },
);

/** Registers the app's service worker once a start has loaded, where the build has one. Never fails. */
export type AppWorker = () => Promise<void>;

export const appWorkerProvider: Cell<AppWorker> = cell<AppWorker>(() => registerAppWorker, {
  name: 'appWorkerProvider',
});

// The customer pages' ports.

/** Google sign-in. */
export interface SocialAuth {
  /** The Google ID token, or undefined when the user cancelled. */
  googleIdToken(): Promise<string | undefined>;
}

// One per run, so Google's service is set up once.
export const socialAuthProvider: Cell<SocialAuth> = cell<SocialAuth>(
  (ref) => {
    const auth = onFirstUse(() =>
      import('../platform/social_auth').then(
        (m) =>
          new m.BrowserSocialAuth({
            clientId: config.googleClientId,
            apiOrigin: config.apiOrigin,
            lang: () => ref.read(localeProvider),
          }),
      ),
    );
    return { googleIdToken: () => auth().then((a) => a.googleIdToken()) };
  },
  { name: 'socialAuthProvider' },
);

/**
 * The sign-in that runs in a browser page outside the app and comes back through "/oauth". Each start
 * carries a new random state that only this tab keeps; a return is taken only with that state.
 */
export interface BrowserSignIn {
  /** Leaves for the sign-in page; `from` is where the sign-in leads once done. */
  start(from: string | undefined): Promise<void>;
  /** Whether `state` is the one this tab started with; true only once. */
  take(state: string | null): Promise<boolean>;
}

export const browserSignInProvider: Cell<BrowserSignIn> = cell<BrowserSignIn>(
  () => {
    const code = onFirstUse(() => import('../platform/browser_sign_in'));
    return {
      start: (from) => code().then((m) => m.startBrowserSignIn(config.browserSignInUrl, from)),
      take: (state) => code().then((m) => m.takeBrowserSignIn(state)),
    };
  },
  { name: 'browserSignInProvider' },
);

/** Shows the card payment page at `url` for order `order` and yields what it returns when it closes. */
export type PaymobLauncher = (push: Push, url: string, order: string) => Promise<string | undefined>;

export const paymobLauncherProvider: Cell<PaymobLauncher> = cell<PaymobLauncher>(
  () => {
    const code = onFirstUse(handoffs);
    // Without its code the page never opened: as if it closed with nothing to hand back, so the caller
    // goes on to the order, which offers the payment again.
    return (push, url, order) =>
      code().then(
        (m) => m.openPaymentPage(push, url, order),
        () => undefined,
      );
  },
  { name: 'paymobLauncherProvider' },
);

/**
 * Picks a transfer screenshot from the gallery (at most 1600 pixels wide, quality 80) and yields the
 * picked file (a phone's file at its path; the browser's own file on the web), or undefined when the
 * user picked nothing.
 */
export type ProofPicker = () => Promise<File | undefined>;

export const proofPickerProvider: Cell<ProofPicker> = cell<ProofPicker>(
  () => {
    const picker = onFirstUse(() => import('../platform/proof_picker'));
    return () => picker().then((m) => m.pickProof());
  },
  { name: 'proofPickerProvider' },
);

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The device's position, waiting at most 12 seconds; undefined when location is off, permission is
 * denied or anything fails. It never fails.
 */
export type Locate = () => Promise<LatLng | undefined>;

export const locateProvider: Cell<Locate> = cell<Locate>(
  () => {
    const locate = onFirstUse(() => import('../platform/locate').then((m) => m.browserLocate()));
    // Never fails: without its code there is no position either.
    return () =>
      locate().then(
        (l) => l(),
        () => undefined,
      );
  },
  { name: 'locateProvider' },
);

/** One layer of the map: raster tiles, or a small text label in a corner. */
export type MapLayer =
  | { readonly kind: 'tiles'; readonly urlTemplate: string }
  | { readonly kind: 'label'; readonly text: string; readonly corner: 'bottomRight' };

/** The map's base layers. */
export type MapTiles = () => readonly MapLayer[];

export const mapTilesProvider: Cell<MapTiles> = cell<MapTiles>(
  () => () => mapLayers(config.mapTileHost, config.apiOrigin, config.packageId),
  { name: 'mapTilesProvider' },
);

/** Puts a text on the system clipboard. */
export type Clipboard = (text: string) => Promise<void>;

export const clipboardProvider: Cell<Clipboard> = cell<Clipboard>(
  () => {
    const code = onFirstUse(handoffs);
    return (text) => code().then((m) => m.writeClipboard(text));
  },
  { name: 'clipboardProvider' },
);

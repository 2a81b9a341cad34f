// The messaging service worker. The messaging SDK shows the notification of a push that arrives while
// no window of the app is visible; this worker turns a tap on it (or on a notice the open app showed)
// into a message to the app, and opens the app when no window is left. In a production build it also
// keeps the app shell (shell_worker.ts): the one worker of the app's scope does both jobs.

import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { SwMessage } from './notifications';
import { isAppPath, tapOf, type Tap } from './sw_taps';
import { appAsset, pushConfigured, pushSettings } from './push_settings';
import { installShell, type ShellScope } from './shell_worker';

// The worker's globals, as far as this file uses them (the project's types are the window's).
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationClickEventLike extends ExtendableEventLike {
  readonly notification: Notification;
  readonly action: string;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
// A launch tap waits this long for the window it opened to ask for it.
const launchKeepMs = 60_000;
let pendingLaunch: { data: Record<string, string>; at: number } | null = null;

async function deliver(tap: Tap): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === worker.location.origin);
  if (open !== undefined) {
    try {
      await open.focus();
    } catch {
      // Focus can be refused; the message still routes the window.
    }
    open.postMessage(tap);
    return;
  }
  if (tap.kind === SwMessage.pushTap) {
    pendingLaunch = { data: tap.data, at: Date.now() };
    await worker.clients.openWindow(appAsset(''));
  } else {
    // The app routes a location at start like any other; only ever a page of this origin.
    const target = new URL(
      isAppPath(tap.payload) ? appAsset(tap.payload.slice(1)) : appAsset(''),
      worker.location.origin,
    );
    const home = new URL(appAsset(''), worker.location.origin);
    await worker.clients.openWindow((target.origin === home.origin ? target : home).href);
  }
}

// No skipWaiting: a new version waits until every window of the app has closed. The first worker has
// nothing to wait for and takes the open window at once.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

// The registration names the build it belongs to; without one (the dev server) no shell is kept.
const version = new URL(worker.location.href).searchParams.get('v');
if (version !== null && /^[\w.-]{1,80}$/.test(version)) {
  installShell(self as unknown as ShellScope, version, appAsset(''));
}

// Added before the messaging SDK adds its own, so this one decides what a tap does.
worker.addEventListener('notificationclick', (event) => {
  const tap = tapOf(event.notification.data);
  if (tap === null) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(deliver(tap));
});

worker.addEventListener('message', (event) => {
  const message = event.data as { kind?: unknown } | null;
  if (message === null || typeof message !== 'object' || message.kind !== SwMessage.launchQuery) return;
  const fresh = pendingLaunch !== null && Date.now() - pendingLaunch.at < launchKeepMs;
  event.ports[0]?.postMessage({ data: fresh ? pendingLaunch?.data : null });
  pendingLaunch = null;
});

const settings = pushSettings();
if (pushConfigured(settings)) {
  getMessaging(
    initializeApp({
      apiKey: settings.apiKey,
      appId: settings.appId,
      messagingSenderId: settings.messagingSenderId,
      projectId: settings.projectId,
    }),
  );
}

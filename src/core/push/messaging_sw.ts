// The messaging service worker. The messaging SDK shows the notification of a push that arrives while
// no window of the app is visible; this worker turns a tap on it (or on a notice the open app showed)
// into a message to the app, and opens the app when no window is left.

import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { SwMessage } from './notifications';
import { appAsset, pushConfigured, pushSettings } from './push_settings';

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
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
// A launch tap waits this long for the window it opened to ask for it.
const launchKeepMs = 60_000;
let pendingLaunch: { data: Record<string, string>; at: number } | null = null;

type Tap =
  | { kind: typeof SwMessage.pushTap; data: Record<string, string> }
  | { kind: typeof SwMessage.localTap; payload: string | null };

function tapOf(data: unknown): Tap | null {
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  const fcm = record['FCM_MSG'];
  if (fcm !== null && typeof fcm === 'object') {
    const raw = (fcm as Record<string, unknown>)['data'];
    const out: Record<string, string> = {};
    if (raw !== null && typeof raw === 'object') {
      for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') out[key] = value;
    }
    return { kind: SwMessage.pushTap, data: out };
  }
  if (record['kind'] === SwMessage.localNotice) {
    const payload = record['payload'];
    return { kind: SwMessage.localTap, payload: typeof payload === 'string' ? payload : null };
  }
  return null;
}

function isAppPath(path: string | null): path is string {
  return path !== null && path.startsWith('/') && !path.startsWith('//');
}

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
    // The app routes a location at start like any other.
    await worker.clients.openWindow(isAppPath(tap.payload) ? appAsset(tap.payload.slice(1)) : appAsset(''));
  }
}

worker.addEventListener('install', () => {
  void worker.skipWaiting();
});
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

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

// The messaging port on the Firebase web SDK. Loaded only when push is configured, so the SDK never
// reaches a build that runs with push off.

import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import { watchPageVisibility } from '../platform/lifecycle';
import type { Messaging, PushMessage } from './messaging';
import { SwMessage } from './notifications';
import type { PushSettings } from './push_settings';
import { activeWorker, messagingWorker } from './service_worker';

const appName = 'bunara-push';
const launchAnswerMs = 1500;
// The web SDK renews tokens inside getToken; looking again now and then is how a renewal is noticed.
const tokenCheckMs = 6 * 60 * 60 * 1000;

/**
 * Leaves messageId and notification out when the payload lacks them, since foregroundNotice shows
 * nothing for an undefined notification and FcmPush makes its own id for a missing one. Missing
 * data becomes an empty map, which pushRoute answers with null.
 */
function fromPayload(payload: MessagePayload): PushMessage {
  return {
    ...(payload.messageId !== undefined ? { messageId: payload.messageId } : {}),
    data: payload.data ?? {},
    ...(payload.notification !== undefined
      ? { notification: { title: payload.notification.title, body: payload.notification.body } }
      : {}),
  };
}

/**
 * Keeps only the entries whose value is text, as PushData expects: { type: 'order.status', count:
 * 7 } comes out as { type: 'order.status' }. Null means there was no object at all; an empty
 * object still gives an empty map.
 */
function dataOf(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== 'object') return null;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  return out;
}

export async function openFirebaseMessaging(settings: PushSettings): Promise<Messaging> {
  // The rejection reaches FcmPush.start, which logs it and leaves push unstarted.
  if (!(await isSupported())) throw new Error('messaging is not supported in this browser');
  // FcmPush.start can run again after a failed attempt, so an app already set up under this name
  // is reused.
  const app =
    getApps().find((a) => a.name === appName) ??
    initializeApp(
      {
        apiKey: settings.apiKey,
        appId: settings.appId,
        messagingSenderId: settings.messagingSenderId,
        projectId: settings.projectId,
      },
      appName,
    );
  const registration = await messagingWorker();
  const messaging = getMessaging(app);
  // The last token handed to the caller, shared by getToken and the refresh check so that the
  // check reports only changes.
  let lastToken: string | null = null;

  const token = async (): Promise<string | null> => {
    const value = await getToken(messaging, {
      serviceWorkerRegistration: registration,
      ...(settings.vapidKey !== '' ? { vapidKey: settings.vapidKey } : {}),
    });
    return value === '' ? null : value;
  };

  return {
    async requestPermission() {
      // Asks only while the user has not decided. The answer is not read, so a refusal does not
      // reject.
      if (Notification.permission === 'default') await Notification.requestPermission();
    },
    onForegroundMessage(listener) {
      onMessage(messaging, (payload) => listener(fromPayload(payload)));
    },
    onMessageOpenedApp(listener) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const message = event.data as { kind?: unknown; data?: unknown } | null;
        // Taps on notices shown by BrowserNotifications arrive on the same event with another kind
        // and are left to its own listener.
        if (message === null || typeof message !== 'object' || message.kind !== SwMessage.pushTap) return;
        const data = dataOf(message.data);
        if (data !== null) listener({ data });
      });
      // addEventListener alone does not release messages queued while the page loads; this does.
      navigator.serviceWorker.startMessages();
    },
    // The worker answers with the data of a recent push tap, or null, and then forgets it, so a
    // second call finds nothing. If no answer comes within launchAnswerMs the result is null,
    // which keeps FcmPush.start from waiting forever on a silent worker.
    async getInitialMessage() {
      const worker = await activeWorker(registration);
      const channel = new MessageChannel();
      const answer = new Promise<PushMessage | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), launchAnswerMs);
        // Assigning onmessage also starts the port; a listener added with addEventListener would
        // need an explicit start().
        channel.port1.onmessage = (event: MessageEvent<unknown>) => {
          clearTimeout(timer);
          const data = dataOf((event.data as { data?: unknown } | null)?.data ?? null);
          resolve(data === null ? null : { data });
        };
      });
      // port2 is transferred with the query and is what the worker replies through, as ports[0].
      worker.postMessage({ kind: SwMessage.launchQuery }, [channel.port2]);
      const message = await answer;
      channel.port1.close();
      return message;
    },
    async getToken() {
      const value = await token();
      if (value !== null) lastToken = value;
      return value;
    },
    // With lastToken 'A', a check that gets 'A' stays silent; one that gets 'B' stores it and
    // calls the listener once. A failed or empty check leaves lastToken alone, so the next resume
    // or interval tries again.
    onTokenRefresh(listener) {
      const check = () => {
        token()
          .then((value) => {
            if (value === null || value === lastToken) return;
            lastToken = value;
            listener(value);
          })
          .catch(() => undefined);
      };
      watchPageVisibility({ onResume: check, onPause: () => {} });
      setInterval(check, tokenCheckMs);
    },
  };
}

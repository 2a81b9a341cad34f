// The messaging port: what FcmPush needs from Firebase Cloud Messaging, so tests can stand in for it.

import type { PushData } from './push_route';

export interface PushMessage {
  /** The messaging service's id of the message, when it gives one. */
  readonly messageId?: string;
  readonly data: PushData;
  /** The visible part; absent for data-only messages. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface Messaging {
  /** Asks the user to allow notifications; a refusal is not an error. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is open. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** The message whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** This device's messaging token; none when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
}

/** Initialises messaging; fails when it cannot run here. */
export type OpenMessaging = () => Promise<Messaging>;

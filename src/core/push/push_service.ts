// The push port. The messaging-backed service replaces NoPush when messaging is configured.

import type { ApiClient } from '../network/api_client';
import { cell, type Cell } from '../providers/container';

export interface PushService {
  /** Prepares messaging and routes the notification that launched the app. Never fails. */
  start(route: (location: string) => void): Promise<void>;
  /** Tells the server this device's token. Never fails. */
  register(api: ApiClient): Promise<void>;
  /** Tells the server to forget this device. Never fails. */
  unregister(api: ApiClient): Promise<void>;
}

/** Push switched off: every operation completes at once and does nothing. */
export class NoPush implements PushService {
  start(_route: (location: string) => void): Promise<void> {
    return Promise.resolve();
  }

  register(_api: ApiClient): Promise<void> {
    return Promise.resolve();
  }

  unregister(_api: ApiClient): Promise<void> {
    return Promise.resolve();
  }
}

export const pushServiceProvider: Cell<PushService> = cell<PushService>(() => new NoPush(), {
  name: 'pushServiceProvider',
});

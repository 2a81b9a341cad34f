// Push on Firebase Cloud Messaging: starts messaging and notifications, shows what the open app should
// show, routes taps, and keeps the server told of this device's token.

import type { Me } from '../auth/me';
import type { ApiClient } from '../network/api_client';
import type { Messaging, OpenMessaging, PushMessage } from './messaging';
import { newOrdersChannel, ordersChannel, type LocalNotice, type LocalNotifications } from './notifications';
import { PushType, pushRoute } from './push_route';
import type { PushService } from '../providers/ports';

export const pushPlatform = 'android';

/**
 * What the open app shows for a message, or none. Staff see nothing (the board rings and refreshes by
 * itself) except a driver's assignment, which rings; customers and signed-out users see everything.
 */
export function foregroundNotice(message: PushMessage, me: Me | null, id: string): LocalNotice | null {
  const ring = (me?.isDriver ?? false) && message.data['type'] === PushType.driverAssigned;
  if ((me?.isStaff ?? false) && !ring) return null;
  if (message.notification === undefined) return null;
  return {
    id,
    title: message.notification.title ?? '',
    body: message.notification.body ?? '',
    channelId: ring ? newOrdersChannel.id : ordersChannel.id,
    importance: ring ? 'max' : 'default',
    priority: ring ? 'max' : 'default',
    payload: pushRoute(message.data, me),
  };
}

export interface FcmPushOptions {
  /** The signed-in user now; none when signed out or not yet known. */
  currentUser: () => Me | null;
  notifications: LocalNotifications;
  openMessaging: OpenMessaging;
  /** The default small icon of notifications. */
  icon: string;
  /** The one line written when push cannot start. */
  debug?: (line: string) => void;
}

export class FcmPush implements PushService {
  private readonly _options: FcmPushOptions;
  private _messaging: Messaging | undefined;
  private _started = false;
  private _token: string | null = null;
  private _refreshSubscribed = false;
  private _noticeCount = 0;

  constructor(options: FcmPushOptions) {
    this._options = options;
  }

  get started(): boolean {
    return this._started;
  }

  async start(route: (location: string) => void): Promise<void> {
    if (this._started) return;
    const { notifications, currentUser } = this._options;
    try {
      const messaging = await this._options.openMessaging();
      await notifications.initialize({
        icon: this._options.icon,
        onTap: (payload) => {
          if (payload !== null && payload.startsWith('/')) route(payload);
        },
      });
      await notifications.createChannel(ordersChannel);
      await notifications.createChannel(newOrdersChannel);
      await messaging.requestPermission();
      messaging.onForegroundMessage((message) => this._showForeground(message));
      const open = (message: PushMessage) => {
        const location = pushRoute(message.data, currentUser());
        if (location !== null) route(location);
      };
      messaging.onMessageOpenedApp(open);
      const initial = await messaging.getInitialMessage();
      if (initial !== null) open(initial);
      this._messaging = messaging;
      this._started = true;
    } catch (error) {
      (this._options.debug ?? console.debug)('push off: ' + describe(error));
    }
  }

  async register(api: ApiClient): Promise<void> {
    const messaging = this._messaging;
    if (!this._started || messaging === undefined) return;
    try {
      const token = await messaging.getToken();
      if (token !== null && token !== '') {
        this._token = token;
        await postToken(api, token);
      }
    } catch {
      // The next sign-in or start tries again.
    }
    if (this._refreshSubscribed) return;
    this._refreshSubscribed = true;
    try {
      messaging.onTokenRefresh((token) => {
        this._token = token;
        postToken(api, token).catch(() => undefined);
      });
    } catch {
      this._refreshSubscribed = false;
    }
  }

  async unregister(api: ApiClient): Promise<void> {
    const token = this._token;
    if (!this._started || token === null) return;
    try {
      await api.delete('/devices/' + encodeURIComponent(token));
    } catch {
      // Signing out goes ahead; the server forgets stale tokens itself.
    }
  }

  private _showForeground(message: PushMessage): void {
    const me = this._options.currentUser();
    const id = message.messageId ?? `push-${++this._noticeCount}`;
    const notice = foregroundNotice(message, me, id);
    if (notice === null) return;
    this._options.notifications.show(notice).catch(() => undefined);
  }
}

function postToken(api: ApiClient, token: string): Promise<unknown> {
  return api.post('/devices', { token, platform: pushPlatform });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

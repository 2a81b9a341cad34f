// The local-notification port: channels, showing a notification while the app is open, and taps.
// The browser implementation shows through the messaging service worker's registration (the only way
// a page can show a notification on Android Chrome) and hears taps back from that worker.

export type Importance = 'default' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
  /** "default": the system's notification sound; otherwise the app sound of that name. */
  readonly sound: 'default' | 'new_order';
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

const channelCommon = {
  vibration: true,
  lights: false,
  badge: true,
  bypassDnd: false,
  audioUsage: 'notification',
} as const;

export const ordersChannel: NotificationChannel = {
  id: 'orders',
  name: 'Orders',
  description: 'Order status',
  importance: 'default',
  sound: 'default',
  ...channelCommon,
};

export const newOrdersChannel: NotificationChannel = {
  id: 'new_orders',
  name: 'New orders',
  description: 'Rings for a new order at the branch',
  importance: 'max',
  sound: 'new_order',
  ...channelCommon,
};

export interface LocalNotice {
  /** Distinct for distinct messages; a notice with the id of a shown one replaces it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly importance: Importance;
  readonly priority: Importance;
  /** Handed back on tap; an app location. */
  readonly payload: string | null;
}

export interface LocalNotifications {
  initialize(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** Messages between the page and the messaging service worker. */
export const SwMessage = {
  /** worker → page: a notice shown by `show` was tapped. */
  localTap: 'bunara.local-tap',
  /** worker → page: a notification shown for a background push was tapped. */
  pushTap: 'bunara.push-tap',
  /** page → worker: which push tap opened this window, if any. */
  launchQuery: 'bunara.launch?',
  /** Marks the data of a notice shown by `show`. */
  localNotice: 'bunara.local',
} as const;

const loudVibration = [400, 200, 400, 200, 400];

/** The browser's notifications, shown by the messaging worker's registration. */
export class BrowserNotifications implements LocalNotifications {
  private readonly _channels = new Map<string, NotificationChannel>();
  private _icon = '';

  constructor(
    private readonly _registration: () => Promise<ServiceWorkerRegistration>,
    private readonly _soundUrl: (name: string) => string,
  ) {}

  async initialize({
    icon,
    onTap,
  }: {
    icon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this._icon = icon;
    await this._registration();
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { kind?: unknown; payload?: unknown } | null;
      if (data === null || typeof data !== 'object' || data.kind !== SwMessage.localTap) return;
      onTap(typeof data.payload === 'string' ? data.payload : null);
    });
    navigator.serviceWorker.startMessages();
  }

  // The web has no channels; their settings decide how each notice is shown.
  async createChannel(channel: NotificationChannel): Promise<void> {
    this._channels.set(channel.id, channel);
  }

  async show(notice: LocalNotice): Promise<void> {
    const channel = this._channels.get(notice.channelId) ?? ordersChannel;
    const loud = notice.priority === 'max' || channel.importance === 'max';
    const registration = await this._registration();
    const options: NotificationOptions & { vibrate?: number[]; renotify?: boolean } = {
      body: notice.body,
      tag: notice.id,
      icon: this._icon,
      badge: this._icon,
      data: { kind: SwMessage.localNotice, payload: notice.payload },
      // A ring stays until the rider acts on it; status news comes and goes.
      requireInteraction: loud,
      silent: false,
      ...(loud ? { vibrate: loudVibration, renotify: true } : {}),
    };
    await registration.showNotification(notice.title, options);
    // Notifications on the web cannot carry an app sound; the open app plays it itself.
    if (channel.sound !== 'default') {
      try {
        await new Audio(this._soundUrl(channel.sound)).play();
      } catch {
        // No sound before the first user gesture; the notification still shows.
      }
    }
  }
}

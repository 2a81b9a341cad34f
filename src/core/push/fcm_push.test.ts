import { afterEach, describe, expect, it, vi } from 'vitest';
import { Me } from '../auth/me';
import { ApiClient } from '../network/api_client';
import { FakeHttp, jsonAnswer } from '../network/fake_http';
import { AppStore } from '../storage/app_store';
import { FcmPush, foregroundNotice } from './fcm_push';
import type { Messaging, PushMessage } from './messaging';
import type { LocalNotice, LocalNotifications, NotificationChannel } from './notifications';
import { Container } from '../providers/container';
import { NoPush } from './no_push';
import { createPushService } from './push_service';
import { pushServiceProvider } from '../providers/ports';
import type { PushSettings } from './push_settings';

const customer = new Me({ id: 1, role: 'customer' });
const cashier = new Me({ id: 2, role: 'staff', staffRole: 'cashier' });
const owner = new Me({ id: 4, role: 'owner' });
const driver = new Me({ id: 5, role: 'staff', staffRole: 'driver' });

const visible = { title: 'Order update', body: 'Your order is ready' };
const msg = (data: Record<string, string>): PushMessage => ({ data, notification: visible });
const dataOnly = (data: Record<string, string>): PushMessage => ({ data });

class FakeNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  shown: LocalNotice[] = [];
  onTap: ((payload: string | null) => void) | undefined;
  async initialize(o: { icon: string; onTap: (payload: string | null) => void }) {
    this.onTap = o.onTap;
  }
  async createChannel(c: NotificationChannel) {
    this.channels.push(c);
  }
  async show(n: LocalNotice) {
    this.shown.push(n);
  }
}

class FakeMessaging implements Messaging {
  foreground: ((m: PushMessage) => void) | undefined;
  opened: ((m: PushMessage) => void) | undefined;
  refresh: ((t: string) => void) | undefined;
  initial: PushMessage | null = null;
  token: string | null = 'tok/en+1';
  permissionAsked = 0;
  refreshSubscriptions = 0;
  async requestPermission() {
    this.permissionAsked++;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground = l;
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened = l;
  }
  async getInitialMessage() {
    return this.initial;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refreshSubscriptions++;
    this.refresh = l;
  }
}

function setup(opts: { user?: Me | null; fail?: unknown; messaging?: FakeMessaging } = {}) {
  let user = opts.user ?? null;
  const messaging = opts.messaging ?? new FakeMessaging();
  const notifications = new FakeNotifications();
  const debug = vi.fn<(line: string) => void>();
  const push = new FcmPush({
    currentUser: () => user,
    notifications,
    openMessaging: () => (opts.fail !== undefined ? Promise.reject(opts.fail) : Promise.resolve(messaging)),
    icon: '/assets/brand/logo.svg',
    debug,
  });
  const routes: string[] = [];
  const http = new FakeHttp({
    'POST /devices': () => jsonAnswer(200, { data: null }),
    'DELETE /devices/tok%2Fen%2B1': () => jsonAnswer(200, { data: null }),
  });
  const api = new ApiClient({ store: AppStore.inMemory(), http, baseUrl: 'https://api.test/api/v1' });
  return {
    push,
    messaging,
    notifications,
    debug,
    routes,
    http,
    api,
    route: (l: string) => routes.push(l),
    setUser: (me: Me | null) => (user = me),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('foreground display', () => {
  const assigned = msg({ type: 'driver.assigned', order_id: '42' });
  const status = msg({ type: 'order.status', order_number: 'BN-7' });
  const placed = msg({ type: 'order.placed', order_id: '9' });

  it.each<[string, PushMessage, Me | null, 'loud' | 'quiet' | 'none', string | null]>([
    ['a driver gets an assignment, loudly', assigned, driver, 'loud', '/driver/orders/42'],
    ['a driver sees no order status', status, driver, 'none', null],
    ['a driver sees no new order', placed, driver, 'none', null],
    ['a cashier sees no new order (the board rings)', placed, cashier, 'none', null],
    ['an owner sees no assignment', assigned, owner, 'none', null],
    ['a customer sees a status, quietly, routed', status, customer, 'quiet', '/orders/BN-7'],
    ['a customer sees an assignment, without a route', assigned, customer, 'quiet', null],
    ['a signed-out user sees a new order, without a route', placed, null, 'quiet', null],
    ['a signed-out user sees a status, routed', status, null, 'quiet', '/orders/BN-7'],
  ])('%s', (_name, message, me, kind, payload) => {
    const notice = foregroundNotice(message, me, 'm1');
    if (kind === 'none') {
      expect(notice).toBeNull();
      return;
    }
    expect(notice).toEqual({
      id: 'm1',
      title: 'Order update',
      body: 'Your order is ready',
      channelId: kind === 'loud' ? 'new_orders' : 'orders',
      importance: kind === 'loud' ? 'max' : 'default',
      priority: kind === 'loud' ? 'max' : 'default',
      payload,
    });
  });

  it('shows nothing for a data-only message, not even a ring', () => {
    expect(foregroundNotice(dataOnly({ type: 'driver.assigned', order_id: '42' }), driver, 'x')).toBeNull();
    expect(foregroundNotice(dataOnly({ type: 'order.status', order_number: '1' }), customer, 'x')).toBeNull();
  });

  it('reads the user at each message and gives distinct messages distinct ids', async () => {
    const t = setup({ user: customer });
    await t.push.start(t.route);
    t.messaging.foreground?.(status);
    t.messaging.foreground?.({ ...status, messageId: 'fcm-1' });
    t.messaging.foreground?.(status);
    t.setUser(driver);
    t.messaging.foreground?.(status);
    t.messaging.foreground?.(assigned);
    await Promise.resolve();
    const ids = t.notifications.shown.map((n) => n.id);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    expect(ids).toContain('fcm-1');
    expect(t.notifications.shown.map((n) => n.channelId)).toEqual([
      'orders',
      'orders',
      'orders',
      'new_orders',
    ]);
  });
});

describe('FcmPush start', () => {
  it('creates both channels, asks permission and routes taps of shown notices by their payload', async () => {
    const t = setup({ user: driver });
    await t.push.start(t.route);
    expect(t.push.started).toBe(true);
    expect(t.notifications.channels.map((c) => [c.id, c.name, c.description, c.importance, c.sound])).toEqual(
      [
        ['orders', 'Orders', 'Order status', 'default', 'default'],
        ['new_orders', 'New orders', 'Rings for a new order at the branch', 'max', 'new_order'],
      ],
    );
    expect(t.messaging.permissionAsked).toBe(1);
    t.notifications.onTap?.('/driver/orders/42');
    t.notifications.onTap?.('driver/orders/42');
    t.notifications.onTap?.(null);
    expect(t.routes).toEqual(['/driver/orders/42']);
  });

  it('routes a background tap by the user at the time of the tap', async () => {
    const t = setup({ user: customer });
    await t.push.start(t.route);
    t.messaging.opened?.(msg({ type: 'order.status', order_number: 'BN-7' }));
    t.setUser(cashier);
    t.messaging.opened?.(msg({ type: 'order.status', order_number: 'BN-8' }));
    t.messaging.opened?.(msg({ type: 'order.placed' }));
    t.messaging.opened?.(msg({ type: 'order.placed', order_id: '3' }));
    expect(t.routes).toEqual(['/orders/BN-7', '/staff/orders/3']);
  });

  it('routes the launching message with the user known then: before the session, only a status', async () => {
    for (const [data, expected] of [
      [{ type: 'order.status', order_number: 'BN-1' }, ['/orders/BN-1']],
      [{ type: 'order.placed', order_id: '3' }, []],
    ] as const) {
      const messaging = new FakeMessaging();
      messaging.initial = msg(data);
      const t = setup({ user: null, messaging });
      await t.push.start(t.route);
      expect(t.routes).toEqual(expected);
    }
  });

  it('writes one "push off: " line on a failed start and then registers nothing', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = setup({ fail: new Error('messaging is not supported in this browser') });
    await expect(t.push.start(t.route)).resolves.toBeUndefined();
    expect(t.debug).toHaveBeenCalledTimes(1);
    expect(t.debug).toHaveBeenCalledWith('push off: Error: messaging is not supported in this browser');
    expect(spy).not.toHaveBeenCalled();
    await t.push.register(t.api);
    await t.push.unregister(t.api);
    expect(t.http.requests).toEqual([]);
    expect(t.notifications.channels).toEqual([]);
  });
});

describe('FcmPush register and unregister', () => {
  it('posts the token with the platform, deletes it URL-encoded, and posts it again after a new sign-in', async () => {
    const t = setup({ user: cashier });
    await t.push.start(t.route);
    await t.push.register(t.api);
    expect(t.http.calls()).toEqual(['POST /devices']);
    expect(t.http.lastBody()).toEqual({ token: 'tok/en+1', platform: 'android' });
    await t.push.unregister(t.api);
    expect(t.http.calls()).toEqual(['POST /devices', 'DELETE /devices/tok%2Fen%2B1']);
    await t.push.register(t.api);
    expect(t.http.calls()).toEqual(['POST /devices', 'DELETE /devices/tok%2Fen%2B1', 'POST /devices']);
    expect(t.messaging.refreshSubscriptions).toBe(1);
  });

  it('posts a refreshed token without waiting, and unregisters that one', async () => {
    const t = setup({ user: cashier });
    await t.push.start(t.route);
    await t.push.register(t.api);
    t.http.routes['POST /devices'] = () => 'offline';
    t.http.routes['DELETE /devices/new%20token'] = () => jsonAnswer(200, { data: null });
    t.messaging.refresh?.('new token');
    await vi.waitFor(() => expect(t.http.requests).toHaveLength(2));
    expect(t.http.lastBody()).toEqual({ token: 'new token', platform: 'android' });
    await t.push.unregister(t.api);
    expect(t.http.calls().at(-1)).toBe('DELETE /devices/new%20token');
  });

  it('does nothing before start, swallows server failures, and skips unregister without a token', async () => {
    const t = setup();
    await t.push.register(t.api);
    expect(t.http.requests).toEqual([]);
    await t.push.start(t.route);
    await t.push.unregister(t.api);
    expect(t.http.requests).toEqual([]);
    t.http.routes['POST /devices'] = () => jsonAnswer(500, { error: { code: 'SERVER_ERROR', message: 'x' } });
    t.http.routes['DELETE /devices/tok%2Fen%2B1'] = () => 'offline';
    await expect(t.push.register(t.api)).resolves.toBeUndefined();
    await expect(t.push.unregister(t.api)).resolves.toBeUndefined();
    expect(t.http.calls()).toEqual(['POST /devices', 'DELETE /devices/tok%2Fen%2B1']);
  });

  it('posts nothing when the platform gives no token', async () => {
    const messaging = new FakeMessaging();
    messaging.token = null;
    const t = setup({ messaging });
    await t.push.start(t.route);
    await t.push.register(t.api);
    await t.push.unregister(t.api);
    expect(t.http.requests).toEqual([]);
  });
});

describe('createPushService', () => {
  const full: PushSettings = {
    apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
    appId: '1:123456789012:android:0a1b2c3d4e5f',
    messagingSenderId: '123456789012',
    projectId: 'bunara-coffee',
    vapidKey: '',
  };

  it.each(['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const)(
    'is NoPush when %s is empty',
    (key) => {
      expect(createPushService({ ...full, [key]: '' }, () => null)).toBeInstanceOf(NoPush);
    },
  );

  it('is FcmPush with all four settings, with or without a VAPID key', () => {
    expect(createPushService(full, () => null)).toBeInstanceOf(FcmPush);
    expect(createPushService({ ...full, vapidKey: 'BKey' }, () => null)).toBeInstanceOf(FcmPush);
  });
});

describe('pushServiceProvider', () => {
  it('is NoPush in a build without messaging settings', () => {
    const container = new Container();
    expect(container.read(pushServiceProvider)).toBeInstanceOf(NoPush);
    container.dispose();
  });
});

// @vitest-environment jsdom
// A 12-hour shift on simulated time through the real app: the board with its poll, alarm and channels,
// the driver shell with its refresh and location sharing, sign-outs and sign-ins in between; and a
// customer's day in the shop edition between the order history and the tracking page. Whatever the
// shift started must be gone again when it returns to where it began.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app';
import { Container } from '../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../core/providers/core_cells';
import { ContainerScope } from '../core/providers/react';
import { sessionProvider } from '../core/providers/session';
import type { HttpClient, HttpRequest, HttpResponse } from '../core/network/http_client';
import { testPorts } from '../core/providers/test_ports';
import type { RouteObject } from 'react-router';
import { areaRoutes, routeKit } from '../core/router/route_kit';
import { initialLocationProvider, pageRoutesProvider, routerHistoryProvider } from '../core/router/router';
import { AppStore } from '../core/storage/app_store';
import { Me } from '../core/auth/me';
import { routerProvider } from '../core/router/router';
import { staffSide } from '../routes';
import { customerSide } from '../routes/customer_side';
import { preloadedSource } from '../routes/route_test_kit';

// The edition the redirect rules read, switched per test: the customer pages are the shop's only.
const build = vi.hoisted(() => ({ edition: 'staff' as 'staff' | 'shop' }));
vi.mock('../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../config')>();
  return {
    ...real,
    get edition() {
      return build.edition;
    },
  };
});

// The app's own pages, loaded up front: module loading runs on real time, the shift on fake time.
let pages: RouteObject[] = [];
let shopPages: RouteObject[] = [];
beforeAll(async () => {
  pages = areaRoutes(staffSide, routeKit(await preloadedSource(staffSide)));
  const shopSide = [...staffSide, ...customerSide];
  shopPages = areaRoutes(shopSide, routeKit(await preloadedSource(shopSide)));
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const cashier = new Me({
  id: 7,
  name: 'Mona',
  role: 'staff',
  staffRole: 'cashier',
  branchId: 1,
  permissions: new Set(['accept_orders']),
});
const driver = new Me({ id: 9, name: 'Hassan', role: 'staff', staffRole: 'driver', branchId: 1 });

type Json = Record<string, unknown>;

/** The shop's server as the app sees it: the branch board and the driver's orders, changed by the test. */
class Shop implements HttpClient {
  board: Json[] = [];
  carried: Json[] = [];
  readonly calls = new Map<string, number>();
  private nextId = 100;

  order(status: string, extra: Json = {}): Json {
    const id = this.nextId++;
    return {
      id,
      number: `BN-${id}`,
      status,
      branch_id: 1,
      fulfilment: 'delivery',
      payment_method: 'cash',
      total_piastres: 12_000,
      created_at: new Date().toISOString(),
      items: [{ id: 1, name_en: 'Latte', name_ar: 'لاتيه', quantity: 1, unit_price_piastres: 12_000 }],
      ...extra,
    };
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    const route = `${req.method} ${url.pathname.replace(/^\/api\/v1/, '')}`;
    this.calls.set(route, (this.calls.get(route) ?? 0) + 1);
    const data = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify({ data: value }) });
    switch (route) {
      case 'GET /staff/orders':
        return data(this.board);
      case 'GET /branches':
        return data([{ id: 1, name_ar: 'الزمالك', name_en: 'Zamalek', is_open: true }]);
      case 'GET /settings':
        return data({});
      case 'GET /menu':
        return data([]);
      case 'GET /staff/drivers':
        return data([]);
      case 'GET /staff/driver/orders':
        return data(url.searchParams.get('status') === 'active' ? this.carried : []);
      case 'GET /staff/driver/summary':
        return data({ cash_on_hand_piastres: 0, delivered_today: 0 });
      case 'POST /staff/driver/location':
      case 'POST /devices':
      case 'POST /logout':
        return data(null);
      default:
        return { status: 404, body: '' };
    }
  }
}

/** Live listeners added to window and document by anyone, counted by type. */
function countListeners() {
  const live = new Map<string, Set<unknown>>();
  const restore: Array<() => void> = [];
  for (const [name, target] of [
    ['window', window],
    ['document', document],
  ] as const) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const key = (type: string, opts: unknown) =>
      `${name}:${type}:${typeof opts === 'boolean' ? opts : Boolean((opts as { capture?: boolean })?.capture)}`;
    target.addEventListener = ((type: string, fn: unknown, opts?: unknown) => {
      if (fn) {
        const set = live.get(key(type, opts)) ?? new Set();
        set.add(fn);
        live.set(key(type, opts), set);
      }
      add(type, fn as EventListener, opts as AddEventListenerOptions);
    }) as typeof target.addEventListener;
    target.removeEventListener = ((type: string, fn: unknown, opts?: unknown) => {
      live.get(key(type, opts))?.delete(fn);
      remove(type, fn as EventListener, opts as EventListenerOptions);
    }) as typeof target.removeEventListener;
    restore.push(() => {
      target.addEventListener = add;
      target.removeEventListener = remove;
    });
  }
  return {
    byType: () =>
      Object.fromEntries(
        [...live].filter(([, s]) => s.size > 0).map(([k, s]) => [k, s.size] as const),
      ) as Record<string, number>,
    restore: () => restore.forEach((r) => r()),
  };
}

/** Intervals not yet cleared (the fake clock's setInterval, wrapped). */
function countIntervals() {
  const live = new Set<unknown>();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  globalThis.setInterval = ((fn: () => void, ms?: number, ...args: unknown[]) => {
    const id = set(fn, ms, ...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
    live.delete(id);
    clear(id);
  }) as typeof clearInterval;
  return {
    count: () => live.size,
    restore: () => {
      globalThis.setInterval = set;
      globalThis.clearInterval = clear;
    },
  };
}

let undo: Array<() => void> = [];
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-19T06:00:00Z') });
  // jsdom has no scrolling; the router restores scroll positions on every navigation.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  undo.forEach((u) => u());
  undo = [];
  build.edition = 'staff';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The whole app over a fake server and the test ports, from the given location. */
function startApp(http: HttpClient, location: string, routes: RouteObject[]) {
  const ports = testPorts();
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory({ locale: 'en' })),
      networkClientProvider.overrideWith(http),
      ...ports.overrides,
      routerHistoryProvider.overrideWith('memory'),
      initialLocationProvider.overrideWith(location),
      pageRoutesProvider.overrideWith(routes),
    ],
  });
  render(
    <ContainerScope container={container}>
      <App />
    </ContainerScope>,
  );
  return { ports, container };
}

async function run(ms: number, step = MINUTE): Promise<void> {
  for (let t = 0; t < ms; t += step) await act(() => vi.advanceTimersByTimeAsync(Math.min(step, ms - t)));
}

describe('a 12-hour shift', () => {
  it(
    'leaves no timer, interval, channel, listener or position stream behind',
    { timeout: 60_000 },
    async () => {
      const listeners = countListeners();
      const intervals = countIntervals();
      undo.push(listeners.restore, intervals.restore);
      const shop = new Shop();
      const { ports, container } = startApp(shop, '/staff/login', pages);
      const { realtime: rt, geo, sound } = ports;
      undo.push(() => container.dispose());
      const session = container.notifier(sessionProvider);
      const signIn = async (me: Me) => {
        await act(() => session.signIn('token-' + me.id, me));
        await run(5_000, 1_000);
      };
      const signOut = async () => {
        await act(() => session.signOut({ remote: false }));
        await run(5_000, 1_000);
      };
      const snapshot = () => ({
        timers: vi.getTimerCount(),
        intervals: intervals.count(),
        channels: rt.channels().sort(),
        listeners: listeners.byType(),
        positionStreams: geo.live().length,
        lifecycleWatchers: ports.lifecycle.live(),
        wakeLocks: ports.wakeLock.holds(),
      });

      // The shift starts: a cashier on a quiet board with one order in preparation.
      shop.board = [shop.order('preparing')];
      await run(5_000, 1_000);
      await signIn(cashier);
      expect(document.body.textContent).toContain('Orders now');
      const start = snapshot();
      expect(start.channels).toEqual(['branch.1', 'menu']);
      expect([start.lifecycleWatchers, start.wakeLocks]).toEqual([1, 1]);

      for (let hour = 0; hour < 12; hour++) {
        // Orders arrive by the channel, ring for a few minutes, are accepted and later leave the board.
        for (let k = 0; k < 3; k++) {
          shop.board = [...shop.board, shop.order('placed')];
          rt.emit('branch.1', 'order.placed');
          await run(3 * MINUTE, 10_000);
          shop.board = shop.board.map((o) => (o.status === 'placed' ? { ...o, status: 'accepted' } : o));
          rt.emit('branch.1', 'order.status');
          await run(12 * MINUTE);
        }
        shop.board = [shop.board[0]!];
        // The rest of the hour is quiet.
        await run(HOUR - 45 * MINUTE);

        if (hour % 4 === 1) {
          // A break: the cashier signs out, a rider carries an order and delivers it, the cashier returns.
          await signOut();
          shop.carried = [shop.order('out_for_delivery')];
          await signIn(driver);
          expect(geo.live()).toHaveLength(1);
          for (let i = 0; i < 20; i++) {
            geo.live()[0]!.emit({ latitude: 30.06 + i / 1e4, longitude: 31.22 });
            await run(30_000, 5_000);
          }
          shop.carried = [];
          await run(30_000, 5_000);
          expect(geo.live()).toHaveLength(0);
          await signOut();
          await signIn(cashier);
        }
      }
      await run(MINUTE, 10_000);

      // The shift really ran: the board kept polling through it and the rider's position went out.
      expect(shop.calls.get('GET /staff/orders')).toBeGreaterThan(3000);
      expect(shop.calls.get('POST /staff/driver/location')).toBeGreaterThan(0);
      expect(sound.start).toHaveBeenCalledTimes(36);
      expect(sound.stop).toHaveBeenCalledTimes(36);
      expect(snapshot()).toEqual(start);
    },
  );
});

const shopper = new Me({ id: 21, name: 'Tarek', role: 'customer' });

/** The shop's server for a customer: the cart, the order history and each order as it moves on. */
class CustomerShop implements HttpClient {
  readonly orders = new Map<string, Json>();
  readonly calls = new Map<string, number>();
  private nextId = 500;

  order(status: string): Json {
    const id = this.nextId++;
    const order = {
      id,
      number: `BN-${id}`,
      status,
      fulfilment: 'pickup',
      payment_method: 'cash',
      branch: { id: 1, name_ar: 'الزمالك', name_en: 'Zamalek', phone: '0227350123' },
      subtotal_piastres: 12_000,
      total_piastres: 12_000,
      created_at: new Date().toISOString(),
      items: [{ name_en: 'Latte', name_ar: 'لاتيه', quantity: 1, unit_price_piastres: 12_000 }],
    };
    this.orders.set(order.number, order);
    return order;
  }

  /** The order moves on at the server, and the customer's channel says so. */
  move(number: string, status: string, rt: ReturnType<typeof testPorts>['realtime']): void {
    const order = { ...this.orders.get(number)!, status };
    this.orders.set(number, order);
    rt.emit('user.' + shopper.id, 'order.status', order as never);
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const one = /^\/orders\/([^/]+)$/.exec(path);
    const route = `${req.method} ${one ? '/orders/:number' : path}`;
    this.calls.set(route, (this.calls.get(route) ?? 0) + 1);
    const data = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify({ data: value }) });
    switch (route) {
      case 'GET /orders/:number': {
        const order = this.orders.get(decodeURIComponent(one![1]!));
        return order ? data(order) : { status: 404, body: '' };
      }
      case 'GET /orders':
        return {
          status: 200,
          body: JSON.stringify({
            data: [...this.orders.values()].reverse(),
            meta: { current_page: 1, last_page: 1 },
          }),
        };
      case 'GET /cart':
        return data({
          items: [],
          fulfilment: 'pickup',
          branch: { id: 1, name_en: 'Zamalek', open_now: true },
        });
      case 'GET /branches':
        return data([{ id: 1, name_ar: 'الزمالك', name_en: 'Zamalek', open_now: true }]);
      case 'GET /settings':
        return data({});
      case 'GET /menu':
        return data([]);
      case 'POST /devices':
      case 'POST /logout':
        return data(null);
      default:
        return { status: 404, body: '' };
    }
  }
}

describe('a 12-hour day of a customer', () => {
  it(
    'the order history and the tracking page leave no timer, interval, channel or listener behind',
    { timeout: 60_000 },
    async () => {
      build.edition = 'shop';
      const listeners = countListeners();
      const intervals = countIntervals();
      undo.push(listeners.restore, intervals.restore);
      const shop = new CustomerShop();
      const { ports, container } = startApp(shop, '/home', shopPages);
      const rt = ports.realtime;
      undo.push(() => container.dispose());
      const app = container.read(routerProvider);
      const session = container.notifier(sessionProvider);
      const open = async (location: string) => {
        act(() => void app.push(location));
        await run(5_000, 1_000);
        expect(app.location).toBe(location);
      };
      const back = async () => {
        act(() => app.back());
        await run(5_000, 1_000);
      };
      const snapshot = () => ({
        location: app.location,
        timers: vi.getTimerCount(),
        intervals: intervals.count(),
        channels: rt.channels().sort(),
        listeners: listeners.byType(),
        lifecycleWatchers: ports.lifecycle.live(),
      });

      shop.order('completed');
      await run(5_000, 1_000);
      await act(() => session.signIn('token-21', shopper));
      await run(5_000, 1_000);
      const start = snapshot();
      expect(start.location).toBe('/home');

      let tracked = 0;
      for (let hour = 0; hour < 12; hour++) {
        // An order is placed; the customer follows it from the history to its page and back.
        const { number } = shop.order('placed') as { number: string };
        const userChannels = () => rt.channels().filter((c) => c === 'user.' + shopper.id).length;
        const homeChannels = start.channels.filter((c) => c === 'user.' + shopper.id).length;
        await open('/orders');
        expect(userChannels()).toBe(homeChannels + 1);
        shop.move(number, 'accepted', rt);
        await run(MINUTE, 10_000);
        await open('/orders/' + number);
        // The page's poll and its own two listeners (status, rider's position), beside the history's:
        // the history stays beneath, its rows kept current for the way back.
        expect([userChannels(), intervals.count()]).toEqual([homeChannels + 3, start.intervals + 1]);
        const before = shop.calls.get('GET /orders/:number') ?? 0;
        for (const status of ['preparing', 'ready', 'completed']) {
          await run(10 * MINUTE, 15_000);
          shop.move(number, status, rt);
        }
        await run(10 * MINUTE, 15_000);
        tracked += (shop.calls.get('GET /orders/:number') ?? 0) - before;
        expect(document.body.textContent).toContain('#' + number.replace(/^BN-/, ''));
        await back();
        await back();
        expect(app.location).toBe('/home');
        // The rest of the hour on the home page; now and then a sign-out and back.
        await run(HOUR - 45 * MINUTE);
        if (hour % 4 === 2) {
          await act(() => session.signOut({ remote: false }));
          await run(5_000, 1_000);
          await act(() => session.signIn('token-21', shopper));
          await run(5_000, 1_000);
        }
      }
      await run(MINUTE, 10_000);

      // The day really ran: the tracking page polled while it was shown and the history was opened.
      expect(tracked).toBeGreaterThan(12 * 100);
      expect(shop.calls.get('GET /orders')).toBeGreaterThanOrEqual(12);
      expect(snapshot()).toEqual(start);
    },
  );
});

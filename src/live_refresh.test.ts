/*
 * Runs startLiveRefresh against a real container on fake time and checks when it invalidates
 * cells, sends requests, moves its channel subscription and registers push. The setup function
 * swaps the network, push, app lifecycle and realtime listening for recording fakes, then starts
 * the refresh. A test moves the clock or calls a captured callback, and reads the names of the
 * invalidated cells in call order. Fake timers have to be installed before setup runs, because the
 * refresh schedules its first cycle there. Advancing by 0 ms lets pending promises run without
 * reaching a poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Me } from './core/auth/me';
import { FakeHttp, jsonAnswer } from './core/network/fake_http';
import type { JsonObject } from './core/network/json';
import { Container } from './core/providers/container';
import { appStoreProvider, networkClientProvider } from './core/providers/core_cells';
import {
  lifecycleProvider,
  pushServiceProvider,
  type LifecycleCallbacks,
  type PushService,
} from './core/providers/ports';
import { sessionProvider } from './core/providers/session';
import { ReverbRealtime } from './core/realtime/reverb_realtime';
import { AppStore, StoreKeys } from './core/storage/app_store';
import { menuProvider } from './data/providers/catalogue_providers';
import { startLiveRefresh } from './live_refresh';
import { appLiveData } from './routes';

/**
 * One entry per call of the realtime service's listen, with the subscriptions later opened on its
 * result. Entries and subs are never removed, so a cancelled subscription stays visible beside its
 * replacement.
 */
interface Listened {
  service: ReverbRealtime;
  channel: string;
  events: readonly string[];
  opts: { public?: boolean } | undefined;
  subs: { onEvent: (data: JsonObject) => void; cancelled: boolean }[];
}

const meJson = { id: 4, name: 'Mona', role: 'staff', staff_role: 'cashier', branch_id: 1 };

/**
 * Without `pushStarted`, push start resolves at once; a pending promise passed there holds back
 * what follows it. `store` seeds the in-memory app store, which is empty by default.
 */
function setup(opts: { store?: Record<string, string>; pushStarted?: Promise<void> } = {}) {
  const listened: Listened[] = [];
  // Patched on the prototype because the services are created inside the container, out of the
  // test's reach. A `function` rather than an arrow, so that `this` is the service instance
  // listened on.
  vi.spyOn(ReverbRealtime.prototype, 'listen').mockImplementation(function (
    this: ReverbRealtime,
    channel,
    events,
    listenOpts,
  ) {
    const entry: Listened = { service: this, channel, events, opts: listenOpts, subs: [] };
    listened.push(entry);
    return {
      listen(onEvent) {
        const sub = { onEvent, cancelled: false };
        entry.subs.push(sub);
        // Cancelling just sets the flag; `onEvent` stays callable by the test.
        return { cancel: () => (sub.cancelled = true) };
      },
    };
  });
  const lifecycle: { callbacks?: LifecycleCallbacks; stopped: boolean } = { stopped: false };
  const push = {
    start: vi.fn((_route: (location: string) => void) => opts.pushStarted ?? Promise.resolve()),
    register: vi.fn(() => Promise.resolve()),
    unregister: vi.fn(() => Promise.resolve()),
  } satisfies PushService;
  const http = new FakeHttp({ 'GET /me': () => jsonAnswer(200, { data: meJson }) });
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory(opts.store ?? {})),
      networkClientProvider.overrideWith(http),
      pushServiceProvider.overrideWith(push),
      lifecycleProvider.overrideWith((callbacks) => {
        lifecycle.callbacks = callbacks;
        return () => (lifecycle.stopped = true);
      }),
    ],
  });
  // The spy still calls the real invalidate, so cells do refetch. It is set before the refresh
  // starts, so nothing the root invalidates is missed.
  const invalidated = vi.spyOn(container, 'invalidate');
  const names = () => invalidated.mock.calls.map(([c]) => c.name);
  const routed: string[] = [];
  const stop = startLiveRefresh(container, {
    routeTo: (location) => routed.push(location),
    data: appLiveData,
  });
  // Evaluated anew on each call, so subscriptions made after a change of user are included, in the
  // order they were opened.
  const menuSubs = () => listened.filter((l) => l.channel === 'menu').flatMap((l) => l.subs);
  return { container, http, listened, lifecycle, push, names, invalidated, routed, stop, menuSubs };
}

// The shop edition's: the staff side's branches and settings, and the customer side's menu.
const shopWide = ['shopSettingsProvider', 'branchesProvider', 'menuProvider'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('live refresh', () => {
  it('refreshes settings, menu and branches every 30 s, the first time after 30 s', async () => {
    const { names, stop, container } = setup();
    // One millisecond short of the 30,000 ms period: a refresh at start, or an early one, would
    // show up here.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(shopWide);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(names()).toEqual([...shopWide, ...shopWide]);
    stop();
    container.dispose();
  });

  it('asks for the menu once at start, before any page reads it, and keeps the answer for the page', async () => {
    const { container, http, stop } = setup();
    await vi.advanceTimersByTimeAsync(0);
    const menuCalls = () => http.calls().filter((c) => c.startsWith('GET /menu'));
    // The start-up fetch is the sole source of this request, as no page is mounted and nothing has
    // read the cell yet.
    expect(menuCalls()).toHaveLength(1);
    // The page's first read is answered from the same request, right or wrong.
    await container.future(menuProvider).catch(() => undefined);
    expect(menuCalls()).toHaveLength(1);
    stop();
    container.dispose();
  });

  it('turns a burst of "menu.changed" into one refresh 800 ms after the last event, the cart with it', async () => {
    const { listened, names, menuSubs, stop, http } = setup({ store: { [StoreKeys.guestCart]: 'g' } });
    await vi.advanceTimersByTimeAsync(0);
    const cartGets = () => http.calls().filter((c) => c === 'GET /cart').length;
    // A baseline, so that cart requests made during start-up don't count as part of the menu
    // refresh.
    const atStart = cartGets();
    expect(listened.map((l) => [l.channel, l.events, l.opts])).toEqual([
      ['menu', ['menu.changed'], { public: true }],
    ]);
    const [sub] = menuSubs();
    // Events fall at 0, 100, ... 900 ms and the loop ends at 1,000. Another 699 ms gives 1,699,
    // which is 799 after the last event; the next millisecond fires the refresh. A debounce not
    // restarted by later events would already have fired at 800. The whole test stays well below
    // 30 s, so no poll mixes in.
    for (let i = 0; i < 10; i++) {
      sub?.onEvent({});
      await vi.advanceTimersByTimeAsync(100);
    }
    // 100 ms after the last event.
    await vi.advanceTimersByTimeAsync(699);
    expect(names()).toEqual([]);
    expect(cartGets()).toBe(atStart);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(shopWide);
    // The cart's lines follow the menu: fetched once more.
    expect(cartGets()).toBe(atStart + 1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(names()).toEqual(shopWide);
    expect(cartGets()).toBe(atStart + 1);
    stop();
  });

  it('stops in the background and, on return, refreshes at once with the stamp card and starts a new cycle', async () => {
    const { lifecycle, names, stop } = setup();
    await vi.advanceTimersByTimeAsync(10_000);
    lifecycle.callbacks?.onPause();
    // Long enough for four polls, had the cycle kept running.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(names()).toEqual([]);

    lifecycle.callbacks?.onResume();
    // A resume cell may be given as a dynamic import, invalidated once its code has loaded, which
    // is why `loyaltyProvider` comes after the shop-wide names.
    await vi.dynamicImportSettled();
    expect(names()).toEqual([...shopWide, 'loyaltyProvider']);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(names()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual([...shopWide, 'loyaltyProvider', ...shopWide]);

    // A second resume replaces the cycle rather than adding one.
    lifecycle.callbacks?.onResume();
    lifecycle.callbacks?.onResume();
    await vi.dynamicImportSettled();
    // Taken after both resumes have done their own refreshes, so the difference is the timer's
    // work alone: 3 names for one cycle, 6 if two were running.
    const before = names().length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(names().length - before).toBe(3);
    stop();
  });

  it('keeps one "menu" subscription, moved to the new service when the user changes', async () => {
    const { container, listened, menuSubs, names, stop } = setup();
    // Lets the initial session settle first, so the sign-in is a change of user on a running
    // refresh.
    await container.future(sessionProvider);
    await container.notifier(sessionProvider).signIn('t-5', new Me({ id: 5, name: 'Karim' }));
    await vi.advanceTimersByTimeAsync(0);

    expect(listened).toHaveLength(2);
    expect(listened[1]?.service).not.toBe(listened[0]?.service);
    expect(menuSubs().map((s) => s.cancelled)).toEqual([true, false]);

    // The live subscription drives refreshes as before.
    const before = names().length;
    menuSubs()[1]?.onEvent({});
    await vi.advanceTimersByTimeAsync(800);
    expect(names().slice(before)).toEqual(shopWide);
    stop();
  });

  it('stops every timer and subscription at the end', async () => {
    const { lifecycle, menuSubs, names, stop } = setup();
    // Leaves a debounced refresh pending when stop is called; the 120 s below would reveal it as
    // well as any surviving poll.
    menuSubs()[0]?.onEvent({});
    stop();
    expect(lifecycle.stopped).toBe(true);
    expect(menuSubs().every((s) => s.cancelled)).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(names()).toEqual([]);
  });
});

describe('push start', () => {
  it('registers after start has completed, when the session resolves to a user', async () => {
    // The promise executor runs synchronously, so `started` is set before use; the `!` tells the
    // compiler so.
    let started!: () => void;
    const pushStarted = new Promise<void>((resolve) => (started = resolve));
    const { push, routed, stop } = setup({ store: { 'auth.token': 't' }, pushStarted });
    expect(push.start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(push.register).not.toHaveBeenCalled();

    started();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.register).toHaveBeenCalledTimes(1);

    // Calls the tap handler that was handed to push start, as a notification tap would.
    push.start.mock.calls[0]?.[0]('/staff/orders/B-12');
    expect(routed).toEqual(['/staff/orders/B-12']);
    stop();
  });

  it.each([
    ['nobody is signed in', {}],
    ['the session fails', { 'auth.token': 't', 'auth.me': '{broken' }],
  ])('skips registration when %s', async (_name, store) => {
    // A session of null and a rejected one both leave `signedIn` false in startPushOnce, and push
    // itself is started either way.
    const { push, stop } = setup({ store });
    await vi.advanceTimersByTimeAsync(0);
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(push.register).not.toHaveBeenCalled();
    stop();
  });

  it('starts once per container when the root starts again, routing taps to the running root', async () => {
    const { container, push, routed, stop } = setup();
    stop();
    const again: string[] = [];
    const stopAgain = startLiveRefresh(container, {
      routeTo: (location) => again.push(location),
      data: appLiveData,
    });
    expect(push.start).toHaveBeenCalledTimes(1);
    // The handler from the first start looks up the route at the time of the tap. Stopping cleared
    // the first root's route and the second start set its own, so the same handler now reaches
    // `again`.
    push.start.mock.calls[0]?.[0]('/driver');
    expect(routed).toEqual([]);
    expect(again).toEqual(['/driver']);
    stopAgain();
  });
});

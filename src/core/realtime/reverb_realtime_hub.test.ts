// The realtime service against the stand-in server's hub, over real sockets (the `ws` client).
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { APP_KEY, GOOD_TOKEN, startHubServer, type HubServer } from '../../../server/realtime/hub_test_kit';
import { AppStore } from '../storage/app_store';
import type { SocketLike } from './channels_client';
import { ReverbRealtime } from './reverb_realtime';
import { type JsonObject } from '../network/json';

/**
 * Only the fields the tests match on; the payload is checked through the listeners instead.
 */
interface Frame {
  event?: string;
  channel?: string;
}

/** A `ws` socket in the browser's shape that lets the test see what the server sends. */
class TappedSocket implements SocketLike {
  private readonly ws: WebSocket;
  /**
   * Empty until the client assigns its handlers. The constructor therefore wires closures that
   * look the handler up when an event fires; copying the value there would capture null.
   */
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(url: string, tap: (frame: Frame) => void) {
    this.ws = new WebSocket(url);
    this.ws.onopen = (ev) => this.onopen?.(ev);
    this.ws.onclose = (ev) => this.onclose?.(ev);
    this.ws.onerror = (ev) => this.onerror?.(ev);
    this.ws.onmessage = (ev) => {
      // The tap runs first, but a test it wakes resumes in a later promise callback, so the client
      // has already handled the frame by then.
      tap(JSON.parse(String(ev.data)) as Frame);
      this.onmessage?.({ data: ev.data });
    };
  }
  get readyState() {
    return this.ws.readyState;
  }
  send(data: string) {
    this.ws.send(data);
  }
  close(code?: number, reason?: string) {
    this.ws.close(code, reason);
  }
}

/**
 * Everything started is registered here, so it is also shut down when a test fails halfway.
 */
const servers: HubServer[] = [];
const services: ReverbRealtime[] = [];

afterEach(async () => {
  // Services go first: a server stopped under a live service would look like a dropped connection
  // and set off reconnect attempts. `splice(0)` also empties the list for the next test.
  for (const service of services.splice(0)) service.dispose();
  for (const server of servers.splice(0)) await server.stop();
});

/**
 * Starts a real server and a service pointed at it, with a 20 ms reconnect pause since these tests
 * run on the real clock.
 */
async function setup(options: { activityTimeoutSeconds?: number } = {}) {
  const server = await startHubServer(options);
  servers.push(server);
  const frames: Frame[] = [];
  let waiters: (() => void)[] = [];
  let opened = 0;
  const realtime = new ReverbRealtime({
    store: AppStore.inMemory({ 'auth.token': GOOD_TOKEN }),
    apiOrigin: server.origin,
    appKey: APP_KEY,
    createSocket: (url) => {
      // Counts each socket the service asks for, so a reconnect shows as 2.
      opened += 1;
      return new TappedSocket(url, (frame) => {
        frames.push(frame);
        // The list is swapped out before waking, because a waiter whose count is not reached yet
        // queues itself again for the next frame.
        const wake = waiters;
        waiters = [];
        for (const w of wake) w();
      });
    },
    timing: { reconnectPauseMs: 20 },
  });
  services.push(realtime);
  /** Waits for the count-th frame from the server matching the event(s) (and channel). */
  async function seen(event: string | string[], channel?: string, count = 1): Promise<void> {
    const events = typeof event === 'string' ? [event] : event;
    // Counts over all frames since setup, not since the call. After a reconnect a caller therefore
    // asks for 2, the first having come from the old connection; frames already seen satisfy the
    // wait at once.
    const matches = () =>
      frames.filter((f) => events.includes(f.event ?? '') && (channel === undefined || f.channel === channel))
        .length;
    while (matches() < count) await new Promise<void>((resolve) => waiters.push(resolve));
  }
  function collect(channel: string, events: string[], isPublic = false) {
    const received: JsonObject[] = [];
    let wake: (() => void) | undefined;
    const sub = realtime.listen(channel, events, { public: isPublic }).listen((data) => {
      received.push(data);
      wake?.();
    });
    const next = (count: number) =>
      new Promise<void>((resolve) => {
        // `count` is the total received so far, checked immediately and again on each event. There
        // is one wake slot per collector, so a second `next` started before the first resolves
        // would replace it.
        wake = () => received.length >= count && resolve();
        wake();
      });
    return { received, sub, next };
  }
  // `opened` is a function because a plain number would be fixed at its value when setup returned.
  return { server, realtime, seen, collect, opened: () => opened };
}

describe('ReverbRealtime with the hub', () => {
  it('carries three channels on one connection, authorising private ones with the header', async () => {
    const { server, seen, collect } = await setup();
    const menu = collect('menu', ['menu.changed'], true);
    const branch = collect('allowed.branch.1', ['order.placed', 'order.status']);
    const user = collect('allowed.user.5', ['order.status']);
    const forbidden = collect('secret.7', ['order.status']);
    // Four listeners but three confirmations: the secret channel is refused and gets none.
    await seen('pusher_internal:subscription_succeeded', undefined, 3);
    expect(server.hub.connections()).toBe(1);

    for (const request of server.authRequests) {
      expect(request.url).toBe('/api/v1/broadcasting/auth');
      expect(request.authorization).toBe(`Bearer ${GOOD_TOKEN}`);
      expect(request.accept).toBe('application/json');
      expect(request.contentType).toBe('application/x-www-form-urlencoded');
    }
    // Sorted since the requests' arrival order is not at issue. The public menu channel is missing
    // because it asks for no authorisation.
    expect(server.authRequests.map((r) => new URLSearchParams(r.body).get('channel_name')).sort()).toEqual([
      'private-allowed.branch.1',
      'private-allowed.user.5',
      'private-secret.7',
    ]);

    // Published ahead of the others, so a wrongly delivered event would come before the ones
    // awaited below, and the empty check on `forbidden` means something.
    server.hub.publish('private-secret.7', 'order.status', { number: 'hidden' });
    server.hub.publish('menu', 'menu.changed', { at: 1 });
    server.hub.publish('private-allowed.branch.1', 'order.placed', { id: 1 });
    server.hub.publish('private-allowed.branch.1', 'order.status', { id: 1, status: 'accepted' });
    // An array is not a JSON object, so the service drops it; the single event awaited for `user`
    // must then be B-9.
    server.hub.publish('private-allowed.user.5', 'order.status', []);
    server.hub.publish('private-allowed.user.5', 'order.status', { number: 'B-9' });
    await Promise.all([menu.next(1), branch.next(2), user.next(1)]);
    expect(menu.received).toEqual([{ at: 1 }]);
    expect(branch.received).toEqual([{ id: 1 }, { id: 1, status: 'accepted' }]);
    expect(user.received).toEqual([{ number: 'B-9' }]);
    expect(forbidden.received).toEqual([]);
  });

  it('subscribes every held channel again after the server drops the connection', async () => {
    const { server, seen, collect, opened } = await setup();
    const menu = collect('menu', ['menu.changed'], true);
    const branch = collect('allowed.branch.2', ['order.placed']);
    const left = collect('allowed.user.1', ['order.status']);
    await seen('pusher_internal:subscription_succeeded', undefined, 3);
    // Left while the first connection is still up, so the next connection must not subscribe it
    // again.
    left.sub.cancel();

    server.dropAll();
    // The second greeting marks the new connection, and the second confirmations below show that
    // both held channels came back on it.
    await seen('pusher:connection_established', undefined, 2);
    await seen('pusher_internal:subscription_succeeded', 'private-allowed.branch.2', 2);
    await seen('pusher_internal:subscription_succeeded', 'menu', 2);
    expect(opened()).toBe(2);
    expect(server.hub.connections()).toBe(1);

    // Sent before the awaited events, so if the cancelled channel were still subscribed its event
    // would come ahead of them.
    server.hub.publish('private-allowed.user.1', 'order.status', { number: 'gone' });
    server.hub.publish('menu', 'menu.changed', {});
    server.hub.publish('private-allowed.branch.2', 'order.placed', { id: 2 });
    await Promise.all([menu.next(1), branch.next(1)]);
    expect(branch.received).toEqual([{ id: 2 }]);
    expect(left.received).toEqual([]);
  });

  it('keeps the connection alive through rounds of ping and pong with the hub', async () => {
    const { server, seen, collect, opened } = await setup({ activityTimeoutSeconds: 1 });
    const menu = collect('menu', ['menu.changed'], true);
    await seen('pusher_internal:subscription_succeeded', 'menu');
    // Whichever side falls silent first pings and the other answers; the link must survive it.
    await seen(['pusher:ping', 'pusher:pong'], undefined, 2);
    server.hub.publish('menu', 'menu.changed', { after: 'pong' });
    await menu.next(1);
    // Still one socket: the event arrived over the original link and not over a quick reconnect.
    expect(opened()).toBe(1);
  });

  it('closes the connection on dispose', async () => {
    const { server, realtime, seen, collect } = await setup();
    collect('menu', ['menu.changed'], true);
    await seen('pusher_internal:subscription_succeeded', 'menu');
    realtime.dispose();
    // Closing a socket takes a handshake with the server, so the hub's count falls a little later.
    // `setImmediate` lets network events run between checks; looping on resolved promises alone
    // would starve them.
    while (server.hub.connections() > 0) await new Promise((resolve) => setImmediate(resolve));
    expect(server.hub.connections()).toBe(0);
  });
});

// The app's realtime service against the stand-in server's channels, over real sockets.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Container } from '../core/providers/container';
import { appStoreProvider } from '../core/providers/core_cells';
import { sessionProvider } from '../core/providers/session';
import { realtimeProvider, type Realtime } from '../core/providers/ports';
import { ReverbRealtime } from '../core/realtime/reverb_realtime';
import { AppStore } from '../core/storage/app_store';
import { DEMO_APP_KEY } from '../../server/app';
import { customerDevice, placeOrder, staffDevice, startShop, type Device, type Shop } from './contract_kit';
import { collect, serverSockets, Wire } from './realtime_kit';
import { liveFixFor } from '../features/orders/tracking_rules';

/**
 * All the tests share this one server and these devices, so orders, stock and branch changes from
 * one test are still there in the next. Tests pick out their own events by order number, branch id
 * or reason.
 */
let shop: Shop;
let customer: Device;
let owner: Device;
const services: Realtime[] = [];
beforeAll(async () => {
  shop = await startShop();
  customer = await customerDevice(shop, 'rana@example.com');
  owner = await staffDevice(shop, 'owner@bunara.coffee', 'owner1234');
});
afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in one step, so a service is disposed
  // once and the next test starts with none. A socket left open here would be counted in a later
  // test's `shop.hub.connections()`.
  for (const service of services.splice(0)) service.dispose();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
afterAll(async () => {
  // Checked once after all the tests, so an error the server collected during an earlier one fails
  // here and not in the test that caused it.
  expect(shop.errors).toEqual([]);
  await shop.close();
});

/** A realtime service for a signed-in device, over tapped `ws` sockets, noting each authorisation's answer. */
function service(d: Device, wire: Wire) {
  const answers = new Map<string, number>();
  const realtime = new ReverbRealtime({
    store: d.store,
    apiOrigin: shop.url,
    appKey: DEMO_APP_KEY,
    createSocket: wire.createSocket,
    timing: { reconnectPauseMs: 20 },
    // Passes the request on unchanged and keeps the status under the `channel_name` of the form
    // body; asking again for the same channel overwrites the earlier status. The status is stored
    // before `wake`, because waiters check their conditions synchronously inside it. Without the
    // wake a refusal could go unnoticed: it is an HTTP answer, and no socket frame need follow it.
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      answers.set(new URLSearchParams(String(init?.body)).get('channel_name') ?? '', response.status);
      wire.signal.wake();
      return response;
    },
  });
  services.push(realtime);
  return { realtime, answers };
}

/**
 * Counts run from the creation of the `Wire` and across all its sockets, so after one reconnect a
 * restored channel has 2 successes and `times` must be 2. There is no time limit in here: a
 * channel that never succeeds leaves the promise pending until the test runner gives up.
 */
const subscribed = (wire: Wire, channels: string[], times = 1) =>
  wire.signal.until(() =>
    channels.every((c) => wire.count('pusher_internal:subscription_succeeded', c) >= times),
  );

describe('realtime channels of the stand-in', () => {
  it('carries three channels on one socket and restores them all after the server drops it', async () => {
    // Must come before the first `listen`: only sockets whose upgrade happens after this call are
    // recorded and can be dropped.
    const drops = serverSockets(shop);
    const wire = new Wire();
    const { realtime } = service(owner, wire);
    const menu = collect(realtime, wire.signal, 'menu', ['menu.changed'], { public: true });
    const zamalek = collect(realtime, wire.signal, 'branch.1', ['order.placed', 'order.status']);
    const maadi = collect(realtime, wire.signal, 'branch.2', ['order.placed']);
    // Names as they appear on the wire: a private channel gains the `private-` prefix, while one
    // listened to with `public: true` keeps its bare name.
    const channels = ['menu', 'private-branch.1', 'private-branch.2'];
    await subscribed(wire, channels);
    expect([wire.sockets.length, shop.hub.connections()]).toEqual([1, 1]);

    // Each round switches another branch off and on, so its menu event cannot be an earlier one.
    const round = async (label: string, switched: number) => {
      await owner.staff.setBranchOpen(false, switched);
      await owner.staff.setBranchOpen(true, switched);
      const one = await placeOrder(shop, customer, { branchId: 1 });
      const two = await placeOrder(shop, customer, { branchId: 2 });
      await owner.staff.setStatus(one.id, 'accepted');
      // `next` searches the events already collected before it waits for more, so it does not
      // matter that some of these arrived while the orders were still being placed, nor in which
      // order they came.
      await Promise.all([
        menu.next((e) => e.branch_id === switched && e.reason === 'branch'),
        zamalek.next((e) => e.number === one.number && e.status === 'placed'),
        zamalek.next((e) => e.number === one.number && e.status === 'accepted'),
        maadi.next((e) => e.number === two.number),
      ]);
      // Looks at all events since the start of the test, not just this round's: a single branch 1
      // order on the branch 2 listener fails it. The label tells which round it was.
      expect(
        maadi.events.every((e) => e.branch_id === 2),
        label,
      ).toBe(true);
    };
    await round('before the drop', 3);

    drops.drop();
    // The first socket gave one such frame and its replacement gives the second. Counting to 2 is
    // what separates the new connection from the old one.
    await wire.signal.until(() => wire.count('pusher:connection_established') === 2);
    await subscribed(wire, channels, 2);
    // The wire keeps closed sockets in its list, so one reconnect reads as 2 opened in all, 1 of
    // them open, and 1 connection on the server.
    expect([wire.sockets.length, wire.open(), shop.hub.connections()]).toEqual([2, 1, 1]);
    await round('after the drop', 4);
  });

  it("refuses another branch's channel and keeps the others working", async () => {
    const cashier = await staffDevice(shop, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    const me = await cashier.auth.me();
    const wire = new Wire();
    const { realtime, answers } = service(cashier, wire);
    const menu = collect(realtime, wire.signal, 'menu', ['menu.changed'], { public: true });
    const own = collect(realtime, wire.signal, 'branch.1', ['order.placed']);
    const other = collect(realtime, wire.signal, 'branch.2', ['order.placed']);
    // The next id up is simply one that is not the cashier's own, so its private channel has to be
    // refused.
    const stranger = collect(realtime, wire.signal, `user.${me.id + 1}`, ['order.status']);
    await subscribed(wire, ['menu', 'private-branch.1']);
    // A refused channel never reports a successful subscription, so its end is seen through the
    // recorded answers instead. Waiting for both also makes sure the refusals came before the
    // orders below are placed.
    await wire.signal.until(
      () => answers.has('private-branch.2') && answers.has(`private-user.${me.id + 1}`),
    );
    expect(answers.get('private-branch.2')).toBe(403);
    expect(answers.get(`private-user.${me.id + 1}`)).toBe(403);

    const two = await placeOrder(shop, customer, { branchId: 2 });
    const one = await placeOrder(shop, customer, { branchId: 1 });
    await own.next((e) => e.number === one.number);
    await owner.staff.setStock(1, false, 2);
    await owner.staff.setStock(1, true, 2);
    await menu.next((e) => e.reason === 'stock');
    // The socket delivers in order: had branch 2 been joined, its event would be in before branch 1's.
    expect(other.events.map((e) => e.number)).not.toContain(two.number);
    // The single socket shows that two refusals did not cost the client its connection.
    expect([other.events, stranger.events, wire.sockets.length]).toEqual([[], [], 1]);
  });

  it("carries the rider's reports to the customer of each order on its way with them, as the map reads them", async () => {
    const mona = await customerDevice(shop, 'mona@example.com');
    const me = await mona.auth.me();
    // Read straight from the server's memory, since the test needs an order that already has a
    // driver and is under way.
    const order = shop.state.orders.find(
      (o) => o.userId === me.id && o.status === 'out_for_delivery' && o.driverId !== undefined,
    );
    const driver = shop.state.users.find((u) => u.id === order?.driverId);
    // Also stops when the driver has no phone, which is needed as the sign-in name below. Past
    // this line both values are known to be defined.
    if (!order || !driver?.phone) throw new Error('the seed has no delivery on its way');
    const rider = await staffDevice(shop, driver.phone, 'driver1234');
    const wire = new Wire();
    const own = service(mona, wire).realtime;
    const positions = collect(own, wire.signal, `user.${me.id}`, ['driver.location']);
    const statuses = collect(own, wire.signal, `user.${me.id}`, ['order.status']);
    const others = collect(
      service(customer, wire).realtime,
      wire.signal,
      `user.${(await customer.auth.me()).id}`,
      ['driver.location'],
    );
    // Both services write to the same `Wire`, so the count is taken without a channel name and
    // covers the two customers together.
    await wire.signal.until(() => wire.count('pusher_internal:subscription_succeeded') >= 2);

    await rider.staff.sendLocation(30.0612, 31.2204);
    const got = await positions.next((e) => e.number === order.number);
    // Read only after the event has arrived, so the server has stored the report by then. The
    // pushed fix and the polled order are both compared with this one time, to the millisecond.
    const reportedAt = driver.location?.at.getTime();
    expect(liveFixFor(got, order.number)).toEqual({ lat: 30.0612, lng: 31.2204, at: reportedAt });
    // The poll's answer carries the same report, with the same time.
    const polled = await mona.orders.show(order.number);
    expect([polled.driverLat, polled.driverLocatedAt?.getTime()]).toEqual([30.0612, reportedAt]);
    // A location report must reach neither the status listener on the same channel nor another
    // customer. The poll above gave a stray event a full round trip to turn up.
    expect([statuses.events, others.events]).toEqual([[], []]);
  });

  it('closes the connection on sign-out and listens to the menu again on a new one', async () => {
    // The service here comes from `realtimeProvider` and not from `service()`, so the address and
    // the tapped socket class go in through the environment and the global slot. Both have to be
    // set before the provider is read; `afterEach` removes them.
    vi.stubEnv('VITE_API_ORIGIN', shop.url);
    const wire = new Wire();
    vi.stubGlobal('WebSocket', wire.webSocketClass());
    const store = AppStore.inMemory();
    const container = new Container({ overrides: [appStoreProvider.overrideWith(store)] });
    await container.future(sessionProvider);
    const manager = await staffDevice(shop, 'zamalek.manager@bunara.coffee', 'manager1234');
    await container.notifier(sessionProvider).signIn(manager.store.token ?? '', await manager.auth.me());

    // As the root state does: the menu is listened to on whichever service is current.
    let menu = collect(container.read(realtimeProvider), wire.signal, 'menu', ['menu.changed'], {
      public: true,
    });
    const stop = container.listen(realtimeProvider, (_, next) => {
      menu.cancel();
      menu = collect(next, wire.signal, 'menu', ['menu.changed'], { public: true });
    });
    // Unlike `menu`, this listener is not moved when the service changes. It stays with the
    // manager's service, which is how the end of the test can tell that sign-out silenced it.
    const board = collect(container.read(realtimeProvider), wire.signal, 'branch.1', ['order.placed']);
    await subscribed(wire, ['menu', 'private-branch.1']);
    const first = await placeOrder(shop, customer, { branchId: 1 });
    await board.next((e) => e.number === first.number);

    await container.notifier(sessionProvider).signOut({ remote: false });
    container.read(realtimeProvider);
    await wire.signal.until(
      () => wire.sockets.length === 2 && wire.count('pusher_internal:subscription_succeeded', 'menu') === 2,
    );
    // Sockets are listed in the order they were opened, so the first belongs to the signed-in
    // service and the second to its successor.
    const [old, fresh] = wire.sockets;
    expect([old?.readyState, fresh?.readyState]).toEqual([WebSocket.CLOSED, WebSocket.OPEN]);
    expect(shop.hub.connections()).toBe(1);

    await owner.staff.setBranchOpen(false, 4);
    await owner.staff.setBranchOpen(true, 4);
    // `menu` is by now the collector made on the new service. Its list started empty, so a match
    // proves that the new connection delivers.
    await menu.next((e) => e.branch_id === 4);
    const second = await placeOrder(shop, customer, { branchId: 1 });
    await owner.staff.setStatus(second.id, 'accepted');
    // The second order is for the same branch as the first, so it would be listed here if the old
    // listener were still fed.
    expect(board.events.map((e) => e.number)).toEqual([first.number]);
    stop();
    container.dispose();
    // This service was never added to `services`, so disposing the container is what has to close
    // its socket. Closing takes a moment, hence the wait.
    await wire.signal.until(() => wire.open() === 0);
  });
});

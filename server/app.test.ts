/*
 * Drives one running server from outside over HTTP and WebSocket, checking channel authorisation,
 * realtime delivery, demo orders and static serving. The server and its throwaway build directory
 * are shared, so an order or stock change made in one test is still there in the next. A realtime
 * test connects first, because the socket id from the handshake is part of what gets signed, then
 * subscribes, and only then triggers the events it waits for.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { placeDemoOrder } from './demo_feed';
import { startTestServer, type TestServer } from './test_kit';

let srv: TestServer;
let dist: string;
// The build is written before the server starts, because the app is served only from a directory
// that holds an index.html.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'bunara-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Bunara</title>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  srv = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // An unexpected error that no test noticed in a response still fails the run here.
  expect(srv.errors).toEqual([]);
  await srv.close();
});

interface Frame {
  event: string;
  channel?: string;
  data: string;
}

/** A bare protocol peer: collects frames and waits for the one a test needs. */
async function connect(key = 'bunara-demo-key') {
  const ws = new WebSocket(`${srv.url.replace(/^http/, 'ws')}/app/${key}?protocol=7&client=test&version=1`);
  const frames: Frame[] = [];
  const waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Frame;
    frames.push(f);
    // Iterates over a copy, since removing a waiter from the live array would make the loop skip
    // the one after it.
    for (const w of [...waiters]) {
      if (!w.test(f)) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(f);
    }
  });
  // Searches past frames first, so one that arrived before the call is not missed. Frames are not
  // consumed: repeating the same test returns the same first match, not a later one. There is no
  // timeout here, so a frame that never comes leaves the promise pending.
  const next = (test: (f: Frame) => boolean) =>
    new Promise<Frame>((resolve) => {
      const seen = frames.find(test);
      if (seen) resolve(seen);
      else waiters.push({ test, resolve });
    });
  const established = await next((f) => f.event === 'pusher:connection_established');
  // The data field is itself a JSON string inside the frame, hence a second parse.
  const socketId = (JSON.parse(established.data) as { socket_id: string }).socket_id;
  return { ws, socketId, next, frames };
}

const authorise = (token: string | undefined, socketId: string, channel: string) =>
  fetch(`${srv.url}/api/v1/broadcasting/auth`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });

describe('realtime wiring', () => {
  it('authorises only the channels the bearer may join', async () => {
    const cashier = await srv.login('zamalek.cashier@bunara.coffee');
    const driver = await srv.login('01011111111');
    const owner = await srv.login('owner@bunara.coffee');
    const mona = await srv.customer('mona@example.com');
    const cases: [string | undefined, string, number][] = [
      [cashier, 'private-branch.1', 200],
      [cashier, 'private-branch.2', 403],
      [owner, 'private-branch.4', 200],
      [driver, 'private-branch.1', 403],
      [mona, 'private-user.100', 200],
      [mona, 'private-user.101', 403],
      [cashier, 'presence-branch.1', 403],
      [undefined, 'private-branch.1', 401],
    ];
    for (const [token, channel, status] of cases) {
      const r = await authorise(token, '123.456', channel);
      // The channel sits on both sides so that a failure names the case that broke.
      expect([channel, r.status]).toEqual([channel, status]);
      // The signature covers socket id and channel together, so the hub must produce the same one
      // for this exact pair.
      if (status === 200) expect((await r.json()).auth).toBe(srv.hub.sign('123.456', channel));
    }
    // This cashier may join the channel, as the first case shows, so only the malformed socket id
    // can cause the 422.
    expect((await authorise(cashier, 'not-a-socket', 'private-branch.1')).status).toBe(422);
  });

  it('delivers a new order to the branch board and status changes to the customer', async () => {
    const cashier = await srv.login('zamalek.cashier@bunara.coffee');
    const peer = await connect();
    const auth = await (await authorise(cashier, peer.socketId, 'private-branch.1')).json();
    peer.ws.send(
      JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-branch.1', auth: auth.auth } }),
    );
    peer.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'menu' } }));
    // Waits for the subscription sent last; without this the events below could be published
    // before the socket is listening.
    await peer.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === 'menu');

    // Uses the server's own state and hub, so the event reaches the socket connected above.
    const order = placeDemoOrder({ state: srv.state, realtime: srv.hub }, 1);
    expect(order).toBeDefined();
    const placed = await peer.next((f) => f.event === 'order.placed');
    expect(JSON.parse(placed.data)).toMatchObject({
      number: order?.number,
      status: order?.status,
      branch_id: 1,
    });

    await srv.api('PUT', '/staff/stock', { token: cashier, body: { product_id: 9, available: false } });
    const menu = await peer.next((f) => f.event === 'menu.changed');
    expect(menu.channel).toBe('menu');
    peer.ws.close();
  });

  it('refuses a socket for another app key', async () => {
    const ws = new WebSocket(`${srv.url.replace(/^http/, 'ws')}/app/wrong-key?protocol=7`);
    // The promise settles on the first message only, so the error must come before any other
    // frame.
    const first = await new Promise<string>((resolve) => ws.on('message', (m) => resolve(String(m))));
    expect(JSON.parse(first)).toMatchObject({ event: 'pusher:error' });
    ws.close();
  });
});

describe('demo feed', () => {
  it('places a customer order at the named branch through checkout, leaving the customer cart alone', async () => {
    // Gives id and line count of each non-empty cart. The counts are copied numbers, so changing a
    // cart in place cannot alter the earlier snapshot.
    const lines = () => srv.state.carts.filter((c) => c.lines.length > 0).map((c) => [c.id, c.lines.length]);
    const before = lines();
    const order = placeDemoOrder({ state: srv.state, realtime: srv.hub }, 3);
    expect(order).toMatchObject({ branchId: 3, status: expect.stringMatching(/placed|pending_payment/) });
    expect(order && order.subtotalPiastres >= 10000).toBe(true);
    expect(lines()).toEqual(before);
  });
});

describe('the built app', () => {
  it('serves files, index.html for app paths, and the envelope for unknown API paths', async () => {
    // No such file exists in the build, so the page comes from index.html.
    const deep = await fetch(`${srv.url}/staff/orders/7`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<title>Bunara</title>');
    expect(await (await fetch(`${srv.url}/assets/app.js`)).text()).toBe('console.log(1)');
    const api = await fetch(`${srv.url}/api/v1/nothing/here`);
    expect(api.status).toBe(404);
    expect((await api.json()).error.code).toBe('NOT_FOUND');
  });
});

/*
 * Exercises the realtime hub over real sockets, first with the pusher-js client and then with raw
 * peers that can send frames no proper client would. Tests start their own server, publish
 * straight through its hub and watch what arrives at the other end. To show that something was not
 * delivered, they send a later event or a sync on the same connection and check what came before
 * it. Servers, clients and peers are put in shared lists that are emptied after each test, so one
 * opened by hand must be added there too.
 */
import { createHmac } from 'node:crypto';
import Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRealtimeHub, isChannelName, isSocketId } from './hub';
import { APP_KEY, GOOD_TOKEN, RawPeer, startHubServer, type HubServer } from './hub_test_kit';

const servers: HubServer[] = [];
const clients: Pusher[] = [];
const peers: RawPeer[] = [];

// Clients go first, because a pusher-js client that loses its server keeps trying to reconnect.
// `splice(0)` empties each list while handing over its items, so the next test starts with none.
afterEach(async () => {
  for (const client of clients.splice(0)) client.disconnect();
  for (const peer of peers.splice(0)) peer.socket.terminate();
  for (const server of servers.splice(0)) await server.stop();
});

async function start(options: Parameters<typeof startHubServer>[0] = {}): Promise<HubServer> {
  const server = await startHubServer(options);
  servers.push(server);
  return server;
}

/**
 * Returns once the peer knows its socket id. Tests that look at the greeting itself, or expect to
 * be turned away, build a RawPeer directly and add it to the list themselves.
 */
async function peer(server: HubServer, path?: string): Promise<RawPeer> {
  const p = await RawPeer.connect(server.port, path);
  peers.push(p);
  return p;
}

function pusherClient(server: HubServer, token = GOOD_TOKEN): Pusher {
  // wsHost and wsPort decide where the client connects; the cluster is there because the library
  // demands one. With only the ws transport enabled and TLS off, it cannot fall back to another
  // way of connecting.
  const client = new Pusher(APP_KEY, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: server.authUrl,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  clients.push(client);
  return client;
}

/**
 * Settles on the first success or error after the call, so it must be called before the outcome
 * can arrive. On a channel that is already subscribed it waits for the next subscription, which
 * the reconnect test relies on.
 */
function subscribed(channel: Channel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (e: unknown) => reject(new Error(JSON.stringify(e))));
  });
}

/**
 * Create this promise before publishing: it sees only events that come after the binding. The
 * handler unbinds itself, so a second event of the same name does not reach it.
 */
function nextEvent(channel: Channel, event: string): Promise<unknown> {
  return new Promise((resolve) => {
    const handler = (data: unknown) => {
      channel.unbind(event, handler);
      resolve(data);
    };
    channel.bind(event, handler);
  });
}

/**
 * The state is checked first because a connection that is already up would not announce itself
 * again, and the promise would never resolve.
 */
function connected(client: Pusher): Promise<void> {
  return new Promise((resolve) => {
    if (client.connection.state === 'connected') return resolve();
    const handler = () => {
      client.connection.unbind('connected', handler);
      resolve();
    };
    client.connection.bind('connected', handler);
  });
}

describe('realtime hub with the pusher-js client as peer', () => {
  it('authorises a private channel through the endpoint and delivers published events', async () => {
    const server = await start();
    const client = pusherClient(server);
    const channel = client.subscribe('private-allowed.7');
    await subscribed(channel);

    const received = nextEvent(channel, 'order.placed');
    server.hub.publish('private-allowed.7', 'order.placed', { number: 'B-1001' });
    expect(await received).toEqual({ number: 'B-1001' });

    // The form must carry the id of the client's current connection, since a signature is good for
    // one socket only.
    const [request] = server.authRequests;
    expect(request?.authorization).toBe(`Bearer ${GOOD_TOKEN}`);
    const form = new URLSearchParams(request?.body);
    expect(form.get('channel_name')).toBe('private-allowed.7');
    expect(form.get('socket_id')).toBe(client.connection.socket_id);
  });

  it('refuses a channel the endpoint does not authorise, without affecting others', async () => {
    const server = await start();
    const client = pusherClient(server);
    const refused = client.subscribe('private-secret.1');
    // Bound before anything is awaited, as the refusal may arrive while the test is still waiting
    // for the open channel.
    const refusal = new Promise<unknown>((resolve) => refused.bind('pusher:subscription_error', resolve));
    const open = client.subscribe('menu');
    await subscribed(open);
    expect(await refusal).toMatchObject({ status: 403 });

    let leaked = false;
    refused.bind('order.status', () => (leaked = true));
    const delivered = nextEvent(open, 'menu.changed');
    // The refused channel is published to first. Both would travel over the same connection in
    // order, so once the menu event has arrived, a leaked order event would already have set the
    // flag.
    server.hub.publish('private-secret.1', 'order.status', { number: 'X' });
    server.hub.publish('menu', 'menu.changed', {});
    expect(await delivered).toEqual({});
    expect(leaked).toBe(false);
  });

  it('lets the client reconnect after the server drops the socket and deliver again', async () => {
    const server = await start();
    const client = pusherClient(server);
    const channel = client.subscribe('private-allowed.2');
    await subscribed(channel);
    const firstSocketId = client.connection.socket_id;

    // The wait has to begin before the drop, or a quick resubscription could be missed. The client
    // reconnects and subscribes again by itself, and the same channel object keeps its bindings.
    const resubscribed = subscribed(channel);
    server.dropAll();
    await resubscribed;
    await connected(client);
    // A new socket id means the old signature no longer fits, so the private channel has to be
    // authorised afresh for the event below to arrive.
    expect(client.connection.socket_id).not.toBe(firstSocketId);

    const received = nextEvent(channel, 'order.status');
    server.hub.publish('private-allowed.2', 'order.status', { number: 'B-7' });
    expect(await received).toEqual({ number: 'B-7' });
    expect(server.hub.connections()).toBe(1);
  });
});

describe('realtime hub protocol', () => {
  it('announces a socket id and the activity timeout, and answers pings', async () => {
    const server = await start({ activityTimeoutSeconds: 45 });
    // Built directly, because the greeting is what this test wants to read.
    const p = new RawPeer(`ws://127.0.0.1:${server.port}/app/${APP_KEY}?protocol=7&client=t&version=1`);
    peers.push(p);
    const established = await p.next('pusher:connection_established');
    // The payload is JSON inside JSON: the frame's `data` is a string that has to be parsed a
    // second time.
    expect(typeof established.data).toBe('string');
    const data = JSON.parse(established.data as string) as { socket_id: string; activity_timeout: number };
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    expect(data.activity_timeout).toBe(45);

    p.send({ event: 'pusher:ping', data: {} });
    expect(await p.next('pusher:pong')).toMatchObject({ event: 'pusher:pong' });
    expect(server.hub.connections()).toBe(1);
  });

  it('subscribes public and signed private channels, refuses bad signatures, and unsubscribes', async () => {
    const server = await start();
    const p = await peer(server);
    p.send({ event: 'pusher:subscribe', data: { channel: 'menu' } });
    expect(await p.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'menu' });

    const good = server.hub.sign(p.socketId, 'private-user.5');
    p.send({ event: 'pusher:subscribe', data: { channel: 'private-user.5', auth: good } });
    expect(await p.next('pusher_internal:subscription_succeeded')).toMatchObject({
      channel: 'private-user.5',
    });

    // A signature for another socket, a tampered one, one made with the secret but never handed out
    // by the hub, and none at all are all refused.
    const withSecret = createHmac('sha256', 'test-secret')
      .update(`${p.socketId}:private-user.6`)
      .digest('hex');
    // The tampered entry comes from the signature for private-user.5, so it is wrong for
    // private-user.6 even when its last digit was already 0. The second entry is a correct HMAC
    // and is still refused, which shows that the hub accepts only signatures it issued itself.
    const forged = [
      server.hub.sign('1.2', 'private-user.6'),
      `${APP_KEY}:${withSecret}`,
      `${good.slice(0, -1)}0`,
      undefined,
      `${APP_KEY}:short`,
    ];
    // All five attempts use one connection, so this also shows that a refused subscription does
    // not close the socket.
    for (const auth of forged) {
      p.send({ event: 'pusher:subscribe', data: { channel: 'private-user.6', auth } });
      const error = await p.next('pusher:error');
      expect(error.data).toMatchObject({ code: 4009 });
    }

    // The event for the refused channel goes out first; had it been delivered, `next` would return
    // "no" instead of "yes".
    server.hub.publish('private-user.6', 'order.status', { number: 'no' });
    server.hub.publish('private-user.5', 'order.status', { number: 'yes' });
    const event = await p.next('order.status');
    expect(event).toEqual({
      event: 'order.status',
      channel: 'private-user.5',
      data: JSON.stringify({ number: 'yes' }),
    });

    p.send({ event: 'pusher:unsubscribe', data: { channel: 'private-user.5' } });
    // Publishing is a direct call in this process and could overtake the unsubscribe message still
    // on the socket. The sync makes sure the hub has handled that message first.
    await p.sync();
    server.hub.publish('private-user.5', 'order.status', { number: 'late' });
    server.hub.publish('menu', 'menu.changed', { at: 1 });
    expect(await p.next('menu.changed')).toMatchObject({ channel: 'menu' });
    expect(p.frames.some((f) => f.event === 'order.status')).toBe(false);
  });

  it('ignores malformed frames and keeps the connection working', async () => {
    const server = await start();
    const p = await peer(server);
    const junk = [
      'not json',
      '[]',
      '42',
      'null',
      '{"data":{}}',
      '{"event":7}',
      '{"event":"pusher:subscribe"}',
      '{"event":"pusher:subscribe","data":"{oops"}',
      '{"event":"pusher:subscribe","data":[1]}',
      '{"event":"pusher:unsubscribe","data":{"channel":3}}',
      '{"event":"client-typing","channel":"menu","data":{}}',
    ];
    for (const frame of junk) p.send(frame);
    p.socket.send(Buffer.from([0, 1, 2]), { binary: true });
    await p.sync();
    // Ignoring means no answer at all: not even an error frame comes back for the junk or the
    // binary message.
    expect(p.frames).toEqual([]);

    // `data` may be an object or a string holding JSON; the other tests send the object form.
    p.send({ event: 'pusher:subscribe', data: JSON.stringify({ channel: 'menu' }) });
    expect(await p.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'menu' });
    expect(server.hub.connections()).toBe(1);

    // An oversized frame costs only the sender its connection.
    const greedy = await peer(server);
    // The padding alone is 65,536 bytes. A frame this large is closed with the WebSocket's own
    // code 1009, unlike one just over the protocol limit, which gets an error frame and 4300 in a
    // later test.
    greedy.send({ event: 'pusher:ping', data: { pad: 'x'.repeat(64 * 1024) } });
    expect(await greedy.closed()).toBe(1009);
    await p.sync();
  });

  it('refuses a wrong key or protocol, and leaves other paths to the HTTP server', async () => {
    const server = await start();
    const wrongKey = new RawPeer(`ws://127.0.0.1:${server.port}/app/other-key?protocol=7`);
    const oldProtocol = new RawPeer(`ws://127.0.0.1:${server.port}/app/${APP_KEY}?protocol=5`);
    const otherPath = new RawPeer(`ws://127.0.0.1:${server.port}/socket`);
    peers.push(wrongKey, oldProtocol, otherPath);

    // For a wrong key or protocol the socket does open, so that the client can be told the reason
    // before the close with the same code. The foreign path never becomes a hub connection and
    // ends as 1006, a close without a close frame.
    expect((await wrongKey.next('pusher:error')).data).toMatchObject({ code: 4001 });
    expect(await wrongKey.closed()).toBe(4001);
    expect((await oldProtocol.next('pusher:error')).data).toMatchObject({ code: 4007 });
    expect(await oldProtocol.closed()).toBe(4007);
    expect(await otherPath.closed()).toBe(1006);
    expect(server.hub.connections()).toBe(0);
  });

  it('pings an idle client and drops it when no pong comes; a client that answers stays', async () => {
    // Idle time is 0.1 s and the wait for a pong 0.5 s, long enough for the lively peer's answer
    // on a busy machine yet short enough for a test.
    const server = await start({ activityTimeoutSeconds: 0.1, pongTimeoutSeconds: 0.5 });
    const silent = await peer(server);
    const lively = await peer(server);
    // Only this peer gets an answering handler; the hub's pings are ordinary protocol messages,
    // which the raw peer leaves unanswered by itself.
    lively.socket.on('message', (raw) => {
      if (String(raw).includes('"pusher:ping"')) lively.send({ event: 'pusher:pong', data: {} });
    });

    await silent.next('pusher:ping');
    expect(await silent.closed()).toBe(1006);
    // Two more rounds for the answering client after the silent one is gone.
    lively.frames.length = 0;
    await lively.next('pusher:ping');
    await lively.next('pusher:ping');
    expect(lively.closeCode).toBeUndefined();
    expect(server.hub.connections()).toBe(1);
  });

  it('signs with HMAC-SHA256 of "socket_id:channel" in the protocol form', () => {
    // The worked example of the protocol's documentation.
    const hub = createRealtimeHub({ appKey: '278d425bdf160c739803', appSecret: '7ad3773142a6692b25b8' });
    expect(hub.sign('1234.1234', 'private-foobar')).toBe(
      '278d425bdf160c739803:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4',
    );
    // Returning the promise makes the runner wait for the hub to close.
    return hub.close();
  });

  it('signs only well-formed socket ids and channel names', async () => {
    const hub = createRealtimeHub({ appKey: 'k', appSecret: 's' });
    // The signed text joins both parts with a colon, so a colon inside either one would be
    // ambiguous: "1234.1234:private-user.5" with "x" gives the same text as "1234.1234" with
    // "private-user.5:x". The last case is one character past the 200 allowed.
    const cases: [string, string, boolean][] = [
      ['1234.1234', 'private-user.5', true],
      ['1234.1234:private-user.5', 'x', false],
      ['1234', 'private-user.5', false],
      ['1.2', 'private-a:b', false],
      ['1.2', '', false],
      ['1.2', 'x'.repeat(201), false],
    ];
    for (const [socketId, channel, ok] of cases) {
      // The two checks and `sign` must agree: whatever the checks turn down, `sign` throws on
      // rather than signing it.
      expect(isSocketId(socketId) && isChannelName(channel)).toBe(ok);
      if (ok) expect(hub.sign(socketId, channel)).toMatch(/^k:[0-9a-f]{64}$/);
      else expect(() => hub.sign(socketId, channel)).toThrow(TypeError);
    }
    await hub.close();
  });

  it('closes every connection on close', async () => {
    const server = await start();
    const a = await peer(server);
    const b = await peer(server);
    expect(server.hub.connections()).toBe(2);
    await server.hub.close();
    // The code 4200 is in the protocol's range that tells a client to reconnect at once, which
    // suits a server that is restarting.
    expect(await a.closed()).toBe(4200);
    expect(await b.closed()).toBe(4200);
    expect(server.hub.connections()).toBe(0);
  });
});

/** Sends a ping frame of exactly `bytes` bytes. */
function pingOfSize(p: RawPeer, bytes: number): void {
  // The frame with empty padding is 41 characters, so a frame of 10,240 bytes gets 10,199 letters
  // x. Characters can be counted as bytes because everything here is ASCII.
  const shell = JSON.stringify({ event: 'pusher:ping', data: { pad: '' } });
  p.send(shell.replace('"pad":""', `"pad":"${'x'.repeat(bytes - shell.length)}"`));
}

describe('realtime hub limits', () => {
  it('holds at most 100 channels on one connection and refuses the rest with the protocol error', async () => {
    const server = await start();
    const p = await peer(server);
    // Sent without waiting for replies. The hub handles them in order, so c.0 to c.99 take the 100
    // places and the other 300 are refused.
    for (let i = 0; i < 400; i += 1) p.send({ event: 'pusher:subscribe', data: { channel: `c.${i}` } });
    await p.sync();
    const taken = p.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded');
    const refused = p.frames.filter((f) => f.event === 'pusher:error');
    expect([taken.length, refused.length, taken.at(-1)?.channel]).toEqual([100, 300, 'c.99']);
    expect(refused[0]?.data).toMatchObject({ code: 4100 });

    // Leaving one makes room for another; the connection itself is fine.
    p.frames.length = 0;
    p.send({ event: 'pusher:unsubscribe', data: { channel: 'c.0' } });
    p.send({ event: 'pusher:subscribe', data: { channel: 'c.250' } });
    expect(await p.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'c.250' });
    // c.300 was refused earlier and goes first, so receiving c.250 as the first event shows that a
    // refused channel left no subscription behind.
    server.hub.publish('c.300', 'e', { n: 1 });
    server.hub.publish('c.250', 'e', { n: 2 });
    expect((await p.next('e')).channel).toBe('c.250');
    expect(server.hub.connections()).toBe(1);
  });

  it('closes a connection whose message passes the protocol limit with the protocol error', async () => {
    const server = await start();
    // The limit itself is allowed: 10,240 bytes still get a pong, and a single byte more ends the
    // connection.
    const cases: [bytes: number, closeCode: number | undefined][] = [
      [10 * 1024, undefined],
      [10 * 1024 + 1, 4300],
    ];
    for (const [bytes, closeCode] of cases) {
      const p = await peer(server);
      pingOfSize(p, bytes);
      if (closeCode === undefined) {
        await p.next('pusher:pong');
        expect(p.closeCode).toBeUndefined();
      } else {
        expect((await p.next('pusher:error')).data).toMatchObject({ code: closeCode });
        expect(await p.closed()).toBe(closeCode);
      }
    }
    // Two peers were opened and only the one within the limit stays. The count is polled because
    // the client may see the close before the hub has updated it.
    await vi.waitFor(() => expect(server.hub.connections()).toBe(1));
  });

  it('holds back frames from a reader that stops, serving the others, and cuts it off when it stays behind', async () => {
    const server = await start({ pongTimeoutSeconds: 0.3 });
    const slow = await peer(server);
    const lively = await peer(server);
    for (const p of [slow, lively]) {
      p.send({ event: 'pusher:subscribe', data: { channel: 'menu' } });
      await p.next('pusher_internal:subscription_succeeded');
    }
    // A paused socket stops reading but stays open, so data backs up on the server's side as it
    // would with a stalled reader.
    slow.socket.pause();
    // 24 MB in all, a batch per turn: more than the socket buffers hold for a reader that never reads.
    const pad = 'x'.repeat(8 * 1024);
    for (let batch = 0; batch < 60; batch += 1) {
      for (let i = 0; i < 50; i += 1) server.hub.publish('menu', 'menu.changed', { i, pad });
      // Giving up the turn after each batch lets the sockets send and the lively peer read; in one
      // unbroken loop that peer would fall behind as well.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await lively.sync();
    // 60 batches of 50 make 3,000 events, and the reader that keeps up must get every one of them.
    expect(lively.frames.filter((f) => f.event === 'menu.changed')).toHaveLength(3000);

    // 400 ms outlasts the 0.3 s timeout set above, so the paused peer has stayed behind for too
    // long.
    await new Promise((resolve) => setTimeout(resolve, 400));
    server.hub.publish('menu', 'menu.changed', { late: true });
    await vi.waitFor(() => expect(server.hub.connections()).toBe(1));
    // Reading has to resume for the client to notice that its connection is gone. It then holds
    // only part of the events, since the hub did not queue all of them for it.
    slow.socket.resume();
    expect(await slow.closed()).toBe(1006);
    expect(slow.frames.filter((f) => f.event === 'menu.changed').length).toBeLessThan(3000);
  });

  it('refuses connections past the per-address cap with the protocol error, each address apart', async () => {
    const server = await start({ maxSocketsPerAddress: 2 });
    const first = await peer(server);
    await peer(server);
    const third = new RawPeer(`ws://127.0.0.1:${server.port}/app/${APP_KEY}?protocol=7`);
    peers.push(third);
    expect((await third.next('pusher:error')).data).toMatchObject({ code: 4100 });
    expect(await third.closed()).toBe(4100);

    const elsewhere = await RawPeer.connect(server.port, undefined, { localAddress: '127.0.0.2' });
    peers.push(elsewhere);
    expect(server.hub.connections()).toBe(3);

    // A closed connection frees its place.
    first.socket.close();
    // The hub learns of the close a little later, and a new peer opened before that would still
    // run into the cap.
    await vi.waitFor(() => expect(server.hub.connections()).toBe(2));
    await peer(server);
    expect(server.hub.connections()).toBe(3);
  });
});

describe('private subscriptions that end with their session', () => {
  it('ends at once what a session authorised, and its signatures bring nothing back', async () => {
    const server = await start();
    const a = await peer(server);
    const b = await peer(server);
    const subscribe = async (p: RawPeer, channel: string, session: string) => {
      p.send({
        event: 'pusher:subscribe',
        data: { channel, auth: server.hub.sign(p.socketId, channel, session) },
      });
      expect(await p.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel });
    };
    // Two sessions share one channel, so ending the first can be seen to leave the second one's
    // subscription alone.
    await subscribe(a, 'private-branch.1', 'session-a');
    await subscribe(b, 'private-branch.1', 'session-b');
    a.send({ event: 'pusher:subscribe', data: { channel: 'menu' } });
    await a.next('pusher_internal:subscription_succeeded');
    // Signed before the end, sent after it.
    const pending = server.hub.sign(a.socketId, 'private-user.5', 'session-a');
    // Signatures for both a channel in use and one never opened are kept, to show that ending the
    // session voids each of them.
    const held = server.hub.sign(a.socketId, 'private-branch.1', 'session-a');

    server.hub.endSession('session-a');
    const ended = await a.next('pusher:subscription_error');
    expect(ended.channel).toBe('private-branch.1');
    expect(JSON.parse(ended.data as string)).toMatchObject({ type: 'AuthError', status: 401 });

    server.hub.publish('private-branch.1', 'order.placed', { n: 1 });
    server.hub.publish('menu', 'menu.changed', {});
    // The other session still gets the event. The menu event then reaches the first peer too, so
    // its connection and public channel outlive the session, and the order event sent earlier is
    // not among its frames.
    expect((await b.next('order.placed')).data).toBe('{"n":1}');
    await a.next('menu.changed');
    expect(a.frames.some((f) => f.event === 'order.placed')).toBe(false);

    for (const [channel, auth] of [
      ['private-branch.1', held],
      ['private-user.5', pending],
    ]) {
      a.send({ event: 'pusher:subscribe', data: { channel, auth } });
      expect((await a.next('pusher:error')).data).toMatchObject({ code: 4009 });
    }
    server.hub.publish('private-branch.1', 'order.placed', { n: 2 });
    server.hub.publish('private-user.5', 'order.status', {});
    await a.sync();
    expect(a.frames.filter((f) => f.event.startsWith('order.'))).toEqual([]);
  });

  it('asks before each event whether the session may still listen, and ends the subscription when not', async () => {
    const gone = new Set<string>();
    // The callback reads the set each time it is asked, so adding a session to the set later
    // changes the answer without the hub being told.
    const server = await start({ mayStillListen: (session) => !gone.has(session) });
    const p = await peer(server);
    const auth = server.hub.sign(p.socketId, 'private-branch.1', 'session-a');
    p.send({ event: 'pusher:subscribe', data: { channel: 'private-branch.1', auth } });
    await p.next('pusher_internal:subscription_succeeded');
    server.hub.publish('private-branch.1', 'order.placed', { n: 1 });
    await p.next('order.placed');

    gone.add('session-a');
    // This publish is what makes the hub ask again: the event is withheld and the subscriber gets
    // a subscription error in its place.
    server.hub.publish('private-branch.1', 'order.placed', { n: 2 });
    expect(await p.next('pusher:subscription_error')).toMatchObject({ channel: 'private-branch.1' });
    // The signature that worked before is refused now, so a client has to be authorised again to
    // come back.
    p.send({ event: 'pusher:subscribe', data: { channel: 'private-branch.1', auth } });
    expect((await p.next('pusher:error')).data).toMatchObject({ code: 4009 });
    server.hub.publish('private-branch.1', 'order.placed', { n: 3 });
    await p.sync();
    // Event 1 was already taken by `next`, so an empty list means that neither event 2 nor event 3
    // was delivered.
    expect(p.frames.filter((f) => f.event === 'order.placed')).toEqual([]);
  });
});

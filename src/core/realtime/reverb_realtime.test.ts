/*
 * Drives the realtime service with a scripted socket, a scripted authorisation answer and a fake
 * clock, so greetings, drops and silences happen exactly when a test orders them. A test builds a
 * fresh service, attaches recording listeners (which opens the socket), has the socket greet with
 * an id, and lets the pending authorisations settle before it inspects the frames sent or feeds in
 * events. That order matters: private channels are subscribed only after the greeting and an
 * asynchronous authorisation. The later tests move the clock to just before and just after each
 * deadline to pin the connection timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStore } from '../storage/app_store';
import { fakeSockets, type FakeSocket } from './fake_socket';
import { ReverbRealtime, realtimeUrl } from './reverb_realtime';
import { type JsonObject } from '../network/json';

/**
 * A string `body` stands for raw response text still to be parsed, any other value for JSON
 * already decoded; 'network-error' makes the request itself reject.
 */
type AuthAnswer = { status: number; body: unknown } | 'network-error';

/**
 * Without `token` the store starts empty, which is how a test gets a request with no Authorization
 * header. No `timing` is passed to the service, so the tests below measure its default delays.
 */
function setup(opts: { token?: string; answer?: (channel: string) => AuthAnswer } = {}) {
  const store = AppStore.inMemory(opts.token === undefined ? {} : { 'auth.token': opts.token });
  const net = fakeSockets();
  const authCalls: { url: string; headers: Record<string, string>; body: URLSearchParams }[] = [];
  const fetchFake = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const body = new URLSearchParams(String(init?.body));
    // Recorded before the answer is chosen, so refused and failed requests count as calls too.
    authCalls.push({ url: String(url), headers: init?.headers as Record<string, string>, body });
    // The default signature repeats the socket id of the request, so a test can tell which
    // connection an authorisation was made for: id 11.22 gives "key:sig-for-11.22".
    const answer = opts.answer?.(body.get('channel_name') ?? '') ?? {
      status: 200,
      body: { auth: `key:sig-for-${body.get('socket_id')}` },
    };
    // A real fetch also rejects with a TypeError when the network fails, whereas a 403 resolves
    // normally.
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    return {
      status: answer.status,
      json: async () => {
        // Parsing happens inside `json()`, so a body such as "<html>" makes that call reject, as
        // it would on a real response.
        if (typeof answer.body === 'string') return JSON.parse(answer.body) as unknown;
        return answer.body;
      },
    } as Response;
  });
  const realtime = new ReverbRealtime({
    store,
    apiOrigin: 'https://api.bunara.test',
    appKey: 'abcdef0123456789abcd',
    createSocket: net.factory,
    fetch: fetchFake,
  });
  return { store, net, authCalls, realtime };
}

/**
 * Attaches a listener straight away, which opens the socket if this is the service's first one.
 * `received` is the live array, so it can be checked again after later frames.
 */
function collect(realtime: ReverbRealtime, channel: string, events: string[], isPublic = false) {
  const received: JsonObject[] = [];
  const sub = realtime.listen(channel, events, { public: isPublic }).listen((d) => received.push(d));
  return { received, sub };
}

/**
 * Moves the clock by nothing but lets queued promise callbacks run. The authorisation awaits both
 * the fetch and its JSON, so without this the private subscribe frames would not be sent yet.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Keeps sending order and repeats, so a channel subscribed twice would show up twice.
 */
function subscribedChannels(socket: FakeSocket): (string | undefined)[] {
  return socket.events('pusher:subscribe').map((f) => f.data?.channel);
}

// The fake clock has to be in place before a service is built, or its timers would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('realtimeUrl', () => {
  it.each([
    ['https://api.bunara.coffee', 'wss://api.bunara.coffee:443/app/k1'],
    ['http://localhost:8080', 'ws://localhost:8080/app/k1'],
    ['http://127.0.0.1', 'ws://127.0.0.1:80/app/k1'],
    ['https://api.bunara.coffee:8443/', 'wss://api.bunara.coffee:8443/app/k1'],
  ])('%s → %s', (origin, prefix) => {
    const text = realtimeUrl(origin, 'k1');
    expect(text.slice(0, text.indexOf('?'))).toBe(prefix);
    const url = new URL(text);
    expect(url.searchParams.get('protocol')).toBe('7');
    expect(url.searchParams.get('client')).toBeTruthy();
    expect(url.searchParams.get('version')).toBeTruthy();
  });
});

describe('ReverbRealtime streams', () => {
  it('connects on the first listener only, and shares one socket between channels', async () => {
    const { net, authCalls, realtime } = setup({ token: 'tok-1' });
    // This call only describes a stream; the connection waits for `stream.listen`, hence no socket
    // yet.
    const stream = realtime.listen('menu', ['menu.changed'], { public: true });
    expect(net.sockets).toHaveLength(0);

    stream.listen(() => {});
    collect(realtime, 'branch.3', ['order.placed', 'order.status']);
    collect(realtime, 'user.9', ['order.status']);
    expect(net.sockets).toHaveLength(1);
    const socket = net.last();
    expect(socket.url).toMatch(/^wss:\/\/api\.bunara\.test:443\/app\/abcdef0123456789abcd\?/);

    // The greeting carries the socket id that each authorisation request must quote, so no private
    // channel can be subscribed before it.
    socket.greet('11.22');
    await flush();
    expect(socket.events('pusher:subscribe').map((f) => f.data)).toEqual([
      { channel: 'menu' },
      { channel: 'private-branch.3', auth: 'key:sig-for-11.22' },
      { channel: 'private-user.9', auth: 'key:sig-for-11.22' },
    ]);
    // Three channels but two requests: the public one needs no authorisation.
    expect(authCalls).toHaveLength(2);
    for (const call of authCalls) {
      expect(call.url).toBe('https://api.bunara.test/api/v1/broadcasting/auth');
      expect(call.headers).toEqual({
        Accept: 'application/json',
        Authorization: 'Bearer tok-1',
        'content-type': 'application/x-www-form-urlencoded',
      });
      expect(call.body.get('socket_id')).toBe('11.22');
    }
    expect(authCalls.map((c) => c.body.get('channel_name'))).toEqual(['private-branch.3', 'private-user.9']);

    // A channel listened to once connected is subscribed at once.
    collect(realtime, 'branch.4', ['order.placed']);
    await flush();
    expect(subscribedChannels(socket).at(-1)).toBe('private-branch.4');
    expect(net.sockets).toHaveLength(1);
  });

  it('uses the token stored when the listener started, and none when none was stored', async () => {
    const { net, store, authCalls, realtime } = setup();
    collect(realtime, 'user.1', ['order.status']);
    // Stored after the listener started but before the greeting triggers the request. A service
    // that read the store only when authorising would send "later" here.
    void store.set('auth.token', 'later');
    net.last().greet('1.1');
    await flush();
    expect(authCalls[0]?.headers.Authorization).toBeUndefined();
    expect(authCalls[0]?.url).not.toContain('later');
  });

  it('emits JSON objects and drops everything else without harm', async () => {
    const { net, realtime } = setup({ token: 't' });
    const { received } = collect(realtime, 'user.5', ['order.status']);
    const socket = net.last();
    socket.greet('5.5');
    await flush();

    const event = (data: unknown) => ({ event: 'order.status', channel: 'private-user.5', data });
    // Data may be an object or a string holding one, and a string is decoded once: the "nested"
    // entry decodes to another string, so it is dropped. Other entries lack an event name, or name
    // a channel or event that nobody bound. The good frame at the end shows that the bad ones did
    // not stop delivery.
    const frames: unknown[] = [
      event('{"number":"A-1"}'),
      event({ number: 'A-2' }),
      event('[]'),
      event('not json'),
      event('"{\\"number\\":\\"nested\\"}"'),
      event('42'),
      event(null),
      event([1, 2]),
      'not a frame',
      '[]',
      { channel: 'private-user.5', data: '{}' },
      { event: 'order.status', channel: 'private-user.6', data: '{"number":"other"}' },
      { event: 'order.placed', channel: 'private-user.5', data: '{"number":"unbound"}' },
      event('{"number":"A-3"}'),
    ];
    for (const frame of frames) socket.receive(frame);
    expect(received).toEqual([{ number: 'A-1' }, { number: 'A-2' }, { number: 'A-3' }]);
  });

  it('keeps a shared channel while any listener holds it, and unsubscribes with the last', async () => {
    const { net, realtime } = setup({ token: 't' });
    const a = collect(realtime, 'branch.1', ['order.placed']);
    const b = collect(realtime, 'branch.1', ['order.placed']);
    const socket = net.last();
    socket.greet('1.2');
    await flush();
    expect(subscribedChannels(socket)).toEqual(['private-branch.1']);

    a.sub.cancel();
    // The second cancel must do nothing. If it released the channel again, `b` could lose a
    // subscription it still holds.
    a.sub.cancel();
    expect(socket.events('pusher:unsubscribe')).toEqual([]);
    socket.receive({ event: 'order.placed', channel: 'private-branch.1', data: '{"n":1}' });
    expect(a.received).toEqual([]);
    expect(b.received).toEqual([{ n: 1 }]);

    b.sub.cancel();
    expect(socket.events('pusher:unsubscribe').map((f) => f.data)).toEqual([{ channel: 'private-branch.1' }]);
    // An event that was already on its way when the channel was left must not reach the cancelled
    // listener.
    socket.receive({ event: 'order.placed', channel: 'private-branch.1', data: '{"n":2}' });
    expect(b.received).toEqual([{ n: 1 }]);
  });

  // Each row fails at a different step of the authorisation: the status check, the JSON parsing,
  // the check that `auth` is a string, and the request itself.
  it.each<[string, AuthAnswer]>([
    ['a refusal', { status: 403, body: { message: 'Forbidden' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no auth text', { status: 200, body: { auth: 7 } }],
    ['a network failure', 'network-error'],
  ])('leaves a channel silent after %s and retries it on the next connection', async (_name, bad) => {
    let failing = true;
    const { net, realtime } = setup({
      token: 't',
      // Only one channel is refused, so the other one shows that a failure stays confined to its
      // own channel.
      answer: (channel) =>
        failing && channel === 'private-branch.2' ? bad : { status: 200, body: { auth: `ok:${channel}` } },
    });
    collect(realtime, 'branch.2', ['order.placed']);
    collect(realtime, 'user.1', ['order.status']);
    net.last().greet('1.1');
    await flush();
    expect(subscribedChannels(net.last())).toEqual(['private-user.1']);

    failing = false;
    net.last().drop();
    await vi.advanceTimersByTimeAsync(1000);
    net.last().greet('2.2');
    await flush();
    // Sorted because the order of the two subscriptions is not what this test is about.
    expect(subscribedChannels(net.last()).sort()).toEqual(['private-branch.2', 'private-user.1']);
  });
});

describe('ReverbRealtime connection', () => {
  it('pauses one second before every new attempt, without limit, then resubscribes', async () => {
    const { net, realtime } = setup({ token: 't' });
    const menu = collect(realtime, 'menu', ['menu.changed'], true);
    const branch = collect(realtime, 'branch.1', ['order.placed']);
    const gone = collect(realtime, 'user.1', ['order.status']);
    net.last().greet('1.1');
    await flush();
    // Cancelled before the drop, so this channel must be absent from the resubscriptions further
    // down.
    gone.sub.cancel();

    net.last().drop();
    // Each round checks that nothing opens at 999 ms and exactly one socket opens at 1000 ms.
    // Eight rounds with the same pause show that it does not grow with repeated failures.
    for (let attempt = 0; attempt < 8; attempt++) {
      const before = net.sockets.length;
      await vi.advanceTimersByTimeAsync(999);
      expect(net.sockets).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(net.sockets).toHaveLength(before + 1);
      net.last().drop(); // the network is still down
    }
    await vi.advanceTimersByTimeAsync(1000);
    const socket = net.last();
    socket.greet('9.9');
    await flush();
    expect(subscribedChannels(socket)).toEqual(['menu', 'private-branch.1']);
    // The signature carries the new id 9.9, not 1.1, so authorisation was asked again for this
    // connection and not reused.
    expect(socket.events('pusher:subscribe')[1]?.data?.auth).toBe('key:sig-for-9.9');

    socket.receive({ event: 'menu.changed', channel: 'menu', data: '{}' });
    socket.receive({ event: 'order.placed', channel: 'private-branch.1', data: '{"id":1}' });
    expect(menu.received).toEqual([{}]);
    expect(branch.received).toEqual([{ id: 1 }]);
  });

  it('pings after the announced activity timeout and reconnects when no pong comes in 30 s', async () => {
    const { net, realtime } = setup();
    collect(realtime, 'menu', ['menu.changed'], true);
    const socket = net.last();
    socket.greet('1.1', 40);

    await vi.advanceTimersByTimeAsync(39_999);
    expect(socket.events('pusher:ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.events('pusher:ping')).toHaveLength(1);
    socket.receive({ event: 'pusher:pong', data: '{}' });

    // Any message restarts the silence clock.
    await vi.advanceTimersByTimeAsync(30_000);
    // Arrives 30 s after the pong and restarts the 40 s wait, so the second ping is due 70 s after
    // the pong. Without the restart it would go out 10 s from here.
    socket.receive({ event: 'menu.changed', channel: 'menu', data: '{}' });
    await vi.advanceTimersByTimeAsync(39_999);
    expect(socket.events('pusher:ping')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.events('pusher:ping')).toHaveLength(2);

    // Nothing answers the second ping, so the 30 s allowance runs out and the client closes the
    // socket itself; the usual one-second pause then precedes the new one.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(socket.closedByClient).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.sockets).toHaveLength(2);
  });

  it('pings after 120 s when the server announces no timeout, and answers server pings', async () => {
    const { net, realtime } = setup();
    collect(realtime, 'menu', ['menu.changed'], true);
    const socket = net.last();
    socket.greet('1.1');
    // No time passes between the greeting and this ping, so the 120 s below count from the same
    // instant for both.
    socket.receive({ event: 'pusher:ping', data: '{}' });
    expect(socket.events('pusher:pong')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(119_999);
    expect(socket.events('pusher:ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.events('pusher:ping')).toHaveLength(1);
  });

  it('gives up on a socket that never greets and tries again', async () => {
    const { net, realtime } = setup();
    collect(realtime, 'menu', ['menu.changed'], true);
    // The socket has not greeted, so no activity timeout was announced; a separate 30 s limit
    // covers this wait.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(net.sockets[0]?.closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.sockets).toHaveLength(2);
  });

  it('closes for good on dispose', async () => {
    const { net, realtime } = setup();
    const menu = collect(realtime, 'menu', ['menu.changed'], true);
    const socket = net.last();
    socket.greet('1.1');
    realtime.dispose();
    expect(socket.closedByClient).toBe(true);
    socket.receive({ event: 'menu.changed', channel: 'menu', data: '{}' });
    // Listening after dispose yields a subscription that does nothing and must not open a socket.
    collect(realtime, 'menu', ['menu.changed'], true);
    // Longer than the 120 s silence, the 30 s pong wait and the 1 s pause together (151 s), so a
    // timer left running would have opened a second socket by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(net.sockets).toHaveLength(1);
    expect(menu.received).toEqual([]);
  });
});

// The shop server's private channels: who may open them, and that they close when the session does.
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { realtimeSecret, sha256 } from '../auth/secrets';
import { startTestServer, type TestServer } from '../test_kit';
import { RawPeer } from './hub_test_kit';

let srv: TestServer;
const peers: RawPeer[] = [];
// The secret is read at start: this server runs as one started without PUSHER_APP_SECRET.
const configured = process.env.PUSHER_APP_SECRET;
// The variable has to go before startTestServer runs, since a value found at start would replace
// the random secret these tests count on.
beforeAll(async () => {
  delete process.env.PUSHER_APP_SECRET;
  srv = await startTestServer();
});
// One server serves the whole file, so its recorded errors are checked once here, after the tests
// have run; an error raised during any of them fails this hook.
afterAll(async () => {
  for (const p of peers) p.socket.terminate();
  if (configured !== undefined) process.env.PUSHER_APP_SECRET = configured;
  expect(srv.errors).toEqual([]);
  await srv.close();
});

async function connect(): Promise<RawPeer> {
  const p = await RawPeer.connect(srv.port, '/app/bunara-demo-key?protocol=7&client=test&version=1');
  peers.push(p);
  return p;
}

function authorise(token: string, socketId: string, channel: string): Promise<Response> {
  return fetch(`${srv.url}/api/v1/broadcasting/auth`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
}

/**
 * Goes the way a client does: open a socket, have the HTTP endpoint sign that socket's id with the
 * channel, then send the signature over the same socket. The peer it returns is already
 * subscribed, so a later publish can be expected to reach it.
 */
async function listen(token: string, channel: string): Promise<RawPeer> {
  const p = await connect();
  const r = await authorise(token, p.socketId, channel);
  expect(r.status).toBe(200);
  const { auth } = (await r.json()) as { auth: string };
  p.send({ event: 'pusher:subscribe', data: { channel, auth } });
  expect(await p.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel });
  return p;
}

describe('the realtime secret', () => {
  it('is the configured one when set, and otherwise random for each start', () => {
    expect(realtimeSecret({ PUSHER_APP_SECRET: 'set-by-the-shop' })).toBe('set-by-the-shop');
    const drawn = [realtimeSecret({}), realtimeSecret({ PUSHER_APP_SECRET: '' })];
    for (const secret of drawn) expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(drawn[0]).not.toBe(drawn[1]);
  });

  it('refuses a subscription signed with the secret this server once had built in', async () => {
    const p = await connect();
    // The signature covers this peer's own socket id and the very channel it asks for, so nothing
    // but the key it was made with sets it apart from a good one.
    const sig = createHmac('sha256', 'bunara-demo-secret')
      .update(`${p.socketId}:private-branch.2`)
      .digest('hex');
    p.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-branch.2', auth: `bunara-demo-key:${sig}` },
    });
    expect((await p.next('pusher:error')).data).toMatchObject({ code: 4009 });
    // A refusal message alone would not prove that nothing is delivered, so an event is published
    // too; the sync gives it time to arrive before the frames are searched.
    srv.hub.publish('private-branch.2', 'order.placed', { number: 'B-1' });
    await p.sync();
    expect(p.frames.some((f) => f.event === 'order.placed')).toBe(false);
  });
});

describe('a private subscription whose session ends', () => {
  const user = (login: string) => {
    const found = srv.state.users.find((u) => u.email === login);
    if (!found) throw new Error(`no ${login}`);
    return found;
  };
  // `channel` is a function of the token because a customer's channel holds an id known only after
  // sign-in. `refusal` is what the auth endpoint answers afterwards: 401 where the session itself
  // no longer counts, 403 where the session's user may not open the channel.
  const cases: {
    name: string;
    login: string | { customer: string };
    channel: (token: string) => Promise<string>;
    end: (token: string) => Promise<unknown> | void;
    refusal: number;
  }[] = [
    {
      name: 'signed out',
      login: 'zamalek.cashier@bunara.coffee',
      channel: async () => 'private-branch.1',
      end: (token) => srv.api('POST', '/logout', { token }),
      refusal: 401,
    },
    {
      name: 'account deleted',
      login: { customer: 'channel.leaver@example.com' },
      channel: async (token) => `private-user.${(await srv.api('GET', '/me', { token })).body.data.id}`,
      end: (token) => srv.api('DELETE', '/me', { token }),
      refusal: 401,
    },
    {
      name: 'account stopped',
      login: 'maadi.cashier@bunara.coffee',
      channel: async () => 'private-branch.2',
      // Changes the stored user directly, with no request that could announce it, so the server
      // has to notice by itself when the next event is published.
      end: () => void (user('maadi.cashier@bunara.coffee').stopped = true),
      refusal: 403,
    },
    {
      name: 'moved to another branch',
      login: 'zayed.manager@bunara.coffee',
      channel: async () => 'private-branch.3',
      end: () => void (user('zayed.manager@bunara.coffee').branchId = 4),
      refusal: 403,
    },
    {
      name: 'unused for 31 days',
      login: 'heliopolis.cashier@bunara.coffee',
      channel: async () => 'private-branch.4',
      // Sessions are looked up by the token's hash, not by the token. Moving the last use back 31
      // × 86,400,000 ms stands for a month of silence without touching the clock.
      end: (token) => {
        const session = srv.state.sessions.get(sha256(token));
        if (session) session.lastUsedAt = new Date(srv.state.now().getTime() - 31 * 86_400_000);
      },
      refusal: 401,
    },
  ];

  // Event 1 proves the subscription works and is taken out by `next`. Event 2 follows the end of
  // the session and must bring a subscription error in its place, and event 3 shows that the
  // channel stays shut. Since event 1 is already consumed, an empty list at the end means that
  // neither 2 nor 3 got through.
  it.each(cases)('hears nothing more once the session is $name', async ({ login, channel, end, refusal }) => {
    const token = typeof login === 'string' ? await srv.login(login) : await srv.customer(login.customer);
    const name = await channel(token);
    const p = await listen(token, name);
    srv.hub.publish(name, 'order.status', { n: 1 });
    await p.next('order.status');

    await end(token);
    srv.hub.publish(name, 'order.status', { n: 2 });
    expect(await p.next('pusher:subscription_error')).toMatchObject({ channel: name });
    srv.hub.publish(name, 'order.status', { n: 3 });
    await p.sync();
    expect(p.frames.filter((f) => f.event === 'order.status')).toEqual([]);
    expect((await authorise(token, p.socketId, name)).status).toBe(refusal);
  });
});

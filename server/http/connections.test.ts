import { connect, type Socket } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_kit';

let srv: TestServer | undefined;
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

interface Raw {
  socket: Socket;
  /** what the server wrote back */
  text: () => string;
  closed: Promise<number>;
}

/** A raw connection from `from` (any 127.x address is this machine) that sends `head` and waits. */
function rawClient(port: number, from: string, head: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const t0 = Date.now();
    let text = '';
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - t0)));
    socket.on('data', (d) => (text += String(d)));
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.write(head);
      resolve({ socket, text: () => text, closed });
    });
    socket.once('error', reject);
  });
}

const slowBody = (port: number, from: string) =>
  rawClient(
    port,
    from,
    'POST /api/v1/staff/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
      'Content-Length: 200000\r\n\r\n{"email": "',
  );

it('a few hundred slow bodies from one address take neither the shop nor more than their share', async () => {
  const s = (srv = await startTestServer({
    seed: 'minimal',
    connectionLimits: { perAddress: 20, headersMs: 400, bodyBaseMs: 400, minBytesPerSecond: 1_000_000 },
  }));
  const flood = await Promise.all(Array.from({ length: 300 }, () => slowBody(s.port, '127.0.0.2')));
  const slowHeaders = await rawClient(s.port, '127.0.0.3', 'GET /api/v1/settings HTTP/1.1\r\nHost: sh');

  // Another client signs in and polls its board at once.
  const t0 = Date.now();
  const token = await s.login('zamalek.cashier@bunara.coffee');
  const board = await s.api('GET', '/staff/orders?status=active', { token });
  expect(board.status).toBe(200);
  expect(Date.now() - t0).toBeLessThan(1500);

  const ends = await Promise.all(flood.map((c) => c.closed));
  const answered = flood.map((c) => c.text().split('\r\n')[0]);
  // Past its 20 the address is refused at once; the 20 it holds are cut once their time is up.
  expect(answered.filter((l) => l === 'HTTP/1.1 503 Service Unavailable')).toHaveLength(280);
  expect(answered.filter((l) => l === 'HTTP/1.1 408 Request Timeout')).toHaveLength(20);
  expect(flood.find((c) => c.text().includes('408'))?.text()).toContain('"code":"VALIDATION_FAILED"');
  expect(Math.max(...ends)).toBeLessThan(3000);
  expect(await slowHeaders.closed).toBeLessThan(3000);
  expect(s.errors).toEqual([]);
}, 15_000);

it('gives a body time by its length, and makes room for a new connection by closing idle ones', async () => {
  const s = (srv = await startTestServer({
    seed: 'minimal',
    connectionLimits: { perAddress: 5, headersMs: 1000, bodyBaseMs: 300, minBytesPerSecond: 50_000 },
  }));
  // 40 KB has 300 ms + 800 ms: sent over 500 ms it arrives, over 2 s it is cut.
  const send = async (overMs: number) => {
    const body = JSON.stringify({ email: 'x'.repeat(39_950) + '@example.com', password: 'p' });
    const c = await rawClient(
      s.port,
      '127.0.0.4',
      'POST /api/v1/staff/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
    );
    const pieces = 10;
    for (let i = 0; i < pieces; i += 1) {
      if (c.socket.destroyed) break;
      c.socket.write(body.slice((i * body.length) / pieces, ((i + 1) * body.length) / pieces));
      await new Promise((r) => setTimeout(r, overMs / pieces));
    }
    await c.closed;
    return c.text().split('\r\n')[0];
  };
  // The e-mail is over its length limit: a 422 means the whole body arrived and was read.
  expect(await send(500)).toBe('HTTP/1.1 422 Unprocessable Entity');
  expect(await send(2000)).toBe('HTTP/1.1 408 Request Timeout');

  // Five answered keep-alive connections sit idle; a sixth is let in by closing the oldest of them.
  const idle = await Promise.all(
    Array.from({ length: 5 }, () =>
      rawClient(s.port, '127.0.0.5', 'GET /api/v1/settings HTTP/1.1\r\nHost: shop\r\n\r\n'),
    ),
  );
  await expect.poll(() => idle.every((c) => c.text().startsWith('HTTP/1.1 200'))).toBe(true);
  const sixth = await rawClient(s.port, '127.0.0.5', 'GET /api/v1/settings HTTP/1.1\r\nHost: shop\r\n\r\n');
  await expect.poll(() => sixth.text().split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  await idle[0]?.closed;
  for (const c of [...idle, sixth]) c.socket.destroy();
}, 15_000);

// Load figures for the stand-in server: 100 boards polling their branch's active orders (the 10 s poll,
// compressed to POLL_MS) while demo orders arrive, then realtime fan-out of branch events to 100 subscribers.
// Usage: npx tsx scripts/bench/server_bench.ts   (server and clients share one process)
import { WebSocket } from 'ws';
import { startServer } from '../../server/app';
import { placeDemoOrder } from '../../server/demo_feed';

const BOARDS = 100;
const ROUNDS = 30;
const POLL_MS = 100;
const SUBSCRIBERS = 100;
const EVENTS = 50;

function pct(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function report(name: string, samples: number[]): void {
  const s = [...samples].sort((a, b) => a - b);
  console.log(
    `${name}: n=${s.length} p50=${pct(s, 50).toFixed(2)} ms p99=${pct(s, 99).toFixed(2)} ms max=${(s.at(-1) ?? NaN).toFixed(2)} ms`,
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  // Noon in Cairo, so every branch takes orders whatever the hour of the run.
  const start = Date.parse('2026-12-19T10:00:00Z');
  const t0 = Date.now();
  const server = await startServer({ now: () => new Date(start + (Date.now() - t0)) });
  const ctx = { state: server.state, realtime: server.hub };
  const api = `${server.url}/api/v1`;
  const login = async (email: string, password: string) => {
    const r = await fetch(`${api}/staff/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await r.json()) as { data: { token: string } }).data.token;
  };
  const slugs = ['zamalek', 'maadi', 'zayed', 'heliopolis'];
  const tokens = await Promise.all(
    Array.from({ length: BOARDS }, (_, i) => login(`${slugs[i % 4]}.cashier@bunara.coffee`, 'cashier1234')),
  );

  // Polling boards, staggered over the poll interval, with new orders arriving meanwhile.
  const pollTimes: number[] = [];
  const feed = setInterval(() => placeDemoOrder(ctx), 50);
  await Promise.all(
    tokens.map(async (token, i) => {
      await sleep((POLL_MS * i) / BOARDS);
      for (let round = 0; round < ROUNDS; round += 1) {
        const t = performance.now();
        const res = await fetch(`${api}/staff/orders?status=active`, {
          headers: { authorization: `Bearer ${token}` },
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`poll answered ${res.status}`);
        pollTimes.push(performance.now() - t);
        await sleep(POLL_MS);
      }
    }),
  );
  clearInterval(feed);
  const boardSize = (
    (await (
      await fetch(`${api}/staff/orders?status=active`, { headers: { authorization: `Bearer ${tokens[0]}` } })
    ).json()) as { data: unknown[] }
  ).data.length;
  report(
    `poll of active orders (${BOARDS} boards x ${ROUNDS} rounds, ${boardSize} orders on a board at the end)`,
    pollTimes,
  );

  // Fan-out: subscribers on branch 1's private channel; each event carries the moment it was sent.
  const cashier = tokens[0] ?? '';
  const sockets: WebSocket[] = [];
  const deliveries: number[] = [];
  const sentAt = new Map<string, number>();
  await Promise.all(
    Array.from({ length: SUBSCRIBERS }, async () => {
      const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/app/bunara-demo-key?protocol=7`);
      sockets.push(ws);
      await new Promise<void>((resolve, reject) => {
        ws.on('error', reject);
        ws.on('message', async (raw) => {
          const frame = JSON.parse(String(raw)) as { event: string; data: string };
          if (frame.event === 'pusher:connection_established') {
            const socketId = (JSON.parse(frame.data) as { socket_id: string }).socket_id;
            const res = await fetch(`${api}/broadcasting/auth`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${cashier}`,
                'content-type': 'application/x-www-form-urlencoded',
              },
              body: new URLSearchParams({ socket_id: socketId, channel_name: 'private-branch.1' }).toString(),
            });
            const { auth } = (await res.json()) as { auth: string };
            ws.send(
              JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-branch.1', auth } }),
            );
          } else if (frame.event === 'pusher_internal:subscription_succeeded') {
            resolve();
          } else if (frame.event === 'order.placed') {
            const number = (JSON.parse(frame.data) as { number: string }).number;
            const t = sentAt.get(number);
            if (t !== undefined) deliveries.push(performance.now() - t);
          }
        });
      });
    }),
  );
  for (let i = 0; i < EVENTS; i += 1) {
    const t = performance.now();
    const order = placeDemoOrder(ctx, 1);
    if (order) sentAt.set(order.number, t);
    await sleep(20);
  }
  const expected = sentAt.size * SUBSCRIBERS;
  for (let waited = 0; deliveries.length < expected && waited < 5000; waited += 50) await sleep(50);
  report(
    `event delivery, checkout to subscriber (${sentAt.size} events x ${SUBSCRIBERS} subscribers)`,
    deliveries,
  );
  if (deliveries.length < expected) console.log(`missing deliveries: ${expected - deliveries.length}`);

  for (const ws of sockets) ws.close();
  await server.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

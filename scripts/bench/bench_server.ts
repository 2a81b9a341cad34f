// The stand-in server for the load bench, in its own process. Clock: Cairo noon, moving with real time,
// so every branch takes orders whatever the hour of the run. Prints {"url": ...} as its first stdout line.
// A steady shop floor: a demo order every FEED_MS, and each board held near BOARD orders by finishing
// the oldest. Every realtime event carries "bench_sent_at" (absolute ms, performance clock) so the bench
// can time delivery across processes.
// stdin commands, one a line: "reset" clears the server-side poll timings, "report" prints them as JSON,
// "memory" prints the process's RSS and heap (after a full collection when run with --expose-gc).
// --sockets-per-address lifts both per-address caps, realtime sockets and HTTP connections.
// Usage: npx tsx scripts/bench/bench_server.ts [--board 20] [--feed-ms 1000] [--sockets-per-address 50]
import { createInterface } from 'node:readline';
import { startServer } from '../../server/app';
import { placeDemoOrder } from '../../server/demo_feed';
import { onBoard } from '../../server/domain/orders';
import { NOON } from '../../server/test_kit';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

const BOARD = arg('board', 20);
const FEED_MS = arg('feed-ms', 1000);
const SOCKETS_PER_ADDRESS = arg('sockets-per-address', 0);
const absNow = () => performance.timeOrigin + performance.now();

async function main(): Promise<void> {
  const t0 = Date.now();
  const server = await startServer({
    now: () => new Date(NOON + (Date.now() - t0)),
    onError: (err) => console.error('bench server error', err),
    // Every bench socket comes from loopback; 0 keeps the server's own caps.
    ...(SOCKETS_PER_ADDRESS > 0
      ? {
          realtimeSocketsPerAddress: SOCKETS_PER_ADDRESS,
          connectionLimits: { perAddress: SOCKETS_PER_ADDRESS },
        }
      : {}),
  });
  const ctx = { state: server.state, realtime: server.hub };
  const publish = server.hub.publish.bind(server.hub);
  server.hub.publish = (channel, event, data) =>
    publish(channel, event, { ...data, bench_sent_at: absNow() });

  // Hold every board near BOARD orders: new ones arrive, the oldest are finished.
  const keep = (branchId: number) => {
    const board = server.state.orders
      .filter((o) => o.branchId === branchId && onBoard(o))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    for (const o of board.slice(0, Math.max(0, board.length - BOARD))) {
      o.status = 'completed';
      o.deliveredAt = server.state.now();
    }
  };
  for (const b of server.state.branches) {
    for (let tries = 0; tries < BOARD * 2; tries += 1) {
      if (server.state.orders.filter((o) => o.branchId === b.id && onBoard(o)).length >= BOARD) break;
      placeDemoOrder(ctx, b.id);
    }
    keep(b.id);
  }
  const feed = setInterval(() => placeDemoOrder(ctx), FEED_MS);
  const keeper = setInterval(() => {
    for (const b of server.state.branches) keep(b.id);
  }, 250);

  // Server-side time of each board poll: request in to response written.
  let polls: number[] = [];
  server.app.server.prependListener('request', (req, res) => {
    if (!req.url?.startsWith('/api/v1/staff/orders?')) return;
    const t = performance.now();
    res.once('finish', () => polls.push(performance.now() - t));
  });

  const sizes = () =>
    server.state.branches.map(
      (b) => server.state.orders.filter((o) => o.branchId === b.id && onBoard(o)).length,
    );
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line.trim() === 'reset') polls = [];
    if (line.trim() === 'report') console.log(JSON.stringify({ polls, boards: sizes() }));
    if (line.trim() === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed, heapTotal } = process.memoryUsage();
      console.log(JSON.stringify({ rss, heapUsed, heapTotal }));
    }
  });
  lines.on('close', () => {
    clearInterval(feed);
    clearInterval(keeper);
    void server.close().then(() => process.exit(0));
  });
  console.log(JSON.stringify({ url: server.url, boards: sizes() }));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

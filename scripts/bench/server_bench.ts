// Load figures for the stand-in server, which runs in its own process (bench_server.ts): 100 boards, 25 per
// branch, polling their branch's active orders while 100 realtime subscribers of one branch receive its
// events. The app polls every 10 s; here every 1 s, so the server sees 10× the real request rate.
// Usage: npx tsx scripts/bench/server_bench.ts [--board 20] [--seconds 30]
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

const BOARDS = 100;
const SUBSCRIBERS = 100;
const POLL_MS = 1000; // the app's 10 s, compressed 10×
const BOARD = arg('board', 20);
const SECONDS = arg('seconds', 30);
const WARMUP_SECONDS = 3;
const CHECKOUT_EVERY_MS = 500;
const absNow = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pct(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function report(name: string, samples: number[]): void {
  const s = [...samples].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${name}\n  n=${s.length} p50=${ms(pct(s, 50))} p99=${ms(pct(s, 99))} max=${ms(s.at(-1) ?? NaN)}`,
  );
}

interface ServerProcess {
  url: string;
  boards: number[];
  ask(command: string): Promise<{ polls: number[]; boards: number[] }>;
  send(command: string): void;
  stop(): void;
}

async function startServerProcess(): Promise<ServerProcess> {
  const child = spawn('npx', ['tsx', 'scripts/bench/bench_server.ts', '--board', String(BOARD)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = () => new Promise<string>((resolve) => waiting.push(resolve));
  const first = JSON.parse(await next()) as { url: string; boards: number[] };
  return {
    ...first,
    send: (command) => child.stdin.write(`${command}\n`),
    async ask(command) {
      const answer = next();
      child.stdin.write(`${command}\n`);
      return JSON.parse(await answer) as { polls: number[]; boards: number[] };
    },
    stop: () => child.stdin.end(),
  };
}

async function main(): Promise<void> {
  const server = await startServerProcess();
  const api = `${server.url}/api/v1`;
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${api}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: unknown; error?: unknown };
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json.error)}`);
    return json.data as Record<string, unknown> & { token: string };
  };
  const slugs = ['zamalek', 'maadi', 'zayed', 'heliopolis'];
  const tokens: string[] = [];
  for (let i = 0; i < BOARDS; i += 1) {
    tokens.push(
      (
        await call('POST', '/staff/login', undefined, {
          email: `${slugs[i % 4]}.cashier@bunara.coffee`,
          password: 'cashier1234',
        })
      ).token,
    );
  }
  const zamalek = tokens.filter((_, i) => i % 4 === 0);

  // Subscribers of branch 1's private channel; each event carries the moment the server published it.
  const deliveries: number[] = [];
  let counting = false;
  const sockets: WebSocket[] = [];
  await Promise.all(
    Array.from({ length: SUBSCRIBERS }, (_, i) => {
      const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/app/bunara-demo-key?protocol=7`);
      sockets.push(ws);
      return new Promise<void>((resolve, reject) => {
        ws.on('error', reject);
        ws.on('message', (raw) => {
          const at = absNow();
          const text = String(raw);
          // Order events are only timed, not parsed: the bench process must not be the bottleneck.
          const stamp = /bench_sent_at\\?":([0-9.]+)/.exec(text)?.[1];
          if (stamp !== undefined && text.startsWith('{"event":"order.')) {
            if (counting) deliveries.push(at - Number(stamp));
            return;
          }
          const frame = JSON.parse(text) as { event: string; data: string };
          if (frame.event === 'pusher:connection_established') {
            const socketId = (JSON.parse(frame.data) as { socket_id: string }).socket_id;
            void fetch(`${api}/broadcasting/auth`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${zamalek[i % zamalek.length]}`,
                'content-type': 'application/x-www-form-urlencoded',
              },
              body: new URLSearchParams({ socket_id: socketId, channel_name: 'private-branch.1' }).toString(),
            })
              .then((r) => r.json() as Promise<{ auth: string }>)
              .then(({ auth }) =>
                ws.send(
                  JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-branch.1', auth } }),
                ),
              );
          } else if (frame.event === 'pusher_internal:subscription_succeeded') {
            resolve();
          }
        });
      });
    }),
  );

  // A customer checks out at branch 1 every CHECKOUT_EVERY_MS: each order is one event to every subscriber.
  const customer = (
    await call('POST', '/auth/social', undefined, {
      provider: 'google',
      id_token: 'demo-google:mona@example.com',
    })
  ).token;
  const menu = (await call('GET', '/menu?branch_id=1', customer)) as unknown as {
    products: {
      id: number;
      available: boolean;
      option_groups: { required: boolean; options: { id: number }[] }[];
    }[];
  }[];
  const product = menu
    .flatMap((c) => c.products)
    .find((p) => p.available && p.option_groups.every((g) => !g.required || g.options.length > 0));
  if (!product) throw new Error('nothing to order');
  const optionIds = product.option_groups.filter((g) => g.required).map((g) => g.options[0]?.id ?? 0);
  let events = 0;
  const checkout = async () => {
    await call('PUT', '/cart/context', customer, { fulfilment: 'pickup', branch_id: 1 });
    await call('POST', '/cart/items', customer, {
      product_id: product.id,
      option_ids: optionIds,
      quantity: 4,
    });
    await call('POST', '/checkout', customer, { payment_method: 'cash' });
    events += 1;
  };

  // Boards, staggered over the period; the first WARMUP_SECONDS are not counted.
  const polls: number[] = [];
  let running = true;
  const stopAt = Date.now() + (WARMUP_SECONDS + SECONDS) * 1000;
  const boards = tokens.map(async (token, i) => {
    await sleep((POLL_MS * i) / BOARDS);
    while (Date.now() < stopAt) {
      const started = Date.now();
      const t = performance.now();
      const res = await fetch(`${api}/staff/orders?status=active`, {
        headers: { authorization: `Bearer ${token}` },
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`poll answered ${res.status}`);
      if (counting) polls.push(performance.now() - t);
      await sleep(Math.max(0, POLL_MS - (Date.now() - started)));
    }
  });
  const shopper = (async () => {
    while (running) {
      const started = Date.now();
      await checkout();
      await sleep(Math.max(0, CHECKOUT_EVERY_MS - (Date.now() - started)));
    }
  })();
  await sleep(WARMUP_SECONDS * 1000);
  server.send('reset');
  counting = true;
  events = 0;
  await Promise.all(boards);
  running = false;
  await shopper;
  await sleep(200);
  counting = false;
  const serverSide = await server.ask('report');

  console.log(
    `Stand-in server in its own process; ${BOARDS} boards (${BOARDS / 4} per branch) each polling its branch's` +
      ` active orders every ${POLL_MS / 1000} s: the app's 10 s period compressed 10×, so 10× the real request rate.`,
  );
  console.log(
    `Board size held near ${BOARD} orders per branch (at the end: ${serverSide.boards.join(', ')}); ` +
      `${SECONDS} s measured after a ${WARMUP_SECONDS} s warm-up.`,
  );
  report('poll of active orders, measured by the board (request sent → whole answer read)', polls);
  report('poll of active orders, inside the server (request in → answer written)', serverSide.polls);
  report(
    `realtime fan-out, server publish → subscriber (${SUBSCRIBERS} subscribers of branch 1, ` +
      `${events} checkouts, every order event counted)`,
    deliveries,
  );

  for (const ws of sockets) ws.close();
  server.stop();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// Load figures for the stand-in server, which runs in its own process (bench_server.ts). Two phases:
// - fan-out: 100 boards, 25 per branch, polling their branch's active orders while 100 realtime
//   subscribers of one branch receive its events (timed from the server's publish);
// - load: 200 boards, 50 per branch, polling while 200 realtime subscribers of one branch wait for the
//   orders a customer places there, timed from the checkout request; the server's RSS and heap at the
//   start and end of the measured period.
// The app polls every 10 s; here every 1 s, so the server sees 10× the real request rate.
// Usage: npx tsx scripts/bench/server_bench.ts [--phase fanout|load|all] [--board 20] [--seconds 30]
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';

/**
 * Unlike an `||` fallback this keeps an explicit 0; a missing flag, a missing value or a
 * non-finite number gives the fallback.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

function textArg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

const POLL_MS = 1000; // the app's 10 s, compressed 10×
const BOARD = arg('board', 20);
const SECONDS = arg('seconds', 30);
const PHASE = textArg('phase', 'all');
const WARMUP_SECONDS = 3;
const CHECKOUT_EVERY_MS = 500;
/**
 * `performance.now()` counts from each process's own start; adding `timeOrigin` puts the times on
 * a shared scale, so they can be subtracted from stamps made in the server process.
 */
const absNow = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Nearest-rank percentile; `sorted` must be ascending. For 200 samples p99 is ceil(198) - 1 =
 * index 197, the 198th smallest. No interpolation is done, so the result is a measured value, or
 * NaN when there are no samples.
 */
function pct(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function report(name: string, samples: number[]): void {
  // Sorts a copy, leaving the caller's array in arrival order. The comparator is needed because
  // the default sort compares numbers as text.
  const s = [...samples].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${name}\n  n=${s.length} p50=${ms(pct(s, 50))} p99=${ms(pct(s, 99))} max=${ms(s.at(-1) ?? NaN)}`,
  );
}

interface Memory {
  rss: number;
  heapUsed: number;
  heapTotal: number;
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const memoryText = (m: Memory) => `RSS ${mb(m.rss)}, heap used ${mb(m.heapUsed)} (of ${mb(m.heapTotal)})`;

/**
 * Use `ask` for commands that answer with one line and `send` for those that don't. Mixing them up
 * would leave a waiter hanging or hand a line to the wrong one.
 */
interface ServerProcess {
  url: string;
  api: string;
  boards: number[];
  ask<T>(command: string): Promise<T>;
  send(command: string): void;
  stop(): void;
}

// --expose-gc so that the memory figures are taken after a full collection. Every bench socket comes
// from loopback, so the per-address cap is lifted to fit the subscribers.
async function startServerProcess(subscribers: number): Promise<ServerProcess> {
  // Commands go down the child's stdin and answers come back on its stdout, one per line; stderr
  // goes straight to this terminal, so errors don't mix with the answers.
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      'tsx',
      'scripts/bench/bench_server.ts',
      '--board',
      String(BOARD),
      '--sockets-per-address',
      String(subscribers + 10),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  // Waiters are served first in, first out, so answers are matched to questions purely by order. A
  // line that arrives with nobody waiting is dropped.
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = () => new Promise<string>((resolve) => waiting.push(resolve));
  // The first line carries the server's address, so no caller gets a handle before the server has
  // reported itself.
  const first = JSON.parse(await next()) as { url: string; boards: number[] };
  return {
    ...first,
    api: `${first.url}/api/v1`,
    send: (command) => child.stdin.write(`${command}\n`),
    async ask<T>(command: string) {
      // Joins the queue before the command is written, so several questions in flight still line
      // up with answers that come in the same order.
      const answer = next();
      child.stdin.write(`${command}\n`);
      return JSON.parse(await answer) as T;
    },
    stop: () => child.stdin.end(),
  };
}

type Call = (
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) => Promise<Record<string, unknown> & { token: string }>;

function caller(api: string): Call {
  return async (method, path, token, body) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${api}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked so that the error can quote it. Any status but
    // 200 throws, other 2xx codes included; on success callers get the unwrapped `data`.
    const json = (await res.json()) as { data?: unknown; error?: unknown };
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json.error)}`);
    return json.data as Record<string, unknown> & { token: string };
  };
}

const SLUGS = ['zamalek', 'maadi', 'zayed', 'heliopolis'];

/** One cashier session per board, round the four branches; a few sign-ins at a time. */
async function signInBoards(call: Call, count: number): Promise<string[]> {
  const tokens: string[] = new Array<string>(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // Four workers share `next`. Nothing is awaited between the test and the increment, so no
      // index is taken twice. Each token is stored at its own index, whatever order the sign-ins
      // finish in, because callers rely on `i % 4` to tell the branch.
      while (next < count) {
        const i = next++;
        tokens[i] = (
          await call('POST', '/staff/login', undefined, {
            email: `${SLUGS[i % 4]}.cashier@bunara.coffee`,
            password: 'cashier1234',
          })
        ).token;
      }
    }),
  );
  return tokens;
}

/**
 * Subscribers of branch 1's private channel, authorised by the given sessions. Each order event's raw
 * text goes to `onOrderEvent` with its arrival time; events are only matched, not parsed, so that the
 * bench process is not the bottleneck.
 */
async function subscribeBranch1(
  server: ServerProcess,
  count: number,
  tokens: string[],
  onOrderEvent: (text: string, at: number) => void,
): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  await Promise.all(
    Array.from({ length: count }, (_, i) => {
      const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/app/bunara-demo-key?protocol=7`);
      sockets.push(ws);
      return new Promise<void>((resolve, reject) => {
        // Once the subscription has succeeded the promise is settled and these rejections do
        // nothing, so closing the sockets at the end of a phase raises no error. Before that,
        // either one fails the whole set-up.
        ws.on('error', reject);
        ws.on('close', (code) => reject(new Error(`subscriber ${i} closed (${code})`)));
        ws.on('message', (raw) => {
          // The time is taken before the text is converted or matched, to keep that work out of
          // the figure.
          const at = absNow();
          const text = String(raw);
          // The match relies on `event` being the first key and on there being no spaces in the
          // JSON.
          if (text.startsWith('{"event":"order.')) {
            onOrderEvent(text, at);
            return;
          }
          const frame = JSON.parse(text) as { event: string; data: unknown };
          if (frame.event === 'pusher:connection_established') {
            // `data` is itself a JSON string inside the frame, hence the second parse. The socket
            // id is needed for the authorisation request, so that has to wait for this frame.
            const socketId = (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
            // Sessions are reused in turn: with 25 sessions and 100 subscribers each one
            // authorises 4 sockets.
            void fetch(`${server.api}/broadcasting/auth`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${tokens[i % tokens.length]}`,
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
            // Only the confirmation settles the promise, so the caller carries on when every
            // subscriber is really on the channel.
            resolve();
          } else if (frame.event === 'pusher:error') {
            reject(new Error(`subscriber ${i}: ${JSON.stringify(frame.data)}`));
          }
        });
      });
    }),
  );
  return sockets;
}

/** A customer who checks out one pickup order at branch 1 per call; resolves with the order's number. */
async function shopperAtBranch1(call: Call): Promise<(beforeCheckout?: () => void) => Promise<string>> {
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
  // Skips products with a required group that has no options, so the first option of each required
  // group can be taken below. Optional groups are left out of the order.
  const product = menu
    .flatMap((c) => c.products)
    .find((p) => p.available && p.option_groups.every((g) => !g.required || g.options.length > 0));
  if (!product) throw new Error('nothing to order');
  const optionIds = product.option_groups.filter((g) => g.required).map((g) => g.options[0]?.id ?? 0);
  return async (beforeCheckout) => {
    await call('PUT', '/cart/context', customer, { fulfilment: 'pickup', branch_id: 1 });
    await call('POST', '/cart/items', customer, {
      product_id: product.id,
      option_ids: optionIds,
      quantity: 4,
    });
    // Called after the cart is filled and right before the checkout request, so a time taken in it
    // leaves out the cart calls.
    beforeCheckout?.();
    const placed = await call('POST', '/checkout', customer, { payment_method: 'cash' });
    // Accepts the number nested under `order` or at the top level. It is made a string to match
    // the text cut from the events, which serves as the map key.
    return String((placed.order as { number?: unknown } | undefined)?.number ?? placed.number);
  };
}

/** Boards polling their branch's active orders every POLL_MS until `stopAt`, staggered over the period. */
function pollBoards(
  api: string,
  tokens: string[],
  stopAt: number,
  counting: () => boolean,
): {
  polls: number[];
  done: Promise<void>;
} {
  // Handed back at once and filled while the boards run, so it is complete only after `done`
  // resolves. One failed poll rejects `done`.
  const polls: number[] = [];
  const done = Promise.all(
    tokens.map(async (token, i) => {
      // With 200 boards the starts are 5 ms apart, so the requests don't arrive in one burst.
      await sleep((POLL_MS * i) / tokens.length);
      while (Date.now() < stopAt) {
        const started = Date.now();
        const t = performance.now();
        const res = await fetch(`${api}/staff/orders?status=active`, {
          headers: { authorization: `Bearer ${token}` },
        });
        // Reading the body to its end puts the whole answer into the measured time.
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`poll answered ${res.status}`);
        // `counting` is a function because the flag flips while this loop is running. It is read
        // after the answer, so a poll that straddles the end of the warm-up is counted.
        if (counting()) polls.push(performance.now() - t);
        // Sleeps for the rest of the period: a 40 ms poll waits 960 ms. A poll longer than the
        // period is followed at once by the next, and missed turns are not made up.
        await sleep(Math.max(0, POLL_MS - (Date.now() - started)));
      }
    }),
  ).then(() => undefined);
  return { polls, done };
}

async function fanOutPhase(): Promise<void> {
  const BOARDS = 100;
  const SUBSCRIBERS = 100;
  const server = await startServerProcess(SUBSCRIBERS);
  const call = caller(server.api);
  const tokens = await signInBoards(call, BOARDS);
  // Every fourth token belongs to the first slug, which gives 25 sessions out of 100 for the
  // branch 1 channel.
  const zamalek = tokens.filter((_, i) => i % 4 === 0);

  // Each event carries the moment the server published it.
  const deliveries: number[] = [];
  let counting = false;
  const sockets = await subscribeBranch1(server, SUBSCRIBERS, zamalek, (text, at) => {
    // The backslash is optional in the pattern, so the stamp is found whether the payload is a
    // plain object or a JSON string within the frame.
    const stamp = /bench_sent_at\\?":([0-9.]+)/.exec(text)?.[1];
    if (stamp !== undefined && counting) deliveries.push(at - Number(stamp));
  });

  const checkout = await shopperAtBranch1(call);
  let events = 0;
  let running = true;
  const stopAt = Date.now() + (WARMUP_SECONDS + SECONDS) * 1000;
  const boards = pollBoards(server.api, tokens, stopAt, () => counting);
  // Checkouts run one at a time. The sleep fills up the 500 ms period, so a slower checkout lowers
  // the rate instead of overlapping the next.
  const shopper = (async () => {
    while (running) {
      const started = Date.now();
      await checkout();
      events += 1;
      await sleep(Math.max(0, CHECKOUT_EVERY_MS - (Date.now() - started)));
    }
  })();
  await sleep(WARMUP_SECONDS * 1000);
  // The server's own samples, the flag and the event count all start afresh here, so that both
  // sides leave out the warm-up.
  server.send('reset');
  counting = true;
  events = 0;
  await boards.done;
  // The order matters: the boards finish first, the shopper then completes the checkout in hand,
  // and the pause lets its last events arrive while deliveries are still being counted.
  running = false;
  await shopper;
  await sleep(200);
  counting = false;
  const serverSide = await server.ask<{ polls: number[]; boards: number[] }>('report');

  console.log(
    `\n== fan-out: ${BOARDS} boards (${BOARDS / 4} per branch) each polling its branch's active orders` +
      ` every ${POLL_MS / 1000} s: the app's 10 s period compressed 10×, so 10× the real request rate.`,
  );
  console.log(
    `Board size held near ${BOARD} orders per branch (at the end: ${serverSide.boards.join(', ')}); ` +
      `${SECONDS} s measured after a ${WARMUP_SECONDS} s warm-up.`,
  );
  report('poll of active orders, measured by the board (request sent → whole answer read)', boards.polls);
  report('poll of active orders, inside the server (request in → answer written)', serverSide.polls);
  report(
    `realtime fan-out, server publish → subscriber (${SUBSCRIBERS} subscribers of branch 1, ` +
      `${events} checkouts, every order event counted)`,
    deliveries,
  );

  for (const ws of sockets) ws.close();
  server.stop();
}

async function loadPhase(): Promise<void> {
  const BOARDS = 200;
  const SUBSCRIBERS = 200;
  const server = await startServerProcess(SUBSCRIBERS);
  const call = caller(server.api);
  const idle = await server.ask<Memory>('memory');
  const tokens = await signInBoards(call, BOARDS);
  const zamalek = tokens.filter((_, i) => i % 4 === 0);

  // Arrival times of each order's "order.placed" at every subscriber, by order number.
  const arrivals = new Map<string, number[]>();
  const sockets = await subscribeBranch1(server, SUBSCRIBERS, zamalek, (text, at) => {
    if (!text.startsWith('{"event":"order.placed"')) return;
    // The pattern expects escaped quotes, because the order sits in a JSON string inside the
    // frame.
    const number = /\\"number\\":\\"([^"\\]+)/.exec(text)?.[1];
    if (number === undefined) return;
    let list = arrivals.get(number);
    if (!list) arrivals.set(number, (list = []));
    list.push(at);
  });

  const checkout = await shopperAtBranch1(call);
  // Kept apart from `arrivals` because events can reach subscribers before the checkout answer has
  // given the order's number; the two are joined by number at the end.
  const sent = new Map<string, number>();
  let counting = false;
  let running = true;
  const stopAt = Date.now() + (WARMUP_SECONDS + SECONDS) * 1000;
  const boards = pollBoards(server.api, tokens, stopAt, () => counting);
  const shopper = (async () => {
    while (running) {
      const started = Date.now();
      let t = 0;
      // Read before the checkout starts, so an order begun during the warm-up is left out even if
      // it ends in the measured period.
      const measured = counting;
      const number = await checkout(() => (t = absNow()));
      if (measured) sent.set(number, t);
      await sleep(Math.max(0, CHECKOUT_EVERY_MS - (Date.now() - started)));
    }
  })();
  await sleep(WARMUP_SECONDS * 1000);
  const start = await server.ask<Memory>('memory');
  server.send('reset');
  counting = true;
  await boards.done;
  running = false;
  await shopper;
  await sleep(500);
  counting = false;
  // Taken while the subscribers are still connected, as at the start, so the two figures compare
  // like with like.
  const end = await server.ask<Memory>('memory');
  const serverSide = await server.ask<{ polls: number[]; boards: number[] }>('report');

  const checkoutToEvent: number[] = [];
  let missing = 0;
  // Walks `sent`, not `arrivals`, so warm-up orders are ignored. An order seen by 199 of 200
  // subscribers adds 1 to `missing`; one seen by none adds 200.
  for (const [number, t] of sent) {
    const list = arrivals.get(number) ?? [];
    missing += SUBSCRIBERS - list.length;
    for (const at of list) checkoutToEvent.push(at - t);
  }

  console.log(
    `\n== load: ${BOARDS} boards (${BOARDS / 4} per branch) polling every ${POLL_MS / 1000} s, ` +
      `${SUBSCRIBERS} realtime subscribers of branch 1, a checkout at branch 1 every ${CHECKOUT_EVERY_MS} ms; ` +
      `${SECONDS} s measured after a ${WARMUP_SECONDS} s warm-up (boards at the end: ${serverSide.boards.join(', ')}).`,
  );
  report('poll of active orders, measured by the board (request sent → whole answer read)', boards.polls);
  report('poll of active orders, inside the server (request in → answer written)', serverSide.polls);
  report(
    `checkout request sent → "order.placed" at a subscriber (${sent.size} checkouts × ${SUBSCRIBERS}; ` +
      `${missing} deliveries missing)`,
    checkoutToEvent,
  );
  console.log('server memory, after a full collection');
  console.log(`  before sign-in: ${memoryText(idle)}`);
  console.log(`  start:          ${memoryText(start)}`);
  console.log(`  end:            ${memoryText(end)}`);

  for (const ws of sockets) ws.close();
  server.stop();
}

async function main(): Promise<void> {
  // The phases run in turn, each with a server process of its own, so orders from one don't load
  // the other. An unknown phase name runs neither.
  if (PHASE === 'fanout' || PHASE === 'all') await fanOutPhase();
  if (PHASE === 'load' || PHASE === 'all') await loadPhase();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

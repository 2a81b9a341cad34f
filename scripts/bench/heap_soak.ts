// Heap soak of the board: the real build in Chromium, signed in as the owner (every branch's channel),
// against the stand-in with the demo feed placing orders. A second staff phone works each order through
// to the end, so the board stays the size of a real shift's. Prints the JS heap after a forced garbage
// collection, and the DOM counters, at the start, every few minutes and at the end.
// Needs a build: npx vite build && npx tsx scripts/bench/heap_soak.ts
// Settings: SOAK_MINUTES (default 30), SOAK_FEED_SECONDS (default 20), SOAK_SAMPLE_MINUTES (default 5),
// SOAK_WARMUP_MINUTES (default 2: the seeded orders are worked off before the first figure, so start and
// end compare boards of a similar size).
import type { CDPSession, Page } from 'playwright-core';
import { NOON } from '../../server/test_kit';
import { signIn, startStack } from '../../e2e/harness';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const FEED_SECONDS = Number(process.env.SOAK_FEED_SECONDS ?? 20);
const SAMPLE_MINUTES = Number(process.env.SOAK_SAMPLE_MINUTES ?? 5);
const WARMUP_MINUTES = Number(process.env.SOAK_WARMUP_MINUTES ?? 2);
const WORK_EVERY_MS = 15_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Sample {
  minute: number;
  heapMb: number;
  nodes: number;
  listeners: number;
  cards: number;
}

async function sample(cdp: CDPSession, page: Page, startedAt: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    minute: Math.round((Date.now() - startedAt) / 6000) / 10,
    heapMb: Math.round((heap.usedSize / 1024 / 1024) * 100) / 100,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    cards: await page.locator('[data-testid="card-head"]').count(),
  };
}

/** The second phone: one step forward for every order on the board that has waited a little. */
async function workOrders(url: string, token: string, seen: Map<number, number>): Promise<number> {
  const headers = { accept: 'application/json', authorization: `Bearer ${token}` };
  const res = await fetch(`${url}/api/v1/staff/orders?status=active`, { headers });
  const orders = ((await res.json()) as { data: { id: number; status: string; fulfilment: string }[] }).data;
  let moved = 0;
  for (const o of orders) {
    const first = seen.get(o.id) ?? Date.now();
    seen.set(o.id, first);
    // Rings for half a minute first, as a real new order would.
    if (Date.now() - first < 30_000) continue;
    const next: Record<string, Record<string, unknown>> = {
      pending_payment: { status: 'cancelled', reject_reason: 'No transfer' },
      placed: { status: 'accepted' },
      accepted: { status: 'preparing' },
      preparing:
        o.fulfilment === 'pickup'
          ? { status: 'ready' }
          : { status: 'out_for_delivery', courier_name: 'Uber' },
      ready: { status: 'completed' },
      out_for_delivery: { status: 'completed' },
    };
    const body = next[o.status];
    if (!body) continue;
    const r = await fetch(`${url}/api/v1/staff/orders/${o.id}/status`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (r.ok) moved++;
  }
  return moved;
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const stack = await startStack({
    demoFeedSeconds: FEED_SECONDS,
    // Cairo noon moving with real time: every branch stays open through the soak.
    now: () => new Date(NOON + Date.now() - t0),
  });
  try {
    const login = await fetch(`${stack.url}/api/v1/staff/login`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@bunara.coffee', password: 'owner1234' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;

    const page = await stack.newPage({ lang: 'en' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/staff/login');
    await signIn(page, 'owner@bunara.coffee', 'owner1234');
    await page.waitForURL('**/staff/orders');
    await page.locator('[data-testid="card-head"]').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const seen = new Map<number, number>();
    let moved = 0;
    const warmEnd = Date.now() + WARMUP_MINUTES * 60_000;
    while (Date.now() < warmEnd) {
      await sleep(Math.min(WORK_EVERY_MS, Math.max(0, warmEnd - Date.now())));
      moved += await workOrders(stack.url, token, seen);
    }

    const startedAt = Date.now();
    const samples: Sample[] = [await sample(cdp, page, startedAt)];
    console.log(
      `soak: ${MINUTES} min after ${WARMUP_MINUTES} min of warm-up, demo order every ${FEED_SECONDS} s, owner board`,
    );
    console.log('minute  heap MB  DOM nodes  listeners  cards');
    const print = (s: Sample) =>
      console.log(
        `${String(s.minute).padStart(6)}  ${s.heapMb.toFixed(2).padStart(7)}  ${String(s.nodes).padStart(9)}` +
          `  ${String(s.listeners).padStart(9)}  ${String(s.cards).padStart(5)}`,
      );
    print(samples[0]!);

    let nextSample = startedAt + SAMPLE_MINUTES * 60_000;
    const end = startedAt + MINUTES * 60_000;
    while (Date.now() < end) {
      await sleep(Math.min(WORK_EVERY_MS, Math.max(0, end - Date.now())));
      moved += await workOrders(stack.url, token, seen);
      if (Date.now() >= nextSample && Date.now() < end) {
        const s = await sample(cdp, page, startedAt);
        samples.push(s);
        print(s);
        nextSample += SAMPLE_MINUTES * 60_000;
      }
    }
    const last = await sample(cdp, page, startedAt);
    samples.push(last);
    print(last);
    const first = samples[0]!;
    console.log(
      `heap start ${first.heapMb.toFixed(2)} MB, end ${last.heapMb.toFixed(2)} MB ` +
        `(${(last.heapMb - first.heapMb >= 0 ? '+' : '') + (last.heapMb - first.heapMb).toFixed(2)} MB); ` +
        `DOM nodes ${first.nodes} → ${last.nodes}; listeners ${first.listeners} → ${last.listeners}; ` +
        `orders in the shop ${stack.server.state.orders.length}, moves by the second phone ${moved}; ` +
        `page errors ${errors.length}`,
    );
  } finally {
    await stack.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

// Figures for the orders board in Chromium at phone size against the stand-in server:
//   1. "order.placed" published by the server -> the alarm's play() in the page, over 30 orders, beside the
//      time of one plain GET of the active orders from Node;
//   2. scripting time of one poll's re-render with 60 orders on the board (CDP ScriptDuration over a window
//      holding exactly one poll, minus an equal window holding none), at 1x and 4x CPU throttling;
//   3. what the one-second waiting clock changes: DOM mutations and React renders per tick over 5 s.
// Usage: npx vite build && npx tsx scripts/bench/board_bench.ts   (BOARD_BENCH_DIST=<dir> for another build)
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE, signIn } from '../../e2e/harness';
import { startServer, type RunningServer } from '../../server/app';
import { placeDemoOrder } from '../../server/demo_feed';
import {
  installProbe,
  observeMutations,
  type CommitRecord,
  type MutationRecordLite,
  type Probe,
} from './board_probe';

const ORDERS = 30;
const BOARD_SIZE = 60;
const WINDOW_MS = 2000;
const SAMPLES = 8;
const BRANCH = 1;
const CASHIER = { login: 'zamalek.cashier@bunara.coffee', password: 'cashier1234' };
// Saturday noon in Cairo, moving with real time, so every branch takes orders whatever the hour of the run.
const NOON = Date.parse('2026-12-19T10:00:00Z');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pct(samples: number[], p: number): number {
  const s = [...samples].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN;
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');

interface Row {
  figure: string;
  value: string;
  note: string;
}
const rows: Row[] = [];
function row(figure: string, value: string, note = ''): void {
  rows.push({ figure, value, note });
  console.log(`  ${figure}: ${value}${note ? `  (${note})` : ''}`);
}

function table(): void {
  const w0 = Math.max(...rows.map((r) => r.figure.length));
  const w1 = Math.max(...rows.map((r) => r.value.length));
  console.log('\n' + 'figure'.padEnd(w0) + ' | ' + 'value'.padEnd(w1) + ' | note');
  console.log('-'.repeat(w0) + '-+-' + '-'.repeat(w1) + '-+-' + '-'.repeat(30));
  for (const r of rows) console.log(r.figure.padEnd(w0) + ' | ' + r.value.padEnd(w1) + ' | ' + r.note);
}

/** A tiny REST client for the cashier's second session, from Node. */
class Desk {
  constructor(
    private readonly api: string,
    private token = '',
  ) {}
  async call<T>(method: string, p: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(this.api + p, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: T; error?: { code: string } };
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${json.error?.code ?? ''}`);
    return json.data as T;
  }
  async signIn(login: string, password: string): Promise<void> {
    this.token = (
      await this.call<{ token: string }>('POST', '/staff/login', { email: login, password })
    ).token;
  }
  active(): Promise<{ id: number; status: string }[]> {
    return this.call('GET', '/staff/orders?status=active');
  }
  accept(id: number): Promise<unknown> {
    return this.call('POST', `/staff/orders/${id}/status`, { status: 'accepted' });
  }
  /** One plain GET of the board, timed to the last byte of the body. */
  async timedActive(): Promise<{ ms: number; bytes: number }> {
    const t = performance.now();
    const res = await fetch(this.api + '/staff/orders?status=active', {
      headers: { accept: 'application/json', authorization: `Bearer ${this.token}` },
    });
    const body = await res.arrayBuffer();
    return { ms: performance.now() - t, bytes: body.byteLength };
  }
}

const probeOf = <T>(page: Page, pick: (p: Probe) => T): Promise<T> =>
  page.evaluate(`(${pick.toString()})(window.__probe)`) as Promise<T>;

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function main(): Promise<void> {
  const distDir = path.resolve(process.env.BOARD_BENCH_DIST ?? 'dist');
  const t0 = Date.now();
  const server: RunningServer = await startServer({
    port: 0,
    distDir,
    now: () => new Date(NOON + (Date.now() - t0)),
  });
  // Every realtime publish, stamped in Node just before it goes to the sockets.
  const published: { event: string; channel: string; at: number }[] = [];
  const hub = server.hub as { publish: (channel: string, event: string, data: object) => void };
  const publish = hub.publish.bind(server.hub);
  hub.publish = (channel, event, data) => {
    published.push({ event, channel, at: Date.now() });
    publish(channel, event, data);
  };
  const ctx = { state: server.state, realtime: server.hub };
  const desk = new Desk(server.url + '/api/v1');
  await desk.signIn(CASHIER.login, CASHIER.password);

  // The cashier's phone has been touched; let the sound really play.
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    baseURL: server.url,
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(installProbe);
  const pollRequests: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/staff/orders?status=active')) pollRequests.push(Date.now());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  try {
    console.log(`stand-in ${server.url}, build ${distDir}, Chromium ${browser.version()} at 390x844`);
    await page.goto('/staff/login');
    await signIn(page, CASHIER.login, CASHIER.password);
    await page.waitForURL('**/staff/orders');
    // Nothing rings at the start: accept whatever the seed left waiting.
    for (const o of await desk.active()) if (o.status === 'placed') await desk.accept(o.id);
    await waitFor('the board', () => page.locator('h1').first().isVisible());
    await waitFor('the realtime socket', async () => server.hub.connections() > 0);
    await sleep(1500);
    const skew = (await page.evaluate('Date.now() - (performance.timeOrigin + performance.now())')) as number;

    // 1. Event -> alarm, and the plain GET beside it.
    console.log(`\n1. order.placed -> alarm play(), ${ORDERS} orders`);
    const toAlarm: number[] = [];
    const toStop: number[] = [];
    const gets: number[] = [];
    let bytes = 0;
    let skipped = 0;
    while (toAlarm.length < ORDERS) {
      // Off the poll's beat, so the figure is the event's path and not the 10-second timer's.
      await sleep(300 + Math.random() * 900);
      const plays = await probeOf(page, (p) => p.plays.length);
      const mark = published.length;
      const order = placeDemoOrder(ctx, BRANCH);
      if (!order) throw new Error('the branch took no order');
      if (order.status !== 'placed') {
        // A transfer order waits for its money and does not ring.
        skipped += 1;
        continue;
      }
      const sent = published.slice(mark).find((e) => e.event === 'order.placed');
      if (!sent) throw new Error('no order.placed was published');
      await waitFor('the alarm', async () => (await probeOf(page, (p) => p.plays.length)) > plays);
      const playedAt = await page.evaluate(`window.__probe.plays[${plays}]`);
      toAlarm.push((playedAt as number) - sent.at);

      const pauses = await probeOf(page, (p) => p.pauses.length);
      const before = published.length;
      await desk.accept(order.id);
      const accepted = published.slice(before).find((e) => e.event === 'order.status');
      await waitFor('the alarm to stop', async () => (await probeOf(page, (p) => p.pauses.length)) > pauses);
      const stoppedAt = (await page.evaluate(`window.__probe.pauses[${pauses}]`)) as number;
      if (accepted) toStop.push(stoppedAt - accepted.at);

      await sleep(200);
      const g = await desk.timedActive();
      gets.push(g.ms);
      bytes = g.bytes;
    }
    const onBoard = (await desk.active()).length;
    row('order.placed -> alarm play() p50', ms(pct(toAlarm, 50)), `n=${toAlarm.length}`);
    row('order.placed -> alarm play() p95', ms(pct(toAlarm, 95)), `max ${ms(Math.max(...toAlarm))}`);
    row('accept (order.status) -> alarm pause() p50', ms(pct(toStop, 50)), `n=${toStop.length}`);
    row('accept (order.status) -> alarm pause() p95', ms(pct(toStop, 95)));
    row('plain GET active orders (Node) p50', ms(pct(gets, 50)), `same run, ${onBoard} orders, ${bytes} B`);
    row('plain GET active orders (Node) p95', ms(pct(gets, 95)));
    row('page clock skew (Date.now - timeOrigin+now)', ms(skew), `${skipped} transfer orders skipped`);

    // 2. One poll's re-render with 60 orders.
    while ((await desk.active()).length < BOARD_SIZE) placeDemoOrder(ctx, BRANCH);
    const board = await desk.active();
    const placed = board.filter((o) => o.status === 'placed').length;
    const cards = '[class*="_cards_"] > li';
    await waitFor('60 cards', async () => (await page.locator(cards).count()) === BOARD_SIZE, 20_000);
    console.log(
      `\n2. one poll's re-render, ${BOARD_SIZE} cards (${placed} new, ${BOARD_SIZE - placed} older)`,
    );

    /** Waits for the next timer poll and lets it settle: the next ~9 s hold no poll of the timer. */
    const afterTimerPoll = async () => {
      const n = pollRequests.length;
      await waitFor('a timer poll', async () => pollRequests.length > n, 12_000);
      await sleep(600);
    };
    const polls = (from: number, to: number) => pollRequests.filter((t) => t >= from && t <= to).length;
    // The board refetches on any branch event whatever its payload: an empty one forces a poll.
    const forcePoll = () => hub.publish(`private-branch.${BRANCH}`, 'order.status', {});

    const measure = async (label: string, rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const idle: number[] = [];
      const poll: number[] = [];
      let dropped = 0;
      while (poll.length < SAMPLES) {
        await afterTimerPoll();
        let from = Date.now();
        const a = await metrics(cdp);
        await sleep(WINDOW_MS);
        const b = await metrics(cdp);
        const idleOk = polls(from, Date.now()) === 0;
        from = Date.now();
        const c = await metrics(cdp);
        forcePoll();
        await sleep(WINDOW_MS);
        const d = await metrics(cdp);
        const pollOk = polls(from, Date.now()) === 1;
        if (!idleOk || !pollOk) {
          dropped += 1;
          continue;
        }
        idle.push(((b.ScriptDuration ?? 0) - (a.ScriptDuration ?? 0)) * 1000);
        poll.push(((d.ScriptDuration ?? 0) - (c.ScriptDuration ?? 0)) * 1000);
      }
      const diffs = poll.map((p, i) => p - (idle[i] ?? 0));
      row(
        `one poll's scripting (answer + re-render), ${label} p50`,
        ms(pct(diffs, 50)),
        `poll window ${ms(pct(poll, 50))} - idle ${ms(pct(idle, 50))}, n=${diffs.length}, ${dropped} dropped`,
      );
      row(`one poll's scripting (answer + re-render), ${label} max`, ms(Math.max(...diffs)));
    };
    await measure('1x CPU', 1);
    await measure('4x CPU throttle', 4);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // What one poll with unchanged data renders and changes.
    await afterTimerPoll();
    await page.evaluate(observeMutations, '#root');
    await page.evaluate('window.__probe.commits = []; window.__probe.recordCommits = true');
    const pollFrom = Date.now();
    forcePoll();
    await sleep(WINDOW_MS);
    const pollCommits = await probeOf(page, (p) => p.commits);
    const pollMutations = await probeOf(page, (p) => p.mutations);
    if (polls(pollFrom, Date.now()) !== 1) console.log('  (the window held more than one poll)');
    const rendered = pollCommits.flatMap((c) => c.rendered);
    const clockOnly = (s: string) => s.includes('<bdi.clock>') || s.includes('bdi.clock');
    row(
      'components rendered by one unchanged poll',
      String(rendered.filter((r) => !clockOnly(r)).length),
      `${pollCommits.length} commits in ${WINDOW_MS} ms, clock ticks excluded; top: ${topNames(rendered)}`,
    );
    row(
      'DOM mutations from one unchanged poll',
      String(pollMutations.filter((m) => !m.what.startsWith('bdi.clock')).length),
      `clock text excluded; ${summarise(pollMutations) || 'none'}`,
    );

    // 3. The clock alone: 5 s, no data change, no poll.
    console.log('\n3. the waiting clock over 5 s with no data change');
    await afterTimerPoll();
    await page.evaluate(observeMutations, '#root');
    await page.evaluate('window.__probe.commits = []; window.__probe.recordCommits = true');
    const start = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const from = Date.now();
    await sleep(5000);
    const to = Date.now();
    await page.evaluate('window.__probe.recordCommits = false; window.__probe.observer.disconnect()');
    const commits = await probeOf(page, (p) => p.commits);
    const mutations = await probeOf(page, (p) => p.mutations);
    const heldPoll = polls(from, to) > 0;
    for (let s = 0; s < 5; s += 1) {
      const inTick = <T extends { at: number }>(list: T[]) =>
        list.filter((x) => x.at >= start + s * 1000 && x.at < start + (s + 1) * 1000);
      const m: MutationRecordLite[] = inTick(mutations);
      const c: CommitRecord[] = inTick(commits);
      row(
        `second ${s + 1}: DOM mutations / components rendered`,
        `${m.length} / ${c.flatMap((x) => x.rendered).length}`,
        `changed: ${summarise(m) || 'none'}; rendered: ${topNames(c.flatMap((x) => x.rendered)) || 'none'}`,
      );
    }
    const others = mutations.filter((m) => !m.what.startsWith('bdi.clock'));
    row(
      'mutations outside the clock over 5 s',
      String(others.length),
      heldPoll ? 'a poll fell in the window' : 'no poll in the window',
    );
    table();
  } finally {
    await context.close().catch(() => {});
    await browser.close().catch(() => {});
    await server.close();
  }
}

/** "what xN" for each distinct change, most frequent first. */
function summarise(list: MutationRecordLite[]): string {
  return counts(list.map((m) => m.what));
}

function topNames(list: string[]): string {
  return counts(list, 4);
}

function counts(list: string[], limit = 8): string {
  const n = new Map<string, number>();
  for (const x of list) n.set(x, (n.get(x) ?? 0) + 1);
  return [...n.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([k, v]) => `${k} x${v}`)
    .join(', ');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

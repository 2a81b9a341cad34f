// How long the app's realtime service takes to come back when the server drops every socket: from the
// drop to the new connection, to every channel subscribed again, and to the first event on each channel.
// The client runs with the app's own timing (1 s pause before reconnecting); the server publishes on
// every channel every PUBLISH_MS, so the first-event figures are precise to that period.
// Usage: npx tsx scripts/bench/reconnect_bench.ts [--rounds 5]
import { DEMO_APP_KEY, startServer } from '../../server/app';
import { NOON } from '../../server/test_kit';
import { ReverbRealtime } from '../../src/core/realtime/reverb_realtime';
import { AppStore } from '../../src/core/storage/app_store';
import { serverSockets, Wire } from '../../src/contract/realtime_kit';

const i = process.argv.indexOf('--rounds');
/**
 * A missing flag, text that is not a number and 0 all fall back to 5 rounds.
 */
const ROUNDS = i >= 0 ? Number(process.argv[i + 1]) || 5 : 5;
const PUBLISH_MS = 5;
/**
 * `name` is what the client passes to `listen`; `full` is the name on the wire, used to publish
 * and to count subscription confirmations, so the two must stay in step.
 */
const CHANNELS = [
  { name: 'menu', full: 'menu', event: 'menu.changed', public: true },
  { name: 'branch.1', full: 'private-branch.1', event: 'order.status', public: false },
  { name: 'branch.2', full: 'private-branch.2', event: 'order.status', public: false },
];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function summary(label: string, values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  // Takes the lower middle for an even count: 4 values give index 1, 5 give index 2. An empty list
  // gives NaN.
  const mid = s[Math.floor((s.length - 1) / 2)] ?? NaN;
  return `${label}: median ${mid.toFixed(0)} ms, min ${(s[0] ?? NaN).toFixed(0)} ms, max ${(s.at(-1) ?? NaN).toFixed(0)} ms`;
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const server = await startServer({ now: () => new Date(NOON + (Date.now() - t0)) });
  const drops = serverSockets(server);
  const login = await fetch(`${server.url}/api/v1/staff/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@bunara.coffee', password: 'owner1234' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;

  const wire = new Wire();
  const realtime = new ReverbRealtime({
    store: AppStore.inMemory({ 'auth.token': token }),
    apiOrigin: server.url,
    appKey: DEMO_APP_KEY,
    createSocket: wire.createSocket,
  });
  let dropAt = 0;
  // No sequence number exceeds Infinity, so events before the first drop are never recorded.
  let dropSeq = Infinity;
  const firstAfter = new Map<string, number>();
  for (const c of CHANNELS) {
    realtime.listen(c.name, [c.event], { public: c.public }).listen((data) => {
      // Frames already on their way when the socket died still arrive; only later events count.
      if (Number(data.seq) > dropSeq && !firstAfter.has(c.name)) {
        firstAfter.set(c.name, performance.now() - dropAt);
        // The third wait of each round watches this map, so the signal is woken when an entry is
        // added.
        wire.signal.wake();
      }
    });
  }
  // One number per tick, shared by all channels, so a single `dropSeq` can be compared with events
  // from each of them.
  let seq = 0;
  const publisher = setInterval(() => {
    seq += 1;
    for (const c of CHANNELS) server.hub.publish(c.full, c.event, { seq });
  }, PUBLISH_MS);
  // The counts run over the whole bench and are not reset, so the caller passes the total expected
  // so far: 1 at the start, 2 after the first drop.
  const subscribed = (times: number) =>
    wire.signal.until(() =>
      CHANNELS.every((c) => wire.count('pusher_internal:subscription_succeeded', c.full) >= times),
    );
  await subscribed(1);

  const reopened: number[] = [];
  const resubscribed: number[] = [];
  const firstEvent: number[] = [];
  console.log(
    `Realtime recovery after the server drops every socket (${CHANNELS.length} channels on one connection,` +
      ` 1 public and ${CHANNELS.length - 1} private; app timing: 1 s pause before reconnecting;` +
      ` events every ${PUBLISH_MS} ms on each channel)`,
  );
  for (let round = 1; round <= ROUNDS; round += 1) {
    await sleep(300);
    // From here to the drop nothing is awaited, so no publish or delivery can slip in between. If
    // `seq` is 1200 at the drop, event 1200 is ignored and 1201 is the first that counts.
    firstAfter.clear();
    dropAt = performance.now();
    dropSeq = seq;
    drops.drop();
    const since = () => performance.now() - dropAt;
    // The waits run side by side and the first two read the clock as each ends. The initial
    // connection already counts as 1, so round 1 needs a second one. The third returns no time
    // because the listeners store theirs in `firstAfter`.
    const [open, subs] = await Promise.all([
      wire.signal.until(() => wire.count('pusher:connection_established') > round).then(since),
      subscribed(round + 1).then(since),
      wire.signal.until(() => firstAfter.size === CHANNELS.length),
    ]);
    // The slowest channel decides: 1020, 1032 and 1029 ms give 1032.
    const last = Math.max(...firstAfter.values());
    reopened.push(open);
    resubscribed.push(subs);
    firstEvent.push(last);
    console.log(
      `  drop ${round}: connected again after ${open.toFixed(0)} ms, every channel subscribed after` +
        ` ${subs.toFixed(0)} ms, first event on every channel after ${last.toFixed(0)} ms` +
        ` (${CHANNELS.map((c) => `${c.name} ${firstAfter.get(c.name)?.toFixed(0)}`).join(', ')})`,
    );
  }
  console.log(summary('drop → connected again', reopened));
  console.log(summary('drop → every channel subscribed', resubscribed));
  console.log(summary('drop → first event on every channel', firstEvent));

  // The interval would otherwise keep publishing to a closing server and hold the process open.
  clearInterval(publisher);
  realtime.dispose();
  await server.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

/*
 * Checks that the server limits how many sign-ins and rider applications one client address can
 * make, without holding up known customers, other addresses or staff. Requests are injected into
 * the app with a chosen remote address, and each test has its own address range, so an allowance
 * spent in one doesn't affect the next. The server's state is shared by the whole file, so users
 * and applications made earlier are still there later. Expected counts are worked out from the
 * imported limits.
 */
import { describe, expect, it } from 'vitest';
import { ADMISSION_RULES } from '../auth/throttle';
import { MAX_SESSIONS_PER_USER } from '../auth/sessions';
import { issueOneTimeCode, MAX_PENDING_RIDERS } from '../domain/account';
import { serverPerFile, type TestServer } from '../test_kit';

let srv: TestServer;
serverPerFile((s) => (srv = s), { seed: 'minimal' });

/** A request from another client address than the test's own. */
const from = (address: string, url: string, payload: object | string, contentType = 'application/json') =>
  srv.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    remoteAddress: address,
    headers: { 'accept-language': 'en', 'content-type': contentType },
    payload,
  });
const google = (address: string, email: string) =>
  from(address, '/auth/social', { provider: 'google', id_token: `demo-google:${email}` });

describe('customer sign-ins from one address', () => {
  it('hold back a flood of new customers, never a known customer or another address', async () => {
    const flood = [];
    // Sent one after another, because the assertion below relies on the order of the answers: the
    // allowed ones first, then the refusals.
    for (let i = 0; i < 60; i += 1)
      flood.push((await google('10.20.0.1', `flood-${i}@example.com`)).statusCode);
    const allowed = ADMISSION_RULES.newCustomers.capacity;
    // The flood has to stay at least as large as the capacity: with a capacity above 60, `60 -
    // allowed` would be negative and `Array` would throw.
    expect(flood).toEqual([...Array<number>(allowed).fill(200), ...Array<number>(60 - allowed).fill(429)]);
    const held = await google('10.20.0.1', 'flood-x@example.com');
    expect(held.json().error).toEqual({
      code: 'RATE_LIMITED',
      message: expect.stringMatching(/^Too many requests from your network\. Wait 2 minutes/) as string,
    });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(60);
    // A refused sign-in leaves no user behind, so the store holds just the allowed ones.
    expect(srv.state.users.filter((u) => u.email?.startsWith('flood-'))).toHaveLength(allowed);

    expect((await google('10.20.0.1', 'mona@example.com')).statusCode).toBe(200);
    expect((await google('10.20.0.2', 'newcomer@example.com')).statusCode).toBe(200);
  });

  it('hold back a flood of sessions, and one customer keeps only the newest', async () => {
    const first = (await google('10.21.0.1', 'tarek@example.com')).json().data.token as string;
    const answers: number[] = [];
    for (let i = 0; i < 120; i += 1)
      answers.push((await google('10.21.0.1', 'tarek@example.com')).statusCode);
    const allowed = ADMISSION_RULES.customerSignIns.capacity;
    // The sign-in that gave `first` already used one place, so the loop gets one fewer. With a
    // capacity of 30, for example, that is 29 answers of 200 and 91 of 429, 120 in all.
    expect(answers).toEqual([
      ...Array<number>(allowed - 1).fill(200),
      ...Array<number>(121 - allowed).fill(429),
    ]);

    // A second address has its own allowance, so the same customer can go on signing in there.
    for (let i = 0; i < 5; i += 1)
      expect((await google('10.21.0.2', 'tarek@example.com')).statusCode).toBe(200);
    const tarek = srv.state.users.find((u) => u.email === 'tarek@example.com');
    expect(srv.state.sessions.keysOf(tarek?.id ?? 0)).toHaveLength(MAX_SESSIONS_PER_USER);
    // The oldest session was dropped to keep within the limit, so its token is no longer accepted.
    expect((await srv.api('GET', '/me', { token: first })).status).toBe(401);
  });

  it('hold back browser sign-in codes; codes expire in minutes and leave the store', async () => {
    const form = 'email=rana%40example.com&name=Rana&state=' + 'a'.repeat(43);
    const pages: number[] = [];
    for (let i = 0; i < 110; i += 1) {
      pages.push(
        (await from('10.22.0.1', '/auth/demo', form, 'application/x-www-form-urlencoded')).statusCode,
      );
    }
    const allowed = ADMISSION_RULES.customerSignIns.capacity;
    // A 303 is the redirect back to the shop that follows an accepted form; past the capacity the
    // page answers 429 instead.
    expect(pages).toEqual([...Array<number>(allowed).fill(303), ...Array<number>(110 - allowed).fill(429)]);
    const held = await from('10.22.0.1', '/auth/demo', form, 'application/x-www-form-urlencoded');
    expect(held.body).toContain('Too many requests from your network.');
    expect(srv.state.oneTimeCodes.size).toBeLessThanOrEqual(allowed);

    const rana = srv.state.users.find((u) => u.email === 'rana@example.com');
    const old = issueOneTimeCode(srv.state, rana?.id ?? 0);
    // Six minutes is past a code's lifetime. Issuing the next code clears out the expired ones,
    // both `old` and those left by the loop, which is why a single code remains.
    srv.advance(6 * 60_000);
    issueOneTimeCode(srv.state, rana?.id ?? 0);
    expect(srv.state.oneTimeCodes.size).toBe(1);
    expect((await srv.api('POST', '/auth/oauth/exchange', { body: { code: old } })).body.error.code).toBe(
      'INVALID_SOCIAL_TOKEN',
    );
  });
});

describe('rider applications', () => {
  // Padding gives each number its own phone: 5 becomes 01120000005. The callers use separate
  // numbers, 0 to 35, 100 to 103 and 99, so no two applications share a phone.
  const application = (i: number) => ({
    name: `Rider ${i}`,
    phone: `0112${String(i).padStart(7, '0')}`,
    password: 'ride-safe-1',
    vehicle_type: 'motorbike',
  });

  it("from one address are held back, and a cashier's sign-in never waits behind them", async () => {
    // Started but not awaited, so that the server is still working on them when the cashier signs
    // in; the answers are collected further down.
    const burst = Array.from({ length: 36 }, (_, i) => from('10.30.0.1', '/riders/apply', application(i)));
    // A few more from elsewhere, within their own limits: hashed, yet no sign-in waits for them.
    const elsewhere = Array.from({ length: 4 }, (_, i) =>
      from(`10.30.1.${i}`, '/riders/apply', application(100 + i)),
    );
    // The cashier comes in while they are being hashed.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    const cashier = await from('10.30.0.2', '/staff/login', {
      email: 'zamalek.cashier@bunara.coffee',
      password: 'cashier1234',
    });
    const signInMs = performance.now() - t0;
    expect(cashier.statusCode).toBe(200);
    // Measured in real milliseconds, not by the test clock, so the load on the machine counts too.
    expect(signInMs).toBeLessThan(600);
    const codes = (await Promise.all(burst)).map((r) => r.statusCode);
    const allowed = ADMISSION_RULES.riderApplications.capacity;
    // Promise.all keeps the order of the requests, so this also shows that places go to the
    // earliest applications in the burst.
    expect(codes).toEqual([...Array<number>(allowed).fill(200), ...Array<number>(36 - allowed).fill(429)]);
    expect((await Promise.all(elsewhere)).map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
  }, 15_000);

  it('wait once too many are pending review', async () => {
    // Starts from the riders already pending, including those left by the test above, and adds
    // just enough to reach the maximum.
    const pending = srv.state.users.filter((u) => u.pending).length;
    for (let i = pending; i < MAX_PENDING_RIDERS; i += 1) {
      // A deep copy, so no nested object is shared with the first user; clearing the e-mail and
      // phone keeps the copies from matching that user's sign-in details.
      srv.state.users.push({
        ...structuredClone(srv.state.users[0]!),
        id: 50_000 + i,
        email: undefined,
        phone: undefined,
        pending: true,
      });
    }
    // A fresh address with its own allowance, so the refusal comes from the number pending. The
    // message is what tells this 429 from the one for too many requests.
    const r = await from('10.31.0.1', '/riders/apply', application(99));
    expect(r.statusCode).toBe(429);
    expect(r.json().error.message).toBe(
      'Too many rider applications are waiting for review. Try again in a few days.',
    );
  });
});

it('answers a wrong password as slowly for an unknown account as for a seeded one', async () => {
  // Returns how long the refusal took. Each address sends two failures, one for each kind of
  // account, which spreads the attempts over four addresses.
  const wrong = async (email: string, i: number) => {
    const t0 = performance.now();
    const r = await from(`10.40.${i}.1`, '/staff/login', { email, password: 'not-the-password' });
    expect(r.statusCode).toBe(401);
    return performance.now() - t0;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 4; i += 1) {
    // Taking turns spreads a slow spell of the machine over both sets of timings.
    unknown.push(await wrong(`nobody-${i}@bunara.coffee`, i));
    known.push(await wrong('maadi.cashier@bunara.coffee', i));
  }
  // Sorts a copy and takes the upper middle value: four samples give index 4 >> 1 = 2, the third
  // smallest, so one slow outlier doesn't decide the result.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;
  // Compares a ratio, so the bounds hold on fast and slow machines alike: 80 ms against 100 ms
  // gives 0.8 and passes, while 30 ms against 100 ms gives 0.3 and fails.
  expect(median(known) / median(unknown)).toBeGreaterThan(0.7);
  expect(median(known) / median(unknown)).toBeLessThan(1.5);
}, 15_000);

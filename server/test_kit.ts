// Helpers for server tests: a stand-in on an ephemeral port with a clock the test moves.
import { afterAll, beforeAll, expect } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './app';

/** Saturday 19 December 2026, noon in Cairo: every seeded branch is open. */
export const NOON = Date.parse('2026-12-19T10:00:00Z');

// Tests read answers loosely; the server's shapes are what is under test.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply<T = Json> {
  status: number;
  /**
   * Parsed JSON when the text parses, the raw text when it does not, and undefined for an empty
   * answer.
   */
  body: T;
  headers: Headers;
}

export interface TestServer extends RunningServer {
  errors: unknown[];
  setNow(ms: number): void;
  advance(ms: number): void;
  api<T = Json>(
    method: string,
    path: string,
    opts?: {
      token?: string;
      body?: unknown;
      lang?: 'ar' | 'en';
      headers?: Record<string, string>;
      raw?: BodyInit;
    },
  ): Promise<Reply<T>>;
  login(login: string, password?: string): Promise<string>;
  customer(email: string): Promise<string>;
}

/**
 * Keyed by the last dot-separated piece of a login's part before the @, which `login` looks up
 * when no password is given.
 */
const PASSWORDS: Record<string, string> = {
  owner: 'owner1234',
  manager: 'manager1234',
  cashier: 'cashier1234',
  trainee: 'trainee1234',
};

/**
 * A stand-in for one test file: started before its tests, handed to `take`, and after them checked to
 * have met no unexpected error, then stopped.
 */
export function serverPerFile(take: (srv: TestServer) => void, opts: ServerOptions = {}): void {
  let srv: TestServer | undefined;
  beforeAll(async () => {
    srv = await startTestServer(opts);
    take(srv);
  });
  afterAll(async () => {
    expect(srv?.errors).toEqual([]);
    await srv?.close();
  });
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  // The clock stands still between calls: the server's `now` reads this variable each time, so
  // `setNow` and `advance` take effect at once.
  let now = NOON;
  const errors: unknown[] = [];
  // `opts` is spread last, so a caller's own `now` cuts the server off from `setNow` and
  // `advance`, and its own `onError` leaves `errors` empty.
  const server = await startServer({ now: () => new Date(now), onError: (e) => errors.push(e), ...opts });
  const api: TestServer['api'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'accept-language': o.lang ?? 'en',
      'x-transfer-proof': '1',
      ...o.headers,
    };
    // Set after `o.headers` is merged, so a token replaces an `authorization` given there.
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined = o.raw;
    // `body` wins over `raw` when both are given. A null body is still sent, as the JSON text
    // null; `raw` goes out without a content type set here.
    if (o.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(o.body);
    }
    // `path` is joined as it is, so it must start with a slash.
    const res = await fetch(`${server.url}/api/v1${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON; the test sees the text
    }
    return { status: res.status, body: parsed as Json, headers: res.headers };
  };
  const login = async (id: string, password?: string) => {
    // An id starting with a digit gets the driver password. Otherwise "a.cashier@b" is cut to
    // "a.cashier", then "cashier", and finds cashier1234; an unknown name sends an empty password.
    const kind = /^\d/.test(id) ? 'driver1234' : (PASSWORDS[id.split('@')[0]?.split('.').pop() ?? ''] ?? '');
    const r = await api('POST', '/staff/login', { body: { email: id, password: password ?? kind } });
    // Throws on a refusal, so a test of a failing login has to call `api` itself.
    if (r.status !== 200) throw new Error(`login ${id}: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.data.token as string;
  };
  const customer = async (email: string) => {
    const r = await api('POST', '/auth/social', {
      body: { provider: 'google', id_token: `demo-google:${email}` },
    });
    if (r.status !== 200) throw new Error(`customer ${email}: ${r.status}`);
    return r.body.data.token as string;
  };
  return {
    ...server,
    errors,
    setNow: (ms) => {
      now = ms;
    },
    // Adds to the current time, so a negative value moves the clock back.
    advance: (ms) => {
      now += ms;
    },
    api,
    login,
    customer,
  };
}

/** The id of the first seeded order matching the test. */
export function orderWhere(
  srv: RunningServer,
  test: (o: RunningServer['state']['orders'][number]) => boolean,
): RunningServer['state']['orders'][number] {
  // The order found is the state's own object, so changing it changes what the server holds.
  const o = srv.state.orders.find(test);
  if (!o) throw new Error('no such seeded order');
  return o;
}

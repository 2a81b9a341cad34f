/*
 * Runs ApiClient over real HTTP against a small local server, so headers, encodings, timeouts and
 * body parsing are exercised as they go over the wire. Each route gives one fixed kind of answer,
 * and the server records every request before answering, which lets the request tests look at what
 * was sent. Failures that a server cannot easily produce come from a stub `http` object instead.
 * The route table, the request log and the base address are shared by all tests, so each request
 * must finish before its record is read.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { AppStore, StoreKeys } from '../storage/app_store';
import { ApiClient } from './api_client';
import { FetchHttpClient, HttpClientFailure, type HttpFailureKind } from './http_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
const routes = new Map<string, Handler>();
const seen: Seen[] = [];
let server: Server;
let base: string;

/**
 * Returns a handler that ignores the request, so one route can serve any method.
 */
function reply(status: number, body: string, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = req.url ?? '';
      seen.push({ method: req.method ?? '', url, headers: req.headers, body });
      // Routes are keyed without the API prefix and the query: /api/v1/echo?page=2 finds /echo. A
      // path with no entry gets the HTML 404 below, which is what the /missing cases rely on.
      const handler = routes.get(url.replace(/^\/api\/v1/, '').split('?')[0]!);
      if (handler) handler(req, res, body);
      else reply(404, '<html>nope</html>', 'text/html')(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` is known only once listening has started.
  // It is unset while the test tables are being built and can be used only inside tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;

  routes.set('/empty', reply(200, ''));
  routes.set('/bare', reply(200, '{"id":7}'));
  routes.set('/wrapped', reply(200, '{"data":[1,2],"meta":{"page":1}}'));
  routes.set('/unknown-code', reply(422, '{"error":{"code":"WHAT_IS_THIS","message":"Server says no"}}'));
  routes.set('/known-code', reply(409, '{"error":{"code":"BRANCH_CLOSED"}}'));
  routes.set('/html500', reply(500, '<html>boom</html>', 'text/html'));
  routes.set('/unauth', reply(401, ''));
  routes.set('/echo', reply(200, '{"data":{"ok":true}}'));
  // Never answers, so no headers arrive and the client's timeout has to end the request.
  routes.set('/hang', () => undefined);
  // Sends the headers and the start of a JSON body but never ends it. This shows that the time
  // limit also covers reading the body, not just waiting for the headers.
  routes.set('/stall-body', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"data":');
  });
});

afterAll(async () => {
  // Connections are cut first because close() waits for requests still in progress, and /hang and
  // /stall-body never complete theirs.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Each call builds a new client, by default with an empty store, so no token carries over between
 * tests. The 150 ms limits keep the timeout tests short; a route that answers more slowly would be
 * reported as offline.
 */
function client(
  store = AppStore.inMemory(),
  opts: { lang?: string; onUnauthorised?: () => Promise<void>; baseUrl?: string } = {},
) {
  return new ApiClient({
    store,
    baseUrl: opts.baseUrl ?? base,
    language: () => opts.lang ?? 'en',
    onUnauthorised: opts.onUnauthorised,
    http: new FetchHttpClient({ connectTimeoutMs: 150, receiveTimeoutMs: 150 }),
  });
}

async function failureOf(p: Promise<unknown>): Promise<ApiFailure> {
  // A success is turned into undefined, so a call that wrongly succeeds fails the instance check
  // instead of passing unnoticed.
  const error = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

/**
 * A function rather than a value, since the log grows with every request.
 */
const lastSeen = () => seen[seen.length - 1]!;

describe('ApiClient answers', () => {
  it('reads success bodies: empty gives nothing, no "data" gives the body, raw gives the envelope', async () => {
    const api = client();
    expect(await api.get('/empty')).toBeUndefined();
    // Without a "data" key the whole body is the result, whereas /wrapped yields only its data.
    // raw() keeps the envelope, which is the way to reach meta, and turns an empty body into an
    // empty object.
    expect(await api.get('/bare')).toEqual({ id: 7 });
    expect(await api.get('/wrapped')).toEqual([1, 2]);
    expect(await api.raw('/wrapped')).toEqual({ data: [1, 2], meta: { page: 1 } });
    expect(await api.raw('/empty')).toEqual({});
  });

  // Code, status and sentence are settled separately. An unknown code becomes SERVER_ERROR but
  // keeps the server's message and 422; a known code without a message gets the client's own
  // sentence. With no JSON error to read, 401 and 404 still get their own codes, while a 500 is
  // MALFORMED.
  it.each([
    ['/unknown-code', 'en', ApiErrorCode.serverError, 422, 'Server says no'],
    ['/known-code', 'en', ApiErrorCode.branchClosed, 409, 'Something went wrong. Try again.'],
    ['/html500', 'en', ApiErrorCode.malformed, 500, 'Something went wrong. Try again.'],
    ['/html500', 'ar', ApiErrorCode.malformed, 500, 'حصلت مشكلة. جرّب تاني.'],
    ['/missing', 'en', ApiErrorCode.notFound, 404, 'Something went wrong. Try again.'],
    ['/unauth', 'en', ApiErrorCode.unauthenticated, 401, 'Something went wrong. Try again.'],
  ])('%s (%s) fails with %s', async (path, lang, code, status, message) => {
    const failure = await failureOf(client(AppStore.inMemory(), { lang }).get(path));
    expect([failure.code, failure.status, failure.message]).toEqual([code, status, message]);
  });

  it('writes its text form with and without a status', async () => {
    const failure = await failureOf(client().get('/missing'));
    expect(String(failure)).toBe('ApiFailure(NOT_FOUND 404): Something went wrong. Try again.');
    expect(String(new ApiFailure(ApiErrorCode.offline, 'No internet. Try again.'))).toBe(
      'ApiFailure(OFFLINE): No internet. Try again.',
    );
  });

  it('signs out locally on a 401 only when a token was sent', async () => {
    // The store is empty here, so the 401 says nothing about a session and there is nobody to sign
    // out.
    const onUnauthorised = vi.fn(() => Promise.resolve());
    await failureOf(client(AppStore.inMemory(), { onUnauthorised }).get('/unauth'));
    expect(onUnauthorised).not.toHaveBeenCalled();

    const store = AppStore.inMemory({ [StoreKeys.authToken]: 'tok' });
    let signedOutBeforeFailure = false;
    const handler = vi.fn(async () => {
      await store.clearToken();
    });
    // The flag is set in finally, at the moment get() settles. It is true only if the client
    // waited for the handler to clear the token before rejecting; checking the store afterwards
    // would not prove that order.
    const failure = await failureOf(
      client(store, { onUnauthorised: handler })
        .get('/unauth')
        .finally(() => (signedOutBeforeFailure = store.token === undefined)),
    );
    expect(handler).toHaveBeenCalledTimes(1);
    expect(signedOutBeforeFailure).toBe(true);
    expect(failure.code).toBe(ApiErrorCode.unauthenticated);
  });

  it('reports no answer as offline: connection refused, no headers in time, a stalled body', async () => {
    // Opens a server only to learn a free port and closes it again, so the connection to that port
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const refused = await failureOf(
      client(AppStore.inMemory(), { baseUrl: `http://127.0.0.1:${port}` }).get('/x'),
    );
    expect([refused.code, refused.status, refused.message]).toEqual([
      ApiErrorCode.offline,
      undefined,
      'No internet. Try again.',
    ]);
    for (const path of ['/hang', '/stall-body']) {
      const failure = await failureOf(client(AppStore.inMemory(), { lang: 'ar' }).get(path));
      expect([failure.code, failure.status, failure.message]).toEqual([
        ApiErrorCode.offline,
        undefined,
        'مفيش إنترنت. جرّب تاني.',
      ]);
    }
  });

  it('lets non-client errors pass through unchanged', async () => {
    const boom = new Error('boom');
    // The stub rejects with a plain Error. The client must hand on that same object, so a
    // programming mistake is not presented to the user as a network problem.
    const api = new ApiClient({
      store: AppStore.inMemory(),
      baseUrl: base,
      http: { send: () => Promise.reject(boom) },
    });
    await expect(api.get('/x')).rejects.toBe(boom);
  });

  // Without an answer the kind decides: a timeout or an unknown failure means offline, a cancel or
  // a bad response means SERVER_ERROR. With an answer its body and status win, so the last row
  // gives RATE_LIMITED, 429 and the server's own sentence.
  it.each<[HttpFailureKind, string | undefined, ApiErrorCode, number | undefined, string]>([
    ['cancel', undefined, ApiErrorCode.serverError, undefined, 'Something went wrong. Try again.'],
    ['badResponse', undefined, ApiErrorCode.serverError, undefined, 'Something went wrong. Try again.'],
    ['receiveTimeout', undefined, ApiErrorCode.offline, undefined, 'No internet. Try again.'],
    ['unknown', undefined, ApiErrorCode.offline, undefined, 'No internet. Try again.'],
    [
      'badResponse',
      '{"error":{"code":"RATE_LIMITED","message":"Slow down"}}',
      ApiErrorCode.rateLimited,
      429,
      'Slow down',
    ],
  ])('maps a client failure %s (answer %s) to %s', async (kind, answer, code, status, message) => {
    // Rows without an answer carry no response at all, which is why their expected status is
    // undefined.
    const failure = new HttpClientFailure(
      kind,
      answer ? { response: { status: 429, body: answer } } : undefined,
    );
    const api = new ApiClient({
      store: AppStore.inMemory(),
      baseUrl: base,
      language: () => 'en',
      http: { send: () => Promise.reject(failure) },
    });
    const got = await failureOf(api.get('/x'));
    expect([got.code, got.status, got.message]).toEqual([code, status, message]);
  });

  it('counts an answer without a status as 500', async () => {
    // The body "x" is not JSON, so this ends like the HTML 500: the missing status is filled in as
    // 500 and the code is MALFORMED.
    const api = new ApiClient({
      store: AppStore.inMemory(),
      baseUrl: base,
      language: () => 'en',
      http: { send: () => Promise.resolve({ status: undefined, body: 'x' }) },
    });
    const failure = await failureOf(api.get('/x'));
    expect([failure.code, failure.status]).toEqual([ApiErrorCode.malformed, 500]);
  });
});

describe('ApiClient requests', () => {
  it('sends the header set, JSON bodies and query parameters', async () => {
    const store = AppStore.inMemory({ [StoreKeys.authToken]: 'tok' });
    await client(store, { lang: 'ar' }).post('/echo', { name: 'Mona', n: 2 });
    // Taken once the call has finished and kept in a variable, because lastSeen() would return a
    // different request after the next call.
    const post = lastSeen();
    expect(post.method).toBe('POST');
    expect(post.headers['accept']).toBe('application/json');
    expect(post.headers['accept-language']).toBe('ar');
    expect(post.headers['x-transfer-proof']).toBe('1');
    expect(post.headers['authorization']).toBe('Bearer tok');
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ name: 'Mona', n: 2 });

    await client(store).get('/echo', { page: 2, q: 'a b', skip: undefined, ids: [1, 2] });
    // The undefined parameter is left out, a list repeats its key, and a space is written as a
    // plus sign. The prefix is still there because the request is logged before the route lookup
    // strips it.
    expect(lastSeen().url).toBe('/api/v1/echo?page=2&q=a+b&ids=1&ids=2');
    // A GET has no body, so it must not announce a content type.
    expect(lastSeen().headers['content-type']).toBeUndefined();

    await client(store).delete('/echo');
    expect(lastSeen().method).toBe('DELETE');
    expect(lastSeen().body).toBe('');
  });

  it('sends the guest cart token while signed out, and signed in only inside withGuestCart', async () => {
    const store = AppStore.inMemory({ [StoreKeys.guestCart]: 'guest-1' });
    const api = client(store);
    await api.get('/echo');
    expect(lastSeen().headers['x-cart-token']).toBe('guest-1');
    expect(lastSeen().headers['authorization']).toBeUndefined();

    // The guest token stays in the store after this; only the presence of an auth token stops it
    // from being sent.
    await store.saveToken('tok');
    await api.get('/echo');
    expect(lastSeen().headers['x-cart-token']).toBeUndefined();

    // Inside the callback the guest cart token is sent even though the user is signed in.
    await api.withGuestCart(() => api.post('/echo'));
    expect(lastSeen().headers['x-cart-token']).toBe('guest-1');
    // The callback fails on purpose: if the flag were cleared only on success, the next request
    // would still carry the guest token.
    await expect(api.withGuestCart(() => api.get('/missing'))).rejects.toBeInstanceOf(ApiFailure);
    await api.get('/echo');
    expect(lastSeen().headers['x-cart-token']).toBeUndefined(); // flag cleared after a failure too
  });

  it('uploads a multipart form with its own content type', async () => {
    const form = new FormData();
    form.append('note', 'proof');
    form.append(
      'proof',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'p.png',
    );
    await client().post('/echo', form);
    const upload = lastSeen();
    // The boundary is generated when the form is encoded, so the header has to come from there.
    // With the JSON content type, or one set by hand without the boundary, the server could not
    // split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="note"');
    expect(upload.body).toContain('proof');
    expect(upload.body).toContain('filename="p.png"');
  });
});

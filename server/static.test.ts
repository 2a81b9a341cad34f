/*
 * Checks how the built app and its API answers are served: headers, caching, fallbacks,
 * compression and the content security policy. One set of hooks writes a tiny build into a
 * temporary folder and starts a server on it. The tests share that server and send it requests
 * through `inject`, so the build must be on disk before the start and stay until the server is
 * closed. The policy tests need no server: they call `contentSecurityPolicy` directly and look at
 * the string it returns.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import zlib from 'node:zlib';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer, type RunningServer } from './app';
import { contentSecurityPolicy, pickEncoding, type SecurityOptions } from './static';

let dir: string;
let server: RunningServer | undefined;
let app: FastifyInstance;

beforeAll(async () => {
  // A small build: the page, a hashed chunk, the worker and an unhashed public file.
  dir = mkdtempSync(path.join(tmpdir(), 'bunara-dist-'));
  mkdirSync(path.join(dir, 'assets/brand'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><script type="module" src="/assets/index-AbCd1234.js"></script>',
  );
  // The eight characters after the hyphen make `isHashed` accept the name, which earns the
  // immutable cache header. The 20-character line repeated 200 times gives 4000 bytes that
  // compress well.
  writeFileSync(path.join(dir, 'assets/index-AbCd1234.js'), 'export const a = 1;\n'.repeat(200));
  writeFileSync(path.join(dir, 'assets/messaging_sw-ZyXw9876.js'), 'self;');
  writeFileSync(path.join(dir, 'assets/shell_sw-QwEr5432.js'), 'self;');
  // Neither a hash in the name nor a place directly under assets/, so `isHashed` refuses it and
  // the file must be checked again on each use.
  writeFileSync(path.join(dir, 'assets/brand/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Started only after the files are written: `serveApp` gives up without an index.html, and with
  // `wildcard: false` the file routes come from what is on disk at registration.
  server = await startServer({ distDir: dir });
  app = server.app;
});
afterAll(async () => {
  // The optional call covers a start that failed and left `server` unset. Closing comes before the
  // folder the server reads from is removed.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    ['/', 'no-cache'],
    ['/staff/orders/BN-1042', 'no-cache'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/brand/logo.svg', 'no-cache'],
  ])('%s carries the app policy', async (url, cache) => {
    // The staff order path matches no file, so the catch-all route sends index.html. Its headers
    // are worked out from that file and not from the URL, hence `no-cache`.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    // Built here with no options, so the two match only while the server's own settings give the
    // same sources; a separate API origin, for instance, would add some.
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy());
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['permissions-policy']).toBe('geolocation=(self), camera=(), microphone=()');
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('lets the worker serve the whole app, and answers a missing build file with 404, not the page', async () => {
    for (const url of ['/assets/messaging_sw-ZyXw9876.js', '/assets/shell_sw-QwEr5432.js']) {
      // A browser limits a service worker to the folder of its script, here /assets/, unless this
      // header widens the scope.
      expect((await app.inject({ url })).headers['service-worker-allowed']).toBe('/');
    }
    expect((await app.inject({ url: '/' })).headers['service-worker-allowed']).toBeUndefined();
    const gone = await app.inject({ url: '/assets/staff_board-OLD12345.js' });
    expect(gone.statusCode).toBe(404);
    expect(gone.headers['content-type']).toMatch(/json/);
  });

  // `%ff` is not valid UTF-8, and `%E0%A4%A` breaks off in the middle of its third escape, so
  // neither can be decoded.
  it.each(['/%ff', '/assets/%ff', '/staff/orders/%E0%A4%A'])(
    'answers the bad percent-encoding of %s with the envelope',
    async (url) => {
      const res = await app.inject({ url, headers: { 'accept-language': 'en' } });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        error: { code: 'VALIDATION_FAILED', message: "The request couldn't be read. Try again." },
      });
    },
  );

  it('text files go out compressed when the browser takes it, and decode to the file', async () => {
    const file = 'export const a = 1;\n'.repeat(200);
    // gzip is listed first, yet `pickEncoding` prefers br whatever the order. The body may be the
    // background result or the quick one, depending on timing, so the test compares the decoded
    // text and not the compressed bytes.
    const br = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toMatch(/accept-encoding/);
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(file);
    // A deep link is answered with index.html, which passes through the same compression step as a
    // file asked for by name.
    const gz = await app.inject({ url: '/staff/orders', headers: { 'accept-encoding': 'gzip' } });
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toMatch(/^<!doctype html>/);
    const plain = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(file);
    // `q=0` refuses br, which leaves gzip; an unsupported encoding or a missing header gives null,
    // meaning the plain file.
    expect([pickEncoding('br;q=0, gzip'), pickEncoding('deflate'), pickEncoding(undefined)]).toEqual([
      'gzip',
      null,
      null,
    ]);
  });

  it('a long JSON answer goes out compressed when the client takes it, a short one as it is', async () => {
    const plain = await app.inject({ url: '/api/v1/menu?branch_id=1' });
    expect(plain.statusCode).toBe(200);
    // `installApiHeaders` leaves answers under 1024 characters alone, so a shorter menu would make
    // the gzip check below fail.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const gz = await app.inject({ url: '/api/v1/menu?branch_id=1', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers['vary']).toMatch(/accept-encoding/);
    expect(JSON.parse(zlib.gunzipSync(gz.rawPayload).toString())).toEqual(plain.json());
    const short = await app.inject({ url: '/api/v1/settings', headers: { 'accept-encoding': 'gzip, br' } });
    expect(short.statusCode).toBe(200);
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toBeTypeOf('object');
  });

  it('policy: own scripts only, no framing, network to the server, messaging and tiles', () => {
    const csp = contentSecurityPolicy({
      apiOrigin: 'https://api.bunara.coffee/',
      tileHost: 'tiles.example.com',
    });
    // Turns the policy into a map from directive name to its sources. The lists are compared
    // whole, so an extra or reordered source fails too.
    const parts = Object.fromEntries(csp.split('; ').map((p) => [p.split(' ')[0], p.split(' ').slice(1)]));
    expect(parts['script-src']).toEqual(["'self'"]);
    expect(parts['frame-ancestors']).toEqual(["'none'"]);
    expect(parts['connect-src']).toEqual([
      "'self'",
      'https://api.bunara.coffee',
      'wss://api.bunara.coffee',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
    ]);
    expect(parts['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.bunara.coffee',
      'https://tiles.example.com',
    ]);
    // A setting that is not an origin or a host name never reaches the header.
    expect(
      contentSecurityPolicy({ apiOrigin: "x; script-src 'unsafe-inline'", tileHost: 'a b;' }),
    ).not.toMatch(/unsafe-inline'?;? *$|a b/);
  });

  it.each([
    ['the default tile host', { tileHost: undefined }, 'img-src', 'https://tile.openstreetmap.org', true],
    ["the stand-in's own tiles", { tileHost: 'self' }, 'img-src', 'https://tile.openstreetmap.org', false],
    [
      'a tile URL',
      { tileHost: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' },
      'img-src',
      'https://*.tiles.example.com',
      true,
    ],
    [
      'the shop with a Google client id',
      { edition: 'shop', googleClientId: 'id' },
      'script-src',
      'https://accounts.google.com/gsi/client',
      true,
    ],
    [
      'the shop without one',
      { edition: 'shop' },
      'script-src',
      'https://accounts.google.com/gsi/client',
      false,
    ],
    [
      'the staff app with one',
      { edition: 'staff', googleClientId: 'id' },
      'script-src',
      'https://accounts.google.com/gsi/client',
      false,
    ],
    [
      'the shop framing the payment page',
      { edition: 'shop', frameOrigins: ['http://localhost:8080'] },
      'frame-src',
      'http://localhost:8080',
      true,
    ],
  ] satisfies [string, SecurityOptions, string, string, boolean][])(
    'policy for %s',
    (_, opts, directive, source, allowed) => {
      const csp = contentSecurityPolicy(opts);
      const parts = Object.fromEntries(csp.split('; ').map((p) => [p.split(' ')[0], p.split(' ').slice(1)]));
      // `frame-src` is written only for the shop, so an absent directive counts as an empty list.
      // The full policy is passed as the message shown on failure.
      expect(parts[directive] ?? [], csp).toSatisfy((list: string[]) => list.includes(source) === allowed);
    },
  );

  it('API answers are never sniffed, and a signed-in answer is never stored', async () => {
    const open = await app.inject({ url: '/api/v1/settings' });
    expect(open.headers['x-content-type-options']).toBe('nosniff');
    expect(open.headers['cache-control']).toBeUndefined();
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/staff/login',
      payload: { email: 'zamalek.cashier@bunara.coffee', password: 'cashier1234' },
    });
    const token = (login.json() as { data: { token: string } }).data.token;
    const me = await app.inject({ url: '/api/v1/me', headers: { authorization: `Bearer ${token}` } });
    // `no-store` depends only on the request having an authorization header, so this status is
    // what shows that the token was accepted.
    expect(me.statusCode).toBe(200);
    expect(me.headers['cache-control']).toBe('no-store');
  });
});

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fail } from './domain/errors';
import type { Edition } from './http/origins';
import { appOrigins, type State } from './state';

export interface SecurityOptions {
  /** Origin of the REST and realtime server when it is not the app's own (the build's VITE_API_ORIGIN). */
  apiOrigin?: string;
  /** Host of the map tiles (the build's VITE_MAP_TILE_HOST): a host name, a tile URL, or "self". */
  tileHost?: string;
  /** The build's VITE_GOOGLE_CLIENT_ID: only with it may the shop load Google's sign-in. */
  googleClientId?: string;
  edition?: Edition;
  /** Origins whose pages the shop frames: the card payment page is served by the stand-in. */
  frameOrigins?: string[];
}

// Google's web sign-in: its script, its frames and calls, its button style.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

// Firebase Cloud Messaging: the installation and the token registration calls of the web SDK.
const MESSAGING_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

function origin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function host(value: string | undefined): string | null {
  const v = value?.trim() ?? '';
  return /^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(v) ? v.toLowerCase() : null;
}

/** Where map tiles come from: the tile host setting, or nothing beyond 'self' for the stand-in's own. */
function tileSource(value: string | undefined): string | null {
  const v = value?.trim() || 'tile.openstreetmap.org';
  if (v === 'self' || v === "'self'" || v.startsWith('/')) return null;
  // A tile URL may name a subdomain placeholder, which the policy writes as a wildcard.
  const named = v.replace(/\{s\}\./, '*.');
  const m = /^(https?):\/\/([^/?#]+)/i.exec(named);
  if (m) {
    const h = host(m[2]);
    return h === null ? null : `${(m[1] ?? 'https').toLowerCase()}://${h}`;
  }
  const h = host(named);
  return h === null ? null : `https://${h}`;
}

/** The app's policy: its own scripts only, no framing, network to its server, messaging and tiles. */
export function contentSecurityPolicy(opts: SecurityOptions = {}): string {
  const shop = opts.edition === 'shop';
  const api = origin(opts.apiOrigin);
  const tiles = tileSource(opts.tileHost);
  const google = shop && (opts.googleClientId?.trim() ?? '') !== '';
  const script = ["'self'"];
  const style = ["'self'"];
  const connect = ["'self'"];
  // 'self' covers the realtime socket of the app's own host; another API host is named in both schemes.
  if (api !== null) connect.push(api, api.replace(/^http/, 'ws'));
  connect.push(...MESSAGING_HOSTS);
  const img = ["'self'", 'data:', 'blob:'];
  // Transfer screenshots are served by the API host.
  if (api !== null) img.push(api);
  if (tiles !== null && !img.includes(tiles)) img.push(tiles);
  const frame = ["'self'"];
  if (shop) {
    for (const o of [api, ...(opts.frameOrigins ?? []).map(origin)]) {
      if (o !== null && !frame.includes(o)) frame.push(o);
    }
  }
  if (google) {
    script.push(`${GOOGLE_SIGN_IN}client`);
    style.push(`${GOOGLE_SIGN_IN}style`);
    connect.push(GOOGLE_SIGN_IN);
    frame.push(GOOGLE_SIGN_IN);
  }
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // Stylesheets are files; React writes element styles through the style property, which the policy allows.
    `style-src ${style.join(' ')}`,
    `img-src ${img.join(' ')}`,
    "font-src 'self'",
    "media-src 'self'",
    `connect-src ${connect.join(' ')}`,
    // The shop frames the card payment page; the staff app frames nothing of another origin.
    ...(shop ? [`frame-src ${frame.join(' ')}`] : []),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** An edition's policy settings: the build settings from the environment, the frames from the state. */
export function securityFor(state: State, edition: Edition): () => SecurityOptions {
  return () => ({
    apiOrigin: process.env.VITE_API_ORIGIN,
    tileHost: process.env.VITE_MAP_TILE_HOST,
    googleClientId: process.env.VITE_GOOGLE_CLIENT_ID,
    edition,
    frameOrigins: appOrigins(state),
  });
}

export const PERMISSIONS_POLICY = 'geolocation=(self), camera=(), microphone=()';

function isHashed(file: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(file);
}

/** The headers of every answer that is part of the app (its files and its index.html). */
export function appHeaders(csp: string, file: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    // A hashed file never changes under its name; everything else is checked again.
    'cache-control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // The one worker (messaging and app shell) is built under assets/ but serves the whole app.
  if (/^assets\/(messaging|shell)_sw-[^/]+\.js$/.test(file)) headers['service-worker-allowed'] = '/';
  return headers;
}

function setAll(reply: FastifyReply, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) reply.header(name, value);
}

// Text files go out compressed. The best brotli takes most of a second for the main chunk, so it is
// made in the background at start; a file asked for before that gets a quick one.
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;
type Encoding = 'br' | 'gzip';

export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = (accept ?? '')
    .toLowerCase()
    .split(',')
    .map((p) => p.trim());
  const takes = (name: string) => offered.some((p) => p.split(';')[0] === name && !/;\s*q=0(\.0*)?$/.test(p));
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

class CompressedFiles {
  private readonly _best = new Map<string, Buffer>();

  private _key(file: string, enc: Encoding): string {
    const st = statSync(file);
    return `${enc}:${st.size}:${st.mtimeMs}:${file}`;
  }

  /** Starts the best compression of every text file of the build, off the main thread. */
  warm(root: string): void {
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
      );
    for (const file of walk(root).filter((f) => COMPRESSIBLE.test(f))) {
      const key = this._key(file, 'br');
      zlib.brotliCompress(
        readFileSync(file),
        { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } },
        (err, out) => {
          if (err === null) this._best.set(key, out);
        },
      );
    }
  }

  get(file: string, enc: Encoding): Buffer {
    const key = this._key(file, enc);
    const best = this._best.get(key);
    if (best !== undefined) return best;
    const raw = readFileSync(file);
    return enc === 'br'
      ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(raw, { level: 9 });
  }
}

// Below this an answer goes as it is: compressing it would save less than its headers cost.
const API_COMPRESS_FROM = 1024;

/** API answers: never sniffed; an answer to a signed-in request is never stored; a long JSON answer
 *  goes out compressed when the client takes it, as a real shop server's would (the menu is 80 KB). */
export function installApiHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/')) return payload;
    reply.header('x-content-type-options', 'nosniff');
    if (req.headers.authorization !== undefined) reply.header('cache-control', 'no-store');
    const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
    if (!json || typeof payload !== 'string' || payload.length < API_COMPRESS_FROM) return payload;
    const enc = pickEncoding(req.headers['accept-encoding']);
    if (enc === null || reply.getHeader('content-encoding') !== undefined) return payload;
    reply.header('content-encoding', enc);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
    reply.removeHeader('content-length');
    return enc === 'br'
      ? zlib.brotliCompressSync(payload, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(payload, { level: 6 });
  });
}

/** Serves the built app; every unknown non-API path gets index.html so deep links load. */
export async function serveApp(
  app: FastifyInstance,
  distDir: string,
  security: SecurityOptions | (() => SecurityOptions) = {
    apiOrigin: process.env.VITE_API_ORIGIN,
    tileHost: process.env.VITE_MAP_TILE_HOST,
  },
): Promise<boolean> {
  const root = path.resolve(distDir);
  installApiHeaders(app);
  if (!existsSync(path.join(root, 'index.html'))) return false;
  // Worked out at the first answer: the origins it names are known only once the ports are open.
  let policy: string | undefined;
  const csp = () =>
    (policy ??= contentSecurityPolicy(typeof security === 'function' ? security() : security));
  const compressed = new CompressedFiles();
  compressed.warm(root);
  const served = new WeakMap<FastifyReply, string>();
  // Added before the files' routes exist, so it applies to them.
  app.addHook('onSend', async (req, reply, payload) => {
    const file = served.get(reply);
    if (file === undefined || !COMPRESSIBLE.test(file)) return payload;
    reply.header('vary', 'accept-encoding');
    const enc = pickEncoding(req.headers['accept-encoding']);
    // Only whole answers: a 304 has no body and a range is a slice of the plain file.
    if (enc === null || reply.statusCode !== 200 || reply.hasHeader('content-range')) return payload;
    const body = compressed.get(file, enc);
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.header('content-encoding', enc);
    reply.header('content-length', body.length);
    reply.removeHeader('etag');
    return body;
  });
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    setHeaders: (reply, file) => {
      served.set(reply, file);
      setAll(reply, appHeaders(csp(), path.relative(root, file).replace(/\\/g, '/')));
    },
  });
  app.get('/*', (req, reply) => {
    if (req.url.startsWith('/api/') || req.url === '/api') throw fail.notFound('pathNotFound');
    // A build file that is not there (an older build's chunk) is a 404, never the page in its place.
    if (/^\/(assets|icons|sounds)\//.test(req.url)) throw fail.notFound('pathNotFound');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  return true;
}

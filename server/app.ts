import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createRealtimeHub, type RealtimeHub } from './realtime/hub';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errors';
import {
  CONNECTION_LIMITS,
  guardConnections,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connections';
import { sessionUser } from './http/auth_guard';
import type { Ctx } from './context';
import { realtimeSecret } from './auth/secrets';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { deviceRoutes, mayJoin } from './routes/devices';
import { driverRoutes } from './routes/driver';
import { staffRoutes } from './routes/staff';
import { shopRoutes } from './routes/shop';
import { paymentPages, demoSignInPages } from './routes/pages';
import { demoPages } from './routes/demo_pages';
import { TileCache, TileDrawer, tileRoutes } from './routes/tiles';
import { listeningOrigins, type Edition } from './http/origins';
import { createState, openAllHours, type SeedKind } from './seed/seed';
import { securityFor, serveApp } from './static';
import { startDemoFeed } from './demo_feed';
import { attachFaults, type ServerFaults } from './faults';
import { remindUnaccepted } from './domain/orders';
import type { State } from './state';

export const DEMO_APP_KEY = 'bunara-demo-key';
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
const BODY_LIMIT_BYTES = 256 * 1024;

export interface ServerOptions {
  port?: number;
  host?: string;
  seed?: SeedKind;
  /** Seeds a menu this many times larger (distinct names and prices), for the menu bench. */
  menuScale?: number;
  now?: () => Date;
  /** Directory of the built app; when it holds no index.html only the API is served. */
  distDir?: string;
  /** The shop edition's build: with it a second listener on `shopPort` serves it over the same state. */
  shopDistDir?: string;
  /** Port of the shop edition (0 = any free one). */
  shopPort?: number;
  /** Public origin of the shop edition, for links back to it; defaults to its listening address. */
  shopPublicOrigin?: string;
  /** Where the stand-in writes what it would have sent by mail (the e-mail codes); quiet by default. */
  log?: (line: string) => void;
  /** Hooks that let journeys read what the stand-in "mailed"; only servers started for tests get them. */
  testHooks?: boolean;
  appKey?: string;
  /** Signs private-channel authorisations; PUSHER_APP_SECRET, else a random one for each start. */
  appSecret?: string;
  /** Realtime connections from one client address (default 50); the load bench lifts it. */
  realtimeSocketsPerAddress?: number;
  /** Every branch inside its hours at every hour (OPEN_ALL_HOURS=1); staff can still switch one off. */
  openAllHours?: boolean;
  /** Arrival deadlines and HTTP connections per address (`CONNECTION_LIMITS`); tests shorten them. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Seconds between demo customer orders; off when absent or 0. */
  demoFeedSeconds?: number;
  /** Public origin for links the server hands out; defaults to the listening address. */
  publicOrigin?: string;
  /** Called with unexpected errors (they are answered as SERVER_ERROR without details). */
  onError?: (err: unknown) => void;
  /** Test-only fault switch (`createFaults()`); never set by the real server. */
  faults?: ServerFaults;
}

export interface TestHooks {
  /** The last six-digit code mailed to an address, if any. */
  lastEmailCode(address: string): string | undefined;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The shop edition's address, when one is served. */
  shopUrl?: string;
  shopPort?: number;
  state: State;
  hub: RealtimeHub;
  app: FastifyInstance;
  shopApp?: FastifyInstance;
  /** Present only when started with `testHooks: true`. */
  testHooks?: TestHooks;
  close(): Promise<void>;
}

interface Core {
  state: State;
  hub: RealtimeHub;
  ctx: Ctx;
  tiles: TileCache;
  tileDrawer: TileDrawer;
}

function createCore(opts: ServerOptions): Core {
  const state = createState({
    now: opts.now ?? (() => new Date()),
    seed: opts.seed,
    menuScale: opts.menuScale,
    publicOrigin: opts.publicOrigin,
  });
  if (opts.log) state.log = opts.log;
  if (opts.openAllHours) openAllHours(state);
  const hub = createRealtimeHub({
    appKey: opts.appKey ?? DEMO_APP_KEY,
    appSecret: opts.appSecret ?? realtimeSecret(),
    maxSocketsPerAddress: opts.realtimeSocketsPerAddress,
    mayStillListen: (session, channel) => {
      const user = sessionUser(state, session);
      return user !== undefined && mayJoin(user, channel);
    },
  });
  const ctx: Ctx = { state, realtime: hub };
  return { state, hub, ctx, tiles: new TileCache(16 * 1024 * 1024), tileDrawer: new TileDrawer() };
}

/** One edition's HTTP side: the whole API, the stand-in's pages and tiles, and that edition's build. */
async function buildHttp(
  core: Core,
  opts: ServerOptions,
  edition: Edition,
  distDir: string | undefined,
): Promise<FastifyInstance> {
  const { ctx, state } = core;
  const limits = { ...CONNECTION_LIMITS, ...opts.connectionLimits };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    ...serverTimeouts(limits),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors,
    clientErrorHandler,
  });
  installErrorHandling(app, opts.onError ?? ((err) => console.error('unexpected error', err)));
  // Multipart carries the screenshot plus a few short fields.
  guardConnections(app.server, limits, { json: BODY_LIMIT_BYTES, multipart: UPLOAD_LIMIT_BYTES + 64 * 1024 });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5, parts: 6 } });
  await app.register(
    async (api) => {
      catalogueRoutes(api, ctx);
      accountRoutes(api, ctx);
      shopRoutes(api, ctx);
      staffRoutes(api, ctx);
      driverRoutes(api, ctx);
      deviceRoutes(api, ctx);
      demoSignInPages(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  paymentPages(app, ctx);
  demoPages(app, ctx);
  tileRoutes(app, core.tiles, core.tileDrawer);
  if (distDir) await serveApp(app, distDir, securityFor(state, edition));
  return app;
}

async function listen(app: FastifyInstance, hub: RealtimeHub, port: number, host: string): Promise<number> {
  // Both editions carry the realtime endpoint: the app talks to the host it was loaded from.
  app.server.on('upgrade', (req, socket, head) => {
    if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await app.listen({ port, host });
  return (app.server.address() as AddressInfo).port;
}

function hooksFor(state: State): TestHooks {
  return {
    lastEmailCode(address) {
      const to = address.trim().toLowerCase();
      const mail = state.outbox.findLast((m) => m.to === to);
      return mail ? /\b\d{6}\b/.exec(mail.body)?.[0] : undefined;
    },
  };
}

/**
 * Starts the stand-in on a port (0 = any free one) and hands back its address, state and a close. With
 * `shopDistDir` a second listener serves the shop edition: one state, one realtime hub behind both.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const core = createCore(opts);
  const { state, hub, ctx } = core;
  const host = opts.host ?? '127.0.0.1';
  const app = await buildHttp(core, opts, 'staff', opts.distDir);
  const shopApp = opts.shopDistDir ? await buildHttp(core, opts, 'shop', opts.shopDistDir) : undefined;
  const port = await listen(app, hub, opts.port ?? 0, host);
  if (opts.faults) attachFaults(opts.faults, app.server, { host, port });
  const shopPort = shopApp ? await listen(shopApp, hub, opts.shopPort ?? 0, host) : undefined;
  const urlOf = (p: number) =>
    `http://${opts.host && opts.host !== '0.0.0.0' ? opts.host : 'localhost'}:${p}`;
  const url = urlOf(port);
  if (!opts.publicOrigin) state.publicOrigin = url;
  state.appOrigins = {
    staff: listeningOrigins(port, opts.host, state.publicOrigin),
    shop: shopPort !== undefined ? listeningOrigins(shopPort, opts.host, opts.shopPublicOrigin) : [],
  };
  const stopFeed = opts.demoFeedSeconds ? startDemoFeed(ctx, opts.demoFeedSeconds) : () => {};
  const reminders = setInterval(() => remindUnaccepted(ctx), 30_000);
  reminders.unref();
  return {
    url,
    port,
    ...(shopPort !== undefined ? { shopUrl: urlOf(shopPort), shopPort } : {}),
    state,
    hub,
    app,
    shopApp,
    ...(opts.testHooks ? { testHooks: hooksFor(state) } : {}),
    async close() {
      stopFeed();
      clearInterval(reminders);
      await hub.close();
      await app.close();
      await shopApp?.close();
    },
  };
}

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createRealtimeHub, type RealtimeHub } from './realtime/hub';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errors';
import { sessionUser } from './http/auth_guard';
import type { Ctx } from './http/context';
import { realtimeSecret } from './auth/secrets';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { deviceRoutes, mayJoin } from './routes/devices';
import { driverRoutes } from './routes/driver';
import { staffRoutes } from './routes/staff';
import { shopRoutes } from './routes/shop';
import { paymentPages, demoSignInPages } from './routes/pages';
import { tileRoutes } from './routes/tiles';
import { createState, type SeedKind } from './seed/seed';
import { serveApp } from './static';
import { startDemoFeed } from './demo_feed';
import { attachFaults, type ServerFaults } from './faults';
import { remindUnaccepted } from './domain/orders';
import type { State } from './state';

export const DEMO_APP_KEY = 'bunara-demo-key';
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export interface ServerOptions {
  port?: number;
  host?: string;
  seed?: SeedKind;
  now?: () => Date;
  /** Directory of the built app; when it holds no index.html only the API is served. */
  distDir?: string;
  appKey?: string;
  /** Signs private-channel authorisations; PUSHER_APP_SECRET, else a random one for each start. */
  appSecret?: string;
  /** Realtime connections from one client address (default 50); the load bench lifts it. */
  realtimeSocketsPerAddress?: number;
  /** Seconds between demo customer orders; off when absent or 0. */
  demoFeedSeconds?: number;
  /** Public origin for links the server hands out; defaults to the listening address. */
  publicOrigin?: string;
  /** Called with unexpected errors (they are answered as SERVER_ERROR without details). */
  onError?: (err: unknown) => void;
  /** Test-only fault switch (`createFaults()`); never set by the real server. */
  faults?: ServerFaults;
}

export interface RunningServer {
  url: string;
  port: number;
  state: State;
  hub: RealtimeHub;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function buildApp(
  opts: ServerOptions,
): Promise<{ app: FastifyInstance; state: State; hub: RealtimeHub; ctx: Ctx }> {
  const state = createState({
    now: opts.now ?? (() => new Date()),
    seed: opts.seed,
    publicOrigin: opts.publicOrigin,
  });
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
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors,
    clientErrorHandler,
  });
  installErrorHandling(app, opts.onError ?? ((err) => console.error('unexpected error', err)));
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
  tileRoutes(app);
  if (opts.distDir) await serveApp(app, opts.distDir);
  return { app, state, hub, ctx };
}

/** Starts the stand-in on a port (0 = any free one) and hands back its address, state and a close. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { app, state, hub, ctx } = await buildApp(opts);
  app.server.on('upgrade', (req, socket, head) => {
    if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  if (opts.faults) attachFaults(opts.faults, app.server, { host: opts.host ?? '127.0.0.1', port });
  const url = `http://${opts.host && opts.host !== '0.0.0.0' ? opts.host : 'localhost'}:${port}`;
  if (!opts.publicOrigin) state.publicOrigin = url;
  const stopFeed = opts.demoFeedSeconds ? startDemoFeed(ctx, opts.demoFeedSeconds) : () => {};
  const reminders = setInterval(() => remindUnaccepted(ctx), 30_000);
  reminders.unref();
  return {
    url,
    port,
    state,
    hub,
    app,
    async close() {
      stopFeed();
      clearInterval(reminders);
      await hub.close();
      await app.close();
    },
  };
}

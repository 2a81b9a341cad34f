// How long a request may take to arrive and how many connections one client address may hold, so that
// one slow or greedy client cannot take every other client's place (open files, sockets, memory).
// Realtime sockets leave this count once upgraded: the hub has its own cap per address.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorBody } from './errors';
import { langOf } from '../sentences';

export interface ConnectionLimits {
  /** HTTP connections one client address may hold at once. */
  perAddress: number;
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** A body may take this long, plus its length at `minBytesPerSecond`. */
  bodyBaseMs: number;
  /** The slowest upload still taken: a phone on a poor link, not a client sending a byte at a time. */
  minBytesPerSecond: number;
  /** An idle keep-alive connection is closed after this (longer than the board's 10 s poll). */
  keepAliveMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 64,
  headersMs: 10_000,
  bodyBaseMs: 10_000,
  minBytesPerSecond: 8 * 1024,
  keepAliveMs: 15_000,
};

/** The Node server settings behind `headersMs` and `keepAliveMs`, for the Fastify constructor. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node checks the headers deadline on this beat; its default (30 s) would let it run far over.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))),
    },
  };
}

/** The most a body may be for this request: the upload limit for multipart, the JSON limit otherwise. */
export interface BodyCaps {
  json: number;
  multipart: number;
}

interface Tracked {
  address: string;
  /** requests being read or answered on this connection */
  busy: number;
  /** answered at least one request: with nothing in progress it is an idle keep-alive connection */
  served: boolean;
  idleSince: number;
}

/**
 * Holds `server` to the limits: connections past an address's cap first close that address's idle
 * keep-alive connections, and are refused when there are none; a body that does not arrive in time
 * is answered 408 and its connection closed.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, caps: BodyCaps): void {
  const byAddress = new Map<string, Set<Socket>>();
  const tracked = new WeakMap<Socket, Tracked>();

  const untrack = (socket: Socket) => {
    const t = tracked.get(socket);
    if (!t) return;
    tracked.delete(socket);
    const set = byAddress.get(t.address);
    set?.delete(socket);
    if (set?.size === 0) byAddress.delete(t.address);
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    let set = byAddress.get(address);
    if (set && set.size >= limits.perAddress) {
      // The one idle longest is the least likely to be about to carry the client's next request.
      let oldest: Socket | undefined;
      let since = Infinity;
      for (const s of set) {
        const t = tracked.get(s);
        if (t && t.busy === 0 && t.served && t.idleSince < since) [oldest, since] = [s, t.idleSince];
      }
      if (!oldest) {
        refuse(socket);
        return;
      }
      untrack(oldest);
      oldest.destroy();
    }
    if (!set) byAddress.set(address, (set = new Set()));
    set.add(socket);
    tracked.set(socket, { address, busy: 0, served: false, idleSince: 0 });
    socket.once('close', () => untrack(socket));
  });

  server.prependListener('upgrade', (_req: IncomingMessage, socket: Socket) => untrack(socket));

  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const t = tracked.get(req.socket);
    if (t) {
      t.busy += 1;
      res.once('close', () => {
        t.busy -= 1;
        t.served = true;
        t.idleSince = performance.now();
      });
    }
    const declared = Number(req.headers['content-length']);
    const hasBody = declared > 0 || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody) return;
    const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '');
    const cap = multipart ? caps.multipart : caps.json;
    const bytes = declared > 0 ? Math.min(declared, cap) : cap;
    const budgetMs = limits.bodyBaseMs + (bytes / limits.minBytesPerSecond) * 1000;
    const timer = setTimeout(() => {
      if (!req.complete) tooSlow(req, res);
    }, budgetMs);
    timer.unref();
    res.once('close', () => clearTimeout(timer));
  });
}

function refuse(socket: Socket): void {
  const body = JSON.stringify(errorBody('ar', 'RATE_LIMITED', 'tooManyConnections'));
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Retry-After: 5\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
  // A client that never reads its answer must not keep the file open either.
  setTimeout(() => socket.destroy(), 2000).unref();
}

function tooSlow(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  if (res.headersSent || res.writableEnded) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(
    errorBody(langOf(req.headers['accept-language']), 'VALIDATION_FAILED', 'tooSlow'),
  );
  res.once('finish', () => socket.destroy());
  res.writeHead(408, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  res.end(body);
  setTimeout(() => socket.destroy(), 2000).unref();
}

// Test kit: a tiny HTTP server carrying the hub and an auth endpoint, and a raw protocol peer.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, type ClientOptions } from 'ws';
import { createRealtimeHub, type RealtimeHub, type RealtimeHubOptions } from './hub';

export const APP_KEY = 'bunara-test-key';
export const GOOD_TOKEN = 'good-token';

export interface HubServer {
  hub: RealtimeHub;
  port: number;
  /** What the app calls the API origin: auth is served under "/api/v1/broadcasting/auth". */
  origin: string;
  authUrl: string;
  /** Every auth request seen, for asserting how the client asked. */
  authRequests: {
    url: string | undefined;
    authorization: string | undefined;
    accept: string | undefined;
    contentType: string | undefined;
    body: string;
  }[];
  /** Cuts every live socket from the server side, as a network drop would. */
  dropAll(): void;
  stop(): Promise<void>;
}

// Allows private channels whose name (after "private-") starts with "allowed", for the good token only.
export async function startHubServer(options: Partial<RealtimeHubOptions> = {}): Promise<HubServer> {
  const hub = createRealtimeHub({ appKey: APP_KEY, appSecret: 'test-secret', ...options });
  const sockets = new Set<Duplex>();
  const authRequests: HubServer['authRequests'] = [];
  const server: Server = createServer((req, res) => {
    if (req.method !== 'POST' || (req.url !== '/auth' && req.url !== '/api/v1/broadcasting/auth')) {
      res.writeHead(404).end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      authRequests.push({
        url: req.url,
        accept: req.headers.accept,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      });
      const form = new URLSearchParams(body);
      const socketId = form.get('socket_id') ?? '';
      const channel = form.get('channel_name') ?? '';
      const allowed =
        req.headers.authorization === `Bearer ${GOOD_TOKEN}` && channel.startsWith('private-allowed');
      if (!allowed) {
        res.writeHead(403, { 'content-type': 'application/json' }).end('{"message":"Forbidden"}');
        return;
      }
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ auth: hub.sign(socketId, channel) }));
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!hub.handleUpgrade(req, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    hub,
    port,
    origin: `http://127.0.0.1:${port}`,
    authUrl: `http://127.0.0.1:${port}/auth`,
    authRequests,
    dropAll: () => {
      for (const socket of sockets) socket.destroy();
    },
    stop: async () => {
      await hub.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A bare protocol peer that records every frame it receives. */
export class RawPeer {
  readonly frames: Frame[] = [];
  readonly socket: WebSocket;
  closeCode: number | undefined;
  socketId = '';
  private waiters: (() => void)[] = [];

  constructor(url: string, options?: ClientOptions) {
    this.socket = new WebSocket(url, options);
    this.socket.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.wake();
    });
    this.socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
    this.socket.on('error', () => this.wake());
  }

  static async connect(
    port: number,
    path = `/app/${APP_KEY}?protocol=7&client=test&version=1`,
    options?: ClientOptions,
  ) {
    const peer = new RawPeer(`ws://127.0.0.1:${port}${path}`, options);
    const established = await peer.next('pusher:connection_established');
    peer.socketId = (JSON.parse(established.data as string) as { socket_id: string }).socket_id;
    return peer;
  }

  /** Round-trips a ping: every frame the server sent before the pong has arrived by then. */
  async sync(): Promise<void> {
    this.send({ event: 'pusher:ping', data: {} });
    await this.next('pusher:pong');
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Resolves with the first frame of that event not yet taken. */
  async next(event: string): Promise<Frame> {
    for (;;) {
      const index = this.frames.findIndex((f) => f.event === event);
      if (index >= 0) return this.frames.splice(index, 1)[0] as Frame;
      if (this.closeCode !== undefined) throw new Error(`closed (${this.closeCode}) waiting for ${event}`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async closed(): Promise<number> {
    while (this.closeCode === undefined) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.closeCode;
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

// Realtime hub: the Pusher channels protocol (version 7) over WebSocket, for the stand-in server.
// It runs in `noServer` mode so the HTTP server decides which upgrade requests reach it.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

export interface RealtimeHubOptions {
  appKey: string;
  appSecret: string;
  /** Silence after which the hub pings a client; also announced to clients. Default 120. */
  activityTimeoutSeconds?: number;
  /** How long a pinged client has to answer before it is dropped. Default 30. */
  pongTimeoutSeconds?: number;
}

export interface RealtimeHub {
  /** Takes over the upgrade when the path is "/app/{key}"; false leaves the request to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Sends the event to every subscriber of the full channel name ("private-branch.1", "menu"). */
  publish(channel: string, event: string, data: object): void;
  /**
   * The private-channel auth value "key:hexsig" for this socket and full channel name.
   * Throws a TypeError for a malformed socket id or channel name: check with `isSocketId` and
   * `isChannelName` first and answer such requests as invalid input.
   */
  sign(socketId: string, channel: string): string;
  connections(): number;
  close(): Promise<void>;
}

// Error codes of the protocol.
const APP_NOT_FOUND = 4001;
const UNSUPPORTED_PROTOCOL = 4007;
const UNAUTHORIZED = 4009;
const RECONNECT = 4200;

const PROTOCOL_VERSION = 7;
// Message size cap, a little above what Pusher itself allows, so a huge frame cannot tie the hub up.
const MAX_PAYLOAD = 16 * 1024;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const SOCKET_ID = /^\d{1,20}\.\d{1,20}$/;

/** A socket id as the hub hands them out ("123.456"). */
export function isSocketId(value: unknown): value is string {
  return typeof value === 'string' && SOCKET_ID.test(value);
}

/** A channel name the protocol allows (no ":" — the signed text is "socket_id:channel"). */
export function isChannelName(value: unknown): value is string {
  return typeof value === 'string' && CHANNEL_NAME.test(value);
}
const APP_PATH = /^\/app\/([^/]+)\/?$/;

interface Client {
  readonly socket: WebSocket;
  readonly socketId: string;
  readonly channels: Set<string>;
  idleTimer: NodeJS.Timeout | undefined;
  pongTimer: NodeJS.Timeout | undefined;
}

export function createRealtimeHub(opts: RealtimeHubOptions): RealtimeHub {
  const activityMs = (opts.activityTimeoutSeconds ?? 120) * 1000;
  const pongMs = (opts.pongTimeoutSeconds ?? 30) * 1000;
  const announcedTimeout = Math.max(1, Math.round(activityMs / 1000));
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  const clients = new Set<Client>();
  const subscribers = new Map<string, Set<Client>>();
  const socketIds = new Set<string>();
  let closed = false;

  function sign(socketId: string, channel: string): string {
    if (!isSocketId(socketId)) throw new TypeError('Invalid socket id');
    if (!isChannelName(channel)) throw new TypeError('Invalid channel name');
    const sig = createHmac('sha256', opts.appSecret).update(`${socketId}:${channel}`).digest('hex');
    return `${opts.appKey}:${sig}`;
  }

  function authValid(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    // Checked on subscribe before this, but the signature must never cover a malformed text.
    if (!isSocketId(socketId) || !isChannelName(channel)) return false;
    const expected = Buffer.from(sign(socketId, channel), 'utf8');
    const given = Buffer.from(auth, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  function newSocketId(): string {
    for (;;) {
      const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
      if (!socketIds.has(id)) return id;
    }
  }

  function send(client: Client, message: { event: string; channel?: string; data: unknown }): void {
    if (client.socket.readyState !== WebSocket.OPEN) return;
    client.socket.send(JSON.stringify(message));
  }

  function sendError(client: Client, code: number | null, message: string): void {
    send(client, { event: 'pusher:error', data: { code, message } });
  }

  // Any message from the client proves it alive: restart the silence clock, forget a pending ping.
  function touch(client: Client): void {
    clearTimeout(client.idleTimer);
    clearTimeout(client.pongTimer);
    client.pongTimer = undefined;
    client.idleTimer = setTimeout(() => {
      send(client, { event: 'pusher:ping', data: '{}' });
      client.pongTimer = setTimeout(() => client.socket.terminate(), pongMs);
    }, activityMs);
  }

  function drop(client: Client): void {
    if (!clients.delete(client)) return;
    clearTimeout(client.idleTimer);
    clearTimeout(client.pongTimer);
    socketIds.delete(client.socketId);
    for (const channel of client.channels) unsubscribe(client, channel);
  }

  function unsubscribe(client: Client, channel: string): void {
    client.channels.delete(channel);
    const set = subscribers.get(channel);
    if (!set) return;
    set.delete(client);
    if (set.size === 0) subscribers.delete(channel);
  }

  function subscribe(client: Client, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (!isChannelName(channel)) {
      sendError(client, UNAUTHORIZED, 'Invalid channel name');
      return;
    }
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      sendError(client, UNAUTHORIZED, `Channel type not offered: ${channel}`);
      return;
    }
    if (channel.startsWith('private-') && !authValid(client.socketId, channel, data.auth)) {
      sendError(client, UNAUTHORIZED, `Invalid signature for channel ${channel}`);
      return;
    }
    client.channels.add(channel);
    let set = subscribers.get(channel);
    if (!set) subscribers.set(channel, (set = new Set()));
    set.add(client);
    send(client, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  function onMessage(client: Client, raw: RawData, isBinary: boolean): void {
    touch(client);
    if (isBinary) return;
    const message = parseObject(raw.toString());
    if (!message || typeof message.event !== 'string') return;
    const data = typeof message.data === 'string' ? parseObject(message.data) : asObject(message.data);
    switch (message.event) {
      case 'pusher:ping':
        send(client, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        if (data) subscribe(client, data);
        return;
      case 'pusher:unsubscribe':
        if (data && typeof data.channel === 'string') unsubscribe(client, data.channel);
        return;
      default:
        // Client events are not offered; anything else is not ours to answer.
        return;
    }
  }

  function onConnection(socket: WebSocket, key: string, protocol: string | null): void {
    socket.on('error', () => socket.terminate());
    if (closed) {
      socket.terminate();
      return;
    }
    const version = Number(protocol);
    if (key !== opts.appKey || !Number.isInteger(version) || version < PROTOCOL_VERSION) {
      const refusal =
        key !== opts.appKey
          ? { code: APP_NOT_FOUND, message: `App key ${key} not in this cluster` }
          : { code: UNSUPPORTED_PROTOCOL, message: 'Unsupported protocol version' };
      socket.send(JSON.stringify({ event: 'pusher:error', data: refusal }));
      socket.close(refusal.code, refusal.message);
      return;
    }
    const client: Client = {
      socket,
      socketId: newSocketId(),
      channels: new Set(),
      idleTimer: undefined,
      pongTimer: undefined,
    };
    socketIds.add(client.socketId);
    clients.add(client);
    socket.on('message', (raw, isBinary) => onMessage(client, raw, isBinary));
    socket.on('close', () => drop(client));
    send(client, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: client.socketId, activity_timeout: announcedTimeout }),
    });
    touch(client);
  }

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://hub.invalid');
      const match = APP_PATH.exec(url.pathname);
      if (!match) return false;
      const key = decodeURIComponent(match[1] ?? '');
      const protocol = url.searchParams.get('protocol');
      wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, key, protocol));
      return true;
    },
    publish(channel, event, data) {
      const set = subscribers.get(channel);
      if (!set) return;
      const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
      for (const client of set) {
        if (client.socket.readyState === WebSocket.OPEN) client.socket.send(frame);
      }
    },
    sign,
    connections: () => clients.size,
    async close() {
      closed = true;
      const sockets = [...clients].map((c) => c.socket);
      for (const client of [...clients]) drop(client);
      await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<void>((resolve) => {
              if (socket.readyState === WebSocket.CLOSED) return resolve();
              socket.once('close', () => resolve());
              socket.close(RECONNECT, 'Server closing');
              // A peer that never answers the close handshake must not hold the hub open.
              setTimeout(() => socket.terminate(), 1000).unref();
            }),
        ),
      );
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    return asObject(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

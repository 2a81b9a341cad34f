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
  /** Channels one connection may hold at once. Default 100. */
  maxChannelsPerSocket?: number;
  /** Open connections from one client address. Default 50. */
  maxSocketsPerAddress?: number;
  /**
   * Whether the session that authorised a private subscription may still hear the channel; asked when
   * the subscription is made and before each event on it. A subscription it no longer allows ends.
   */
  mayStillListen?: (session: string, channel: string) => boolean;
}

export interface RealtimeHub {
  /** Takes over the upgrade when the path is "/app/{key}"; false leaves the request to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Sends the event to every subscriber of the full channel name ("private-branch.1", "menu"). */
  publish(channel: string, event: string, data: object): void;
  /**
   * The private-channel auth value "key:hexsig" for this socket and full channel name. With a session,
   * the subscription made with it belongs to that session and ends with it (`endSession`).
   * Throws a TypeError for a malformed socket id or channel name: check with `isSocketId` and
   * `isChannelName` first and answer such requests as invalid input.
   */
  sign(socketId: string, channel: string, session?: string): string;
  /** Ends at once every private subscription that the session authorised. */
  endSession(session: string): void;
  connections(): number;
  close(): Promise<void>;
}

// Error codes of the protocol: 4000-4099 the client must not reconnect, 4100-4199 it may after a
// pause, 4200-4299 at once, 4300 and up (other errors) not at all.
const APP_NOT_FOUND = 4001;
const UNSUPPORTED_PROTOCOL = 4007;
const UNAUTHORIZED = 4009;
const OVER_CAPACITY = 4100;
const RECONNECT = 4200;
const MESSAGE_TOO_LARGE = 4300;

const PROTOCOL_VERSION = 7;
// The protocol's own message limit.
const MAX_MESSAGE_BYTES = 10 * 1024;
// Frames up to this size are read and answered with the protocol's error; larger ones are cut off by
// the transport (1009) before they are held in memory.
const MAX_FRAME_BYTES = 64 * 1024;
// Frames for a reader this far behind are dropped rather than queued without end (a lost event costs
// the app freshness only); one that stays behind longer than the pong timeout is cut off.
const MAX_BUFFERED_BYTES = 1024 * 1024;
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
  readonly address: string;
  readonly channels: Set<string>;
  /** Private channel → the session whose authorisation holds it. */
  readonly holders: Map<string, string>;
  /**
   * Private channel → what this hub signed it for on this socket: a session, none (signed without
   * one), or null once that session ended. A signature the hub did not hand out for this socket is
   * refused even when it verifies.
   */
  readonly grants: Map<string, string | undefined | null>;
  idleTimer: NodeJS.Timeout | undefined;
  pongTimer: NodeJS.Timeout | undefined;
  /** When its unsent frames last went over MAX_BUFFERED_BYTES. */
  behindSince: number | undefined;
}

export function createRealtimeHub(opts: RealtimeHubOptions): RealtimeHub {
  const activityMs = (opts.activityTimeoutSeconds ?? 120) * 1000;
  const pongMs = (opts.pongTimeoutSeconds ?? 30) * 1000;
  const announcedTimeout = Math.max(1, Math.round(activityMs / 1000));
  const maxChannels = opts.maxChannelsPerSocket ?? 100;
  const maxPerAddress = opts.maxSocketsPerAddress ?? 50;
  const mayStillListen = opts.mayStillListen ?? (() => true);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const clients = new Set<Client>();
  const subscribers = new Map<string, Set<Client>>();
  const bySocketId = new Map<string, Client>();
  const perAddress = new Map<string, number>();
  let closed = false;

  function signature(socketId: string, channel: string): string {
    if (!isSocketId(socketId)) throw new TypeError('Invalid socket id');
    if (!isChannelName(channel)) throw new TypeError('Invalid channel name');
    const sig = createHmac('sha256', opts.appSecret).update(`${socketId}:${channel}`).digest('hex');
    return `${opts.appKey}:${sig}`;
  }

  function sign(socketId: string, channel: string, session?: string): string {
    const auth = signature(socketId, channel);
    const client = bySocketId.get(socketId);
    if (client) {
      client.grants.delete(channel);
      client.grants.set(channel, session);
      // Bounded like the channels: the oldest grant not in use goes first.
      if (client.grants.size > maxChannels) {
        for (const old of client.grants.keys()) {
          if (client.channels.has(old)) continue;
          client.grants.delete(old);
          break;
        }
      }
    }
    return auth;
  }

  function authValid(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    // Checked on subscribe before this, but the signature must never cover a malformed text.
    if (!isSocketId(socketId) || !isChannelName(channel)) return false;
    const expected = Buffer.from(signature(socketId, channel), 'utf8');
    const given = Buffer.from(auth, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  function newSocketId(): string {
    for (;;) {
      const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
      if (!bySocketId.has(id)) return id;
    }
  }

  function sendText(client: Client, frame: string): void {
    const { socket } = client;
    if (socket.readyState !== WebSocket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      const now = Date.now();
      client.behindSince ??= now;
      if (now - client.behindSince > pongMs) socket.terminate();
      return;
    }
    client.behindSince = undefined;
    socket.send(frame);
  }

  function send(client: Client, message: { event: string; channel?: string; data: unknown }): void {
    sendText(client, JSON.stringify(message));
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
    bySocketId.delete(client.socketId);
    const left = (perAddress.get(client.address) ?? 1) - 1;
    if (left > 0) perAddress.set(client.address, left);
    else perAddress.delete(client.address);
    for (const channel of client.channels) unsubscribe(client, channel);
  }

  function unsubscribe(client: Client, channel: string): void {
    client.channels.delete(channel);
    client.holders.delete(channel);
    const set = subscribers.get(channel);
    if (!set) return;
    set.delete(client);
    if (set.size === 0) subscribers.delete(channel);
  }

  // The protocol has no server-side unsubscribe: the client hears the same event as for a refused
  // authorisation, and its next authorisation for the channel is refused by the server.
  function endSubscription(client: Client, channel: string): void {
    unsubscribe(client, channel);
    send(client, {
      event: 'pusher:subscription_error',
      channel,
      data: JSON.stringify({
        type: 'AuthError',
        status: 401,
        error: 'The session that opened this channel ended',
      }),
    });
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
    if (client.channels.has(channel)) {
      send(client, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
      return;
    }
    if (client.channels.size >= maxChannels) {
      sendError(client, OVER_CAPACITY, `Too many channels: at most ${maxChannels} on one connection`);
      return;
    }
    if (channel.startsWith('private-')) {
      if (!client.grants.has(channel) || !authValid(client.socketId, channel, data.auth)) {
        sendError(client, UNAUTHORIZED, `Invalid signature for channel ${channel}`);
        return;
      }
      const session = client.grants.get(channel);
      if (session === null || (session !== undefined && !mayStillListen(session, channel))) {
        sendError(client, UNAUTHORIZED, `Authorisation for channel ${channel} has ended`);
        return;
      }
      if (session !== undefined) client.holders.set(channel, session);
    }
    client.channels.add(channel);
    let set = subscribers.get(channel);
    if (!set) subscribers.set(channel, (set = new Set()));
    set.add(client);
    send(client, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  function onMessage(client: Client, raw: RawData, isBinary: boolean): void {
    if (frameBytes(raw) > MAX_MESSAGE_BYTES) {
      const message = `Message too large: at most ${MAX_MESSAGE_BYTES} bytes`;
      sendError(client, MESSAGE_TOO_LARGE, message);
      client.socket.close(MESSAGE_TOO_LARGE, message);
      drop(client);
      return;
    }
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

  function onConnection(socket: WebSocket, key: string, protocol: string | null, address: string): void {
    socket.on('error', () => socket.terminate());
    if (closed) {
      socket.terminate();
      return;
    }
    const version = Number(protocol);
    const refusal =
      key !== opts.appKey
        ? { code: APP_NOT_FOUND, message: `App key ${key} not in this cluster` }
        : !Number.isInteger(version) || version < PROTOCOL_VERSION
          ? { code: UNSUPPORTED_PROTOCOL, message: 'Unsupported protocol version' }
          : (perAddress.get(address) ?? 0) >= maxPerAddress
            ? {
                code: OVER_CAPACITY,
                message: `Over capacity: at most ${maxPerAddress} connections per address`,
              }
            : undefined;
    if (refusal) {
      socket.send(JSON.stringify({ event: 'pusher:error', data: refusal }));
      socket.close(refusal.code, refusal.message);
      return;
    }
    const client: Client = {
      socket,
      socketId: newSocketId(),
      address,
      channels: new Set(),
      holders: new Map(),
      grants: new Map(),
      idleTimer: undefined,
      pongTimer: undefined,
      behindSince: undefined,
    };
    bySocketId.set(client.socketId, client);
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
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
      const address = clientAddress(req.socket.remoteAddress);
      wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, key, protocol, address));
      return true;
    },
    publish(channel, event, data) {
      const set = subscribers.get(channel);
      if (!set) return;
      const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
      // One answer per session for this event, however many of its sockets listen.
      const allowed = new Map<string, boolean>();
      for (const client of set) {
        const session = client.holders.get(channel);
        if (session !== undefined) {
          let ok = allowed.get(session);
          if (ok === undefined) allowed.set(session, (ok = mayStillListen(session, channel)));
          if (!ok) {
            endSubscription(client, channel);
            continue;
          }
        }
        sendText(client, frame);
      }
    },
    sign,
    endSession(session) {
      for (const client of [...clients]) {
        for (const [channel, holder] of client.grants) {
          if (holder === session) client.grants.set(channel, null);
        }
        for (const [channel, holder] of [...client.holders]) {
          if (holder === session) endSubscription(client, channel);
        }
      }
    },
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

function frameBytes(raw: RawData): number {
  if (Array.isArray(raw)) return raw.reduce((sum, part) => sum + part.length, 0);
  return raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
}

// "::ffff:10.0.0.7" and "10.0.0.7" are one client.
function clientAddress(remote: string | undefined): string {
  if (!remote) return 'unknown';
  return remote.startsWith('::ffff:') ? remote.slice(7) : remote;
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

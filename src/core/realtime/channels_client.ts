// A small client of the Pusher channels protocol (version 7): one socket, channels shared by name,
// a fixed pause between reconnect attempts without limit, and the ping after the announced
// activity timeout. Own code rather than pusher-js, whose connection strategy retries a failed
// attempt at once (no pause) and shortens its ping delay after a quick drop.

/** The part of the browser WebSocket this client uses; `ws` sockets fit it too. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** Resolves with the "auth" text for the socket and full channel name; rejects when refused. */
export type ChannelAuthorizer = (socketId: string, channel: string, signal: AbortSignal) => Promise<string>;

export interface ConnectionTiming {
  /** Pause before each new attempt after an error or an unexpected close. */
  reconnectPauseMs: number;
  /** Used when the server announces no activity timeout. */
  defaultActivityTimeoutMs: number;
  /** How long to wait for the pong after a ping, and for the server's greeting after opening. */
  pongTimeoutMs: number;
}

export const defaultTiming: ConnectionTiming = {
  reconnectPauseMs: 1000,
  defaultActivityTimeoutMs: 120_000,
  pongTimeoutMs: 30_000,
};

const OPEN = 1;

interface Membership {
  refs: number;
  authorize: ChannelAuthorizer | undefined;
}

type Handler = (data: unknown) => void;

export class ChannelsClient {
  private readonly _url: string;
  private readonly _createSocket: SocketFactory;
  private readonly _timing: ConnectionTiming;
  private readonly _channels = new Map<string, Membership>();
  private readonly _handlers = new Map<string, Set<Handler>>();
  private _socket: SocketLike | undefined;
  private _socketId: string | undefined;
  private _activityMs: number;
  private _idleTimer: ReturnType<typeof setTimeout> | undefined;
  private _pongTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _auths = new AbortController();
  private _started = false;
  private _closed = false;

  constructor(opts: { url: string; createSocket: SocketFactory; timing?: Partial<ConnectionTiming> }) {
    this._url = opts.url;
    this._createSocket = opts.createSocket;
    this._timing = { ...defaultTiming, ...opts.timing };
    this._activityMs = this._timing.defaultActivityTimeoutMs;
  }

  /** The current connection's socket id, while connected. */
  get socketId(): string | undefined {
    return this._socketId;
  }

  /** Starts connecting; later calls do nothing. */
  connect(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this._open();
  }

  /**
   * Holds the channel for one listener. The channel is subscribed on every connection while any
   * listener holds it, and unsubscribed when the last lets go.
   */
  join(channel: string, authorize?: ChannelAuthorizer): () => void {
    if (this._closed) return () => {};
    const existing = this._channels.get(channel);
    if (existing) {
      existing.refs += 1;
    } else {
      this._channels.set(channel, { refs: 1, authorize });
      if (this._socketId !== undefined) this._subscribe(channel, this._socketId);
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._leave(channel);
    };
  }

  /** Calls the handler with the (not yet decoded) data of each such event on the channel. */
  bind(channel: string, event: string, handler: Handler): () => void {
    const key = handlerKey(channel, event);
    let set = this._handlers.get(key);
    if (!set) this._handlers.set(key, (set = new Set()));
    set.add(handler);
    return () => {
      const current = this._handlers.get(key);
      current?.delete(handler);
      if (current?.size === 0) this._handlers.delete(key);
    };
  }

  /** Closes the connection for good. */
  disconnect(): void {
    if (this._closed) return;
    this._closed = true;
    this._auths.abort();
    this._clearTimers();
    clearTimeout(this._retryTimer);
    this._channels.clear();
    this._handlers.clear();
    const socket = this._socket;
    this._socket = undefined;
    this._socketId = undefined;
    if (socket) {
      detach(socket);
      socket.close(1000, 'Client closing');
    }
  }

  private _open(): void {
    let socket: SocketLike;
    try {
      socket = this._createSocket(this._url);
    } catch {
      this._scheduleRetry();
      return;
    }
    this._socket = socket;
    socket.onmessage = (ev) => this._onMessage(socket, ev.data);
    socket.onclose = () => this._onLost(socket);
    socket.onerror = () => this._onLost(socket);
    // A socket that never opens, or never greets, is as good as lost.
    this._pongTimer = setTimeout(() => this._onLost(socket), this._timing.pongTimeoutMs);
  }

  private _onLost(socket: SocketLike): void {
    if (socket !== this._socket) return;
    detach(socket);
    this._socket = undefined;
    this._socketId = undefined;
    this._clearTimers();
    // Authorisations of the lost connection are useless on the next one.
    this._auths.abort();
    this._auths = new AbortController();
    try {
      socket.close();
    } catch {
      // Already closing.
    }
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._closed) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (!this._closed) this._open();
    }, this._timing.reconnectPauseMs);
  }

  private _onMessage(socket: SocketLike, raw: unknown): void {
    if (socket !== this._socket || typeof raw !== 'string') return;
    const frame = parseObject(raw);
    if (!frame || typeof frame.event !== 'string') return;
    const { event } = frame;
    if (event === 'pusher:pong') {
      clearTimeout(this._pongTimer);
      this._pongTimer = undefined;
    }
    if (event === 'pusher:connection_established') {
      this._onEstablished(frame.data);
      return;
    }
    if (this._socketId === undefined) return;
    if (this._pongTimer === undefined) this._restartIdle();
    if (event === 'pusher:ping') {
      this._send({ event: 'pusher:pong', data: {} });
      return;
    }
    if (event.startsWith('pusher:') || event.startsWith('pusher_internal:')) return;
    if (typeof frame.channel !== 'string' || !this._channels.has(frame.channel)) return;
    const handlers = this._handlers.get(handlerKey(frame.channel, event));
    if (!handlers) return;
    for (const handler of [...handlers]) handler(frame.data);
  }

  private _onEstablished(data: unknown): void {
    const info = typeof data === 'string' ? parseObject(data) : asObject(data);
    const socketId = info?.socket_id;
    if (typeof socketId !== 'string' || socketId === '') return;
    const timeout = info?.activity_timeout;
    this._activityMs =
      typeof timeout === 'number' && timeout > 0 ? timeout * 1000 : this._timing.defaultActivityTimeoutMs;
    this._socketId = socketId;
    clearTimeout(this._pongTimer);
    this._pongTimer = undefined;
    this._restartIdle();
    for (const channel of this._channels.keys()) this._subscribe(channel, socketId);
  }

  private _subscribe(channel: string, socketId: string): void {
    const membership = this._channels.get(channel);
    if (!membership) return;
    if (!membership.authorize) {
      this._send({ event: 'pusher:subscribe', data: { channel } });
      return;
    }
    const signal = this._auths.signal;
    membership.authorize(socketId, channel, signal).then(
      (auth) => {
        // Only for the same connection, and only if someone still wants the channel.
        if (signal.aborted || this._socketId !== socketId || !this._channels.has(channel)) return;
        this._send({ event: 'pusher:subscribe', data: { channel, auth } });
      },
      () => {
        // Refused: the channel stays silent until the next connection tries again.
      },
    );
  }

  private _leave(channel: string): void {
    const membership = this._channels.get(channel);
    if (!membership) return;
    membership.refs -= 1;
    if (membership.refs > 0) return;
    this._channels.delete(channel);
    if (this._socketId !== undefined) this._send({ event: 'pusher:unsubscribe', data: { channel } });
  }

  private _restartIdle(): void {
    clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => {
      const socket = this._socket;
      if (!socket) return;
      this._send({ event: 'pusher:ping', data: {} });
      this._pongTimer = setTimeout(() => this._onLost(socket), this._timing.pongTimeoutMs);
    }, this._activityMs);
  }

  private _clearTimers(): void {
    clearTimeout(this._idleTimer);
    clearTimeout(this._pongTimer);
    this._idleTimer = undefined;
    this._pongTimer = undefined;
  }

  private _send(frame: object): void {
    const socket = this._socket;
    if (!socket || socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // A socket failing to send is about to report its close.
    }
  }
}

function handlerKey(channel: string, event: string): string {
  return `${channel}\u0000${event}`;
}

// Handlers become no-ops rather than null: some socket implementations throw on an unheard error.
function detach(socket: SocketLike): void {
  const ignore = () => {};
  socket.onopen = ignore;
  socket.onmessage = ignore;
  socket.onclose = ignore;
  socket.onerror = ignore;
}

export function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    return asObject(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

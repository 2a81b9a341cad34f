// Real sockets for the realtime service in Node: the `ws` client, tapped so a test or a bench can wait
// for what the server sent, and the server's side of every socket, so it can drop them all at once.
import type { Duplex } from 'node:stream';
import { WebSocket } from 'ws';
import type { SocketLike } from '../core/realtime/channels_client';
import type { JsonObject } from '../core/network/json';
import type { Realtime } from '../core/providers/ports';
import type { RunningServer } from '../../server/app';

export interface Frame {
  event?: string;
  channel?: string;
  data?: unknown;
}

/** Wakes waiters whenever something arrives; each waiter checks its own condition. */
export class Signal {
  private readonly _waiters = new Set<() => void>();

  wake(): void {
    for (const waiter of [...this._waiters]) waiter();
  }

  until(condition: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!condition()) return;
        this._waiters.delete(check);
        resolve();
      };
      this._waiters.add(check);
      check();
    });
  }
}

/** Every socket the client opened and every frame the server sent on them, in order. */
export class Wire {
  readonly frames: Frame[] = [];
  readonly sockets: WebSocket[] = [];
  readonly signal = new Signal();

  /** The factory to give `ReverbRealtime`. */
  readonly createSocket = (url: string): SocketLike => this._track(new WebSocket(url));

  /** A WebSocket class for the global slot, for code that builds its sockets with `new WebSocket(url)`. */
  webSocketClass(): new (url: string) => WebSocket {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const wire = this;
    return class TappedWebSocket extends WebSocket {
      constructor(url: string) {
        super(url);
        wire._track(this);
      }
    };
  }

  /** Frames of this event (and channel) seen so far. */
  count(event: string, channel?: string): number {
    return this.frames.filter((f) => f.event === event && (channel === undefined || f.channel === channel))
      .length;
  }

  open(): number {
    return this.sockets.filter((s) => s.readyState === WebSocket.OPEN).length;
  }

  private _track(ws: WebSocket): SocketLike {
    this.sockets.push(ws);
    ws.addEventListener('message', (ev) => {
      this.frames.push(JSON.parse(String(ev.data)) as Frame);
      this.signal.wake();
    });
    ws.addEventListener('close', () => this.signal.wake());
    return ws as unknown as SocketLike;
  }
}

/** The server's end of every realtime socket; `drop` cuts them all as a lost network would. */
export function serverSockets(shop: Pick<RunningServer, 'app'>): { drop(): void } {
  const sockets = new Set<Duplex>();
  shop.app.server.prependListener('upgrade', (_req, socket: Duplex) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    drop() {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** One listener's events, with a way to wait for a matching one. */
export interface Collected {
  readonly events: JsonObject[];
  next(match: (data: JsonObject) => boolean): Promise<JsonObject>;
  cancel(): void;
}

export function collect(
  realtime: Realtime,
  signal: Signal,
  channel: string,
  events: string[],
  opts: { public?: boolean } = {},
): Collected {
  const got: JsonObject[] = [];
  const sub = realtime.listen(channel, events, opts).listen((data) => {
    got.push(data);
    signal.wake();
  });
  return {
    events: got,
    async next(match) {
      let found: JsonObject | undefined;
      await signal.until(() => (found = got.find(match)) !== undefined);
      return found as JsonObject;
    },
    cancel: () => sub.cancel(),
  };
}

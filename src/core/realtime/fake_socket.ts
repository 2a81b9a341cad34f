// Test double: sockets the test drives by hand, playing the server's side of the protocol.
import type { SocketFactory, SocketLike } from './channels_client';

export interface SentFrame {
  event: string;
  data?: { channel?: string; auth?: string } & Record<string, unknown>;
}

export class FakeSocket implements SocketLike {
  /**
   * Stays 0 until greet; the client sends nothing unless this is 1.
   */
  readyState = 0;
  readonly sent: SentFrame[] = [];
  closedByClient = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // Frames are kept parsed, so tests compare objects; text that is not JSON throws here.
    this.sent.push(JSON.parse(data) as SentFrame);
  }

  /**
   * Fires no onclose, so a test that wants the client to see a loss calls drop.
   */
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** Opens and greets like the server would. */
  greet(socketId: string, activityTimeout?: number): void {
    // Must come before the greeting: the client subscribes its channels while handling it, and
    // those frames would be lost on a socket not yet open.
    this.readyState = 1;
    this.onopen?.({});
    const info =
      activityTimeout === undefined
        ? { socket_id: socketId }
        : { socket_id: socketId, activity_timeout: activityTimeout };
    // The data is JSON text inside the JSON frame, so it is encoded twice.
    this.receive({ event: 'pusher:connection_established', data: JSON.stringify(info) });
  }

  receive(frame: unknown): void {
    // A string goes through untouched, which lets a test send malformed text.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The network goes away under the client. */
  drop(): void {
    this.readyState = 3;
    // The client detaches on the error, so the close after it reaches a no-op and only one retry
    // is scheduled.
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  events(name: string): SentFrame[] {
    return this.sent.filter((f) => f.event === name);
  }
}

export function fakeSockets(): { sockets: FakeSocket[]; factory: SocketFactory; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no socket opened');
      return socket;
    },
  };
}

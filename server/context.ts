import type { State } from './state';

export interface Realtime {
  publish(channel: string, event: string, data: object): void;
  /** With a session, the subscription made with this signature ends when the session does. */
  sign(socketId: string, channel: string, session?: string): string;
  /** Ends at once the private subscriptions the session authorised (sign-out, account deleted). */
  endSession(session: string): void;
}

/** What every route and domain action works with: the shop's state and its realtime hub. */
export interface Ctx {
  state: State;
  realtime: Realtime;
}

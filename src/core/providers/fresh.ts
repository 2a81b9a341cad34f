// The one way data is kept fresh: refetched every so often while the app is in front, at once when it
// comes back, and on realtime events. A cell does it with `freshCell` (fresh_cell.ts); the root's
// shop-wide list runs `keepFresh` itself. Timers and subscriptions end with the returned stop.

import type { JsonObject } from '../network/json';
import { cell, type Reader } from './container';
import { lifecycleProvider, realtimeProvider, type RealtimeSubscription } from './ports';
import { sessionProvider } from './session';

/** Realtime events that call for a refetch. */
export interface FreshEvent {
  readonly channel: string;
  readonly events: readonly string[];
  readonly public?: boolean;
  /** Only the events this accepts count. */
  readonly when?: (data: JsonObject) => boolean;
}

export interface Freshness {
  /** Milliseconds between refetches while the app is in front; none: only events and returns. */
  readonly every?: number;
  /** Goes on polling in the background (and so does not refetch on return). */
  readonly inBackground?: boolean;
  /** The events to follow, asked again whenever the signed-in user (and so the realtime service) changes. */
  readonly on?: (userId: number | undefined) => readonly FreshEvent[];
  /** A burst of events refetches once, this long after its last event. */
  readonly settle?: number;
}

/** What called for the refetch. */
export type FreshCause = 'tick' | 'event' | 'resume';

/** The realtime service with the user it serves, so events follow a sign-in made after they started. */
const userRealtimeProvider = cell(
  (ref) => ({
    realtime: ref.watch(realtimeProvider),
    userId: ref.select(sessionProvider, (s) => s.value?.id),
  }),
  { name: 'userRealtimeProvider', autoDispose: true },
);

/** Starts keeping something fresh; the returned function stops every timer and subscription. */
export function keepFresh(
  reader: Reader,
  fresh: Freshness,
  refetch: (cause: FreshCause) => void,
): () => void {
  let poll: ReturnType<typeof setInterval> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let subs: RealtimeSubscription[] = [];
  const stops: (() => void)[] = [];

  const startPoll = () => {
    clearInterval(poll);
    poll = fresh.every ? setInterval(() => refetch('tick'), fresh.every) : undefined;
  };
  const onEvent = () => {
    if (!fresh.settle) return refetch('event');
    clearTimeout(settle);
    settle = setTimeout(() => refetch('event'), fresh.settle);
  };

  startPoll();
  if (!fresh.inBackground) {
    stops.push(
      reader.read(lifecycleProvider)({
        onPause: () => {
          clearInterval(poll);
          poll = undefined;
        },
        onResume: () => {
          refetch('resume');
          startPoll();
        },
      }),
    );
  }
  const on = fresh.on;
  if (on) {
    stops.push(
      reader.listen(
        userRealtimeProvider,
        (_prev, { realtime, userId }) => {
          subs.forEach((s) => s.cancel());
          subs = on(userId).map((e) =>
            realtime.listen(e.channel, e.events, e.public ? { public: true } : undefined).listen((data) => {
              if (!e.when || e.when(data)) onEvent();
            }),
          );
        },
        { fireImmediately: true },
      ),
    );
  }

  return () => {
    stops.forEach((stop) => stop());
    subs.forEach((s) => s.cancel());
    subs = [];
    clearInterval(poll);
    clearTimeout(settle);
  };
}

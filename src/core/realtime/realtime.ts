// The realtime port: one service per signed-in user, replaced (and the old one closed) when the
// user changes, so every authorisation belongs to the user of the moment.
import { config } from '../../config';
import { cell, type Cell } from '../providers/container';
import { appStoreProvider } from '../providers/core_cells';
import { sessionProvider } from '../providers/session';
import { ReverbRealtime, type Realtime } from './reverb_realtime';

export {
  ReverbRealtime,
  realtimeUrl,
  type JsonObject,
  type Realtime,
  type RealtimeStream,
  type RealtimeSubscription,
  type ReverbRealtimeOptions,
} from './reverb_realtime';

export const realtimeProvider: Cell<Realtime> = cell<Realtime>(
  (ref) => {
    // Kept through a reload or an error of the session, so only a real change of user rebuilds.
    ref.select(sessionProvider, (session) => session.value?.id ?? null);
    const service = new ReverbRealtime({
      store: ref.read(appStoreProvider),
      apiOrigin: config.apiOrigin,
      appKey: config.pusherKey,
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'realtimeProvider' },
);

// What a tapped notification means, read from its data: a push the messaging SDK showed in the
// background, or a notice the open app showed itself. Pure, so the worker's rules can be tested.

import { SwMessage } from './notifications';

export type Tap =
  | { kind: typeof SwMessage.pushTap; data: Record<string, string> }
  | { kind: typeof SwMessage.localTap; payload: string | null };

export function tapOf(data: unknown): Tap | null {
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  const fcm = record['FCM_MSG'];
  if (fcm !== null && typeof fcm === 'object') {
    const raw = (fcm as Record<string, unknown>)['data'];
    const out: Record<string, string> = {};
    if (raw !== null && typeof raw === 'object') {
      for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') out[key] = value;
    }
    return { kind: SwMessage.pushTap, data: out };
  }
  if (record['kind'] === SwMessage.localNotice) {
    const payload = record['payload'];
    return { kind: SwMessage.localTap, payload: typeof payload === 'string' ? payload : null };
  }
  return null;
}

/** A location inside the app: one leading slash, never a way to another host. */
export function isAppPath(path: string | null): path is string {
  return path !== null && path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\');
}

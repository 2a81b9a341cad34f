// The session for tests: signed in as the given account (or signed out) from the start, changed by hand.
import { vi } from 'vitest';
import type { Me } from '../auth/me';
import { AsyncNotifier, AsyncValue, type Override } from './container';
import { sessionProvider, type SessionNotifier } from './session';

export class FakeSession extends AsyncNotifier<Me | null> {
  constructor(private readonly _first: Me | null) {
    super();
  }
  build(): Promise<Me | null> {
    return Promise.resolve(this._first);
  }
  /** The account changes, as a sign-in or a refetch would change it. */
  set(me: Me | null): void {
    this.state = AsyncValue.data(me);
  }
  setMe(me: Me): Promise<void> {
    this.set(me);
    return Promise.resolve();
  }
  signOut = vi.fn((_opts?: { remote?: boolean }) => {
    this.set(null);
    return Promise.resolve();
  });
}

/** The session cell answered by the given fake, or by a new one signed in as the given account. */
export function fakeSession(session: FakeSession | Me | null): Override {
  const notifier = session instanceof FakeSession ? session : new FakeSession(session);
  return sessionProvider.overrideWithNotifier(() => notifier as unknown as SessionNotifier);
}

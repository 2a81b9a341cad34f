// Who is signed in: restored from the store at start, refreshed from the server, signed in and out.

import { Me } from '../../data/models/me';
import { authRepositoryProvider } from '../../data/repositories/auth_repository';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { StoreKeys } from '../storage/app_store';
import { AsyncNotifier, AsyncValue, asyncNotifierCell, type NotifierCell } from './container';
import { appStoreProvider } from './core_cells';

export class SessionNotifier extends AsyncNotifier<Me | null> {
  async build(): Promise<Me | null> {
    const store = this.ref.read(appStoreProvider);
    if (store.token === undefined) return null;
    // Parsed before the server call: an unreadable cache is an error, not a fallback.
    const raw = store.read(StoreKeys.authMe);
    const cached = raw === undefined ? null : Me.fromJson(JSON.parse(raw));
    try {
      const me = await this.ref.read(authRepositoryProvider).me();
      await store.write(StoreKeys.authMe, JSON.stringify(me.toJson()));
      return me;
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      // The client has already signed out locally on the 401.
      if (error.code === ApiErrorCode.unauthenticated) return null;
      return cached; // offline or a server fault: open with the cached user
    }
  }

  async signIn(token: string, me: Me): Promise<void> {
    const store = this.ref.read(appStoreProvider);
    await store.saveToken(token);
    await store.write(StoreKeys.authMe, JSON.stringify(me.toJson()));
    this.state = AsyncValue.data(me);
  }

  async setMe(me: Me): Promise<void> {
    await this.ref.read(appStoreProvider).write(StoreKeys.authMe, JSON.stringify(me.toJson()));
    this.state = AsyncValue.data(me);
  }

  async signOut({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    const store = this.ref.read(appStoreProvider);
    if (remote && store.token !== undefined) {
      try {
        await this.ref.read(authRepositoryProvider).logout();
      } catch {
        // The local sign-out goes ahead whatever the server said.
      }
    }
    await store.clearToken();
    this.state = AsyncValue.data(null);
  }
}

export const sessionProvider: NotifierCell<SessionNotifier, AsyncValue<Me | null>> = asyncNotifierCell<
  Me | null,
  SessionNotifier
>(() => new SessionNotifier(), { name: 'sessionProvider' });

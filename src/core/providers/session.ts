// Session and language: who is signed in and which language the app speaks, with the API client and the
// account repository they are built from. The four cells read one another (the client asks the language
// and signs out on a 401; the session and the language call the account), so they are declared together.

import { Me } from '../auth/me';
import { AuthRepository } from '../auth/auth_repository';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { ApiClient } from '../network/api_client';
import { StoreKeys } from '../storage/app_store';
import { langOf, type Lang } from '../../l10n/lang';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierCell,
  cell,
  notifierCell,
  type Cell,
  type NotifierCell,
} from './container';
import { appStoreProvider, networkClientProvider } from './core_cells';

export const apiClientProvider: Cell<ApiClient> = cell<ApiClient>(
  (ref) =>
    new ApiClient({
      store: ref.watch(appStoreProvider),
      http: ref.watch(networkClientProvider),
      language: () => ref.read(localeProvider),
      onUnauthorised: () => ref.notifier(sessionProvider).signOut({ remote: false }),
    }),
  { name: 'apiClientProvider' },
);

export const authRepositoryProvider: Cell<AuthRepository> = cell<AuthRepository>(
  (ref) => new AuthRepository(ref.watch(apiClientProvider)),
  { name: 'authRepositoryProvider' },
);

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

/** The UI language: remembered in the store, told to the server when a signed-in user changes it. */
export class LocaleNotifier extends Notifier<Lang> {
  build(): Lang {
    return langOf(this.ref.read(appStoreProvider).locale);
  }

  get lang(): Lang {
    return this.state;
  }

  async set(lang: Lang): Promise<void> {
    this.state = lang;
    const stored = this.ref.read(appStoreProvider).write(StoreKeys.locale, lang);
    this._tellServer(lang);
    await stored;
  }

  // Fire-and-forget: the server's answer and its failure change nothing here.
  private _tellServer(lang: Lang): void {
    try {
      if (!this.ref.read(sessionProvider).value) return;
      this.ref
        .read(authRepositoryProvider)
        .update({ locale: lang })
        .catch(() => undefined);
    } catch {
      // no repository or no session: nothing to tell
    }
  }
}

export const localeProvider: NotifierCell<LocaleNotifier, Lang> = notifierCell<Lang, LocaleNotifier>(
  () => new LocaleNotifier(),
  { name: 'localeProvider' },
);

// The core cells every other module builds on: the store, the HTTP client, the API client and the
// external launcher port.

import { ApiClient } from '../network/api_client';
import { FetchHttpClient, type HttpClient } from '../network/http_client';
import { openExternal } from '../platform/launcher';
import type { AppStore } from '../storage/app_store';
import { cell, type Cell } from './container';
// Read only inside builders and callbacks: these modules import this one back.
import { localeProvider } from './locale';
import { sessionProvider } from './session';

/** Overridden at start with the loaded store. */
export const appStoreProvider: Cell<AppStore> = cell<AppStore>(
  () => {
    throw new Error('appStoreProvider must be overridden');
  },
  { name: 'appStoreProvider' },
);

export const networkClientProvider: Cell<HttpClient> = cell<HttpClient>(() => new FetchHttpClient(), {
  name: 'networkClientProvider',
});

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

/** Opens a URL outside the app; true when the platform accepted it. */
export type ExternalLauncher = (url: string) => Promise<boolean>;

export const externalLauncherProvider: Cell<ExternalLauncher> = cell<ExternalLauncher>(() => openExternal, {
  name: 'externalLauncherProvider',
});

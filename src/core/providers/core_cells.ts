// The cells under everything else: the loaded store and the HTTP client.

import { FetchHttpClient, type HttpClient } from '../network/http_client';
import type { AppStore } from '../storage/app_store';
import { cell, type Cell } from './container';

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

/*
 * Checks that the store cell throws until it is overridden, and that an API client built over an
 * in-memory store and a fake HTTP client is shared between reads and sends its requests through
 * that fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttp, jsonAnswer } from '../network/fake_http';
import { AppStore } from '../storage/app_store';
import { Container } from './container';
import { apiClientProvider } from './session';
import { appStoreProvider, networkClientProvider } from './core_cells';

/**
 * Kept outside the tests so that the hook below can dispose the container even when an assertion
 * fails.
 */
let container: Container | undefined;
afterEach(() => container?.dispose());

describe('core cells', () => {
  it('refuses to run without the store override', () => {
    container = new Container();
    expect(() => container!.read(appStoreProvider)).toThrow('appStoreProvider must be overridden');
  });

  it('builds one API client over the store and the HTTP client', async () => {
    const http = new FakeHttp({ 'GET /ping': () => jsonAnswer(200, { data: 'pong' }) });
    container = new Container({
      overrides: [
        appStoreProvider.overrideWith(AppStore.inMemory()),
        networkClientProvider.overrideWith(http),
      ],
    });
    const api = container.read(apiClientProvider);
    expect(container.read(apiClientProvider)).toBe(api);
    expect(await api.get('/ping')).toBe('pong');
    // The test sets no language itself, so 'ar' is what goes out with a fresh in-memory store.
    expect(http.requests[0]!.headers['Accept-Language']).toBe('ar');
  });
});

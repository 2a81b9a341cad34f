// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appStoreProvider } from './core/providers/core_cells';
import { localeProvider } from './core/providers/session';
import { AppStore } from './core/storage/app_store';
import { main } from './main';

// Runs the real start-up in jsdom against an in-memory IndexedDB, then switches the language of
// the running app. Both halves share one test because the second needs the container that main
// returned and the view it drew.
describe('start-up', () => {
  it('loads the store, injects it into the container and shows the root view', async () => {
    // Importing main already looked for an element with the id "root" and found none, so nothing
    // started then; this element goes to main directly.
    const root = document.createElement('div');
    document.body.append(root);
    let container: Awaited<ReturnType<typeof main>> | undefined;
    await act(async () => {
      container = await main(root);
    });
    expect(container?.read(appStoreProvider)).toBeInstanceOf(AppStore);
    // A cold start with an empty store shows the splash, in Arabic.
    expect(await screen.findByRole('img', { name: 'بونارا' })).toBeTruthy();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.title).toBe('بونارا');

    // A language switch changes texts, direction and title at once.
    await act(() => container?.notifier(localeProvider).set('en'));
    expect(screen.getByRole('img', { name: 'Bunara' })).toBeTruthy();
    expect(screen.getByText('The origin of Arabic coffee')).toBeTruthy();
    // Compared as one array, so a failure shows all three values together.
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'en',
      'ltr',
      'Bunara',
    ]);
    container?.dispose();
  });
});

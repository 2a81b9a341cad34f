// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatTexts } from '../../l10n/format_texts';
import { useTexts } from '../ui/l10n';
import { Container } from '../providers/container';
import { appStoreProvider } from '../providers/core_cells';
import { localeProvider } from '../providers/session';
import { ContainerScope } from '../providers/react';
import { AppStore } from '../storage/app_store';
import { useLang, usePick } from './format';

// Both tests look up the same test id, and getByTestId throws on two matches, so the earlier tree
// must be gone.
afterEach(cleanup);

function Sample() {
  const x = usePick();
  const f = useTexts(formatTexts);
  return (
    <p data-testid="out">
      {[useLang(), f.today, x.num(12), x.money(2500), x.pick('قهوة', 'Coffee')].join('|')}
    </p>
  );
}

/**
 * The stored map stands for what the device saved before launch. The container is returned so that
 * a test can change the language while the component stays mounted.
 */
function mount(stored: Record<string, string>) {
  const container = new Container({ overrides: [appStoreProvider.overrideWith(AppStore.inMemory(stored))] });
  render(
    <ContainerScope container={container}>
      <Sample />
    </ContainerScope>,
  );
  return container;
}

describe('language hooks', () => {
  it('follow the UI language and switch at once', async () => {
    const container = mount({ locale: 'en' });
    expect(screen.getByTestId('out').textContent).toBe('en|Today|12|EGP 25|Coffee');
    // act lets the re-render finish before the next assertion reads the text.
    await act(() => container.notifier(localeProvider).set('ar'));
    expect(screen.getByTestId('out').textContent).toBe('ar|النهارده|١٢|٢٥ ج.م|قهوة');
  });

  // The stored "fr" becomes "ar" before it reaches the formatters, which on their own would treat
  // "fr" as English.
  it('speak Arabic unless English was chosen', () => {
    mount({ locale: 'fr' });
    expect(screen.getByTestId('out').textContent).toBe('ar|النهارده|١٢|٢٥ ج.م|قهوة');
  });
});

// Shared set-up for the kit's component tests: a container with the store, haptics and motion replaced.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Container } from '../providers/container';
import { ContainerScope } from '../providers/react';
import { appStoreProvider } from '../providers/core_cells';
import { AppStore } from '../storage/app_store';
import { reducedMotionProvider, hapticsProvider } from '../providers/ports';
import { fixedReducedMotion } from '../platform/reduced_motion';

export function fakeHaptics() {
  return { selectionClick: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
}

export function renderUi(
  ui: ReactElement,
  opts: { lang?: 'ar' | 'en'; reducedMotion?: boolean; haptics?: ReturnType<typeof fakeHaptics> } = {},
) {
  const haptics = opts.haptics ?? fakeHaptics();
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory(opts.lang ? { locale: opts.lang } : {})),
      hapticsProvider.overrideWith(haptics),
      reducedMotionProvider.overrideWith(fixedReducedMotion(opts.reducedMotion ?? false)),
    ],
  });
  const wrap = (el: ReactElement) => <ContainerScope container={container}>{el}</ContainerScope>;
  const result = render(wrap(ui));
  return { ...result, rerender: (el: ReactElement) => result.rerender(wrap(el)), cells: container, haptics };
}

// Shared set-up for the kit's component tests: a container with the store and every port replaced.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Container } from '../providers/container';
import { appStoreProvider } from '../providers/core_cells';
import { ContainerScope } from '../providers/react';
import { fakeHaptics, testPorts } from '../providers/test_ports';
import { AppStore } from '../storage/app_store';
import type { Lang } from '../../l10n/lang';

export function renderUi(
  ui: ReactElement,
  opts: { lang?: Lang; reducedMotion?: boolean; haptics?: ReturnType<typeof fakeHaptics> } = {},
) {
  const ports = testPorts({ reducedMotion: opts.reducedMotion ?? false, haptics: opts.haptics });
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory(opts.lang ? { locale: opts.lang } : {})),
      ...ports.overrides,
    ],
  });
  const wrap = (el: ReactElement) => <ContainerScope container={container}>{el}</ContainerScope>;
  const result = render(wrap(ui));
  return {
    ...result,
    rerender: (el: ReactElement) => result.rerender(wrap(el)),
    cells: container,
    haptics: ports.haptics,
    ports,
  };
}

/**
 * A text matcher for a sentence split over elements (a name isolated inside it): the innermost element
 * whose whole text it is.
 */
export function wholeText(text: string) {
  return (_: string, el: Element | null): boolean =>
    el !== null && el.textContent === text && ![...el.children].some((c) => c.textContent === text);
}

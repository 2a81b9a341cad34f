/*
 * Wraps a drawing in the providers and in-memory router it needs, with reduced motion and language
 * fixed by the caller. Containers are kept for the life of the module, one per pair of settings,
 * so tests with the same pair share one.
 */
import { type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { Container } from '../../providers/container';
import { localeProvider } from '../../providers/session';
import { ContainerScope } from '../../providers/react';
import { testPorts } from '../../providers/test_ports';
import type { Lang } from '../../../l10n/lang';

const containers = new Map<string, Container>();

/** Wraps a drawing in a container with the given reduced-motion setting and UI language, for tests. */
export function withMotion(reduced: boolean, child: ReactNode, lang: Lang = 'en') {
  // For example 'false/en'; a rerender with unchanged settings therefore gets the same container
  // again.
  const key = `${reduced}/${lang}`;
  let container = containers.get(key);
  if (!container) {
    container = new Container({
      overrides: [...testPorts({ reducedMotion: reduced }).overrides, localeProvider.overrideWith(lang)],
    });
    containers.set(key, container);
  }
  return (
    <ContainerScope container={container}>
      <MemoryRouter>{child}</MemoryRouter>
    </ContainerScope>
  );
}

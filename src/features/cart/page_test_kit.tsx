// Renders customer pages in a memory router over a scripted server, with every port faked. Any other
// location shows a stand-in that names it, so a test can see where a page went.

import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { FakeHttp, type FakeRoute } from '../../core/network/fake_http';
import { Container, type Override } from '../../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { testPorts, type TestPortOptions } from '../../core/providers/test_ports';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui';

function Elsewhere() {
  const { pathname, search } = useLocation();
  return <p data-testid="elsewhere">{pathname + search}</p>;
}

export interface PageOptions {
  lang?: 'ar' | 'en';
  /** Stored keys besides the language. */
  store?: Record<string, string>;
  ports?: TestPortOptions;
  overrides?: Override[];
}

export function renderPages(
  at: string,
  pages: Record<string, ReactNode>,
  routes: Record<string, FakeRoute> = {},
  opts: PageOptions = {},
) {
  const store = AppStore.inMemory({ locale: opts.lang ?? 'en', ...opts.store });
  const http = new FakeHttp(routes);
  const ports = testPorts(opts.ports);
  const cells = new Container({
    overrides: [
      appStoreProvider.overrideWith(store),
      networkClientProvider.overrideWith(http),
      ...ports.overrides,
      ...(opts.overrides ?? []),
    ],
  });
  const router = createMemoryRouter(
    [
      ...Object.entries(pages).map(([path, element]) => ({ path, element })),
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: ['/elsewhere-before', at], initialIndex: 1 },
  );
  const view = render(
    <ContainerScope container={cells}>
      <RouterProvider router={router} />
      <UiHost />
    </ContainerScope>,
  );
  return { ...view, cells, store, http, ports, router };
}

/** Where the pages went, once they left the one under test. */
export async function wentTo(): Promise<string> {
  return (await screen.findByTestId('elsewhere')).textContent ?? '';
}

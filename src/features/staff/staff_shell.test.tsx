// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '../../core/providers/react';
import { boardContainer } from './board_test_kit';
import { TabbedShell } from '../../core/router/tab_shell';
import { StaffShell } from './staff_shell';

// Unmounts the shell after each test, so the next one finds the buttons of a single tab pill.
afterEach(cleanup);

/**
 * Mounts the shell as a pathless layout route, so each page renders in its outlet. The memory
 * router starts at `path`, which lets a test open deep inside a tab.
 */
function shellAt(path: string, lang: 'ar' | 'en') {
  const { container } = boardContainer({ lang });
  const router = createMemoryRouter(
    [
      {
        element: (
          <TabbedShell tabs={['/staff/orders', '/staff/stock', '/staff/account']}>
            <StaffShell />
          </TabbedShell>
        ),
        children: [
          { path: '/staff/orders', element: <p>board</p> },
          { path: '/staff/orders/:id', element: <p>order page</p> },
          { path: '/staff/stock', element: <p>stock</p> },
          { path: '/staff/account', element: <p>account</p> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
}

/**
 * Returns a list, not one label, so two tabs marked as pressed at once would fail the comparison.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('StaffShell', () => {
  it.each([
    ['en', ['Orders', 'Stock', 'Account']],
    ['ar', ['الطلبات', 'المخزون', 'حسابي']],
  ] as const)('shows the three tabs in %s', (lang, labels) => {
    // Stock is the second path given to the shell, so only the second label may be selected, in
    // either language.
    shellAt('/staff/stock', lang);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    expect(selected()).toEqual([labels[1]]);
  });

  it('switches tabs, and the tab already shown goes back to its first page', () => {
    // An order's page lies under the orders path, so its tab is selected although the address is
    // not the tab's own.
    shellAt('/staff/orders/12', 'en');
    expect(screen.getByText('order page')).toBeTruthy();
    expect(selected()).toEqual(['Orders']);
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(screen.getByText('account')).toBeTruthy();
    // Coming back from another tab restores the page left open there, order 12, not the board.
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(screen.getByText('order page')).toBeTruthy();
    // The same button pressed again, now on the tab already shown, leaves the order page for the
    // tab's first page.
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(screen.getByText('board')).toBeTruthy();
  });
});

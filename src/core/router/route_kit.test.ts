/*
 * Checks that fetchStartPages calls the lazy loader of each route matched for a path, parents
 * included, and that a rejected loader does no harm.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteObject } from 'react-router';
import { fetchStartPages } from './route_kit';

describe('fetchStartPages', () => {
  const page = () => vi.fn(() => Promise.resolve({}));
  const shell = page();
  const home = page();
  const menu = page();
  const product = page();
  const routes: RouteObject[] = [
    {
      id: 'tabs',
      lazy: shell,
      children: [
        { path: 'home', lazy: home },
        { path: 'menu', lazy: menu, children: [{ path: 'product/:id', lazy: product }] },
      ],
    },
    { path: 'broken', lazy: vi.fn(() => Promise.reject(new Error('offline'))) },
  ];

  it.each([
    ['/home', [shell, home]],
    ['/menu/product/7', [shell, menu, product]],
    ['/nowhere', []],
  ])('fetches the pages %s shows and no other', (path, wanted) => {
    // The rows share these mocks, so calls counted for an earlier path must be cleared first.
    for (const f of [shell, home, menu, product]) f.mockClear();
    fetchStartPages(routes, path);
    for (const f of [shell, home, menu, product]) expect(f).toHaveBeenCalledTimes(wanted.includes(f) ? 1 : 0);
  });

  it('leaves a failed fetch to the router, which shows its own error', async () => {
    expect(() => fetchStartPages(routes, '/broken')).not.toThrow();
    // Lets pending microtasks run, since the loader rejects after the call returns; its catch
    // keeps that from becoming an unhandled rejection.
    await Promise.resolve();
  });
});

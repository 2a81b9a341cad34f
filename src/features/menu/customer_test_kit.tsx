// Shared set-up for the customer pages' component tests: fake ports, a catalogue answered from
// fixtures, a cart whose changes the test settles, and a memory router holding the pages under test.

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { vi } from 'vitest';
import { AsyncValue, Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { AppStore, StoreKeys } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import { Branch } from '../../data/models/branch';
import { Cart } from '../../data/models/cart';
import { Menu } from '../../data/models/menu';
import { ShopSettings } from '../../data/models/shop_settings';
import { CartNotifier, cartProvider } from '../../data/providers/cart_provider';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';
import type { CatalogueRepository } from '../../data/repositories/catalogue_repository';
import type { AddToCart } from '../../data/repositories/cart_repository';

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer<A extends unknown[]> = (...args: A) => Promise<Cart>;

/** The cart cell with its server calls replaced; a call that succeeds puts its answer in the cell. */
export class FakeCart extends CartNotifier {
  /**
   * The cart that `build` gives and that any call without an answer of its own falls back to.
   */
  constructor(
    private readonly first: Cart,
    private readonly answers: {
      add?: Answer<[AddToCart]>;
      setPickup?: Answer<[number]>;
      setDelivery?: Answer<[number, number]>;
    },
  ) {
    super();
  }
  override build(): Promise<Cart> {
    return Promise.resolve(this.first);
  }
  /**
   * The answer is awaited before the cell is touched. While it is pending the cell keeps its old
   * cart, and a rejected answer throws here, so the caller gets the error and the cart stays as it
   * was.
   */
  private async apply(answer: Promise<Cart>): Promise<Cart> {
    const cart = await answer;
    this.state = AsyncValue.data(cart);
    return cart;
  }
  override add(item: AddToCart): Promise<Cart> {
    // With no `add` given, the call succeeds with the starting cart, and `apply` writes that one
    // even if an earlier answer had replaced it.
    return this.apply(this.answers.add?.(item) ?? Promise.resolve(this.first));
  }
  override setPickup(branchId: number): Promise<Cart> {
    return this.apply(this.answers.setPickup?.(branchId) ?? Promise.resolve(this.first));
  }
  override setDelivery(lat: number, lng: number): Promise<Cart> {
    return this.apply(this.answers.setDelivery?.(lat, lng) ?? Promise.resolve(this.first));
  }
}

export interface CustomerOptions {
  lang?: 'ar' | 'en';
  /** The menu each branch id answers (the key "none" for a cart without a branch). */
  menus?: Record<string, unknown[]>;
  branches?: unknown[];
  /**
   * Raw JSON like the menus and branches, parsed when the repository is asked; left out, the
   * default settings answer.
   */
  settings?: unknown;
  cart?: Cart;
  /**
   * Taken from the constructor itself, so the shape of the answers is written in one place.
   */
  cartCalls?: ConstructorParameters<typeof FakeCart>[1];
  /**
   * Extra stored entries. They are spread after the locale, so a locale given here wins over
   * `lang`.
   */
  store?: Record<string, string>;
  routes: RouteObject[];
  /**
   * The history, oldest first; the last entry is the page shown, and the earlier ones are there to
   * go back to.
   */
  at: string[];
}

/**
 * The given fields are spread last and replace the defaults, so a test names only those it is
 * about, such as `items`.
 */
export function cartJson(json: Record<string, unknown> = {}): Cart {
  return Cart.fromJson({ subtotal_piastres: 0, discount_piastres: 0, items: [], ...json });
}

export function renderCustomer(opts: CustomerOptions) {
  const ports = testPorts();
  // Each method is a mock, so a test can queue a failure for a later call, as with
  // `repo.menu.mockRejectedValueOnce`.
  const repo = {
    menu: vi.fn(async (branchId?: number) => Menu.fromJson(opts.menus?.[String(branchId ?? 'none')] ?? [])),
    branches: vi.fn(async () => (opts.branches ?? []).map(Branch.fromJson)),
    settings: vi.fn(async () =>
      opts.settings ? ShopSettings.fromJson(opts.settings) : ShopSettings.defaults,
    ),
    quote: vi.fn(),
  };
  const store = AppStore.inMemory({ [StoreKeys.locale]: opts.lang ?? 'en', ...opts.store });
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(store),
      catalogueRepositoryProvider.overrideWith(repo as unknown as CatalogueRepository),
      cartProvider.overrideWithNotifier(() => new FakeCart(opts.cart ?? Cart.empty, opts.cartCalls ?? {})),
      ...ports.overrides,
    ],
  });
  // With `['/menu', '/cart']` the index is 1: the cart opens, and going back reaches the menu.
  const router = createMemoryRouter(opts.routes, {
    initialEntries: opts.at,
    initialIndex: opts.at.length - 1,
  });
  const view = render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
      <UiHost />
    </ContainerScope>,
  );
  // A function, so each call reads the router's present location, query included, as in
  // "/menu?c=7".
  const path = () => router.state.location.pathname + router.state.location.search;
  return { view, container, router, ports, repo, store, path };
}

/** A route whose page only names itself, standing in for pages outside the test. */
export function stand(path: string): RouteObject {
  // The text is the route's pattern, not the address visited: "/product/70" under "/product/:id"
  // shows "page /product/:id".
  return { path, element: <p>{'page ' + path}</p> };
}

export function at(path: string, element: ReactElement): RouteObject {
  return { path, element };
}

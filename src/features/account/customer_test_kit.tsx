// Shared set-up for the customer tab tests: a container with a fake session, repositories answered by
// the test and every port faked, around a memory router whose other pages only say where they are.

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { Me, type MeData } from '../../core/auth/me';
import type { AuthRepository } from '../../core/auth/auth_repository';
import { Container, type Override } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { authRepositoryProvider } from '../../core/providers/session';
import { testPorts } from '../../core/providers/test_ports';
import { FakeSession, fakeSession } from '../../core/providers/test_session';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import { Cart } from '../../data/models/cart';
import { Loyalty } from '../../data/models/loyalty';
import { Menu } from '../../data/models/menu';
import { cartRepositoryProvider } from '../../data/providers/cart_repository_provider';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';
import { loyaltyRepositoryProvider } from '../../data/providers/loyalty_repository_provider';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { usualOrderRepositoryProvider } from '../../data/providers/usual_order_repository_provider';
import type { CartRepository } from '../../data/repositories/cart_repository';
import type { CatalogueRepository } from '../../data/repositories/catalogue_repository';
import type { LoyaltyRepository } from '../../data/repositories/loyalty_repository';
import type { OrderPage } from '../../data/models/order';
import type { OrderRepository, ReorderResult } from '../../data/repositories/order_repository';
import type { UsualOrderRepository } from '../../data/repositories/usual_order_repository';

/**
 * The default customer has a name, an e-mail and a phone, so a test for a missing one must blank
 * it: `customer({ name: '' })` keeps id 5 and the rest. The given data is spread last, so even a
 * key set to undefined replaces its default.
 */
export function customer(data: Partial<MeData> = {}): Me {
  return new Me({ id: 5, name: 'Dezo Rada', email: 'dezo@example.com', phone: '01012345678', ...data });
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns. A test can therefore hold a call open, look at the busy state, then
  // settle it.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface CustomerSetup {
  /**
   * Left out means the default customer; null means a guest.
   */
  me?: Me | null;
  lang?: 'ar' | 'en';
  /**
   * Raw stored values by key, laid over the one that `lang` sets.
   */
  store?: Record<string, string>;
  cart?: Cart;
  menu?: Menu;
  loyalty?: Loyalty;
  /**
   * Placed after the kit's own overrides in the list given to the container.
   */
  extra?: Override[];
}

/**
 * Builds fresh fakes on each call, so tests share no state through it. The fakes are returned
 * beside the container, so a test can inspect the calls made or swap an answer before rendering.
 */
export function customerContainer(opts: CustomerSetup = {}) {
  const ports = testPorts();
  // The later spread wins: `lang: 'en'` with `store: { locale: 'ar' }` starts in Arabic. Without
  // either, no locale is stored.
  const store = AppStore.inMemory({ ...(opts.lang ? { locale: opts.lang } : {}), ...opts.store });
  const repos = {
    orders: {
      list: vi.fn(async (_: { page?: number }): Promise<OrderPage> => ({ orders: [], hasMore: false })),
      reorder: vi.fn(async (_n: string): Promise<ReorderResult> => ({ cart: Cart.empty, skipped: [] })),
    },
    loyalty: { get: vi.fn(async () => opts.loyalty ?? new Loyalty(0, 10, 0, [])) },
    catalogue: {
      menu: vi.fn(async (_branchId?: number) => opts.menu ?? Menu.empty),
      branches: vi.fn(async () => []),
    },
    cart: { get: vi.fn(async () => opts.cart ?? Cart.empty) },
    auth: {
      update: vi.fn(async ({ name }: { name?: string }) => customer({ name })),
      requestEmailCode: vi.fn(async (_email: string) => undefined),
      verifyEmail: vi.fn(async (_code: string) => customer({ email: 'new@example.com' })),
      deleteAccount: vi.fn(async () => undefined),
      logout: vi.fn(async () => undefined),
    },
  };
  // Compared with undefined and not joined with `??`, which would turn a guest's null into the
  // default customer.
  const session = new FakeSession(opts.me === undefined ? customer() : opts.me);
  // The repository fakes hold just the methods listed above, hence the casts through `unknown`.
  // Code under test that calls another repository method fails with a TypeError, and the method
  // then has to be added to the fake.
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(store),
      ...ports.overrides,
      fakeSession(session),
      orderRepositoryProvider.overrideWith(repos.orders as unknown as OrderRepository),
      // The home's usual order, from the same fake list of orders.
      usualOrderRepositoryProvider.overrideWith({
        // Takes the first completed order of page one, or null if there is none: when the second
        // and third orders are completed, the second is returned. It goes through the `list` mock,
        // so it adds to that mock's call count.
        usual: async () =>
          (await repos.orders.list({ page: 1 })).orders.find((o) => o.status === 'completed') ?? null,
      } as unknown as UsualOrderRepository),
      loyaltyRepositoryProvider.overrideWith(repos.loyalty as unknown as LoyaltyRepository),
      catalogueRepositoryProvider.overrideWith(repos.catalogue as unknown as CatalogueRepository),
      cartRepositoryProvider.overrideWith(repos.cart as unknown as CartRepository),
      authRepositoryProvider.overrideWith(repos.auth as unknown as AuthRepository),
      ...(opts.extra ?? []),
    ],
  });
  return { container, ports, repos, session, store };
}

/**
 * Shows path and query but not the hash, so a test can check a whole target, such as "at
 * /sign-in?from=%2Faccount".
 */
function Elsewhere() {
  const { pathname, search } = useLocation();
  return <p>at {pathname + search}</p>;
}

/** Renders the page at `path`; every other location shows "at <location>". */
export function renderPage(ui: ReactElement, container: Container, path: string) {
  // `path` is both the starting location and the route pattern, so it must be a plain path without
  // a query. Moving to another location unmounts the page under test, while `UiHost` sits beside
  // the routes and stays mounted.
  return render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={ui} />
          <Route path="*" element={<Elsewhere />} />
        </Routes>
        <UiHost />
      </MemoryRouter>
    </ContainerScope>,
  );
}

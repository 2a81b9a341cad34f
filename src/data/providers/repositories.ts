// The shop's repository cells: one repository per resource family, each over the one API client. (The
// account repository is the session's own and lives with it in core/providers/session; the staff and
// driver repository's cell is in staff_repository_provider.ts, so the shop's pages never load it.)

import { appStoreProvider } from '../../core/providers/core_cells';
import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { CartRepository } from '../repositories/cart_repository';
import { CatalogueRepository } from '../repositories/catalogue_repository';
import { LoyaltyRepository } from '../repositories/loyalty_repository';
import { OrderRepository } from '../repositories/order_repository';

export const catalogueRepositoryProvider: Cell<CatalogueRepository> = cell(
  (ref) => new CatalogueRepository(ref.watch(apiClientProvider)),
  { name: 'catalogueRepositoryProvider' },
);

export const cartRepositoryProvider: Cell<CartRepository> = cell(
  (ref) => new CartRepository(ref.watch(apiClientProvider), ref.watch(appStoreProvider)),
  { name: 'cartRepositoryProvider' },
);

export const orderRepositoryProvider: Cell<OrderRepository> = cell(
  (ref) => new OrderRepository(ref.watch(apiClientProvider)),
  { name: 'orderRepositoryProvider' },
);

export const loyaltyRepositoryProvider: Cell<LoyaltyRepository> = cell<LoyaltyRepository>(
  (ref) => new LoyaltyRepository(ref.watch(apiClientProvider)),
  { name: 'loyaltyRepositoryProvider' },
);

// The cart repository's cell.

import { appStoreProvider } from '../../core/providers/core_cells';
import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { CartRepository } from '../repositories/cart_repository';

/**
 * Watches both dependencies, while the cart notifier reads this cell again for each change instead
 * of keeping a repository of its own.
 */
export const cartRepositoryProvider: Cell<CartRepository> = cell(
  (ref) => new CartRepository(ref.watch(apiClientProvider), ref.watch(appStoreProvider)),
  { name: 'cartRepositoryProvider' },
);

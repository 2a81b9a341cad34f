// The menu of the cart's branch, and (from shop_providers.ts) the shop's branches and settings, for the
// pages that read them together.

import { asyncCell, type AsyncCell } from '../../core/providers/container';
import type { Menu } from '../models/menu';
import { cartProvider } from './cart_provider';
import { catalogueRepositoryProvider } from './catalogue_repository_provider';

export { branchesProvider, shopSettingsProvider } from './shop_providers';

/** The menu of the cart's branch; fetched again only when that branch changes (or on invalidation). */
export const menuProvider: AsyncCell<Menu> = asyncCell(
  async (ref) => {
    const branchId = ref.selectAsync(cartProvider, (cart) => cart.branch?.id);
    const repo = ref.watch(catalogueRepositoryProvider);
    return repo.menu(await branchId);
  },
  { name: 'menuProvider' },
);

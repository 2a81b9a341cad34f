// The menu of the cart's branch, and (from shop_providers.ts) the shop's branches and settings, for the
// pages that read them together.

import { AsyncValue, asyncCell, type AsyncCell } from '../../core/providers/container';
import type { Menu } from '../models/menu';
import { cartProvider } from './cart_provider';
import { catalogueRepositoryProvider } from './catalogue_repository_provider';

export { branchesProvider, shopSettingsProvider } from './shop_providers';

/** The menu of the cart's branch; fetched again only when that branch changes (or on invalidation). */
export const menuProvider: AsyncCell<Menu> = asyncCell(
  async (ref) => {
    const branchId = ref.selectAsync(cartProvider, (cart) => cart.branch?.id);
    const repo = ref.watch(catalogueRepositoryProvider);
    const id = await branchId;
    const menu = await repo.menu(id);
    fetchedFor.set(menu, id);
    return menu;
  },
  { name: 'menuProvider' },
);

// The branch each menu was fetched for.
const fetchedFor = new WeakMap<Menu, number | undefined>();

/**
 * The menu cell as a page under the pill of branch `branchId` shows it: a menu kept from another
 * branch is not this branch's, so while this one's loads, or after it failed, there is nothing to show.
 */
export function menuFor(menu: AsyncValue<Menu>, branchId: number | undefined): AsyncValue<Menu> {
  // A menu this cell did not fetch (one given at start) is taken as it is.
  if (!menu.hasValue || !fetchedFor.has(menu.value) || fetchedFor.get(menu.value) === branchId) return menu;
  return menu.state === 'error' ? AsyncValue.error(menu.error) : AsyncValue.loading();
}

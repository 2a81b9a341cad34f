import { asyncCell, type AsyncCell } from '../../core/providers/container';
import type { Branch } from '../models/branch';
import type { Menu } from '../models/menu';
import { ShopSettings } from '../models/shop_settings';
import { cartProvider } from './cart_provider';
import { catalogueRepositoryProvider } from './repositories';

/** A burst of "menu.changed" events refetches the menu once, this long after the last one. */
export const menuDebounceMs = 800;

export const branchesProvider: AsyncCell<Branch[]> = asyncCell(
  (ref) => ref.watch(catalogueRepositoryProvider).branches(),
  { name: 'branchesProvider' },
);

/** Never an error: without an answer the app runs on the default settings. */
export const shopSettingsProvider: AsyncCell<ShopSettings> = asyncCell(
  async (ref) => {
    try {
      return await ref.watch(catalogueRepositoryProvider).settings();
    } catch {
      return ShopSettings.defaults;
    }
  },
  { name: 'shopSettingsProvider' },
);

/** The menu of the cart's branch; fetched again only when that branch changes (or on invalidation). */
export const menuProvider: AsyncCell<Menu> = asyncCell(
  async (ref) => {
    const branchId = ref.selectAsync(cartProvider, (cart) => cart.branch?.id);
    const repo = ref.watch(catalogueRepositoryProvider);
    return repo.menu(await branchId);
  },
  { name: 'menuProvider' },
);

// The shop's branches and settings, which both sides read; apart from the menu (catalogue_providers.ts),
// which follows the customer's cart, so the staff side loads neither the menu's cell nor the cart.

import { asyncCell, type AsyncCell } from '../../core/providers/container';
import type { Freshness } from '../../core/providers/fresh';
import type { Branch } from '../models/branch';
import { ShopSettings } from '../models/shop_settings';
import { catalogueRepositoryProvider } from './catalogue_repository_provider';

/** A burst of "menu.changed" events refetches the menu once, this long after the last one. */
export const menuDebounceMs = 800;

/** Kept fresh by the public "menu" channel: a switch moved on any phone shows on every other. */
export const menuChanges: Freshness = {
  on: () => [{ channel: 'menu', events: ['menu.changed'], public: true }],
  settle: menuDebounceMs,
};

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

// The shop's branches and settings, which both sides read; apart from the menu (catalogue_providers.ts),
// which follows the customer's cart, so the staff side loads neither the menu's cell nor the cart.

import { asyncCell, type AsyncCell } from '../../core/providers/container';
import type { Freshness } from '../../core/providers/fresh';
import type { Branch } from '../models/branch';
import { ShopSettings } from '../models/shop_settings';
import type { CatalogueRepository } from '../repositories/catalogue_repository';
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

/** The shop's last answer, per repository (one per container). */
const lastSettings = new WeakMap<CatalogueRepository, ShopSettings>();

/**
 * Never an error: on a failure the app runs on the shop's last answer, or on the default settings before
 * there was one. A refresh that fails in passing must not switch off the method or the time a customer
 * has chosen at checkout.
 */
export const shopSettingsProvider: AsyncCell<ShopSettings> = asyncCell(
  async (ref) => {
    const repo = ref.watch(catalogueRepositoryProvider);
    try {
      const settings = await repo.settings();
      lastSettings.set(repo, settings);
      return settings;
    } catch {
      return lastSettings.get(repo) ?? ShopSettings.defaults;
    }
  },
  { name: 'shopSettingsProvider' },
);

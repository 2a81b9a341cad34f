// The stock tab's data: the menu and the ingredients of the working branch, dropped when the tab goes.

import { asyncCell, type AsyncCell } from '../../core/providers/container';
import type { InventoryItem } from '../../data/models/inventory';
import type { Menu } from '../../data/models/menu';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_providers';
import { staffRepositoryProvider } from '../../data/providers/staff_providers';
import { staffBranchIdProvider } from './staff_providers';

/** The menu of the working branch, with each product's availability there. */
export const staffMenuProvider: AsyncCell<Menu> = asyncCell(
  (ref) => {
    const branchId = ref.watch(staffBranchIdProvider);
    return ref.watch(catalogueRepositoryProvider).menu(branchId);
  },
  { name: 'staffMenuProvider', autoDispose: true },
);

/** The ingredients as held by the working branch; none while there is no branch. */
export const inventoryProvider: AsyncCell<InventoryItem[]> = asyncCell(
  async (ref) => {
    const branchId = ref.watch(staffBranchIdProvider);
    const repo = ref.watch(staffRepositoryProvider);
    if (branchId === undefined) return [];
    return repo.inventory(branchId);
  },
  { name: 'inventoryProvider', autoDispose: true },
);

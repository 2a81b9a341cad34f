// The stock tab's data: the menu and the ingredients of the working branch, dropped when the tab goes.

import { useState } from 'react';
import { AsyncValue, asyncCell, type AsyncCell } from '../../core/providers/container';
import { freshCell } from '../../core/providers/fresh_cell';
import { menuChanges } from '../../data/providers/shop_providers';
import { useWatch } from '../../core/providers/react';
import type { InventoryItem } from '../../data/models/inventory';
import type { Menu } from '../../data/models/menu';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { staffBranchIdProvider } from './staff_providers';

/**
 * The menu of the working branch, with each product's availability there. Refetched 800 ms after the
 * last of a burst of "menu.changed" events, so a switch moved on another phone shows here too.
 */
export const staffMenuProvider: AsyncCell<Menu> = freshCell(
  (need) => need(catalogueRepositoryProvider).menu(need(staffBranchIdProvider)),
  { name: 'staffMenuProvider', ...menuChanges },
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

/**
 * The cell's value as the view shows it: while a change of working branch is loading, the previous
 * branch's list is not shown as this branch's.
 */
export function useForWorkingBranch<T>(value: AsyncValue<T>): AsyncValue<T> {
  const branchId = useWatch(staffBranchIdProvider);
  const [loadedFor, setLoadedFor] = useState(branchId);
  if (value.state === 'data' && loadedFor !== branchId) setLoadedFor(branchId);
  return value.state === 'loading' && loadedFor !== branchId ? AsyncValue.loading<T>() : value;
}

// The loyalty repository's cell: the stamp card.

import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { LoyaltyRepository } from '../repositories/loyalty_repository';

/**
 * Watches the API client's cell, so a new client gives a new repository, and `loyaltyProvider`,
 * which watches this one, refetches.
 */
export const loyaltyRepositoryProvider: Cell<LoyaltyRepository> = cell(
  (ref) => new LoyaltyRepository(ref.watch(apiClientProvider)),
  { name: 'loyaltyRepositoryProvider' },
);

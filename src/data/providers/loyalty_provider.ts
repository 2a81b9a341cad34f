import { asyncCell, type AsyncCell } from '../../core/providers/container';
import type { Loyalty } from '../models/loyalty';
import { loyaltyRepositoryProvider } from './loyalty_repository_provider';

/** The stamp card; dropped when no screen shows it. */
export const loyaltyProvider: AsyncCell<Loyalty> = asyncCell<Loyalty>(
  (ref) => ref.watch(loyaltyRepositoryProvider).get(),
  { name: 'loyaltyProvider', autoDispose: true },
);

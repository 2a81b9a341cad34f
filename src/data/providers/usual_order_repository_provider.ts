// The usual order's repository cell: a customer's home reads it without the order pages' repository.

import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { UsualOrderRepository } from '../repositories/usual_order_repository';

export const usualOrderRepositoryProvider: Cell<UsualOrderRepository> = cell(
  (ref) => new UsualOrderRepository(ref.watch(apiClientProvider)),
  { name: 'usualOrderRepositoryProvider' },
);

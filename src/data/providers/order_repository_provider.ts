// The order repository's cell: the customer's orders.

import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { OrderRepository } from '../repositories/order_repository';

/**
 * Watches the client's cell instead of reading it once, so the repository is never left holding a
 * replaced API client.
 */
export const orderRepositoryProvider: Cell<OrderRepository> = cell(
  (ref) => new OrderRepository(ref.watch(apiClientProvider)),
  { name: 'orderRepositoryProvider' },
);

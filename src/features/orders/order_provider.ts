// One customer order, by its number; dropped when no page shows it.

import { asyncCell, family, type AsyncCell } from '../../core/providers/container';
import type { Order } from '../../data/models/order';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';

export const orderProvider: (number: string) => AsyncCell<Order> = family((number: string) =>
  asyncCell((ref) => ref.watch(orderRepositoryProvider).show(number), {
    name: 'orderProvider',
    autoDispose: true,
  }),
);

// The customer's usual order: the first completed order of their first page of orders.

import { asyncCell, type AsyncCell } from '../../core/providers/container';
import { sessionProvider } from '../../core/providers/session';
import type { Order } from '../../data/models/order';

export const usualOrderProvider: AsyncCell<Order | null> = asyncCell<Order | null>(
  async (ref) => {
    // Only a change of customer rebuilds it; guests and staff have no usual order.
    const customerId = await ref.selectAsync(sessionProvider, (me) => (me && !me.isStaff ? me.id : null));
    if (customerId === null) return null;
    // Only a customer's start fetches the order code; a guest's home goes without it.
    const { orderRepositoryProvider } = await import('../../data/providers/order_repository_provider');
    const page = await ref.read(orderRepositoryProvider).list({ page: 1 });
    return page.orders.find((o) => o.status === 'completed') ?? null;
  },
  { name: 'usualOrderProvider', autoDispose: true },
);

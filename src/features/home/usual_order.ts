// The customer's usual order: the first completed order of their first page of orders.

import { asyncCell, type AsyncCell } from '../../core/providers/container';
import { sessionProvider } from '../../core/providers/session';
import type { UsualOrder } from '../../data/models/usual_order';

export const usualOrderProvider: AsyncCell<UsualOrder | null> = asyncCell<UsualOrder | null>(
  async (ref) => {
    // Only a change of customer rebuilds it; guests and staff have no usual order.
    const customerId = await ref.selectAsync(sessionProvider, (me) => (me && !me.isStaff ? me.id : null));
    if (customerId === null) return null;
    // Only a customer's start fetches its code; a guest's home goes without it.
    const { usualOrderRepositoryProvider } =
      await import('../../data/providers/usual_order_repository_provider');
    return ref.read(usualOrderRepositoryProvider).usual();
  },
  { name: 'usualOrderProvider', autoDispose: true },
);

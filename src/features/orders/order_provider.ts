// One customer order, by its number; dropped when no page shows it. Fresh by a 15-second poll until
// the order is final, and by the signed-in customer's own "order.status" events for it (guests rely
// on the poll).

import { family, type AsyncCell } from '../../core/providers/container';
import { freshCell } from '../../core/providers/fresh_cell';
import type { Order } from '../../data/models/order';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { TRACKING_POLL_MS, eventIsFor, pollsFor } from './tracking_rules';

export const orderProvider: (number: string) => AsyncCell<Order> = family((number: string) =>
  freshCell((need) => need(orderRepositoryProvider).show(number), {
    name: 'orderProvider',
    every: TRACKING_POLL_MS,
    pollsWhile: (order) => pollsFor(order.status),
    on: (userId) =>
      userId === undefined
        ? []
        : [{ channel: 'user.' + userId, events: ['order.status'], when: (data) => eventIsFor(data, number) }],
  }),
);

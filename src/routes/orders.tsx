// The customer's orders: the history and an order's tracking page.

import type { Area } from '../core/router/route_kit';

export const orderPages: Area = (kit) => [
  kit.page('orders', () => import('../features/orders/history_screen'), 'HistoryScreen'),
  kit.page('orders/:number', () => import('../features/orders/tracking_screen'), 'TrackingScreen'),
];

// The home tab.

import type { RouteKit } from '../core/router/route_kit';

/**
 * Comes first in the customer shell's list, which is tab order.
 */
export const homeTab = (kit: RouteKit) =>
  kit.tab('home', () => import('../features/home/home_screen'), 'HomeScreen');

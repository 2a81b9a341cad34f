// The stamps tab.

import type { RouteKit } from '../core/router/route_kit';

/**
 * Builds one tab route whose screen module is imported on demand.
 */
export const stampsTab = (kit: RouteKit) =>
  kit.tab('stamps', () => import('../features/loyalty/stamps_screen'), 'StampsScreen');

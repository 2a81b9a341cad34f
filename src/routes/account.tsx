// The customer's account tab.

import type { RouteKit } from '../core/router/route_kit';

/**
 * Passes a loader, so the screen's import waits for a call.
 */
export const accountTab = (kit: RouteKit) =>
  kit.tab('account', () => import('../features/account/account_screen'), 'AccountScreen');

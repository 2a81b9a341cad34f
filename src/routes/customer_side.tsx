// The shop edition's customer side: the four tabs in the customer shell, in tab order, and every
// family's full pages. A family's new page goes in its own module; a new family gets one line here.
// Also the shop-wide data only the customer pages show, which the root keeps fresh.

// The customer tabs' first screens draw product tiles (a pressable tile with its photo slot), the
// blends' takeover and the context pill in their header: they come with the shop edition's start, as
// does the tabs' shell, rather than as chunks of their own.
import '../core/ui/photo_slot';
import '../core/ui/pressable';
import '../core/ui/takeover';
import '../features/context/context_views';
import type { Area } from '../core/router/route_kit';
import { CustomerShell } from '../features/customer_shell/customer_shell';
import { menuProvider } from '../data/providers/catalogue_providers';
import { cartProvider } from '../data/providers/cart_provider';
import type { LiveData } from '../live_refresh';
import { accountTab } from './account';
import { authPages } from './auth';
import { cartPages } from './cart';
import { homeTab } from './home';
import { stampsTab } from './loyalty';
import { menuPages, menuTab } from './menu';
import { orderPages } from './orders';

const customerArea: Area = (kit) => [
  kit.shell('customer-shell', () => Promise.resolve({ CustomerShell }), 'CustomerShell', [
    homeTab(kit),
    menuTab(kit),
    stampsTab(kit),
    accountTab(kit),
  ]),
];

export const customerSide: readonly Area[] = [customerArea, menuPages, cartPages, orderPages, authPages];

/**
 * The menu follows the branch and the channel, and is asked for at start: the home and the menu tab,
 * where most starts land, draw nothing but it. The stamp card is fetched again when the app comes back.
 */
export const customerLiveData: LiveData = {
  shopWide: [menuProvider],
  // The stamp card's code comes with the stamps tab, not with every start.
  onResume: [() => import('../data/providers/loyalty_provider').then((m) => m.loyaltyProvider)],
  atStart: [menuProvider],
  // A product switched off at the branch shows on the cart's line, not only on the menu's row.
  onMenuChange: [(reader) => void reader.notifier(cartProvider).refetch()],
};

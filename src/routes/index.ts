// The app's route table, one module per area; start-up hands it to the router. The customer side is the
// shop edition's only: the staff build swaps customer_side for customer_side_none (vite.config.ts), so
// not even an unused customer chunk is emitted. The same goes for the shop-wide data the root keeps
// fresh: the staff side reads the branches, the customer side adds its own.

import { edition } from '../config';
import type { Area } from '../core/router/route_kit';
import { branchesProvider, shopSettingsProvider } from '../data/providers/shop_providers';
import type { LiveData } from '../live_refresh';
import { commonArea } from './common';
import { customerLiveData, customerSide } from './customer_side';
import { driverArea } from './driver';
import { staffArea } from './staff';

export const staffSide: readonly Area[] = [commonArea, staffArea, driverArea];

export const appAreas: readonly Area[] = edition === 'shop' ? [...staffSide, ...customerSide] : staffSide;

export const appLiveData: LiveData = {
  shopWide: [shopSettingsProvider, branchesProvider, ...customerLiveData.shopWide],
  onResume: customerLiveData.onResume,
  atStart: customerLiveData.atStart ?? [],
  onMenuChange: customerLiveData.onMenuChange ?? [],
};

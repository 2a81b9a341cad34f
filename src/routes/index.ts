// The app's route table, one module per area; start-up hands it to the router. The customer side is the
// shop edition's only: the staff build swaps customer_side for customer_side_none (vite.config.ts), so
// not even an unused customer chunk is emitted.

import { edition } from '../config';
import type { Area } from '../core/router/route_kit';
import { commonArea } from './common';
import { customerSide } from './customer_side';
import { driverArea } from './driver';
import { staffArea } from './staff';

export const staffSide: readonly Area[] = [commonArea, staffArea, driverArea];

export const appAreas: readonly Area[] = edition === 'shop' ? [...staffSide, ...customerSide] : staffSide;

// The staff edition's stand-in for customer_side.tsx (the build aliases it): no customer side.
import type { Area } from '../core/router/route_kit';
import type { LiveData } from '../live_refresh';

export const customerSide: readonly Area[] = [];

export const customerLiveData: LiveData = { shopWide: [], onResume: [] };

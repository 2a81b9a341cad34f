import type { DeliveryTier } from '../../data/models/branch';

/** The tier a distance falls in: the first whose reach covers it; -1 beyond the last. */
export function currentTierIndex(tiers: readonly DeliveryTier[], distanceKm: number): number {
  return tiers.findIndex((tier) => tier.upToKm >= distanceKm);
}

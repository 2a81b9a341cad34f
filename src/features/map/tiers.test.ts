/*
 * Checks which tier a distance falls in: at zero, exactly on a reach, just past one, and beyond
 * the last, where the index is -1.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryTier } from '../../data/models/branch';
import { currentTierIndex } from './tiers';

const tiers = [3, 6, 10].map((km, i) => new DeliveryTier({ upToKm: km, feePiastres: 1500 + i * 1000 }));

describe('currentTierIndex', () => {
  it.each([
    [0, 0],
    [3, 0],
    [3.01, 1],
    [4.2, 1],
    [10, 2],
    [12, -1],
  ])('%s km', (km, index) => {
    expect(currentTierIndex(tiers, km)).toBe(index);
  });
});

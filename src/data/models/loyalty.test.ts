/*
 * Checks the stamps left until the next reward and the lenient reading of the card's history.
 */
import { describe, expect, it } from 'vitest';
import { Loyalty } from './loyalty';

describe('Loyalty', () => {
  // A full card starts over: 10 of 10 leaves 10, not 0.
  it.each([
    [0, 10],
    [7, 3],
    [10, 10],
    [13, 7],
  ])('%i stamps of 10 leave %i', (stamps, left) => {
    expect(Loyalty.fromJson({ stamps }).left).toBe(left);
  });

  it('reads the history and item quantities leniently', () => {
    const loyalty = Loyalty.fromJson({
      stamps: '4',
      stamps_per_reward: 0,
      history: [
        { delta: -10, reason: 'redeem', created_at: '2026-03-01T09:00:00Z' },
        { delta: 2, order_number: 'B-12', items: [{ name_en: 'Latte', quantity: 2.7 }, { quantity: 'x' }] },
      ],
    });
    // A card size of 0 must give 0, not NaN from a division by zero.
    expect(loyalty.left).toBe(0);
    expect(loyalty.history[0]!.isRedeem).toBe(true);
    expect(loyalty.history[0]!.createdAt?.toISOString()).toBe('2026-03-01T09:00:00.000Z');
    // Quantity 2.7 is cut to 2, and the unreadable 'x' counts as 1.
    expect(loyalty.history[1]!.items.map((i) => [i.nameEn, i.nameAr, i.quantity])).toEqual([
      ['Latte', '', 2],
      ['', '', 1],
    ]);
  });
});

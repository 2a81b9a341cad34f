/*
 * Checks that usualOrderOf takes the first completed order in the page's own order, gives null
 * when there is none, and reads the fields of the order and its items.
 */
import { describe, expect, it } from 'vitest';
import { usualOrderOf } from './usual_order';

describe('usualOrderOf', () => {
  it.each([
    [
      'the first completed order of the page',
      [
        { number: 'BN-1', status: 'cancelled' },
        { number: 'BN-2', status: 'completed' },
        { number: 'BN-3', status: 'completed' },
      ],
      'BN-2',
    ],
    ['none when no order completed', [{ number: 'BN-1', status: 'placed' }], null],
    ['none for an empty page', [], null],
  ])('%s', (_, data, number) => {
    // Without a match the optional chain gives undefined, which becomes null, so one table covers
    // both outcomes.
    expect(usualOrderOf({ data })?.number ?? null).toBe(number);
  });

  it('reads what the card shows', () => {
    const usual = usualOrderOf({
      data: [
        {
          number: 'BN-9',
          status: 'completed',
          total_piastres: 6500,
          created_at: '2026-05-02T09:30:00Z',
          items: [
            {
              product_id: 11,
              name_en: 'Cappuccino',
              name_ar: 'كابتشينو',
              options: [{ id: 2, name_en: 'Oat', name_ar: 'شوفان' }],
            },
          ],
        },
      ],
    });
    // Comparing with a Date shows that created_at was parsed and not kept as text.
    expect(usual).toMatchObject({
      number: 'BN-9',
      totalPiastres: 6500,
      createdAt: new Date('2026-05-02T09:30:00Z'),
    });
    expect(usual?.items[0]).toMatchObject({ productId: 11, nameEn: 'Cappuccino', nameAr: 'كابتشينو' });
    // Options go through their own model, so the wire's name_en is read as nameEn.
    expect(usual?.items[0]?.options[0]?.nameEn).toBe('Oat');
  });
});

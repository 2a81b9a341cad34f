/*
 * Builds a whole seeded state with a fixed clock and checks the menu inside it. The cases look up
 * the home page's picks in the menu JSON, pin the ids that seeded orders refer to, and compare a
 * tripled menu with the plain one. They share one state built up front, so no case may change it.
 */
import { describe, expect, it } from 'vitest';
import { menuJson } from '../domain/json';
import { createState } from './seed';

// The home page's picks: a section's English name and a word its product's English name holds.
const PICKS: [section: string, keyword: string][] = [
  ['Espresso Bar', 'cappuccino'],
  ['Iced Coffee', 'spanish'],
  ['Frappé', 'lotus'],
  ['New In', 'coffee dubai'],
  ['Freshly Squeezed', 'mango'],
  ['Pastry & Bakery', 'molten'],
  ['Smoothie', 'blueberry'],
];

describe('seeded menu', () => {
  const state = createState({ now: () => new Date('2026-12-19T10:00:00Z'), seed: 'minimal' });

  it.each(PICKS)('Zamalek offers a %s pick with "%s"', (section, keyword) => {
    const category = menuJson(state, 1).find((c) => c.name_en === section);
    // A missing section leaves pick undefined, so the case fails at toBeDefined with its label
    // instead of throwing here.
    const pick = category?.products.find((p) => p.available && p.name_en.toLowerCase().includes(keyword));
    expect(pick, `${section} / ${keyword}`).toBeDefined();
    expect(pick?.name_ar).not.toBe('');
  });

  it('keeps the ids the seeded orders name', () => {
    const byId = (id: number) => state.products.find((p) => p.id === id)?.nameEn;
    expect([byId(1), byId(3), byId(46), byId(64)]).toEqual([
      'Espresso',
      'Cappuccino',
      'Butter Croissant',
      'Kenya AA',
    ]);
    expect(new Set(state.products.map((p) => p.id)).size).toBe(state.products.length);
  });

  it('grows by whole copies with their own names and prices, the first copy unchanged', () => {
    const big = createState({ now: () => new Date('2026-12-19T10:00:00Z'), seed: 'minimal', menuScale: 3 });
    expect(big.products).toHaveLength(3 * state.products.length);
    expect(big.products.slice(0, state.products.length).map((p) => [p.id, p.nameEn])).toEqual(
      state.products.map((p) => [p.id, p.nameEn]),
    );
    // The category id is part of the key, so two sections may use the same name.
    const distinct = (pick: (p: (typeof big.products)[number]) => string) =>
      new Set(big.products.map((p) => `${p.categoryId}|${pick(p)}`)).size;
    expect(distinct((p) => p.nameEn)).toBe(big.products.length);
    expect(distinct((p) => p.nameAr)).toBe(big.products.length);
    // Dropping the copy number makes the price tell copies apart: Cappuccino costs 10500, 10550
    // and 10600 piastres.
    expect(distinct((p) => `${p.nameEn.replace(/ \d+$/, '')}|${p.pricePiastres}`)).toBe(big.products.length);
    const cappuccinos = menuJson(big, 1)
      .flatMap((c) => c.products)
      .filter((p) => p.name_en.startsWith('Cappuccino'));
    expect(cappuccinos.map((p) => p.name_ar)).toEqual(['كابتشينو', 'كابتشينو ٢', 'كابتشينو ٣']);
  });
});

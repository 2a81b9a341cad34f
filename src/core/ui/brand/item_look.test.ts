import { describe, expect, it } from 'vitest';
import { ItemLook, look, sectionTemp } from './item_look';
import { hexOf, shade, parseColour, safeColour } from '../../theme/colour';

describe('ItemLook.of', () => {
  // An unknown category returns the plain cup before flavours are searched, so "Mint Latte" gets
  // no accent there. Under "new in", boba is tested before iced, and "Strawberry White Mocha"
  // takes strawberry because it precedes white in the list.
  it.each([
    ['  Espresso Bar ', 'Latte', 'cup', '#E8672A', undefined],
    ['Coffee Corner', 'Mint Latte', 'cup', '#CDAA86', undefined],
    ['New In', 'Iced Boba Latte', 'smoothie', '#E3A72F', undefined],
    ['new in', 'Salep Iced', 'choco', '#E3A72F', undefined],
    ['new in', 'Iced Spanish', 'iced', '#E3A72F', undefined],
    ['new in', 'Lotus Cloud', 'frappe', '#E3A72F', '#C98A4B'],
    ['Tea & Herbal', 'Apple Cider', 'choco', '#8E9C5A', undefined],
    ['Tea & Herbal', 'Mint Tea', 'tea', '#8E9C5A', '#7FBF5A'],
    ['Chocolate Lover', 'Strawberry White Mocha', 'choco', '#EA5A52', '#E8403A'],
    ['Pastry & Bakery', 'Red Velvet Slice', 'cake', '#B98D5E', '#B8324A'],
    ['Frappé', 'Caramel Frappé', 'frappe', '#E3A72F', '#C9893A'],
    ['Milk Shake', 'Oreo Shake', 'frappe', '#E8672A', '#4A4440'],
    ['Espresso Beans', 'Espresso Gold', 'tin', '#E8672A', undefined],
    ['Spices', 'Cardamom', 'spice', '#8E9C5A', undefined],
  ])('%s / %s → %s', (category, name, kind, colour, accent) => {
    const l = ItemLook.of(category, name);
    expect([l.kind, l.colour, l.accent]).toEqual([kind, colour, accent]);
  });

  it('reads a product by its category and English name', () => {
    expect(look({ categoryName: 'Iced Coffee', nameEn: 'Iced Latte' }).kind).toBe('iced');
  });

  // An empty result covers both a known section without a temperature and an unknown category.
  it.each([
    ['Frappé', 'cold'],
    ['Extras', ''],
    [' espresso bar', 'hot'],
    ['New In', 'new'],
    ['Coffee Corner', ''],
  ])('sectionTemp(%s) = %s', (category, temp) => expect(sectionTemp(category)).toBe(temp));
});

describe('colours', () => {
  it.each([
    ['#808080', 0.1, '#9a9a9a'],
    ['#E8672A', 0, '#e8672a'],
    ['#E8672A', 1, '#ffffff'],
    ['#E8672A', -2, '#000000'],
    ['#E8672A', -0.18, '#a44112'],
  ])('shade(%s, %d) = %s', (c, amount, out) => expect(shade(c, amount)).toBe(out));

  it('accepts only #RRGGBB and renders lower-case hex', () => {
    expect(hexOf(parseColour('#AbCdEf')!)).toBe('#abcdef');
    for (const bad of ['red', '#fff', '#12345g', 'url(#x)', '#000000" onload="x', 42, null]) {
      expect(parseColour(bad)).toBeUndefined();
      expect(safeColour(bad, '#CDAA86')).toBe('#cdaa86');
    }
  });
});

/*
 * Checks the stock rules as plain functions, with no container and nothing rendered: which kinds a
 * menu offers, how typed text becomes a quantity that may be sent, and which words, colours and
 * actions follow from units, states and permissions. Menus come from a small builder that goes
 * through Menu.fromJson, so the rules see parsed models rather than hand-made objects. No state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { Menu } from '../../data/models/menu';
import { stockTexts } from '../../l10n/stock';
import {
  allowedActions,
  kindsOnOffer,
  parseQuantity,
  readQuantity,
  stateLook,
  unitLabel,
} from './stock_rules';
import { toneColours } from '../../core/theme/variants';

/**
 * Makes one category per pair. Product ids run on across categories: one food and two drinks give
 * product 1, then 2 and 3.
 */
function menu(kinds: Array<[kind: string, products: number]>): Menu {
  let id = 0;
  return Menu.fromJson(
    kinds.map(([kind, n], c) => ({
      id: c + 1,
      kind,
      name_en: 'Section ' + c,
      products: Array.from({ length: n }, () => ({ id: ++id, name_en: 'P' + id })),
    })),
  );
}

describe('kindsOnOffer', () => {
  it.each([
    [
      'drinks and food',
      menu([
        ['food', 1],
        ['drink', 2],
      ]),
      ['drink', 'food'],
    ],
    ['only drinks', menu([['drink', 3]]), ['drink']],
    [
      'a kind whose categories are all empty is not on offer',
      menu([
        ['drink', 1],
        ['bean', 0],
      ]),
      ['drink'],
    ],
    [
      'all three, in fixed order',
      menu([
        ['food', 1],
        ['bean', 1],
        ['drink', 1],
      ]),
      ['drink', 'bean', 'food'],
    ],
    ['nothing', menu([]), []],
  ])('%s', (_name, m, kinds) => {
    expect(kindsOnOffer(m)).toEqual(kinds);
  });
});

describe('quantity reading', () => {
  // A comma is a decimal point even before three digits, so "1,250" is 1.25. "1e999" fits the
  // number pattern but overflows to Infinity and is dropped by the finite check; "Infinity"
  // already fails the pattern.
  it.each([
    ['١٢٫٥', 12.5],
    ['12,5', 12.5],
    ['١٢،٥', 12.5],
    ['  7 ', 7],
    ['۱۲', 12],
    ['٠', 0],
    ['.5', 0.5],
    ['1,250', 1.25],
    ['', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['12 kg', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('%j reads as %j', (text, q) => {
    expect(parseQuantity(text)).toBe(q);
  });

  it('a count may be 0; goods received or wasted must be more than 0', () => {
    expect(readQuantity('count', '0')).toBe(0);
    expect(readQuantity('receive', '0')).toBeUndefined();
    expect(readQuantity('waste', '٠')).toBeUndefined();
    expect(readQuantity('count', '-1')).toBeUndefined();
    expect(readQuantity('waste', '0,25')).toBe(0.25);
  });
});

describe('words and permissions', () => {
  it.each([
    ['g', 'g', 'جم'],
    ['ml', 'ml', 'مل'],
    ['piece', 'pcs', 'قطعة'],
    ['kg', 'pcs', 'قطعة'],
  ])('unit %s', (unit, en, ar) => {
    // "kg" stands for an unknown unit, which falls back to the word for pieces.
    expect([unitLabel(unit, 'en'), unitLabel(unit, 'ar')]).toEqual([en, ar]);
  });

  it('ingredient states', () => {
    const t = stockTexts('en');
    // The soft tag shows the tone's text colour.
    const shown = (state: string) => {
      const look = stateLook(state, t);
      return [look.word, toneColours[look.tone].text];
    };
    expect(shown('out')).toEqual(['Out', '#EA5A52']);
    expect(shown('low')).toEqual(['Low', '#E3A72F']);
    expect(shown('ok')).toEqual(['In stock', '#3F8F5A']);
    expect(stateLook('whatever', stockTexts('ar')).word).toBe('متوفر');
  });

  it('action chips follow the permissions, in the order receive, waste, count', () => {
    expect(allowedActions(() => true)).toEqual(['receive', 'waste', 'count']);
    // The predicate names count first, yet receive leads: the order comes from stockActions.
    expect(allowedActions((p) => p === 'count' || p === 'receive_goods')).toEqual(['receive', 'count']);
    expect(allowedActions(() => false)).toEqual([]);
  });
});

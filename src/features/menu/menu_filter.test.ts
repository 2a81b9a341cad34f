/*
 * Checks the menu's letter folding, its choice of sections, and the finder that remembers earlier
 * answers. The folding is tested on its own first, since the searches in the later tests rest on
 * it. One fixed menu then serves both other groups: the first compares the sections shown with ids
 * written out by hand, and the second compares the finder with `shownSections` itself, so a fault
 * common to both would show only in the hand-written table.
 */
import { describe, expect, it } from 'vitest';
import { Menu } from '../../data/models/menu';
import { _norm, sectionsFinder, shownSections, type MenuView } from './menu_filter';

describe('_norm', () => {
  it.each([
    ['CaFFè Latte', 'caffè latte'],
    ['أإآٱا', 'ااااا'], // every alef form
    ['قهوة', 'قهوه'], // taa marbuta
    ['مستكى', 'مستكي'], // alef maqsura
    ['قَهْوَةٌ', 'قهوه'], // short vowels, sukun, tanween
    ['سُكَّر', 'سكر'], // shadda
    ['رحمٰن', 'رحمن'], // superscript alef
    ['قهــــوة', 'قهوه'], // tatweel
    ['٢٥٠ جم', '250 جم'], // Arabic-Indic digits
    ['۵۰۰', '500'], // Extended Arabic-Indic digits
    ['  iced \t  latte \n', 'iced latte'],
    ['Lactose-free', 'lactose free'],
    ['   ', ''],
    ['؟!.,،', ''], // punctuation only: no search
  ])('%j → %j', (text, expected) => {
    expect(_norm(text)).toBe(expected);
  });
});

/**
 * The categories cover the cases the filter tells apart: an empty one (6), a beans one (7), a "new
 * in" name in capitals with stray spaces (3), and products with a name in one language only.
 * `shownSections` does not sort, so 4 coming after 5 in the expected lists is the order
 * `Menu.fromJson` gives.
 */
const menu = Menu.fromJson([
  {
    id: 1,
    kind: 'drink',
    name_en: 'Espresso Bar',
    products: [
      { id: 10, name_ar: 'لاتيه', name_en: 'Caffè Latte', price_piastres: 1 },
      { id: 11, name_ar: 'قهوة فرنساوي', name_en: 'French Coffee', price_piastres: 1 },
    ],
  },
  {
    id: 2,
    kind: 'drink',
    name_en: 'Iced Coffee',
    products: [{ id: 20, name_ar: 'آيس لاتيه', name_en: 'Iced Latte', price_piastres: 1 }],
  },
  {
    id: 3,
    kind: 'drink',
    name_en: ' NEW IN ',
    products: [{ id: 30, name_en: 'Coffee Dubai', price_piastres: 1 }],
  },
  {
    id: 4,
    kind: 'drink',
    name_en: 'Secret Menu',
    products: [{ id: 40, name_en: 'Mystery', price_piastres: 1 }],
  },
  {
    id: 5,
    kind: 'food',
    name_en: 'Pastry & Bakery',
    products: [{ id: 50, name_ar: 'كرواسون', price_piastres: 1 }],
  },
  { id: 6, kind: 'drink', name_en: 'Smoothie', products: [] },
  {
    id: 7,
    kind: 'bean',
    name_en: 'Espresso Beans',
    products: [{ id: 70, name_ar: 'إسبريسو بلند', name_en: 'Espresso House Blend', price_piastres: 1 }],
  },
]);

/**
 * Starts from the drinks side with no filter and the search closed, so a case names only what it
 * changes.
 */
const view = (v: Partial<MenuView>): MenuView => ({ beans: false, temp: '', search: undefined, ...v });
/**
 * Reduces the sections to ids, such as `[[1, [10, 11]], [2, [20]]]`, so a failing case prints a
 * short difference.
 */
const shown = (v: Partial<MenuView>) =>
  shownSections(menu, view(v)).map((s) => [s.category.id, s.products.map((p) => p.id)]);

describe('shownSections', () => {
  // Only product names are searched: "ESPRESSO" finds product 70 but not category 1, although that
  // one is called "Espresso Bar".
  it.each<[string, Partial<MenuView>, (number | number[])[][]]>([
    [
      'drinks and sweets in menu order, empty categories dropped',
      {},
      [
        [1, [10, 11]],
        [2, [20]],
        [3, [30]],
        [5, [50]],
        [4, [40]],
      ],
    ],
    ['the beans side', { beans: true }, [[7, [70]]]],
    ['hot', { temp: 'hot' }, [[1, [10, 11]]]],
    ['cold', { temp: 'cold' }, [[2, [20]]]],
    ['new: the "new in" category in any case and spacing', { temp: 'new' }, [[3, [30]]]],
    [
      'a search crosses sides and filters',
      { beans: true, temp: 'cold', search: 'لاتيه' },
      [
        [1, [10]],
        [2, [20]],
      ],
    ],
    ['an alef form in the query finds the plain alef and the reverse', { search: 'ايس' }, [[2, [20]]]],
    ['taa marbuta spelt with haa', { search: 'قهوه' }, [[1, [11]]]],
    ['English ignores case', { search: 'ESPRESSO' }, [[7, [70]]]],
    ['spaces only is not a search', { temp: 'hot', search: '   ' }, [[1, [10, 11]]]],
    [
      'punctuation only is not a search',
      { search: '؟ !' },
      [
        [1, [10, 11]],
        [2, [20]],
        [3, [30]],
        [5, [50]],
        [4, [40]],
      ],
    ],
    ['no match', { search: 'pizza' }, []],
  ])('%s', (_case, v, expected) => {
    expect(shown(v)).toEqual(expected);
  });
});

describe('sectionsFinder', () => {
  it('answers as shownSections whatever was asked before, and the same view with the same sections', () => {
    // One finder answers the whole list, so later answers may be built from earlier ones: "coff"
    // is looked for only in what "cof" found. The views come to 15 different keys, below the 24
    // kept, so none is dropped before it is asked for again.
    const find = sectionsFinder(menu);
    // Typed and taken back key by key, a side and a filter in between, a text that shares no start.
    const asked: Partial<MenuView>[] = [
      { search: '' },
      ...['c', 'co', 'cof', 'coff', 'coffe', 'coffee', 'coffe', 'cof', 'c', ''].map((search) => ({ search })),
      { beans: true },
      { search: 'ف' },
      { search: 'فر' },
      { search: 'ا' },
      { search: 'لا' },
      { search: 'لاتيه' },
      { search: 'ايس لاتيه' },
      { temp: 'cold' },
      {},
    ];
    const first = new Map<string, unknown>();
    for (const v of asked) {
      const got = find(view(v));
      expect(got, JSON.stringify(v)).toEqual(shownSections(menu, view(v)));
      const key = JSON.stringify(view(v));
      // `toBe` asks for the very same array, not an equal one: the second "coffe" must return the
      // array made for the first, or memoised parts of the page would redraw.
      if (first.has(key)) expect(got).toBe(first.get(key));
      else first.set(key, got);
    }
  });
});

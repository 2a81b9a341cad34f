/*
 * Checks how a menu list is cut into keyed pieces, placed by height, and reduced to the index band
 * that gets drawn. Sections become pieces, pieces plus a map of measured heights become cumulative
 * offsets, and a pixel range over those offsets becomes a half-open pair of indexes. The small
 * two-section menu pins the arithmetic with literal numbers, while a hundred-row list exercises
 * when a band is kept or moved. The last case follows piece identity through searches and
 * refreshes.
 */
import { describe, expect, it } from 'vitest';
import { Menu, shareMenu } from '../../data/models/menu';
import { shownSections, type MenuView } from './menu_filter';
import { samePiece } from './menu_screen';
import {
  bandFor,
  FRESH,
  offsetsOf,
  OVERSCAN,
  piecesOf,
  Places,
  SLACK,
  sectionOffset,
  windowOf,
} from './menu_window';

/**
 * Each call builds new objects, so two parsed menus share nothing until `shareMenu` is applied.
 * Only the Mocha's `available` varies.
 */
const json = (available = true) => [
  {
    id: 1,
    name_en: 'Espresso Bar',
    products: [
      { id: 10, name_en: 'Latte', price_piastres: 9000 },
      { id: 11, name_en: 'Mocha', price_piastres: 9500, available },
    ],
  },
  { id: 2, name_en: 'Iced Coffee', products: [{ id: 20, name_en: 'Iced Latte', price_piastres: 11500 }] },
];
const all: MenuView = { beans: false, temp: '', search: undefined };

describe('the windowed menu list', () => {
  const pieces = piecesOf(shownSections(Menu.fromJson(json()), all));
  // Banner 8 + 80, rows 10 + 98, the second banner 18 + 80.
  const at = offsetsOf(pieces, new Map());

  it('places pieces by measured heights where known and estimates elsewhere', () => {
    expect(pieces.map((p) => p.key)).toEqual(['c1', 'c1p10', 'c1p11', 'c2', 'c2p20']);
    expect([...at]).toEqual([0, 88, 196, 304, 402, 510]);
    // A measured height replaces the 98 but not the 10 above it: the Latte now spans 88 to 228,
    // and everything after shifts by 32.
    const measured = offsetsOf(pieces, new Map([['c1p10', 130]]));
    expect([...measured]).toEqual([0, 88, 228, 336, 434, 542]);
    // The second banner's piece starts at 336, but its section offset is 10 further down. The
    // first section stays at 0, and an unknown id gives undefined.
    expect(sectionOffset(pieces, measured, 2)).toBe(346);
    expect(sectionOffset(pieces, measured, 1)).toBe(0);
    expect(sectionOffset(pieces, measured, 9)).toBeUndefined();
  });

  // Bands exclude their end index. Touching an edge isn't reaching in: 196 to 304 is exactly piece
  // 2, so neighbours 1 and 3 stay out. Past the end, the last piece is still drawn.
  it.each([
    ['the top', 0, 100, [0, 2]],
    ['a band inside one row', 200, 250, [2, 3]],
    ['a band on a boundary', 196, 304, [2, 3]],
    ['from above the list', -600, 90, [0, 2]],
    ['past the end', 900, 1500, [4, 5]],
    ['the whole list', -600, 1500, [0, 5]],
  ] as const)('draws the pieces reaching into %s', (_what, top, bottom, band) => {
    expect(windowOf(at, top, bottom)).toEqual(band);
  });

  it('keeps a measured height and moves what follows only when it differs from the one placed by', () => {
    const heights = new Map<string, number>();
    const places = new Places(pieces, heights);
    expect(places.measured('c1p10', 98)).toBe(false);
    expect([...places.at]).toEqual([...at]);
    expect(places.measured('c1p10', 130)).toBe(true);
    expect(places.measured('c1p10', 130)).toBe(false);
    expect([...places.at]).toEqual([0, 88, 228, 336, 434, 542]);
    expect(heights.get('c1p10')).toBe(130);
  });

  describe('the band while scrolling', () => {
    // A hundred rows of 108 px under one banner: row n starts at 88 + 108 n.
    const one = piecesOf(
      shownSections(
        Menu.fromJson([
          {
            id: 1,
            name_en: 'Espresso Bar',
            products: Array.from({ length: 100 }, (_, i) => ({ id: i + 1, price_piastres: 100 })),
          },
        ]),
        all,
      ),
    );
    const rows = offsetsOf(one, new Map());
    const view = (y: number) => [y, y + 800] as const;
    // Expected bands come from `windowOf` itself, so these cases test when the band moves, not its
    // arithmetic.
    const fresh = (y: number) => windowOf(rows, y - OVERSCAN, y + 800 + OVERSCAN);

    it.each([
      ['a new list: the view and about a row', undefined, 3000, windowOf(rows, 3000 - FRESH, 3800 + FRESH)],
      [
        'a band still reaching the slack past the view stays',
        fresh(3000),
        3000 + OVERSCAN - SLACK - 1,
        fresh(3000),
      ],
      [
        'past the slack ahead it moves, dropping behind too',
        fresh(3000),
        3000 + OVERSCAN - SLACK + 110,
        fresh(3000 + OVERSCAN - SLACK + 110),
      ],
      [
        'past the slack behind it moves back',
        fresh(3000),
        3000 - (OVERSCAN - SLACK) - 110,
        fresh(3000 - (OVERSCAN - SLACK) - 110),
      ],
      ['a jump far away draws only there', fresh(3000), 9000, fresh(9000)],
      ['a band past a list grown shorter is drawn anew', [90, 101] as const, 3000, fresh(3000)],
    ] as const)('%s', (_what, drawn, y, band) => {
      const [top, bottom] = view(y);
      const next = bandFor(drawn, rows, top, bottom);
      expect(next).toEqual(band);
      // An unmoved band must be the same array, which `toEqual` alone wouldn't catch.
      if (drawn && next[0] === drawn[0] && next[1] === drawn[1]) expect(next).toBe(drawn);
    });
  });

  it('draws nothing for no pieces', () => {
    expect(windowOf(offsetsOf([], new Map()), 0, 1000)).toEqual([0, 0]);
  });

  it('keeps a row the same piece through a search and an equal refresh; a changed product is a new one', () => {
    const held = Menu.fromJson(json());
    const searched = piecesOf(shownSections(held, { ...all, search: 'mocha' }));
    const mocha = pieces.find((p) => p.key === 'c1p11')!;
    expect(searched.map((p) => p.key)).toEqual(['c1', 'c1p11']);
    // What a section and its rows are drawn from, before and after.
    const before = piecesOf(shownSections(held, all));
    const same = piecesOf(shownSections(shareMenu(held, Menu.fromJson(json())), all));
    expect(same.every((p, i) => samePiece(p, before[i]!))).toBe(true);
    const changed = piecesOf(shownSections(shareMenu(held, Menu.fromJson(json(false))), all));
    // The Mocha's change also renews its section's banner, while the Latte and the whole second
    // section stay the same pieces.
    expect(changed.map((p, i) => samePiece(p, before[i]!))).toEqual([false, true, false, true, true]);
    // Keys survive a content change, so a key match alone doesn't make two pieces the same.
    expect(mocha.key).toBe(changed[2]!.key);
  });
});

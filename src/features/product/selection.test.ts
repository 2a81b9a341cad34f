/*
 * Runs the option rules of a product line against small made-up menus: the starting selection, the
 * effect of a tap, completeness, unit price and group layout. Groups are written as short tuples
 * and turned into models by `Product.fromJson`, so the rules work on parsed data. A selection is a
 * flat set of option ids, which the tables write as plain arrays. The group fixtures are shared
 * between tables, so a changed id, delta or availability shifts expected values in several of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../data/models/menu';
import { defaultSelection, groupLayout, isComplete, toggle, unitPrice, type Selection } from './selection';

/**
 * An omitted delta means 0 and an omitted flag means available, so `[12]` is a free option in
 * stock. Marking one sold out needs the delta written as well: `[11, 0, false]`.
 */
type Opt = [id: number, delta?: number, available?: boolean];
const group = (name: string, required: boolean, maxSelect: number, options: Opt[]) => ({
  name_en: name,
  required,
  max_select: maxSelect,
  options: options.map(([id, delta = 0, available = true]) => ({
    id,
    price_delta_piastres: delta,
    available,
  })),
});
/**
 * The base price is fixed at 4500, and every expected price below builds on it.
 */
const product = (...groups: ReturnType<typeof group>[]) =>
  Product.fromJson(
    { id: 1, name_en: 'Latte', price_piastres: 4500, option_groups: groups },
    'drink',
    'Espresso Bar',
  );

const size = group('Size', true, 1, [[1], [2, 1500], [3, 2500]]);
/**
 * Option 11 comes first but is sold out, so the default has to skip to 12. Ids differ between the
 * groups used together because a selection doesn't record the group: a shared id would count as
 * picked in both.
 */
const milk = group('Milk', true, 1, [[11, 0, false], [12], [13, 2000]]);
const extras = group('Extras', false, 3, [
  [21, 500],
  [22, 1200],
  [23, 1200],
  [24, 1000],
]);
const toppings = group('Toppings', true, 2, [[31], [32]]);
const soldOut = group('Cup', true, 1, [
  [41, 0, false],
  [42, 0, false],
]);
const warm = group('Warming', false, 1, [[51]]);

/**
 * Sorting hides insertion order: replacing 1 by 3 in {1, 21} leaves the set as 21, 3. The
 * comparator is needed because the default sort compares as text and would put 12 before 2.
 */
const ids = (s: Selection) => [...s].sort((a, b) => a - b);

describe('defaultSelection', () => {
  it.each([
    ['the first option of a required group', [size], [1]],
    ['the first available one when the first is sold out', [milk], [12]],
    ['nothing for a required group with every option sold out', [soldOut], []],
    ['nothing for groups that are not required', [extras, warm], []],
    ['one per required group', [size, milk, extras, toppings], [1, 12, 31]],
  ])('%s', (_case, groups, expected) => {
    expect(ids(defaultSelection(product(...groups)))).toEqual(expected);
  });
});

describe('toggle', () => {
  const p = product(size, milk, extras, toppings, soldOut, warm);
  // The names are matched by position, so they must follow the argument order of `product` above.
  const [gSize, gMilk, gExtras, gTop, gSold, gWarm] = p.optionGroups;
  const opt = (g: typeof gSize, id: number) => g!.options.find((o) => o.id === id)!;
  // Columns after the title: ids picked before, the group, the tapped id, ids picked after. In the
  // second row the tap on 3 first drops all Size ids and then adds 3, while 21 stays because it
  // belongs to Extras.
  it.each<[string, number[], typeof gSize, number, number[]]>([
    ['a required single choice stays picked when tapped again', [1], gSize, 1, [1]],
    ['another option of a single choice replaces the pick', [1, 21], gSize, 3, [3, 21]],
    ['a sold-out option is ignored', [12], gMilk, 11, [12]],
    ['an optional multi choice adds', [21], gExtras, 22, [21, 22]],
    ['the fourth pick of "up to 3" is ignored', [21, 22, 23], gExtras, 24, [21, 22, 23]],
    ['a picked option of a multi choice clears', [21, 22, 23], gExtras, 23, [21, 22]],
    ['a required multi choice can clear its last pick', [31], gTop, 31, []],
    ['an optional single option switches on and off', [51], gWarm, 51, []],
    ['an optional single option switches on', [], gWarm, 51, [51]],
    ['a group with nothing available stays empty', [], gSold, 42, []],
  ])('%s', (_case, start, g, id, expected) => {
    expect(ids(toggle(new Set(start), g!, opt(g, id)))).toEqual(expected);
  });

  it('hands back the very same selection when nothing changes, and a new one otherwise', () => {
    const s: Selection = new Set([1, 21, 22, 23]);
    // Option 1 is the pick of a required single choice, and Extras already holds 3 of 3, so both
    // taps return the input set itself. `toBe` checks identity, which an equal copy would fail.
    expect(toggle(s, gSize!, opt(gSize, 1))).toBe(s);
    expect(toggle(s, gExtras!, opt(gExtras, 24))).toBe(s);
    const next = toggle(s, gSize!, opt(gSize, 2));
    expect(next).not.toBe(s);
    // The tap on 2 worked on a copy: the set passed in still holds 1.
    expect(ids(s)).toEqual([1, 21, 22, 23]);
  });
});

describe('isComplete and unitPrice', () => {
  // Columns after the title: groups, picked ids, complete, price. The price doesn't depend on
  // completeness: Size 2 without any milk is incomplete, yet costs 4500 + 1500 = 6000.
  it.each<[string, ReturnType<typeof group>[], number[], boolean, number]>([
    ['no required groups: complete at the base price', [extras], [], true, 4500],
    [
      'required groups picked, deltas added',
      [size, milk, extras],
      [2, 13, 21, 22],
      true,
      4500 + 1500 + 2000 + 500 + 1200,
    ],
    ['a required group without a pick', [size, milk], [2], false, 6000],
    ['a required group that is all sold out', [size, soldOut], [1], false, 4500],
    ['a negative delta lowers the price', [group('Size', true, 1, [[1, -250]])], [1], true, 4250],
  ])('%s', (_case, groups, picked, complete, price) => {
    const p = product(...groups);
    expect(isComplete(p, new Set(picked))).toBe(complete);
    expect(unitPrice(p, new Set(picked))).toBe(price);
  });
});

describe('groupLayout', () => {
  // The Size rows each break one condition for the big layout: option count, required, or a
  // maximum of one. The name is compared trimmed and in lower case, so `  SIZE ` still matches.
  it.each([
    ['a single optional option is a switch', group('Warming', false, 1, [[1]]), 'switch'],
    ['two optional options are chips', group('Ice', false, 1, [[1], [2]]), 'chips'],
    ['a required size with three options is big choices', group('  SIZE ', true, 1, [[1], [2], [3]]), 'big'],
    ['a required spice with two', group('Spice', true, 1, [[1], [2]]), 'big'],
    ['a size with four options is chips', group('Size', true, 1, [[1], [2], [3], [4]]), 'chips'],
    ['another name is chips', group('Milk', true, 1, [[1], [2]]), 'chips'],
    ['a size that is not required is chips', group('Size', false, 1, [[1], [2]]), 'chips'],
    ['a size with "up to 2" is chips', group('Size', true, 2, [[1], [2]]), 'chips'],
    ['a required single option is chips', group('Cup', true, 1, [[1]]), 'chips'],
  ])('%s', (_case, g, expected) => {
    expect(groupLayout(product(g).optionGroups[0]!)).toBe(expected);
  });
});

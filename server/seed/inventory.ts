/*
 * Builds the starting stock of the shop's ingredients, with separate amounts for each branch. The
 * exported ids tie this list to the menu: a product names the ingredients it depends on by these
 * numbers, and the same constants are used as item ids here, so the two cannot drift apart. Each
 * call to seedInventory builds new records and new stock maps, so states seeded separately do not
 * share amounts.
 */
import type { InventoryItem } from '../state';

// Ingredients whose running out closes products; the menu refers to them by these ids.
export const CHOCOLATE = 4;
export const ORANGES = 7;
export const MANGOES = 8;
export const CROISSANT = 9;

/**
 * Both amounts are in the item's own unit, not in packs: 8200 with unit g is 8.2 kg.
 */
type Stock = [branchId: number, quantity: number, low: number][];
/**
 * Turns one positional row into a record. The stock rows become a map keyed by branch id, so if a
 * branch were listed twice the later row would win.
 */
function item(
  id: number,
  en: string,
  ar: string,
  unit: string,
  autoClose: boolean,
  group: string,
  pack: [string, number],
  stock: Stock,
): InventoryItem {
  return {
    id,
    nameEn: en,
    nameAr: ar,
    unit,
    autoClose,
    group,
    packName: pack[0],
    packSize: pack[1],
    stock: new Map(stock.map(([b, q, l]) => [b, { quantity: q, lowThreshold: l }])),
  };
}

/**
 * Exactly the four items with exported ids have autoClose set. Some amounts start under their
 * threshold (1500 g of beans against 2000 in branch 2) and some at zero. A branch without a row,
 * as branch 4 for vanilla syrup, has no map entry at all, which differs from a quantity of 0.
 */
export function seedInventory(): InventoryItem[] {
  return [
    item(
      1,
      'House espresso beans',
      'بن إسبريسو البيت',
      'g',
      false,
      'coffee',
      ['1 kg bag', 1000],
      [
        [1, 8200, 2000],
        [2, 1500, 2000],
        [3, 5400, 2000],
        [4, 6100, 2000],
      ],
    ),
    item(
      2,
      'Full-cream milk',
      'لبن كامل الدسم',
      'ml',
      false,
      'dairy',
      ['1 L carton', 1000],
      [
        [1, 24000, 6000],
        [2, 18000, 6000],
        [3, 4000, 6000],
        [4, 12000, 6000],
      ],
    ),
    item(
      3,
      'Oat milk',
      'لبن شوفان',
      'ml',
      false,
      'dairy',
      ['1 L carton', 1000],
      [
        [1, 6000, 2000],
        [2, 0, 2000],
        [3, 3000, 2000],
        [4, 2500, 2000],
      ],
    ),
    item(
      CHOCOLATE,
      'Chocolate sauce',
      'صوص شوكولاتة',
      'ml',
      true,
      'syrups',
      ['2 L bottle', 2000],
      [
        [1, 3200, 800],
        [2, 2400, 800],
        [3, 700, 800],
        [4, 1800, 800],
      ],
    ),
    item(
      5,
      'Sugar sachets',
      'أكياس سكر',
      'piece',
      false,
      'dry',
      ['box of 500', 500],
      [
        [1, 1400, 300],
        [2, 220, 300],
        [3, 900, 300],
        [4, 600, 300],
      ],
    ),
    item(
      6,
      '12 oz paper cups',
      'أكواب ورق ١٢ أونصة',
      'piece',
      false,
      'packaging',
      ['sleeve of 50', 50],
      [
        [1, 640, 150],
        [2, 120, 150],
        [3, 410, 150],
        [4, 380, 150],
      ],
    ),
    item(
      ORANGES,
      'Fresh oranges',
      'برتقال فريش',
      'g',
      true,
      'fruit',
      ['10 kg crate', 10000],
      [
        [1, 0, 3000],
        [2, 9000, 3000],
        [3, 12000, 3000],
        [4, 6500, 3000],
      ],
    ),
    item(
      MANGOES,
      'Fresh mangoes',
      'مانجا فريش',
      'g',
      true,
      'fruit',
      ['5 kg crate', 5000],
      [
        [1, 4200, 1500],
        [2, 1200, 1500],
        [3, 6000, 1500],
        [4, 5000, 1500],
      ],
    ),
    item(
      CROISSANT,
      'Frozen croissant dough',
      'عجينة كرواسون مجمدة',
      'piece',
      true,
      'bakery',
      ['box of 48', 48],
      [
        [1, 36, 12],
        [2, 60, 12],
        [3, 8, 12],
        [4, 0, 12],
      ],
    ),
    item(
      10,
      'Vanilla syrup',
      'سيروب فانيليا',
      'ml',
      false,
      'syrups',
      ['750 ml bottle', 750],
      [
        [1, 1500, 500],
        [2, 900, 500],
        [3, 2100, 500],
      ],
    ),
  ];
}

/*
 * Checks the home tab's plain functions, and the message for skipped reorder items, by direct
 * calls with nothing rendered. Raw JSON passes through Menu.fromJson and Order.fromJson first, so
 * the expectations also rest on the defaults and the ordering those apply. Fixtures are only read
 * by the tests, so no test depends on another having run. Colours and texts are spelled out
 * literally, so a change of palette or wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { Me } from '../../core/auth/me';
import { Menu } from '../../data/models/menu';
import { Order } from '../../data/models/order';
import {
  blendCategoryId,
  cartBadge,
  clampFront,
  firstItemOptionList,
  greeting,
  itemNameList,
  lastTimeLine,
  menuLocation,
  picks,
  shelves,
  usualStripColour,
} from './home_logic';
import { skippedMessage } from '../orders/reorder';

const dezo = new Me({ id: 1, name: '  Dezo   Rada ' });
const nameless = new Me({ id: 2, name: ' ' });

function menu(categories: unknown[]): Menu {
  return Menu.fromJson(categories);
}

/**
 * The extra fields are spread last, so they can replace a default as well as add lid_color or
 * available.
 */
const p = (id: number, name_en: string, extra: Record<string, unknown> = {}) => ({
  id,
  name_en,
  name_ar: name_en + ' ع',
  price_piastres: 5000,
  ...extra,
});

describe('greeting', () => {
  // Hours 11 and 12 sit on either side of the noon switch; the two null rows show a guest welcomed
  // alike morning and evening.
  it.each([
    [null, 9, 'en', 'Welcome'],
    [null, 21, 'ar', 'أهلًا بيك'],
    [dezo, 11, 'en', 'Good morning, Dezo'],
    [dezo, 12, 'en', 'Good evening, Dezo'],
    [dezo, 0, 'ar', 'صباح الفل يا Dezo'],
    [dezo, 23, 'ar', 'مسا الفل يا Dezo'],
    // a customer who gave no name is greeted without one
    [nameless, 9, 'en', 'Good morning'],
    [nameless, 18, 'ar', 'مسا الفل'],
  ])('%o at %i in %s', (me, hour, lang, text) => {
    expect(greeting(me, hour, lang)).toBe(text);
  });
});

describe('picks and shelves', () => {
  const m = menu([
    {
      id: 1,
      name_en: 'Espresso Bar',
      products: [p(11, 'Cappuccino', { available: false }), p(12, 'Iced Cappuccino'), p(13, 'Latte')],
    },
    { id: 2, name_en: 'Iced Coffee', products: [p(21, 'Spanish Latte'), p(22, 'Iced Spanish Mocha')] },
    { id: 3, name_en: 'Espresso Beans', products: [p(31, 'Espresso Gold', { lid_color: 'gold' })] },
    { id: 4, name_en: 'Smoothie', products: [p(41, 'Mango'), p(42, 'Blue', { lid_color: 'blue' })] },
  ]);

  it('takes the first available product whose name holds the keyword, one per pair, in pair order', () => {
    // 11 is unavailable, so 12 wins for cappuccino, and 21 comes before 22 for spanish. Smoothie
    // yields nothing: its keyword is blueberry, which neither "Mango" nor "Blue" contains.
    expect(picks(m).map((x) => x.id)).toEqual([12, 21]);
  });

  it('needs the category name exactly', () => {
    const lower = menu([{ id: 1, name_en: 'Espresso bar', products: [p(1, 'Cappuccino')] }]);
    expect(picks(lower)).toEqual([]);
  });

  it('gives categories that are only blends no row, and leaves the blends out of the others', () => {
    // shelves keeps the order of menu.categories, so 4 ahead of 2 comes from Menu and not from the
    // JSON above. Category 3 drops out because its one product has a lid colour.
    expect(shelves(m).map((s) => [s.category.id, s.products.map((x) => x.id)])).toEqual([
      [1, [11, 12, 13]],
      [4, [41]],
      [2, [21, 22]],
    ]);
    expect(blendCategoryId(m)).toBe(4);
    expect(menuLocation(4)).toBe('/menu?c=4');
    expect(menuLocation(undefined)).toBe('/menu');
  });
});

describe('usual card', () => {
  // Water, product 99, is not in the menu below, so the strip's colour has to come from the second
  // item.
  const order = Order.fromJson({
    number: 'BN-7',
    status: 'completed',
    created_at: '2024-05-02T17:30:00',
    items: [
      { product_id: 99, name_en: 'Water', name_ar: 'مياه' },
      { product_id: 31, name_en: 'Espresso Gold', name_ar: 'جولد', options: [] },
    ],
  });
  const m = menu([
    { id: 3, name_en: 'Espresso Beans', products: [p(31, 'Espresso Gold', { lid_color: 'red' })] },
  ]);

  it('colours the strip from the first item that is a blend of the menu, ember otherwise', () => {
    expect(usualStripColour(order, m)).toBe('#C7332C');
    expect(usualStripColour(order, undefined)).toBe('#E8672A');
    expect(usualStripColour(order, menu([]))).toBe('#E8672A');
  });

  it('names the weekday, the time and the items in the UI language', () => {
    expect(lastTimeLine(order, 'en')).toBe('Last time: Thursday 5:30 pm');
    expect(lastTimeLine(order, 'ar')).toMatch(/^آخر مرة: الخميس /);
    expect(lastTimeLine(Order.fromJson({}), 'en')).toBeUndefined();
    expect(itemNameList(order, 'en')).toEqual(['Water', 'Espresso Gold']);
    expect(itemNameList(order, 'ar')).toEqual(['مياه', 'جولد']);
    expect(firstItemOptionList(order, 'en')).toEqual([]);
  });
});

describe('small rules', () => {
  it('names every skipped item in one message', () => {
    // Mocha has no Arabic name, so the Arabic message falls back to its English one.
    const skipped = [
      { nameAr: 'لاتيه', nameEn: 'Latte' },
      { nameAr: '', nameEn: 'Mocha' },
    ];
    expect(skippedMessage(skipped, 'en')).toBe("Latte, Mocha isn't available right now");
    expect(skippedMessage(skipped, 'ar')).toBe('لاتيه، Mocha مش موجود دلوقتي');
    expect(skippedMessage([], 'en')).toBeUndefined();
  });

  // The last row needs the guard for an empty shelf: clamping alone would give count - 1, which is
  // -1.
  it.each([
    [-1, 3, 0],
    [1.6, 3, 2],
    [7, 3, 2],
    [0, 1, 0],
    [4, 0, 0],
  ])('front %d of %d blends is %d', (i, n, want) => {
    expect(clampFront(i, n)).toBe(want);
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [3, 3],
  ])('cart count %o shows badge %o', (count, badge) => {
    expect(cartBadge(count)).toBe(badge);
  });
});

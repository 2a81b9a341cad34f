// What the home tab shows, as plain functions of the session, the menu and the usual order.

import type { Me } from '../../core/auth/me';
import { clockLabel, pick } from '../../core/format/format';
import { palette } from '../../core/theme/palette';
import { LidColor, type Category, type Menu, type Product } from '../../data/models/menu';
import type { UsualOrder } from '../../data/models/usual_order';
import { homeTexts } from '../../l10n/home';

/** The muted line above the headline; the hour is the local hour 0…23. */
export function greeting(me: Me | null | undefined, hour: number, lang: string): string {
  if (!me) return homeTexts(lang).welcome;
  return greetingStart(hour, lang, me.firstName !== '') + me.firstName;
}

/** The words before the customer's first name; the greeting alone for a customer without a name. */
export function greetingStart(hour: number, lang: string, named = true): string {
  const t = homeTexts(lang);
  if (!named) return hour < 12 ? t.goodMorningNoName : t.goodEveningNoName;
  return hour < 12 ? t.goodMorning : t.goodEvening;
}

export function headline(hasUsual: boolean, lang: string): string {
  const t = homeTexts(lang);
  return hasUsual ? t.usualReady : t.whatToday;
}

/** Each pair: a category's exact English name and a keyword of the product's English name. */
export const pickList: ReadonlyArray<readonly [string, string]> = [
  ['Espresso Bar', 'cappuccino'],
  ['Iced Coffee', 'spanish'],
  ['Frappé', 'lotus'],
  ['New In', 'coffee dubai'],
  ['Freshly Squeezed', 'mango'],
  ['Pastry & Bakery', 'molten'],
  ['Smoothie', 'blueberry'],
];

/** At most one available product per pair, in pair order. */
export function picks(menu: Menu): Product[] {
  const found: Product[] = [];
  for (const [category, keyword] of pickList) {
    const hit = menu.categories
      .filter((c) => c.nameEn === category)
      .flatMap((c) => c.products)
      .find((p) => p.available && p.nameEn.toLowerCase().includes(keyword));
    if (hit) found.push(hit);
  }
  return found;
}

export interface Shelf {
  readonly category: Category;
  /** The category's products without a lid colour. */
  readonly products: Product[];
}

/** One row per category that has something other than blends. */
export function shelves(menu: Menu): Shelf[] {
  return menu.categories
    .map((category) => ({ category, products: category.products.filter((p) => p.lidColor === undefined) }))
    .filter((shelf) => shelf.products.length > 0);
}

/** The category the blends' "All" opens: the first that holds a blend. */
export function blendCategoryId(menu: Menu): number | undefined {
  return menu.categories.find((c) => c.products.some((p) => p.lidColor !== undefined))?.id;
}

/** The menu tab at a category, or at its top. */
export function menuLocation(categoryId: number | undefined): string {
  return categoryId === undefined ? '/menu' : '/menu?c=' + categoryId;
}

/** The usual card's strip: the lid of the first item that is a blend of the current menu. */
export function usualStripColour(order: UsualOrder, menu: Menu | undefined): string {
  if (menu) {
    for (const item of order.items) {
      if (item.productId === undefined) continue;
      const lid = menu.product(item.productId)?.lidColor;
      if (lid) return LidColor.shades(lid).fill;
    }
  }
  return palette.ember;
}

// Built on first use: a date formatter costs a phone tens of milliseconds, and only a customer's usual
// order shows a day, after the home's first paint.
const weekdays: Partial<Record<'ar' | 'en', Intl.DateTimeFormat>> = {};
function weekday(lang: 'ar' | 'en'): Intl.DateTimeFormat {
  return (weekdays[lang] ??= new Intl.DateTimeFormat(lang === 'en' ? 'en' : 'ar-EG', { weekday: 'long' }));
}

function hm(t: Date): string {
  return t.getHours() + ':' + String(t.getMinutes()).padStart(2, '0');
}

/** "Last time: Thursday 5:30 pm", or none without a date. */
export function lastTimeLine(order: UsualOrder, lang: string): string | undefined {
  const t = order.createdAt;
  if (!t) return undefined;
  const day = weekday(lang === 'en' ? 'en' : 'ar').format(t);
  return homeTexts(lang).lastTime + day + ' ' + clockLabel(hm(t), lang);
}

/** The order's item names, each in the UI language where it has one. */
export function itemNameList(order: UsualOrder, lang: string): string[] {
  return order.items.map((i) => pick(i.nameAr, i.nameEn, lang));
}

export function firstItemOptionList(order: UsualOrder, lang: string): string[] {
  return (order.items[0]?.options ?? []).map((o) => pick(o.nameAr, o.nameEn, lang));
}

/** The front blend's index, kept inside the shelf. */
export function clampFront(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/** The cart badge: none until the cart is known or while it is empty. */
export function cartBadge(count: number | undefined): number | undefined {
  return count === undefined || count <= 0 ? undefined : count;
}

/** The blend's price under its tin. */
export function blendPrice(product: Product, lang: string, money: (p: number) => string): string {
  return product.available ? money(product.pricePiastres) : homeTexts(lang).noPrice;
}

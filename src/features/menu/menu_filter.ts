// Which sections the menu shows for a side, a temperature filter and a search, and the search's
// letter-folding. Pure: the menu screen reads them on every build.

import { sectionTemp } from '../../core/ui/brand/item_look';
import type { Category, Menu, Product } from '../../data/models/menu';

/** "" (all), "hot", "cold" or "new". */
export type TempFilter = '' | 'hot' | 'cold' | 'new';

const ALEFS = /[أإآٱا]/g;
const YAAS = /[ىي]/g;
// Short vowels and related marks, the superscript alef, and the tatweel that only stretches a word.
const MARKS = /[\u064B-\u0652\u0670\u0640]/g;
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Punctuation and symbols separate words like a space, so "lactose free" finds "Lactose-free" and a
// query of only "؟!" is no search at all.
const SEPARATORS = /[\p{P}\p{S}]/gu;

function westernDigit(d: string): string {
  const code = d.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** Folds the spellings a customer types interchangeably onto one form. */
export function _norm(text: string): string {
  return text
    .toLowerCase()
    .replace(ALEFS, 'ا')
    .replace(/ة/g, 'ه')
    .replace(YAAS, 'ي')
    .replace(MARKS, '')
    .replace(EASTERN_DIGITS, westernDigit)
    .replace(SEPARATORS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface MenuView {
  readonly beans: boolean;
  readonly temp: TempFilter;
  /** Undefined while the search is closed. */
  readonly search: string | undefined;
}

export interface Section {
  readonly category: Category;
  readonly products: readonly Product[];
}

// Folded names are kept per product: a keystroke then folds only the query.
const folded = new WeakMap<Product, readonly [string, string]>();
function namesOf(p: Product): readonly [string, string] {
  let names = folded.get(p);
  if (!names) {
    names = [_norm(p.nameAr), _norm(p.nameEn)];
    folded.set(p, names);
  }
  return names;
}

/** Folds every name of the menu ahead of the first key, in a task of its own. */
export function prepareSearch(menu: Menu): void {
  for (const category of menu.categories) for (const p of category.products) namesOf(p);
}

/** The query a search text means; "" is no search. */
export function queryOf(view: MenuView): string {
  return _norm(view.search ?? '');
}

/** Whether the present view leaves the category out (the search aside). */
export function hiddenBySide(category: Category, view: Pick<MenuView, 'beans' | 'temp'>): boolean {
  if ((category.kind === 'bean') !== view.beans) return true;
  return !view.beans && view.temp !== '' && sectionTemp(category.nameEn) !== view.temp;
}

const matches = (query: string) => (p: Product) => {
  const [ar, en] = namesOf(p);
  return ar.includes(query) || en.includes(query);
};

/** The sections to show, in menu order; categories left without products are dropped. */
export function shownSections(menu: Menu, view: MenuView): Section[] {
  const query = queryOf(view);
  const sections: Section[] = [];
  for (const category of menu.categories) {
    let products: readonly Product[];
    if (query === '') {
      if (hiddenBySide(category, view)) continue;
      products = category.products;
    } else {
      products = category.products.filter(matches(query));
    }
    if (products.length > 0) sections.push({ category, products });
  }
  return sections;
}

// Answers kept per menu: enough for a word typed and taken back key by key.
const KEPT_ANSWERS = 24;

/**
 * `shownSections` for one menu, keeping its last answers: a view asked for again gets the same
 * sections back, and a search that adds to a text already answered looks only through what that
 * text found (whatever holds the longer text holds the shorter one).
 */
export function sectionsFinder(menu: Menu): (view: MenuView) => readonly Section[] {
  const kept = new Map<string, readonly Section[]>();
  return (view) => {
    const query = queryOf(view);
    const key = query === '' ? `side ${view.beans} ${view.temp}` : `find ${query}`;
    let sections = kept.get(key);
    if (sections) {
      // The latest last: the oldest answer is the first let go.
      kept.delete(key);
    } else {
      let within: readonly Section[] | undefined;
      let longest = 0;
      for (const [k, found] of kept) {
        const text = k.startsWith('find ') ? k.slice(5) : '';
        if (text.length > longest && query.includes(text)) [within, longest] = [found, text.length];
      }
      sections = within
        ? within.flatMap(({ category, products }) => {
            const left = products.filter(matches(query));
            return left.length > 0 ? [{ category, products: left }] : [];
          })
        : shownSections(menu, view);
      if (kept.size >= KEPT_ANSWERS) kept.delete(kept.keys().next().value!);
    }
    kept.set(key, sections);
    return sections;
  };
}

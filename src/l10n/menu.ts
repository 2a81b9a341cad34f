// Texts of the menu tab and of the customer tabs' bar.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

/**
 * With the default `L`, `items` is either the English or the Arabic set of forms, so code reading
 * the table can rely only on `one` and `other`. Let `plural` choose the form instead of picking
 * one by hand.
 */
export interface MenuTexts<L extends Lang = Lang> {
  readonly title: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly cart: string;
  readonly drinksAndSweets: string;
  readonly beansForHome: string;
  readonly all: string;
  readonly hot: string;
  readonly cold: string;
  readonly new: string;
  readonly noMatch: string;
  /** Accessible reading of a section's count pill. */
  readonly items: Counted<L>;
  readonly tabHome: string;
  readonly tabMenu: string;
  readonly tabStamps: string;
  readonly tabAccount: string;
}

const en: MenuTexts<'en'> = {
  title: 'Menu',
  search: 'Search the menu',
  closeSearch: 'Close search',
  cart: 'Cart',
  drinksAndSweets: 'Drinks & sweets',
  beansForHome: 'Beans for home',
  all: 'All',
  hot: 'Hot',
  cold: 'Cold',
  new: 'New',
  noMatch: 'Nothing by that name',
  items: { one: (n) => n + ' item', other: (n) => n + ' items' },
  tabHome: 'Home',
  tabMenu: 'Menu',
  tabStamps: 'Stamps',
  tabAccount: 'Account',
};

const ar: MenuTexts<'ar'> = {
  title: 'المنيو',
  search: 'دوّر في المنيو',
  closeSearch: 'قفل البحث',
  cart: 'السلة',
  drinksAndSweets: 'مشروبات وحلو',
  beansForHome: 'بن للبيت',
  all: 'الكل',
  hot: 'سخن',
  cold: 'ساقع',
  new: 'جديد',
  noMatch: 'مفيش حاجة بالاسم ده',
  items: {
    // Zero, one and two ignore the number because the Arabic wording already carries it.
    zero: () => 'مفيش أصناف',
    one: () => 'صنف واحد',
    two: () => 'صنفين',
    // Chosen by the last two digits, so 3 to 10 land here and so does 103.
    few: (n) => n + ' أصناف',
    many: (n) => n + ' صنف',
    // Same wording as `many`, yet both keys are required: 11 selects `many`, 100 selects `other`.
    other: (n) => n + ' صنف',
  },
  tabHome: 'الرئيسية',
  tabMenu: 'المنيو',
  tabStamps: 'الأختام',
  tabAccount: 'حسابي',
};

export const menuTexts = textTable<MenuTexts>({ en, ar });

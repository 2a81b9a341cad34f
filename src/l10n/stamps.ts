// Texts of the stamp card tab.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

/**
 * Two entries, `left` and `stampsDelta`, are functions that return a set of forms. Call them with
 * their extra value first, then choose the form by the count.
 */
export interface StampsTexts<L extends Lang = Lang> {
  readonly stampCard: string;
  readonly collect: string;
  readonly collectHint: string;
  readonly signIn: string;
  readonly howStampsWork: string;
  readonly recentStamps: string;
  readonly noStampsYet: string;
  /** Worded for the stamps left; `of`, the card's places, already in the UI's digits. */
  left(of: string): Counted<L>;
  /** Worded for the rewards waiting. */
  readonly freeDrinks: Counted<L>;
  readonly onUs: string;
  readonly freeDrinkEntry: string;
  /**
   * Ends with a space in both languages, so the order's label can follow directly.
   */
  readonly orderPrefix: string;
  readonly adjusted: string;
  /** A history row's movement, worded for its size; `sign` is "+" or "-". */
  stampsDelta(sign: string): Counted<L>;
  readonly listSeparator: string;
}

const en: StampsTexts<'en'> = {
  stampCard: 'Stamp card',
  collect: 'Collect your stamps',
  collectHint: 'Sign in and every big order earns a stamp. Fill the card and the drink is on us.',
  signIn: 'Sign in',
  howStampsWork:
    "Every completed order that reaches its branch's stamp amount = one stamp. Your cart shows the amount.",
  recentStamps: 'Recent stamps',
  noStampsYet: 'No stamps yet. First order that reaches the amount, first stamp.',
  // `of` is fixed first and `n` comes with the chosen form: `left('10')` with a count of 3 gives
  // '3 more stamps out of 10 and your drink is on us'. Only the stamps left decide the plural, not
  // the size of the card.
  left: (of) => ({
    one: (n) => n + ' more stamp out of ' + of + ' and your drink is on us',
    other: (n) => n + ' more stamps out of ' + of + ' and your drink is on us',
  }),
  freeDrinks: {
    // Says "a free drink" without the digit, so the number passed in is ignored.
    one: () => 'You have a free drink! Use it at checkout',
    other: (n) => 'You have ' + n + ' free drinks! Use them at checkout',
  },
  onUs: 'On us',
  freeDrinkEntry: 'Free drink',
  orderPrefix: 'Order ',
  adjusted: 'Adjusted by the shop',
  // The sign comes separately, so the count must be the bare size: '-' with 2 gives '-2 stamps',
  // while -2 would show the minus twice.
  stampsDelta: (sign) => ({ one: (n) => sign + n + ' stamp', other: (n) => sign + n + ' stamps' }),
  listSeparator: ', ',
};

const ar: StampsTexts<'ar'> = {
  stampCard: 'كارت الأختام',
  collect: 'اجمع أختامك',
  collectHint: 'ادخل بحسابك وكل طلب كبير بياخد ختم. كمّل الكارت والمشروب علينا.',
  signIn: 'ادخل',
  howStampsWork: 'كل طلب يكمّل ويوصل لمبلغ الأختام في فرعه = ختم واحد. المبلغ بيظهر لك في السلة.',
  recentStamps: 'آخر الأختام',
  noStampsYet: 'لسه مفيش أختام. أول طلب يوصل للمبلغ، أول ختم.',
  left: (of) => ({
    // Says that no stamps remain. English has no such form, and a count of 0 there reads '0 more
    // stamps out of…'.
    zero: () => 'مفاضلش ولا ختم من ' + of + ' والمشروب علينا',
    one: () => 'فاضلك ختم واحد من ' + of + ' والمشروب علينا',
    two: () => 'فاضلك ختمين من ' + of + ' والمشروب علينا',
    few: (n) => 'فاضلك ' + n + ' أختام من ' + of + ' والمشروب علينا',
    many: (n) => 'فاضلك ' + n + ' ختم من ' + of + ' والمشروب علينا',
    other: (n) => 'فاضلك ' + n + ' ختم من ' + of + ' والمشروب علينا',
  }),
  freeDrinks: {
    // Zero says there is no free drink yet, whereas the other five forms tell the customer to use
    // what is waiting.
    zero: () => 'لسه معندكش مشروب مجاني',
    one: () => 'عندك مشروب مجاني! استخدمه في الدفع',
    two: () => 'عندك مشروبين مجانيين! استخدمهم في الدفع',
    few: (n) => 'عندك ' + n + ' مشروبات مجانية! استخدمها في الدفع',
    many: (n) => 'عندك ' + n + ' مشروب مجاني! استخدمها في الدفع',
    other: (n) => 'عندك ' + n + ' مشروب مجاني! استخدمها في الدفع',
  },
  onUs: 'علينا',
  freeDrinkEntry: 'مشروب مجاني',
  orderPrefix: 'طلب ',
  adjusted: 'تعديل من المحل',
  stampsDelta: (sign) => ({
    // Zero and one keep the digit here, unlike in `left`, because the sign in front needs a number
    // to belong to.
    zero: (n) => sign + n + ' ختم',
    one: (n) => sign + n + ' ختم',
    // The exception: the dual noun stands for the number, so the sign sits directly before the
    // word.
    two: () => sign + 'ختمين',
    few: (n) => sign + n + ' أختام',
    many: (n) => sign + n + ' ختم',
    other: (n) => sign + n + ' ختم',
  }),
  listSeparator: '، ',
};

export const stampsTexts = textTable<StampsTexts>({ en, ar });

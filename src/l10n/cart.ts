// Texts of the cart page.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

/**
 * Fixed wording is a string and wording around a value is a function. The functions take ready
 * strings, so amounts must arrive already formatted, with their currency. L decides which plural
 * forms the counted texts carry.
 */
export interface CartTexts<L extends Lang = Lang> {
  readonly title: string;
  readonly pickup: string;
  readonly delivery: string;
  readonly emptyTitle: string;
  readonly emptyText: string;
  readonly browseMenu: string;
  readonly chooseBranchFirst: string;
  readonly removeUnavailableFirst: string;
  readonly branchClosed: string;
  /**
   * Says the same as branchClosed and adds the offer to schedule, so it is true only where an
   * order can be scheduled for later.
   */
  readonly branchClosedLater: string;
  minOrder(money: string): string;
  removeTitle(name: string): string;
  readonly cancel: string;
  readonly remove: string;
  readonly notAvailable: string;
  readonly promoHint: string;
  readonly apply: string;
  codeApplied(code: string): string;
  /** A code that no longer applies: why, and what would make it apply. */
  codeMinOrder(code: string, min: string, short: string): string;
  /**
   * The same refusal as codeMinOrder but without figures, for a caller that has only the code to
   * show.
   */
  codeBiggerOrder(code: string): string;
  codeNoDrink(code: string): string;
  /**
   * This sentence and the two after it end by asking for the code to be removed, since adding
   * items would not help. The ones above ask the customer to add something instead.
   */
  codeUsed(code: string): string;
  codeFirstOrder(code: string): string;
  codeNotApplying(code: string): string;
  readonly items: string;
  readonly discount: string;
  readonly stampsYoullGet: string;
  readonly stampsCount: Counted<L>;
  /**
   * States the general rule, while the three texts after it tell the customer what this particular
   * cart lacks.
   */
  stampMin(money: string): string;
  /** A cart that earns no stamp: what is missing for one. */
  stampNoItem(min: string): string;
  stampShort(short: string): string;
  /**
   * Here the gap is counted on the discounted amount. With a minimum of 100, a cart of 110 less a
   * discount of 20 leaves 90, so short is 10 although the cart looked large enough before the
   * discount.
   */
  stampShortAfterDiscount(short: string): string;
  readonly total: string;
  readonly continueToPayment: string;
  readonly lines: string;
}

/**
 * Typed with 'en', so its counted text has just the forms one and other. A key added to CartTexts
 * fails to compile until both this table and the Arabic one have it.
 */
const en: CartTexts<'en'> = {
  title: 'Cart',
  pickup: 'Pickup',
  delivery: 'Delivery',
  emptyTitle: 'Your cart is empty',
  emptyText: 'Start with your favourite drink or a tin of beans.',
  browseMenu: 'Browse the menu',
  chooseBranchFirst: 'Choose a branch first',
  removeUnavailableFirst: 'Remove unavailable items first',
  branchClosed: 'This branch is closed right now',
  branchClosedLater: 'This branch is closed right now; you can schedule the order for later',
  minOrder: (money) => "This branch's minimum order is " + money,
  removeTitle: (name) => 'Remove ' + name + ' from the cart?',
  cancel: 'Cancel',
  remove: 'Remove',
  notAvailable: 'Not available at this branch',
  promoHint: 'Have a promo code?',
  apply: 'Apply',
  codeApplied: (code) => 'Code ' + code + ' applied',
  // Both min and short are strings, so swapping them compiles and gives a wrong sentence. With min
  // '100 EGP' and short '20 EGP' it reads "for orders of 100 EGP or more. Add 20 EGP more to use
  // it."
  codeMinOrder: (code, min, short) =>
    'Code ' + code + ' is for orders of ' + min + ' or more. Add ' + short + ' more to use it.',
  codeBiggerOrder: (code) => 'Code ' + code + ' is for a bigger order. Add more to use it.',
  codeNoDrink: (code) => 'Code ' + code + ' takes a drink off. Add a drink to use it.',
  codeUsed: (code) => "You've used code " + code + ' before, and it works once. Remove it to go on.',
  codeFirstOrder: (code) => 'Code ' + code + ' is for a first order only. Remove it to go on.',
  codeNotApplying: (code) => 'Code ' + code + " doesn't apply to this cart. Remove it to go on.",
  items: 'Items',
  discount: 'Discount',
  stampsYoullGet: "Stamps you'll get",
  stampsCount: { one: (n) => '+' + n + ' stamp', other: (n) => '+' + n + ' stamps' },
  stampMin: (money) => 'Orders of ' + money + ' or more earn a stamp',
  stampNoItem: (min) =>
    'Nothing in this cart earns a stamp. Add a drink, in an order of ' + min + ' or more.',
  stampShort: (short) => 'Add ' + short + ' more to earn a stamp',
  stampShortAfterDiscount: (short) => 'After the discount, add ' + short + ' more to earn a stamp',
  total: 'Total',
  continueToPayment: 'Continue to payment',
  lines: 'Items in the cart',
};

/**
 * Each function here takes its arguments in the same order as the English one, even where the
 * Arabic sentence is built differently, so callers need not know the language.
 */
const ar: CartTexts<'ar'> = {
  title: 'السلة',
  pickup: 'استلام',
  delivery: 'توصيل',
  emptyTitle: 'السلة فاضية',
  emptyText: 'ابدأ بمشروبك المفضل أو علبة بن.',
  browseMenu: 'شوف المنيو',
  chooseBranchFirst: 'اختار الفرع الأول',
  removeUnavailableFirst: 'شيل المنتجات اللي مش موجودة الأول',
  branchClosed: 'الفرع ده مقفول دلوقتي',
  branchClosedLater: 'الفرع ده مقفول دلوقتي، تقدر تجدول الطلب لبعدين',
  minOrder: (money) => 'أقل طلب من الفرع ده ' + money,
  removeTitle: (name) => 'تشيل ' + name + ' من السلة؟',
  cancel: 'إلغاء',
  remove: 'شيل',
  notAvailable: 'مش موجود في الفرع ده',
  promoHint: 'عندك كود خصم؟',
  apply: 'طبّق',
  codeApplied: (code) => 'الكود ' + code + ' اتطبّق',
  codeMinOrder: (code, min, short) =>
    'الكود ' + code + ' للطلبات بـ ' + min + ' أو أكتر. زوّد ' + short + ' كمان عشان تستخدمه.',
  codeBiggerOrder: (code) => 'الكود ' + code + ' لطلب أكبر. زوّد طلبك عشان تستخدمه.',
  codeNoDrink: (code) => 'الكود ' + code + ' بيخصم مشروب. ضيف مشروب عشان تستخدمه.',
  codeUsed: (code) => 'استخدمت الكود ' + code + ' قبل كده، وهو لمرة واحدة بس. شيله عشان تكمّل.',
  codeFirstOrder: (code) => 'الكود ' + code + ' لأول طلب بس. شيله عشان تكمّل.',
  codeNotApplying: (code) => 'الكود ' + code + ' مش نافع للسلة دي. شيله عشان تكمّل.',
  items: 'المنتجات',
  discount: 'الخصم',
  stampsYoullGet: 'أختام هتاخدها',
  stampsCount: {
    // The noun changes with the count in Arabic, so each plural category has its own entry. Zero
    // and one still print the digit here: a count of 1 gives '+1' and the singular noun.
    zero: (n) => '+' + n + ' ختم',
    one: (n) => '+' + n + ' ختم',
    // The Arabic dual already says "two" in the noun itself, so n is left out; printing it would
    // state the number twice.
    two: () => '+ختمين',
    // Under the CLDR rules for Arabic, 3 to 10 fall in this category and take the plural noun. 11
    // falls under many and goes back to the singular form.
    few: (n) => '+' + n + ' أختام',
    many: (n) => '+' + n + ' ختم',
    other: (n) => '+' + n + ' ختم',
  },
  stampMin: (money) => 'الطلب بـ ' + money + ' أو أكتر ياخد ختم',
  stampNoItem: (min) => 'مفيش حاجة في السلة دي بتاخد ختم. ضيف مشروب، والطلب يكون بـ ' + min + ' أو أكتر.',
  stampShort: (short) => 'زوّد ' + short + ' كمان وتاخد ختم',
  stampShortAfterDiscount: (short) => 'بعد الخصم، زوّد ' + short + ' كمان وتاخد ختم',
  total: 'الإجمالي',
  continueToPayment: 'كمّل للدفع',
  lines: 'اللي في السلة',
};

/**
 * Callers get a table by calling this with a language code and then read its keys, so they never
 * touch en or ar directly.
 */
export const cartTexts = textTable<CartTexts>({ en, ar });

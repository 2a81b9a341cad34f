// Texts of the product page.
import { textTable } from './lang';

export interface ProductTexts {
  readonly notOnMenu: string;
  readonly soldOut: string;
  readonly required: string;
  /**
   * The limit arrives as text ready for display: '3' gives 'Choose up to 3'.
   */
  chooseUpTo(n: string): string;
  readonly roast: string;
  /** Accessible reading of the roast dots. */
  roastOf(level: string, of: string): string;
  readonly noteLabel: string;
  readonly noteHint: string;
  /**
   * Adds no currency of its own, so money must already hold the formatted amount with its unit.
   */
  addToCart(money: string): string;
  /**
   * Names the branch as the place where the product ran out, while soldOut says only that it is
   * gone.
   */
  readonly soldOutHere: string;
  readonly added: string;
  readonly viewCart: string;
}

const en: ProductTexts = {
  notOnMenu: "This product isn't on the menu right now.",
  soldOut: 'Sold out',
  required: 'Required',
  chooseUpTo: (n) => 'Choose up to ' + n,
  roast: 'Roast',
  // Order matters, since both parameters are strings and the compiler cannot catch a swap: ('3',
  // '5') gives 'Roast 3 of 5'.
  roastOf: (level, of) => 'Roast ' + level + ' of ' + of,
  noteLabel: 'Note (optional)',
  noteHint: 'e.g. no foam',
  addToCart: (money) => 'Add to cart, ' + money,
  soldOutHere: 'Sold out at this branch',
  added: 'Added to cart',
  viewCart: 'View cart',
};

const ar: ProductTexts = {
  notOnMenu: 'المنتج ده مش موجود في المنيو دلوقتي.',
  soldOut: 'خلصان',
  required: 'مطلوب',
  chooseUpTo: (n) => 'اختار لحد ' + n,
  roast: 'التحميص',
  roastOf: (level, of) => 'التحميص ' + level + ' من ' + of,
  noteLabel: 'ملاحظة (اختياري)',
  noteHint: 'مثلًا: من غير رغوة',
  addToCart: (money) => 'أضف للسلة، ' + money,
  soldOutHere: 'خلصان في الفرع ده',
  added: 'اتضاف للسلة',
  viewCart: 'شوف السلة',
};

export const productTexts = textTable<ProductTexts>({ en, ar });

// Texts of the cart page.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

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
  readonly branchClosedLater: string;
  minOrder(money: string): string;
  removeTitle(name: string): string;
  readonly cancel: string;
  readonly remove: string;
  readonly notAvailable: string;
  readonly promoHint: string;
  readonly apply: string;
  codeApplied(code: string): string;
  readonly items: string;
  readonly discount: string;
  readonly stampsYoullGet: string;
  readonly stampsCount: Counted<L>;
  stampMin(money: string): string;
  readonly total: string;
  readonly continueToPayment: string;
  readonly lines: string;
}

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
  items: 'Items',
  discount: 'Discount',
  stampsYoullGet: "Stamps you'll get",
  stampsCount: { one: (n) => '+' + n + ' stamp', other: (n) => '+' + n + ' stamps' },
  stampMin: (money) => 'Orders of ' + money + ' or more earn a stamp',
  total: 'Total',
  continueToPayment: 'Continue to payment',
  lines: 'Items in the cart',
};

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
  items: 'المنتجات',
  discount: 'الخصم',
  stampsYoullGet: 'أختام هتاخدها',
  stampsCount: {
    zero: (n) => '+' + n + ' ختم',
    one: (n) => '+' + n + ' ختم',
    two: () => '+ختمين',
    few: (n) => '+' + n + ' أختام',
    many: (n) => '+' + n + ' ختم',
    other: (n) => '+' + n + ' ختم',
  },
  stampMin: (money) => 'الطلب بـ ' + money + ' أو أكتر ياخد ختم',
  total: 'الإجمالي',
  continueToPayment: 'كمّل للدفع',
  lines: 'اللي في السلة',
};

export const cartTexts = textTable<CartTexts>({ en, ar });

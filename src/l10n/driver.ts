// Texts of the driver's pages: home, one order, cash and history.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

/**
 * L reaches only cashOrders, the one text worded by a count. The other functions take finished
 * strings, so names, distances and money are formatted by the caller.
 */
export interface DriverTexts<L extends Lang = Lang> {
  /** Between joined pieces (an item's options). */
  readonly separator: string;
  // Home
  readonly driverMode: string;
  hi(firstName: string): string;
  /**
   * Names the language to switch to in that language's own script: the English table holds the
   * Arabic name and the Arabic table says English. That way a driver who cannot read the current
   * language can still find the switch.
   */
  readonly otherLanguage: string;
  readonly deliveredToday: string;
  readonly cashOnYou: string;
  readonly withYouNow: string;
  readonly noOrdersTitle: string;
  readonly noOrdersMessage: string;
  readonly delivered: string;
  readonly all: string;
  // Cards and the order page
  km(distance: string): string;
  /**
   * An instruction to take money, the opposite of paidOnline below. Mixing up the two would have
   * the driver charge a customer who has already paid, or leave without the cash.
   */
  readonly collectCash: string;
  readonly paidOnline: string;
  readonly notActive: string;
  readonly call: string;
  readonly whatsApp: string;
  readonly openMaps: string;
  branchLine(name: string): string;
  /**
   * This and the two stopped-order texts all tell the driver to collect nothing but give different
   * reasons: already paid, cancelled, or rejected by the branch.
   */
  readonly paidOnlineNothing: string;
  /** A stopped order's page, in place of what to collect. */
  readonly cancelledNothing: string;
  readonly rejectedNothing: string;
  /** A delivered order's page, in place of what to collect. */
  readonly cashCollected: string;
  readonly arrived: string;
  readonly problem: string;
  // Deliver sheet
  handedOver(label: string): string;
  /**
   * Names the amount the driver really received, while due below states what the order asks for.
   * The two can differ, so they are kept as separate texts.
   */
  readonly amountLabel: string;
  due(money: string): string;
  readonly gotCash: string;
  readonly yesDelivered: string;
  // Problem sheet
  readonly problemHint: string;
  readonly sendToBranch: string;
  readonly branchGotIt: string;
  // Cash tab
  readonly cashTitle: string;
  readonly handToBranch: string;
  /** Worded for the cash orders in hand. */
  readonly cashOrders: Counted<L>;
  readonly handedCash: string;
  /**
   * Reports the result of handing over the cash, so it is true only once the hand-over has gone
   * through; handedCash above is the driver's own statement.
   */
  readonly counterZero: string;
  // History
  readonly noOrdersYet: string;
}

/**
 * The separator includes its trailing space, so joined options need no extra spacing: two options
 * come out as "Oat milk, Large".
 */
const en: DriverTexts<'en'> = {
  separator: ', ',
  driverMode: 'Driver mode',
  hi: (firstName) => 'Hi ' + firstName,
  otherLanguage: 'العربية',
  deliveredToday: 'Delivered today',
  cashOnYou: 'Cash on you',
  withYouNow: 'With you now',
  noOrdersTitle: 'No orders with you right now',
  noOrdersMessage: 'Your phone rings as soon as the branch hands you one.',
  delivered: 'Delivered',
  all: 'All',
  // Returns the figure and unit alone, '2.4 km' for '2.4', with no label around them.
  km: (distance) => distance + ' km',
  collectCash: 'Collect cash from the customer',
  paidOnline: 'Paid online',
  notActive: "This order isn't among the active orders any more.",
  call: 'Call',
  whatsApp: 'WhatsApp',
  openMaps: 'Open in Google Maps',
  // The word for "branch" follows the name in English and comes before it in Arabic, which is why
  // this is a function and not a suffix to append.
  branchLine: (name) => name + ' branch',
  paidOnlineNothing: 'Paid online. Collect nothing.',
  cancelledNothing: 'This order was cancelled. Collect nothing.',
  rejectedNothing: 'The branch rejected this order. Collect nothing.',
  cashCollected: 'Cash collected',
  arrived: 'Arrived, handed it over',
  problem: 'There is a problem',
  // The question mark is part of the text, and the Arabic table uses its own mark, so callers
  // should add no punctuation.
  handedOver: (label) => 'Handed over ' + label + '?',
  amountLabel: 'Amount you received',
  due: (money) => 'Due ' + money,
  gotCash: 'I got the cash',
  yesDelivered: 'Yes, delivered',
  problemHint: 'Customer not answering, wrong address...',
  sendToBranch: 'Send to the branch',
  branchGotIt: 'The branch got it. Wait for their reply.',
  cashTitle: 'Cash on you',
  handToBranch: 'Hand to the branch',
  cashOrders: { one: (n) => n + ' cash order', other: (n) => n + ' cash orders' },
  handedCash: 'I handed the cash to the branch',
  counterZero: 'Done, the counter is back to zero.',
  noOrdersYet: 'No orders yet',
};

/**
 * The separator here is the Arabic comma, so lists of options must be joined with this key and not
 * with a fixed ', '.
 */
const ar: DriverTexts<'ar'> = {
  separator: '، ',
  driverMode: 'وضع المندوب',
  hi: (firstName) => 'أهلاً يا ' + firstName,
  otherLanguage: 'English',
  deliveredToday: 'وصّلت النهارده',
  cashOnYou: 'كاش معاك',
  withYouNow: 'معاك دلوقتي',
  noOrdersTitle: 'مفيش طلبات معاك دلوقتي',
  noOrdersMessage: 'أول ما الفرع يديك طلب، الموبايل هيرن.',
  delivered: 'اتسلّم',
  all: 'الكل',
  km: (distance) => distance + ' كم',
  collectCash: 'حصّل كاش من العميل',
  paidOnline: 'مدفوع أونلاين',
  notActive: 'الطلب ده مش في الطلبات الشغالة دلوقتي.',
  call: 'اتصل',
  whatsApp: 'واتساب',
  openMaps: 'افتح في خرايط جوجل',
  branchLine: (name) => 'فرع ' + name,
  paidOnlineNothing: 'مدفوع أونلاين. متحصّلش فلوس.',
  cancelledNothing: 'الطلب ده اتلغى. متحصّلش فلوس.',
  rejectedNothing: 'الفرع رفض الطلب ده. متحصّلش فلوس.',
  cashCollected: 'اتحصّل كاش',
  arrived: 'وصلت.. سلّمت الطلب',
  problem: 'فيه مشكلة',
  handedOver: (label) => 'سلّمت طلب ' + label + '؟',
  amountLabel: 'المبلغ اللي استلمته',
  due: (money) => 'المطلوب ' + money,
  gotCash: 'استلمت الكاش',
  yesDelivered: 'أيوه، سلّمته',
  problemHint: 'العميل مش بيرد، العنوان غلط...',
  sendToBranch: 'ابعت للفرع',
  branchGotIt: 'الفرع وصله. استنى ردهم.',
  cashTitle: 'الكاش اللي معاك',
  handToBranch: 'تسلّمه للفرع',
  cashOrders: {
    // Zero, one and two are complete phrases without a digit, because the Arabic wording already
    // carries the number; "one" even spells it out as a word.
    zero: () => 'مفيش طلبات كاش',
    one: () => 'طلب كاش واحد',
    two: () => 'طلبين كاش',
    // The digit appears from here on. 3 gives '3' with the plural noun, while 11 falls under many
    // and gives '11' with the singular noun.
    few: (n) => n + ' طلبات كاش',
    many: (n) => n + ' طلب كاش',
    // Has the same wording as many but serves other counts: by the CLDR rules 99 is many and 100
    // is other.
    other: (n) => n + ' طلب كاش',
  },
  handedCash: 'سلّمت الكاش للفرع',
  counterZero: 'تمام، العداد رجع صفر.',
  noOrdersYet: 'لسه ماطلبتش حاجة',
};

/**
 * The table picked here also fixes the separator and the unit words, so take all texts of one page
 * from the same lookup.
 */
export const driverTexts = textTable<DriverTexts>({ en, ar });

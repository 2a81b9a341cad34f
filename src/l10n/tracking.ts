// Texts of the order tracking page.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

/**
 * Mixes whole sentences, which take their values as arguments, with fragments such as `order` and
 * `reason` that end in a space and are followed by a value. Keep that space when rewording a
 * fragment.
 */
export interface TrackingTexts<L extends Lang = Lang> {
  /** Before the order label in the title. */
  readonly order: string;
  /**
   * Promises that preparation waits for the payment to be confirmed, so it suits only an order
   * whose online payment is still open.
   */
  readonly paymobWaiting: string;
  /** Worded for the minutes. */
  readonly expectedReady: Counted<L>;
  scheduledFor(label: string): string;
  /**
   * About the branch accepting the order, not about the payment, which has `paymobWaiting`.
   */
  readonly placedWaiting: string;
  readonly reason: string;
  /** In place of the reason, when the customer cancelled the order themselves. */
  readonly youCancelled: string;
  /** The card payment came back refused: the headline, and the line under it. */
  readonly paymentFailedTitle: string;
  /**
   * States that the branch has not received the order and that paying again is possible. Show it
   * only while both are true.
   */
  readonly paymentFailed: string;
  /**
   * Conditional wording ("if you paid online"), so it can stand under an order without the caller
   * knowing how it was paid.
   */
  readonly refundNote: string;
  /**
   * Three labels for who brings the order: an Uber courier, an unspecified courier and the shop's
   * own driver.
   */
  readonly uberCourier: string;
  readonly courier: string;
  readonly bunaraDriver: string;
  readonly callDriver: string;
  readonly trackOnUber: string;
  readonly driverMap: string;
  readonly driverHere: string;
  readonly destination: string;
  readonly sendToWallet: string;
  readonly payWithInstapay: string;
  /**
   * All three arguments are strings, so the compiler will not notice two of them swapped. The
   * order is amount, wallet number, order number.
   */
  walletInstructions(total: string, wallet: string, number: string): string;
  /**
   * Same order as `walletInstructions`, with the InstaPay handle in the middle place. `number` is
   * again the order's, not the account's.
   */
  instapayInstructions(total: string, handle: string, number: string): string;
  readonly copyNumber: string;
  readonly copyAddress: string;
  readonly copied: string;
  /**
   * Asks for the screenshot, while `branchHasProof` says it has arrived; `uploadProof` and
   * `changeProof` are the matching actions before and after.
   */
  readonly uploadNeeded: string;
  readonly branchHasProof: string;
  readonly uploadProof: string;
  readonly changeProof: string;
  readonly pickedPicture: string;
  /**
   * Repeats sending, whereas `payAgain` starts a payment over. Mixing them up could lead a
   * customer to pay twice.
   */
  readonly sendAgain: string;
  readonly payAgain: string;
  readonly yourOrder: string;
  /**
   * Placed between joined parts, with its trailing space included; the Arabic object supplies the
   * Arabic comma.
   */
  readonly separator: string;
  readonly items: string;
  readonly discount: string;
  readonly delivery: string;
  readonly total: string;
  readonly paidOnline: string;
  readonly cardOrWallet: string;
  readonly cashCourier: string;
  readonly cashBranch: string;
  readonly instapay: string;
  readonly wallet: string;
  readonly needAnything: string;
  readonly callBranch: string;
  readonly cancelOrder: string;
  readonly cancelTitle: string;
  readonly keepIt: string;
  /**
   * Admits that the page shows older data, so it belongs beside an order already loaded. With
   * nothing to show, the `notFoundTitle` pair is a different message.
   */
  readonly stale: string;
  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly myOrders: string;
}

const en: TrackingTexts<'en'> = {
  order: 'Order ',
  paymobWaiting: "Still waiting for Paymob to confirm. We won't start before it does.",
  expectedReady: {
    // Both forms read the same because "min" does not change with the number, but the type
    // requires each of them.
    one: (n) => 'Expected ready in about ' + n + ' min',
    other: (n) => 'Expected ready in about ' + n + ' min',
  },
  // Takes the label as an argument, so callers pass the bare time or date text and add no space of
  // their own.
  scheduledFor: (label) => 'Scheduled for ' + label,
  placedWaiting: 'Waiting for the branch to accept, usually minutes.',
  reason: 'Reason: ',
  youCancelled: 'You cancelled this order.',
  paymentFailedTitle: "Your payment didn't go through",
  paymentFailed:
    "The card payment didn't go through, so the branch hasn't got the order yet. You can pay again now.",
  refundNote: 'If you paid online, the money goes back to the same card.',
  uberCourier: 'Uber courier',
  courier: 'Courier',
  bunaraDriver: 'Bunara driver',
  callDriver: 'Call the driver',
  trackOnUber: 'Track on Uber',
  driverMap: 'Where the driver is',
  driverHere: 'The driver',
  destination: 'Your address',
  sendToWallet: 'Send the amount to the wallet',
  payWithInstapay: 'Pay with InstaPay',
  // Joins the values in as they are: '120 EGP' as total and '57' as order number give 'Send 120
  // EGP to wallet number …' and 'put order number 57 in the message'. Amounts need their currency
  // and digits formatted beforehand.
  walletInstructions: (total, wallet, number) =>
    'Send ' +
    total +
    ' to wallet number ' +
    wallet +
    ' from Vodafone Cash or any wallet. If you can, put order number ' +
    number +
    ' in the message. The branch confirms as soon as the money arrives.',
  // Asks for the order number outright, where the wallet text says "if you can". Keep that
  // difference when editing either one.
  instapayInstructions: (total, handle, number) =>
    'Send ' +
    total +
    ' to ' +
    handle +
    ' and write order number ' +
    number +
    ' in the note. The branch confirms as soon as the money arrives.',
  copyNumber: 'Copy number',
  copyAddress: 'Copy address',
  copied: 'Copied',
  uploadNeeded: 'Upload the transfer screenshot so the branch can confirm',
  branchHasProof: 'The branch has your transfer screenshot',
  uploadProof: 'Upload transfer screenshot',
  changeProof: 'Change screenshot',
  pickedPicture: 'The picture you picked',
  sendAgain: 'Send it again',
  payAgain: 'Pay again',
  yourOrder: 'Your order',
  separator: ', ',
  items: 'Items',
  discount: 'Discount',
  delivery: 'Delivery',
  total: 'Total',
  paidOnline: 'Paid online',
  cardOrWallet: 'Card or wallet',
  cashCourier: 'Cash to the courier',
  cashBranch: 'Cash at the branch',
  instapay: 'InstaPay',
  wallet: 'Mobile wallet',
  needAnything: 'Need anything?',
  callBranch: 'Call the branch',
  cancelOrder: 'Cancel order',
  cancelTitle: 'Cancel this order?',
  keepIt: 'No, keep it',
  stale: "Couldn't refresh; showing the last update.",
  notFoundTitle: 'Order not found',
  notFoundMessage: "We couldn't find this order on your account.",
  myOrders: 'My orders',
};

const ar: TrackingTexts<'ar'> = {
  order: 'طلب ',
  paymobWaiting: 'لسه مستنيين تأكيد Paymob. ماتقلقش، مش هنحضّر قبل ما الدفع يتأكد.',
  expectedReady: {
    // Says the order is expected right away, so a count of 0 avoids "within 0 minutes".
    zero: () => 'متوقع يجهز حالًا',
    one: () => 'متوقع يجهز خلال دقيقة',
    // One and two minutes are written as words and drop the digit.
    two: () => 'متوقع يجهز خلال دقيقتين',
    // 5 gives the plural noun after the digit; from 11, `many` takes the singular noun instead.
    few: (n) => 'متوقع يجهز خلال ' + n + ' دقايق',
    many: (n) => 'متوقع يجهز خلال ' + n + ' دقيقة',
    // Reached by counts such as 100. It repeats `many` because Arabic uses the same noun form
    // there.
    other: (n) => 'متوقع يجهز خلال ' + n + ' دقيقة',
  },
  scheduledFor: (label) => 'متجدول لـ ' + label,
  placedWaiting: 'مستنيين الفرع يوافق، عادة في دقايق.',
  reason: 'السبب: ',
  youCancelled: 'إنت لغيت الطلب ده.',
  paymentFailedTitle: 'الدفع ما تمّش',
  paymentFailed: 'الدفع بالكارت ما تمّش، فالطلب لسه ما وصلش للفرع. تقدر تدفع تاني دلوقتي.',
  refundNote: 'لو دفعت أونلاين، فلوسك هترجع على نفس الكارت.',
  uberCourier: 'مندوب Uber',
  courier: 'المندوب',
  bunaraDriver: 'مندوب بونارا',
  callDriver: 'اتصل بالمندوب',
  trackOnUber: 'تتبع على Uber',
  driverMap: 'المندوب فين',
  driverHere: 'المندوب',
  destination: 'عنوانك',
  sendToWallet: 'حوّل المبلغ على المحفظة',
  payWithInstapay: 'حوّل المبلغ بـ InstaPay',
  // Takes the values in the same order as the English entry, so one call serves both languages.
  // The surrounding spaces belong to the fragments and keep numbers apart from the words.
  walletInstructions: (total, wallet, number) =>
    'حوّل ' +
    total +
    ' على رقم المحفظة ' +
    wallet +
    ' من فودافون كاش أو أي محفظة. لو تقدر اكتب رقم الطلب ' +
    number +
    ' في الرسالة. الفرع هيأكد أول ما الفلوس توصل.',
  instapayInstructions: (total, handle, number) =>
    'حوّل ' +
    total +
    ' على ' +
    handle +
    ' واكتب رقم الطلب ' +
    number +
    ' في الملاحظة. الفرع هيأكد أول ما الفلوس توصل.',
  copyNumber: 'انسخ الرقم',
  copyAddress: 'انسخ العنوان',
  copied: 'اتنسخ',
  uploadNeeded: 'لازم ترفع صورة التحويل عشان الفرع يأكد الطلب',
  branchHasProof: 'صورة التحويل وصلت للفرع',
  uploadProof: 'ارفع صورة التحويل',
  changeProof: 'غيّر الصورة',
  pickedPicture: 'الصورة اللي اخترتها',
  sendAgain: 'ابعتها تاني',
  payAgain: 'ادفع تاني',
  yourOrder: 'الطلب',
  separator: '، ',
  items: 'المنتجات',
  discount: 'الخصم',
  delivery: 'التوصيل',
  total: 'الإجمالي',
  paidOnline: 'مدفوع أونلاين',
  cardOrWallet: 'كارت أو محفظة',
  cashCourier: 'كاش للمندوب',
  cashBranch: 'كاش في الفرع',
  instapay: 'InstaPay',
  wallet: 'محفظة موبايل',
  needAnything: 'محتاج حاجة؟',
  callBranch: 'كلّم الفرع',
  cancelOrder: 'إلغاء الطلب',
  cancelTitle: 'تلغي الطلب ده؟',
  keepIt: 'لا، كمّل',
  stale: 'معرفناش نحدّث، دي آخر حالة وصلتلنا.',
  notFoundTitle: 'الطلب مش موجود',
  notFoundMessage: 'مش لاقيين الطلب ده على حسابك.',
  myOrders: 'طلباتي',
};

/**
 * `expectedReady` comes out as either language's set of forms. Choose from it with the language
 * code used for the table, or the wording and the plural rule may disagree.
 */
export const trackingTexts = textTable<TrackingTexts>({ en, ar });

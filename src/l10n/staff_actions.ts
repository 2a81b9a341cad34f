// Texts of the order actions: the step buttons, the reason and transaction-number sheets, the staff
// order page and its driver picker.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

/**
 * The language parameter exists for `hasOrders` alone; the other entries are plain strings. Some
 * of those are fragments that get joined to a value, and their spaces are part of the text.
 */
export interface StaffActionsTexts<L extends Lang = Lang> {
  // Forward steps.
  readonly transferReceived: string;
  readonly acceptOrder: string;
  readonly startPreparing: string;
  readonly outForDelivery: string;
  readonly readyForPickup: string;
  readonly done: string;
  // Stop steps.
  readonly notReceived: string;
  /**
   * Turning an order down and cancelling it are worded apart, and each has its own sheet title:
   * `reasonForRejecting` goes with this one, `reasonForCancelling` with `cancelOrder`.
   */
  readonly reject: string;
  readonly cancelOrder: string;
  // Sheets.
  readonly reasonForCancelling: string;
  readonly reasonForRejecting: string;
  readonly paymobRefunds: string;
  readonly transactionNumber: string;
  /**
   * Tells staff that a number used before is refused. The text only announces that rule and
   * enforces nothing.
   */
  readonly transactionHint: string;
  // Courier.
  readonly enterCourier: string;
  readonly whoDelivers: string;
  readonly searchDrivers: string;
  readonly someoneElse: string;
  /** The driver's load, worded for the count. */
  readonly hasOrders: Counted<L>;
  /**
   * A separate wording for a driver with no load. English has no zero form, so `hasOrders` with a
   * count of 0 would read 'Has 0 orders'.
   */
  readonly free: string;
  readonly noDriverMatch: string;
  readonly pickDriver: string;
  readonly courierField: string;
  readonly courierHint: string;
  // The page.
  readonly notActive: string;
  /** Followed by the schedule label. */
  readonly scheduledFor: string;
  /** Followed by the item's note. */
  readonly note: string;
  readonly customer: string;
  readonly mobile: string;
  readonly address: string;
  /**
   * Begins with a space and goes straight after the number: '4' followed by it reads '4 km'.
   * Trimming it would glue the unit to the digits.
   */
  readonly km: string;
  readonly payment: string;
  readonly customerNote: string;
  readonly paidOnline: string;
  /**
   * Cash has two wordings, by who takes it: the courier here, the branch in `cashAtBranch`.
   */
  readonly cashToCourier: string;
  readonly cashAtBranch: string;
  readonly instapay: string;
  readonly mobileWallet: string;
  readonly paid: string;
  readonly progress: string;
  /**
   * Goes between joined parts and brings its own trailing space. Arabic has its own comma, so a
   * comma written in a screen would be wrong in one of the languages.
   */
  readonly separator: string;
}

/**
 * Fixing the language to 'en' makes `one` and `other` the required forms. A count of 0 or 2
 * selects `other`, giving 'Has 2 orders'.
 */
const en: StaffActionsTexts<'en'> = {
  transferReceived: 'Transfer received',
  acceptOrder: 'Accept order',
  startPreparing: 'Start preparing',
  outForDelivery: 'Out for delivery',
  readyForPickup: 'Ready for pickup',
  done: 'Done',
  notReceived: 'Not received',
  reject: 'Reject',
  cancelOrder: 'Cancel order',
  reasonForCancelling: 'Reason for cancelling',
  reasonForRejecting: 'Reason for rejecting',
  paymobRefunds: 'Paymob refunds the customer.',
  transactionNumber: 'Transaction number',
  transactionHint: 'From the bank or wallet app. A number used before is refused.',
  enterCourier: 'Enter the courier name or tracking link',
  whoDelivers: 'Who delivers it?',
  searchDrivers: 'Search drivers by name or number',
  someoneElse: 'Uber or someone else',
  hasOrders: { one: (n) => 'Has ' + n + ' order', other: (n) => 'Has ' + n + ' orders' },
  free: 'Free',
  noDriverMatch: 'No driver by that name',
  pickDriver: 'Pick the driver',
  courierField: 'Uber tracking link or courier name',
  courierHint: 'https://trip.uber.com/…',
  notActive: "This order isn't among the active orders any more.",
  scheduledFor: 'Scheduled for ',
  note: 'Note: ',
  customer: 'Customer',
  mobile: 'Mobile',
  address: 'Address',
  km: ' km',
  payment: 'Payment',
  customerNote: 'Note about the customer',
  paidOnline: 'Paid online',
  cashToCourier: 'Cash to the courier',
  cashAtBranch: 'Cash at the branch',
  instapay: 'InstaPay',
  mobileWallet: 'Mobile wallet',
  paid: 'Paid',
  progress: 'Order progress',
  separator: ', ',
};

/**
 * Fixing the language to 'ar' makes the compiler ask for all six forms of `hasOrders`.
 */
const ar: StaffActionsTexts<'ar'> = {
  transferReceived: 'وصل التحويل',
  acceptOrder: 'قبول الطلب',
  startPreparing: 'ابدأ التحضير',
  outForDelivery: 'خرج للتوصيل',
  readyForPickup: 'جاهز للاستلام',
  done: 'تم',
  notReceived: 'موصلش',
  reject: 'رفض',
  cancelOrder: 'إلغاء الطلب',
  reasonForCancelling: 'سبب الإلغاء',
  reasonForRejecting: 'سبب الرفض',
  paymobRefunds: 'الفلوس هترجع للعميل من Paymob.',
  transactionNumber: 'رقم العملية',
  transactionHint: 'من تطبيق البنك أو المحفظة. الرقم اللي اتسجل قبل كده مش هيتقبل.',
  enterCourier: 'اكتب اسم المندوب أو لينك التتبع',
  whoDelivers: 'مين هيوصّله؟',
  searchDrivers: 'دوّر على مندوب بالاسم أو الرقم',
  someoneElse: 'Uber أو حد تاني',
  hasOrders: {
    // Reads as "has no orders", so an Arabic count of 0 needs no digit.
    zero: () => 'معهوش طلبات',
    one: () => 'معاه طلب واحد',
    // The dual noun already means two orders, so the number is left out; adding it would say it
    // twice.
    two: () => 'معاه طلبين',
    // Three to ten take the plural noun; 5 gives "has 5 orders" with the digit shown as the caller
    // wrote it.
    few: (n) => 'معاه ' + n + ' طلبات',
    // From 11 to 99 the noun goes back to the singular, which is why this differs from `few`.
    // `other`, for 100 to 102 and the like, reads the same.
    many: (n) => 'معاه ' + n + ' طلب',
    other: (n) => 'معاه ' + n + ' طلب',
  },
  free: 'فاضي',
  noDriverMatch: 'مفيش مندوب بالاسم ده',
  pickDriver: 'اختار المندوب',
  courierField: 'لينك تتبع Uber أو اسم المندوب',
  courierHint: 'https://trip.uber.com/…',
  notActive: 'الطلب ده مش في الطلبات الشغالة دلوقتي.',
  scheduledFor: 'متجدول لـ ',
  note: 'ملاحظة: ',
  customer: 'العميل',
  mobile: 'الموبايل',
  address: 'العنوان',
  km: ' كم',
  payment: 'الدفع',
  customerNote: 'ملاحظة عن العميل',
  paidOnline: 'مدفوع أونلاين',
  cashToCourier: 'كاش للمندوب',
  cashAtBranch: 'كاش في الفرع',
  instapay: 'InstaPay',
  mobileWallet: 'محفظة موبايل',
  paid: 'مدفوع',
  progress: 'مراحل الطلب',
  separator: '، ',
};

/**
 * Built for either language, so `hasOrders` read from the table has to go through `plural` with
 * the same language code that picked the table.
 */
export const staffActionsTexts = textTable<StaffActionsTexts>({ en, ar });

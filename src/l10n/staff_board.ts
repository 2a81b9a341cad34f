// Texts of the staff shell, the orders board, its cards and the transfer screenshot.
import { textTable } from './lang';

export interface StaffBoardTexts {
  readonly tabOrders: string;
  readonly tabStock: string;
  readonly tabAccount: string;
  readonly allBranches: string;
  /**
   * Both languages add the word for branch themselves, after the name in English and before it in
   * Arabic, so pass the bare name. allBranches is already complete and does not go through here.
   */
  branchTag(name: string): string;
  readonly ordersNow: string;
  /**
   * Reports both the lost connection and the retry in progress, so it fits only while another
   * attempt is still coming.
   */
  readonly staleBar: string;
  /** Followed by the waiting clock. */
  readonly newOrderWaiting: string;
  readonly emptyTitle: string;
  /**
   * Promises that the phone rings for a new order, which holds only once the browser lets the page
   * play sound; soundBlocked and soundBlockedHint cover the time before that.
   */
  readonly emptyMessage: string;
  /**
   * Browsers hold back audio until the user interacts with the page, so the text asks for a tap;
   * the hint explains why the tap is needed.
   */
  readonly soundBlocked: string;
  readonly soundBlockedHint: string;
  /** Followed by the schedule label. */
  readonly scheduledFor: string;
  readonly delivery: string;
  readonly pickup: string;
  /**
   * Carries its leading space, so '2.4' plus this text reads '2.4 km'.
   */
  readonly km: string;
  readonly paid: string;
  readonly cash: string;
  readonly instapay: string;
  readonly mobileWallet: string;
  /**
   * The status texts describe where an order stands now, not the next thing to do, and are kept
   * short, down to one word such as 'Out'.
   */
  readonly statusNew: string;
  readonly statusAwaitingTransfer: string;
  readonly statusAccepted: string;
  readonly statusPreparing: string;
  readonly statusReady: string;
  readonly statusOut: string;
  /**
   * The Arabic says that the customer has not uploaded the screenshot yet, while the English only
   * says there is none; both imply that one may still arrive.
   */
  readonly noTransferShot: string;
  readonly transferShot: string;
  readonly close: string;
  /**
   * Goes between pieces of text with its space included; Arabic has its own comma, so a literal ',
   * ' in its place would look wrong there.
   */
  readonly separator: string;
}

const en: StaffBoardTexts = {
  tabOrders: 'Orders',
  tabStock: 'Stock',
  tabAccount: 'Account',
  allBranches: 'All branches',
  branchTag: (name) => name + ' branch',
  ordersNow: 'Orders now',
  staleBar: 'No connection, retrying…',
  newOrderWaiting: 'New order! Waiting ',
  emptyTitle: 'No orders right now',
  emptyMessage: 'When an order comes in, this phone rings.',
  soundBlocked: 'Tap to turn on the sound',
  soundBlockedHint: 'The browser keeps the new-order ring silent until you tap.',
  scheduledFor: 'Scheduled for ',
  delivery: 'Delivery',
  pickup: 'Pickup',
  km: ' km',
  paid: 'Paid',
  cash: 'Cash',
  instapay: 'InstaPay',
  mobileWallet: 'Mobile wallet',
  statusNew: 'New',
  statusAwaitingTransfer: 'Awaiting transfer',
  statusAccepted: 'Accepted',
  statusPreparing: 'Preparing',
  statusReady: 'Ready',
  statusOut: 'Out',
  noTransferShot: 'No transfer screenshot yet',
  transferShot: 'Transfer screenshot',
  close: 'Close',
  separator: ', ',
};

const ar: StaffBoardTexts = {
  tabOrders: 'الطلبات',
  tabStock: 'المخزون',
  tabAccount: 'حسابي',
  allBranches: 'كل الفروع',
  branchTag: (name) => 'فرع ' + name,
  ordersNow: 'الطلبات دلوقتي',
  staleBar: 'مفيش اتصال، بنحاول تاني…',
  newOrderWaiting: 'طلب جديد! مستني موافقة من ',
  emptyTitle: 'مفيش طلبات دلوقتي',
  emptyMessage: 'أول ما يجي طلب، الموبايل هيرن هنا.',
  soundBlocked: 'دوس عشان تشغّل الصوت',
  soundBlockedHint: 'المتصفح مش هيشغّل جرس الطلبات غير لما تدوس.',
  scheduledFor: 'متجدول لـ ',
  delivery: 'توصيل',
  pickup: 'استلام',
  km: ' كم',
  paid: 'مدفوع',
  cash: 'كاش',
  instapay: 'InstaPay',
  mobileWallet: 'محفظة موبايل',
  statusNew: 'جديد',
  statusAwaitingTransfer: 'مستني التحويل',
  statusAccepted: 'اتقبل',
  statusPreparing: 'بيتحضّر',
  statusReady: 'جاهز',
  statusOut: 'خرج',
  noTransferShot: 'العميل لسه مرفعش صورة التحويل',
  transferShot: 'صورة التحويل',
  close: 'اقفل',
  separator: '، ',
};

export const staffBoardTexts = textTable<StaffBoardTexts>({ en, ar });

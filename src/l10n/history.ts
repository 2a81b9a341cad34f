// Texts of the customer's order history.
import { textTable } from './lang';

export interface HistoryTexts {
  readonly myOrders: string;
  readonly noOrdersYet: string;
  readonly firstOrderHint: string;
  readonly browseMenu: string;
  readonly orderAgain: string;
  /** The row at the end of the list when a later page failed. */
  readonly moreFailed: string;
  readonly tryAgain: string;
}

const en: HistoryTexts = {
  myOrders: 'My orders',
  noOrdersYet: 'No orders yet',
  firstOrderHint: 'Place your first order and start collecting stamps.',
  browseMenu: 'Browse the menu',
  orderAgain: 'Order again',
  moreFailed: "Couldn't load more orders.",
  tryAgain: 'Try again',
};

const ar: HistoryTexts = {
  myOrders: 'طلباتي',
  noOrdersYet: 'لسه ماطلبتش حاجة',
  firstOrderHint: 'اطلب أول طلب وابدأ اجمع أختامك.',
  browseMenu: 'شوف المنيو',
  orderAgain: 'اطلب تاني',
  moreFailed: 'معرفناش نجيب طلبات أكتر.',
  tryAgain: 'جرّب تاني',
};

export const historyTexts = textTable<HistoryTexts>({ en, ar });

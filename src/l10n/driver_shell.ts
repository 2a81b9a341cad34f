// Texts of the driver shell and its location sharing.
import { textTable } from './lang';

export interface DriverShellTexts {
  readonly tabOrders: string;
  readonly tabCash: string;
  readonly tabAccount: string;
  readonly sharingTitle: string;
  readonly sharingText: string;
  readonly allowLocation: string;
}

/**
 * The interface annotation makes the compiler demand every text here and in the Arabic object, so
 * a label dropped from one language fails type checking instead of rendering as undefined.
 */
const en: DriverShellTexts = {
  tabOrders: 'Orders',
  tabCash: 'Cash',
  tabAccount: 'Account',
  sharingTitle: 'Sharing your location',
  sharingText: 'The customer sees you on the map until you deliver.',
  allowLocation: 'Allow location so the customer can follow you on the map.',
};

const ar: DriverShellTexts = {
  tabOrders: 'الطلبات',
  tabCash: 'الكاش',
  tabAccount: 'حسابي',
  sharingTitle: 'بنشارك موقعك',
  sharingText: 'العميل شايفك على الخريطة لحد ما تسلّم الطلب.',
  allowLocation: 'اسمح بالموقع عشان العميل يتابعك على الخريطة.',
};

/**
 * driverShellTexts('en') returns the English object; any other code, 'fr' included, returns the
 * Arabic one.
 */
export const driverShellTexts = textTable<DriverShellTexts>({ en, ar });

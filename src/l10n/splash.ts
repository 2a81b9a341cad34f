// Texts of the splash and of the router's not-found page.
import { textTable } from './lang';

export interface SplashTexts {
  /** The brand name, announced for the logo. */
  readonly brand: string;
  readonly tagline: string;
}

const splashEn: SplashTexts = { brand: 'Bunara', tagline: 'The origin of Arabic coffee' };
const splashAr: SplashTexts = { brand: 'بونارا', tagline: 'أصل القهوة العربي' };

export const splashTexts = textTable<SplashTexts>({ en: splashEn, ar: splashAr });

export interface NotFoundTexts {
  readonly title: string;
  readonly message: string;
  readonly backHome: string;
}

const notFoundEn: NotFoundTexts = {
  title: 'Page not found',
  message: 'This address isn’t a page of the app.',
  backHome: 'Back to home',
};
const notFoundAr: NotFoundTexts = {
  title: 'الصفحة دي مش موجودة',
  message: 'العنوان ده مش صفحة في التطبيق.',
  backHome: 'ارجع للرئيسية',
};

export const notFoundTexts = textTable<NotFoundTexts>({ en: notFoundEn, ar: notFoundAr });

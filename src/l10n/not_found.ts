// Texts of the router's not-found page.
import { textTable } from './lang';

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

/**
 * The constants are not named en and ar, so they are matched to those keys explicitly. Both have
 * the same type, so swapping them would still compile and show the wrong language.
 */
export const notFoundTexts = textTable<NotFoundTexts>({ en: notFoundEn, ar: notFoundAr });

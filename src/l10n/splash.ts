// Texts of the splash.
import { textTable } from './lang';

export interface SplashTexts {
  /** The brand name, announced for the logo. */
  readonly brand: string;
  readonly tagline: string;
}

const splashEn: SplashTexts = { brand: 'Bunara', tagline: 'The origin of Arabic coffee' };
const splashAr: SplashTexts = { brand: 'بونارا', tagline: 'أصل القهوة العربي' };

export const splashTexts = textTable<SplashTexts>({ en: splashEn, ar: splashAr });

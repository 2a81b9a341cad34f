// The app's own top-level texts: the title and the texts that take a parameter.
// Feature families keep their texts in their own tables (src/l10n/<family>.ts) built the same way.
import { textTable, type Lang } from './lang';

export interface AppLocalizations {
  readonly localeName: Lang;
  /** The window / task-switcher title. */
  readonly appTitle: string;
  /** `n` is a count already written in the UI's digits. */
  freeDrinkHint(n: string): string;
  /** `n` is a count already written in the UI's digits. */
  halfDrinkHint(n: string): string;
}

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  appTitle: 'Bunara',
  freeDrinkHint: (n) => 'You have ' + n + ' free drink(s) from your stamps',
  halfDrinkHint: (n) => 'You have ' + n + ' × 50% off from your stamps',
};

export const AppLocalizationsAr: AppLocalizations = {
  localeName: 'ar',
  appTitle: 'بونارا',
  freeDrinkHint: (n) => 'عندك ' + n + ' مشروب مجاني من الأختام',
  halfDrinkHint: (n) => 'عندك ' + n + ' خصم ٥٠٪ من الأختام',
};

export const appLocalizations = textTable<AppLocalizations>({
  en: AppLocalizationsEn,
  ar: AppLocalizationsAr,
});

/**
 * The texts of a supported locale. The app only ever sets "ar" or "en", so any other
 * code is a programming error and says which locale it was.
 */
export function lookupAppLocalizations(lang: string): AppLocalizations {
  if (lang === 'ar') return AppLocalizationsAr;
  if (lang === 'en') return AppLocalizationsEn;
  throw new Error('Unsupported locale "' + lang + '": the app speaks only "ar" and "en"');
}

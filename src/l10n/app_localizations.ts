// The app's own top-level texts: the title and the texts that take a parameter.
// Feature families keep their texts in their own tables (src/l10n/<family>.ts), built with textTable.
import { textTable, type Lang } from './lang';
import type { Counted } from './plural';

export interface AppLocalizations<L extends Lang = Lang> {
  readonly localeName: Lang;
  /** The window / task-switcher title. */
  readonly appTitle: string;
  /** The rewards waiting; worded for the count (`countText`). */
  readonly freeDrinkHint: Counted<L>;
  readonly halfDrinkHint: Counted<L>;
}

export const AppLocalizationsEn: AppLocalizations<'en'> = {
  localeName: 'en',
  appTitle: 'Bunara',
  freeDrinkHint: {
    one: (n) => 'You have ' + n + ' free drink from your stamps',
    other: (n) => 'You have ' + n + ' free drinks from your stamps',
  },
  halfDrinkHint: {
    one: (n) => 'You have ' + n + ' × 50% off from your stamps',
    other: (n) => 'You have ' + n + ' × 50% off from your stamps',
  },
};

export const AppLocalizationsAr: AppLocalizations<'ar'> = {
  localeName: 'ar',
  appTitle: 'بونارا',
  freeDrinkHint: {
    zero: () => 'معندكش مشروبات مجانية من الأختام',
    one: () => 'عندك مشروب مجاني من الأختام',
    two: () => 'عندك مشروبين مجانيين من الأختام',
    few: (n) => 'عندك ' + n + ' مشروبات مجانية من الأختام',
    many: (n) => 'عندك ' + n + ' مشروب مجاني من الأختام',
    other: (n) => 'عندك ' + n + ' مشروب مجاني من الأختام',
  },
  halfDrinkHint: {
    zero: () => 'معندكش خصومات ٥٠٪ من الأختام',
    one: () => 'عندك خصم ٥٠٪ من الأختام',
    two: () => 'عندك خصمين ٥٠٪ من الأختام',
    few: (n) => 'عندك ' + n + ' خصومات ٥٠٪ من الأختام',
    many: (n) => 'عندك ' + n + ' خصم ٥٠٪ من الأختام',
    other: (n) => 'عندك ' + n + ' خصم ٥٠٪ من الأختام',
  },
};

/** The texts of a language by the rule of every text table: English for "en", Arabic for any other code. */
export const lookupAppLocalizations = textTable<AppLocalizations>({
  en: AppLocalizationsEn,
  ar: AppLocalizationsAr,
});

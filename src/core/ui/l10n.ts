// The UI language as components read it, the texts of a family for it, and the `l10n` shortcut.
import { useLang } from '../format/format';
import { lookupAppLocalizations, textDirection, type AppLocalizations, type TextTable } from '../../l10n';
import { uiTexts, type UiTexts } from './ui_texts';

/** The UI language in effect ("ar" unless the user chose English), from `localeProvider`. */
export { useLang };

/** A family's texts for the UI language: `const t = useTexts(staffTexts); t.ordersNow`. */
export function useTexts<T>(table: TextTable<T>): T {
  return table(useLang());
}

/** The `l10n` shortcut: the app texts of the current language. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useLang());
}

export function useUiTexts(): UiTexts {
  return uiTexts(useLang());
}

/** True when the reading direction for the language is right to left. */
export function isRtl(lang: string): boolean {
  return textDirection(lang) === 'rtl';
}

/** True when the ambient reading direction is right to left. */
export function useIsRtl(): boolean {
  return isRtl(useLang());
}

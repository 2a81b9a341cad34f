// The UI language as components read it, and the texts of a family for it.
import { useLang } from '../format/format';
import { textDirection, type TextTable } from '../../l10n';
import { uiTexts, type UiTexts } from './ui_texts';

/** The UI language in effect ("ar" unless the user chose English), from `localeProvider`. */
export { useLang };

/** A family's texts for the UI language: `const t = useTexts(staffTexts); t.ordersNow`. */
export function useTexts<T>(table: TextTable<T>): T {
  return table(useLang());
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

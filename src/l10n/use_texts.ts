// Hooks that give a screen the texts of the UI language in effect.
import { useLang } from '../core/format/format';
import { appLocalizations, type AppLocalizations } from './app_localizations';
import type { TextTable } from './lang';

/** A family's texts for the UI language: `const t = useTexts(staffTexts); t.ordersNow`. */
export function useTexts<T>(table: TextTable<T>): T {
  return table(useLang());
}

/** The app's own texts (`AppLocalizations`) for the UI language. */
export function useL10n(): AppLocalizations {
  return useTexts(appLocalizations);
}

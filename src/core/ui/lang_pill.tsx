/*
 * Draws a button whose tap passes the target language to the locale notifier; its `lang` attribute
 * names that target, not the current language.
 */
import { Languages } from 'lucide-react';
import { useNotifier } from '../providers/react';
import { localeProvider } from '../providers/session';
import { useLang, useUiTexts } from './l10n';
import styles from './lang_pill.module.css';

/** Switches the UI language: to English from Arabic, else to Arabic. */
export function LangPill() {
  const lang = useLang();
  const t = useUiTexts();
  // A rejected `set` is swallowed at the tap, so it causes no unhandled rejection and this button
  // reports nothing.
  const locale = useNotifier(localeProvider);
  return (
    <button
      type="button"
      className={`btn ${styles.pill}`}
      lang={lang === 'ar' ? 'en' : 'ar'}
      onClick={() => void locale.set(lang === 'ar' ? 'en' : 'ar').catch(() => undefined)}
    >
      <Languages size={18} aria-hidden />
      <span>{t.otherLanguage}</span>
    </button>
  );
}

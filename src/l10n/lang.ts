// The UI language and the rule for choosing one of a pair of app texts.

/** The two UI languages, in the order the app offers them. */
export type Lang = 'ar' | 'en';

/** The language of a stored or server code: only an exact "en" means English. */
export function langOf(code: string | undefined): Lang {
  return code === 'en' ? 'en' : 'ar';
}

/** App texts: English only for "en"; every other code (a stray "fr" too) gets Arabic. */
export function isEnglish(lang: string): boolean {
  return lang === 'en';
}

export function textDirection(lang: string): 'rtl' | 'ltr' {
  return isEnglish(lang) ? 'ltr' : 'rtl';
}

/** One text in both languages. */
export interface TextPair {
  readonly en: string;
  readonly ar: string;
}

/** Picks the app's own text of a pair: `tr(lang, { en: 'Orders', ar: 'الطلبات' })`. */
export function tr(lang: string, pair: TextPair): string {
  return isEnglish(lang) ? pair.en : pair.ar;
}

/** A typed text table: call it with the UI language to get that language's texts. */
export type TextTable<T> = ((lang: string) => T) & { readonly en: T; readonly ar: T };

/**
 * Builds a table from the two language objects. Declare both objects with the table's
 * interface (`const en: StaffTexts = …`) so a text missing from either is a compile error.
 */
export function textTable<T>(tables: { en: T; ar: T }): TextTable<T> {
  const { en, ar } = tables;
  return Object.assign((lang: string) => (isEnglish(lang) ? en : ar), { en, ar });
}

// Texts that agree with a count. English has two forms (one, other); Arabic has six (zero, one, two,
// few for 3–10, many for 11–99, other for 100–102 and the like), chosen by the language's plural rules.
import { isEnglish, type Lang } from './lang';

/** One wording of a counted text, given the count already in the UI's digits. */
export type CountForm = (n: string) => string;

export interface EnglishCount {
  readonly one: CountForm;
  readonly other: CountForm;
}

export interface ArabicCount {
  readonly zero: CountForm;
  readonly one: CountForm;
  readonly two: CountForm;
  readonly few: CountForm;
  readonly many: CountForm;
  readonly other: CountForm;
}

/**
 * The forms a counted text needs in a language. A table declares its counted texts as `Counted<L>` and
 * its two objects as `Texts<'en'>` and `Texts<'ar'>`, so a missing Arabic form does not compile.
 */
export type Counted<L extends Lang = Lang> = L extends 'en' ? EnglishCount : ArabicCount;

export type PluralForm = keyof ArabicCount;

const rules: Record<Lang, Intl.PluralRules> = {
  en: new Intl.PluralRules('en'),
  ar: new Intl.PluralRules('ar'),
};

/** The plural form of a count in the language whose texts `lang` picks (English only for "en"). */
export function pluralForm(lang: string, n: number): PluralForm {
  return rules[isEnglish(lang) ? 'en' : 'ar'].select(n) as PluralForm;
}

/**
 * The wording of `forms` that agrees with `n`, with `shown` (the count in the UI's digits, written by
 * the caller's formatter) put in.
 */
export function plural(lang: string, n: number, forms: Counted, shown: string = String(n)): string {
  const form = (forms as Partial<ArabicCount>)[pluralForm(lang, n)] ?? forms.other;
  return form(shown);
}

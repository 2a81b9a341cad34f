// Numbers, money and opening hours as the screens show them, and the language's pick of a record's two
// texts; the other labels are in labels.ts, which only some pages load. Formatters take a language code
// and treat "ar" as Arabic and every other code as English.
import { formatTexts } from '../../l10n/format_texts';
import type { Lang, TextPair } from '../../l10n/lang';
import { tr as trPair } from '../../l10n/lang';
import { plural, type Counted } from '../../l10n/plural';
import { localeProvider } from '../providers/session';
import { useWatch } from '../providers/react';

export const AR_THOUSANDS = '٬'; // U+066C
export const AR_DECIMAL = '٫'; // U+066B

export function isAr(lang: string): boolean {
  return lang === 'ar';
}

export function texts(lang: string) {
  return formatTexts(isAr(lang) ? 'ar' : 'en');
}

/** Every Western digit replaced by its Arabic-Indic digit; everything else untouched. */
export function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + d.charCodeAt(0) - 0x30));
}

/** Arabic-Indic (U+0660–U+0669) and extended Arabic-Indic (U+06F0–U+06F9) digits made Western. */
export function toWesternDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/** The value's text, with Arabic-Indic digits for Arabic. */
export function digits(value: unknown, lang: string): string {
  const text = String(value);
  return isAr(lang) ? toArabicDigits(text) : text;
}

/** A counted text in the form that agrees with `n`, the count written in the UI's digits. */
export function countText(forms: Counted, n: number, lang: string): string {
  return plural(lang, n, forms, digits(n, lang));
}

/** A non-negative whole number with the separator every three digits from the right. */
export function _group(n: number, separator: string): string {
  // BigInt writes every digit of a large value (no exponent form).
  const text = Number.isFinite(n) ? BigInt(Math.trunc(Math.abs(n))).toString() : String(n);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (i > 0 && (text.length - i) % 3 === 0) out += separator;
    out += text[i];
  }
  return out;
}

/** Piastres as pounds without the currency: 123450 → "1,234.50" / "١٬٢٣٤٫٥٠"; 2500 → "25". */
export function formatAmount(piastres: number, lang: string): string {
  const a = Math.abs(Math.round(piastres));
  const pounds = Math.floor(a / 100);
  const cents = a % 100;
  let text = _group(pounds, isAr(lang) ? AR_THOUSANDS : ',');
  if (cents !== 0) text += (isAr(lang) ? AR_DECIMAL : '.') + String(cents).padStart(2, '0');
  if (isAr(lang)) text = toArabicDigits(text);
  return a !== 0 && piastres < 0 ? '-' + text : text;
}

/** Piastres as money: "EGP 1,234.50" / "١٬٢٣٤٫٥٠ ج.م". */
export function formatMoney(piastres: number, lang: string): string {
  const amount = formatAmount(piastres, lang);
  return isAr(lang) ? amount + ' ج.م' : 'EGP ' + amount;
}

/**
 * Opening-hours time ("08:30", "24:30", also "08:30:00") as a 12-hour clock text:
 * "8:30 am" / "٨:٣٠ الصبح". A text that is not hours and minutes is returned unchanged.
 */
export function clockLabel(hm: string, lang: string): string {
  const parts = toWesternDigits(hm).split(':');
  const hours = parts[0]?.trim() ?? '';
  const minutes = parts[1]?.trim() ?? '0';
  if (!/^\d+$/.test(hours) || !/^\d+$/.test(minutes)) return hm;
  const m = (Number(hours) * 60 + Number(minutes)) % 1440;
  const hour = Math.floor(m / 60);
  const minute = m % 60;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = minute === 0 ? String(h12) : h12 + ':' + String(minute).padStart(2, '0');
  return digits(time, lang) + ' ' + texts(lang).clockDayPart(hour);
}

/** One of a server record's two texts: the UI language's, else the other; "" when both are absent. */
export function pick(ar: string | null | undefined, en: string | null | undefined, lang: string): string {
  return isAr(lang) ? (ar ?? en ?? '') : (en ?? ar ?? '');
}

/** The language-bound operations a screen needs, for one UI language. */
export interface PickX {
  readonly lang: Lang;
  /** A server text pair by the UI language, falling back to the other when one is absent. */
  pick(ar: string | null | undefined, en: string | null | undefined): string;
  /** A whole number in the UI's digits. */
  num(n: number): string;
  /** A counted text in the form that agrees with `n`, the count in the UI's digits. */
  count(forms: Counted, n: number): string;
  /** Piastres as money in the UI language. */
  money(piastres: number): string;
  /** One of the app's own text pairs. */
  tr(pair: TextPair): string;
}

function makePickX(lang: Lang): PickX {
  return Object.freeze({
    lang,
    pick: (ar: string | null | undefined, en: string | null | undefined) => pick(ar, en, lang),
    num: (n: number) => digits(n, lang),
    count: (forms: Counted, n: number) => countText(forms, n, lang),
    money: (piastres: number) => formatMoney(piastres, lang),
    tr: (pair: TextPair) => trPair(lang, pair),
  });
}

const pickXs: Record<Lang, PickX> = { ar: makePickX('ar'), en: makePickX('en') };

/** The operations for a language; the same object every time, so it is safe in dependency lists. */
export function pickX(lang: Lang): PickX {
  return lang === 'en' ? pickXs.en : pickXs.ar;
}

/** The UI language in effect; the calling component re-renders when it changes. */
export function useLang(): Lang {
  return useWatch(localeProvider);
}

/** `PickX` for the UI language (`pick`, `num`, `money`, `tr`, `lang`); a stable object per language. */
export function usePick(): PickX {
  return pickX(useLang());
}


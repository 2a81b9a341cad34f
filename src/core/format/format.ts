// Numbers, money, times, distances, quantities, phones and order labels as the screens show them.
// Formatters take a language code and treat "ar" as Arabic and every other code as English.
import { formatTexts } from '../../l10n/format_texts';
import type { Lang, TextPair } from '../../l10n/lang';
import { tr as trPair } from '../../l10n/lang';
import { localeProvider } from '../providers/session';
import { useWatch } from '../providers/react';

const AR_THOUSANDS = '٬'; // U+066C
const AR_DECIMAL = '٫'; // U+066B

function isAr(lang: string): boolean {
  return lang === 'ar';
}

function texts(lang: string) {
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

/**
 * Typed decimal text with Western digits and "." for each decimal mark a phone keyboard may give ("٫", "،",
 * ","); the caller's own pattern decides what else is allowed.
 */
export function westernDecimal(text: string): string {
  return toWesternDigits(text).replace(/[\u066B\u060C,]/g, '.');
}

/** The value's text, with Arabic-Indic digits for Arabic. */
export function digits(value: unknown, lang: string): string {
  const text = String(value);
  return isAr(lang) ? toArabicDigits(text) : text;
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

/** |x| × 10^places rounded half away from zero, as a whole number. */
function scaledAbs(x: number, places: number): number {
  // toPrecision(15) drops binary noise first, so 1.15 rounds like the decimal it was written as.
  return Math.round(Number((Math.abs(x) * 10 ** places).toPrecision(15)));
}

function localize(text: string, lang: string): string {
  return isAr(lang) ? toArabicDigits(text.replace('.', AR_DECIMAL)) : text;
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

/** A local time of day, minutes always shown: 14:05 → "2:05 pm" / "٢:٠٥ م". */
export function timeLabel(t: Date, lang: string): string {
  const hour = t.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = h12 + ':' + String(t.getMinutes()).padStart(2, '0');
  return digits(time, lang) + ' ' + texts(lang).timeDayPart(hour);
}

/** Kilometres to one decimal, none when whole: 2.345 → "2.3" / "٢٫٣"; 3.96 → "4". */
export function formatKm(km: number, lang: string): string {
  const tenths = scaledAbs(km, 1);
  const whole = Math.floor(tenths / 10);
  const rest = tenths % 10;
  const text = rest === 0 ? String(whole) : whole + '.' + rest;
  return (tenths !== 0 && km < 0 ? '-' : '') + localize(text, lang);
}

/** A stock quantity to at most three decimals, grouped: 1250.5 → "1,250.5" / "١٬٢٥٠٫٥"; 2.9996 → "3". */
export function formatQty(q: number, lang: string): string {
  const thousandths = scaledAbs(q, 3);
  const whole = Math.floor(thousandths / 1000);
  const fraction = String(thousandths % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  let text = _group(whole, isAr(lang) ? AR_THOUSANDS : ',');
  if (fraction !== '') text += (isAr(lang) ? AR_DECIMAL : '.') + fraction;
  if (isAr(lang)) text = toArabicDigits(text);
  // A value that rounds to zero shows no sign.
  return thousandths !== 0 && q < 0 ? '-' + text : text;
}

/** An Egyptian mobile number in local form ("01001234567"), or null when the text is not one. */
export function normalizePhone(text: string): string | null {
  let s = toWesternDigits(text).replace(/[\s\-()]/g, '');
  if (s.startsWith('+')) s = s.slice(1);
  if (s.startsWith('0020')) s = s.slice(2);
  if (s.startsWith('20') && s.length === 12) s = '0' + s.slice(2);
  return /^01[0125][0-9]{8}$/.test(s) ? s : null;
}

/** "+20 100 123 4567" for an Egyptian mobile number; any other text unchanged. */
export function formatPhone(text: string): string {
  const n = normalizePhone(text);
  if (n === null) return text;
  return '+20 ' + n.slice(1, 4) + ' ' + n.slice(4, 7) + ' ' + n.slice(7, 11);
}

/** "#" and the trailing number of an order number without leading zeros: "BN-000123" → "#123" / "#١٢٣". */
export function orderLabel(number: string, lang: string): string {
  const tail = /[0-9]+$/.exec(number)?.[0];
  // Stripping the zeros as text keeps a tail longer than a safe integer exact.
  const shown = tail === undefined ? number : tail.replace(/^0+(?=[0-9])/, '');
  return '#' + digits(shown, lang);
}

const mediumDate = {
  ar: new Intl.DateTimeFormat('ar-EG', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    numberingSystem: 'arab',
  }),
  en: new Intl.DateTimeFormat('en', { weekday: 'short', month: 'short', day: 'numeric' }),
};

function localMidnight(t: Date): number {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
}

/**
 * A scheduled time: "Today 2:05 pm", "Tomorrow 9:00 am", else the medium date ("Fri, Dec 25 2:05 pm");
 * "النهارده ٢:٠٥ م" in Arabic. `now` is the present local time.
 */
export function scheduleLabel(t: Date, lang: string, now: Date = new Date()): string {
  return dayLabel(t, lang, now) + ' ' + timeLabel(t, lang);
}

/** The day of a time: "Today", "Tomorrow", else the medium date ("Fri, Dec 25"); "النهارده" in Arabic. */
export function dayLabel(t: Date, lang: string, now: Date = new Date()): string {
  // Calendar days: a 23- or 25-hour day around a clock change still counts as one.
  const d = Math.round((localMidnight(t) - localMidnight(now)) / 86_400_000);
  if (d === 0) return texts(lang).today;
  if (d === 1) return texts(lang).tomorrow;
  return isAr(lang) ? toArabicDigits(mediumDate.ar.format(t)) : mediumDate.en.format(t);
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

/** The same as `usePick`, under the name of the operations it returns. */
export const usePickX = usePick;

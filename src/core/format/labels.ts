// Times, dates, distances, quantities, phones and order labels as the order, stock and account pages show
// them; apart from format.ts so that the first screens' start does not carry them.
import {
  AR_DECIMAL,
  AR_THOUSANDS,
  _group,
  digits,
  isAr,
  texts,
  toArabicDigits,
  toWesternDigits,
} from './format';
import { CAIRO, cairoDayAfter, cairoWall, dateKey } from './cairo_time';

/** |x| × 10^places rounded half away from zero, as a whole number. */
function scaledAbs(x: number, places: number): number {
  // toPrecision(15) drops binary noise first, so 1.15 rounds like the decimal it was written as.
  return Math.round(Number((Math.abs(x) * 10 ** places).toPrecision(15)));
}

function localize(text: string, lang: string): string {
  return isAr(lang) ? toArabicDigits(text.replace('.', AR_DECIMAL)) : text;
}

/**
 * Typed decimal text with Western digits and "." for each decimal mark a phone keyboard may give ("٫", "،",
 * ","); the caller's own pattern decides what else is allowed.
 */
export function westernDecimal(text: string): string {
  return toWesternDigits(text).replace(/[\u066B\u060C,]/g, '.');
}

/** A local time of day, minutes always shown: 14:05 → "2:05 pm" / "٢:٠٥ م". */
export function timeLabel(t: Date, lang: string): string {
  return clockTimeLabel(t.getHours(), t.getMinutes(), lang);
}

/** `timeLabel` of a clock reading (hour 0-23) rather than of a local time. */
export function clockTimeLabel(hour: number, minute: number, lang: string): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = h12 + ':' + String(minute).padStart(2, '0');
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

const cairoMediumDate = {
  ar: new Intl.DateTimeFormat('ar-EG', {
    timeZone: CAIRO,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    numberingSystem: 'arab',
  }),
  en: new Intl.DateTimeFormat('en', { timeZone: CAIRO, weekday: 'short', month: 'short', day: 'numeric' }),
};

/**
 * A scheduled time: "Today 2:05 pm", "Tomorrow 9:00 am", else the medium date ("Fri, Dec 25 2:05 pm");
 * "النهارده ٢:٠٥ م" in Arabic. Read on Cairo's clock and calendar, as the shop schedules, so a phone set
 * to another zone shows the time the customer picked and the branch will make it.
 */
export function scheduleLabel(t: Date, lang: string, now: Date = new Date()): string {
  const w = cairoWall(t);
  const day = dateKey(w);
  const dayPart =
    day === dateKey(cairoDayAfter(now, 0))
      ? texts(lang).today
      : day === dateKey(cairoDayAfter(now, 1))
        ? texts(lang).tomorrow
        : isAr(lang)
          ? toArabicDigits(cairoMediumDate.ar.format(t))
          : cairoMediumDate.en.format(t);
  return dayPart + ' ' + clockTimeLabel(w.hour, w.minute, lang);
}

/** The day of a time: "Today", "Tomorrow", else the medium date ("Fri, Dec 25"); "النهارده" in Arabic. */
export function dayLabel(t: Date, lang: string, now: Date = new Date()): string {
  // Calendar days: a 23- or 25-hour day around a clock change still counts as one.
  const d = Math.round((localMidnight(t) - localMidnight(now)) / 86_400_000);
  if (d === 0) return texts(lang).today;
  if (d === 1) return texts(lang).tomorrow;
  return isAr(lang) ? toArabicDigits(mediumDate.ar.format(t)) : mediumDate.en.format(t);
}

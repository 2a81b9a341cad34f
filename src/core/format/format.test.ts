/*
 * Pins the exact text that the formatters give in English and Arabic, mostly through tables of an
 * input and its expected outputs. The blocks build on each other: digit conversion and grouping
 * come first, then the money and clock texts that use them, then dates, distances, quantities,
 * phones and order labels, and last the object that binds a language to these operations. The
 * schedule block alone changes shared state, the process time zone, and puts it back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  _group,
  clockLabel,
  digits,
  formatAmount,
  formatMoney,
  pick,
  pickX,
  toArabicDigits,
  toWesternDigits,
} from './format';
import {
  formatKm,
  formatPhone,
  formatQty,
  normalizePhone,
  orderLabel,
  scheduleLabel,
  timeLabel,
} from './labels';

describe('digits', () => {
  it('converts Western digits only, and back from both Arabic forms', () => {
    expect(toArabicDigits('0123456789')).toBe('٠١٢٣٤٥٦٧٨٩');
    // A digit that is already Arabic-Indic passes through, so converting a mixed or already
    // converted text does no harm.
    expect(toArabicDigits('٣ x 4-5, ok')).toBe('٣ x ٤-٥, ok');
    expect(toWesternDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(toWesternDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(toWesternDigits('abc ٣ 7')).toBe('abc 3 7');
  });

  // The value goes through String first, so numbers and texts share one path and a minus sign or
  // letter survives. "fr" keeps Western digits because only "ar" counts as Arabic here.
  it.each([
    [42, 'ar', '٤٢'],
    [42, 'en', '42'],
    [-7, 'ar', '-٧'],
    ['x1', 'ar', 'x١'],
    [5, 'fr', '5'],
  ])('digits(%j, %s) = %s', (value, lang, want) => {
    expect(digits(value, lang)).toBe(want);
  });

  // A separator goes in where the number of digits left is a multiple of three: 1234567 gets one
  // before the 2 and one before the 5. The first position is skipped, so 999 stays bare. Digits
  // remain Western even with the Arabic separator, because formatAmount converts them afterwards.
  it.each([
    [1234567, ',', '1,234,567'],
    [999, ',', '999'],
    [1000, '٬', '1٬000'],
    [0, ',', '0'],
    [123456789012345, ',', '123,456,789,012,345'],
  ])('_group(%d, %s) = %s', (n, sep, want) => {
    expect(_group(n, sep)).toBe(want);
  });
});

describe('money', () => {
  // Amounts are whole piastres, 100 to the pound. The split is done on the absolute value and the
  // sign added last: -250 becomes 2 and 50, then "-2.50"; flooring the negative value would give
  // -3 pounds.
  it.each([
    [123450, 'EGP 1,234.50', '١٬٢٣٤٫٥٠ ج.م'],
    [2500, 'EGP 25', '٢٥ ج.م'],
    [5, 'EGP 0.05', '٠٫٠٥ ج.م'],
    [-250, 'EGP -2.50', '-٢٫٥٠ ج.م'],
    [100000000, 'EGP 1,000,000', '١٬٠٠٠٬٠٠٠ ج.م'],
    [0, 'EGP 0', '٠ ج.م'],
    [101, 'EGP 1.01', '١٫٠١ ج.م'],
    [-100000099, 'EGP -1,000,000.99', '-١٬٠٠٠٬٠٠٠٫٩٩ ج.م'],
  ])('formatMoney(%d)', (p, en, ar) => {
    expect(formatMoney(p, 'en')).toBe(en);
    expect(formatMoney(p, 'ar')).toBe(ar);
  });

  // The fraction is either absent or two digits long: 100 gives "1", 150 gives "1.50" and -5 pads
  // its 5 to "-0.05".
  it.each([
    [0, '0', '٠'],
    [100, '1', '١'],
    [101, '1.01', '١٫٠١'],
    [150, '1.50', '١٫٥٠'],
    [-5, '-0.05', '-٠٫٠٥'],
  ])('formatAmount(%d)', (p, en, ar) => {
    expect(formatAmount(p, 'en')).toBe(en);
    expect(formatAmount(p, 'ar')).toBe(ar);
  });
});

describe('clock and time labels', () => {
  // Minutes since midnight wrap at 1440, so "24:30" is 1470, then 30, and reads 12:30 am. Whole
  // hours drop their minutes and a seconds part is ignored. The rows at 04:59, 05:00, 12:00, 17:59
  // and 18:15 hold the limits of the Arabic parts of the day, which are finer than am and pm.
  it.each([
    ['08:30', '8:30 am', '٨:٣٠ الصبح'],
    ['13:00', '1 pm', '١ بعد الضهر'],
    ['00:00', '12 am', '١٢ بالليل'],
    ['18:15', '6:15 pm', '٦:١٥ بالليل'],
    ['24:30', '12:30 am', '١٢:٣٠ بالليل'],
    ['12:00', '12 pm', '١٢ بعد الضهر'],
    ['05:00', '5 am', '٥ الصبح'],
    ['04:59', '4:59 am', '٤:٥٩ بالليل'],
    ['17:59', '5:59 pm', '٥:٥٩ بعد الضهر'],
    ['11:05:00', '11:05 am', '١١:٠٥ الصبح'],
  ])('clockLabel(%s)', (hm, en, ar) => {
    expect(clockLabel(hm, 'en')).toBe(en);
    expect(clockLabel(hm, 'ar')).toBe(ar);
  });

  it('leaves a text that is not a time unchanged', () => {
    expect(clockLabel('late', 'en')).toBe('late');
    expect(clockLabel('', 'ar')).toBe('');
  });

  // Unlike clockLabel, a full hour keeps its ":00", and Arabic uses the short markers ص and م.
  it.each([
    [14, 5, '2:05 pm', '٢:٠٥ م'],
    [0, 0, '12:00 am', '١٢:٠٠ ص'],
    [12, 30, '12:30 pm', '١٢:٣٠ م'],
    [11, 59, '11:59 am', '١١:٥٩ ص'],
  ])('timeLabel(%d:%d)', (h, m, en, ar) => {
    // The constructor reads h and m as local time, and months count from zero, so 5 is June.
    const t = new Date(2026, 5, 1, h, m);
    expect(timeLabel(t, 'en')).toBe(en);
    expect(timeLabel(t, 'ar')).toBe(ar);
  });
});

describe('scheduleLabel', () => {
  const tz = process.env.TZ;
  // The local dates below are Cairo's; phones in other zones are in schedule_label.test.ts.
  beforeEach(() => {
    // The zone has to be set before any date is built, since new Date with separate fields reads
    // them in the process's zone.
    process.env.TZ = 'Africa/Cairo';
    now = new Date(2026, 11, 19, 23, 50);
  });
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set before must be deleted.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  let now: Date;

  // With now at 23:50, 00:10 is only 20 minutes away but already tomorrow, while 14:05, almost ten
  // hours gone, is still today.
  it('names today and tomorrow by calendar day, not by 24 hours from now', () => {
    expect(scheduleLabel(new Date(2026, 11, 19, 23, 55), 'en', now)).toBe('Today 11:55 pm');
    expect(scheduleLabel(new Date(2026, 11, 20, 0, 10), 'en', now)).toBe('Tomorrow 12:10 am');
    expect(scheduleLabel(new Date(2026, 11, 20, 9, 0), 'ar', now)).toBe('بكرة ٩:٠٠ ص');
    expect(scheduleLabel(new Date(2026, 11, 19, 14, 5), 'ar', now)).toBe('النهارده ٢:٠٥ م');
  });

  it('gives the medium date with Arabic-Indic digits further out', () => {
    const t = new Date(2026, 11, 25, 14, 5);
    expect(scheduleLabel(t, 'en', now)).toBe('Fri, Dec 25 2:05 pm');
    // The Arabic date is checked in pieces, so the weekday's wording and the order of the parts
    // are left open.
    const ar = scheduleLabel(t, 'ar', now);
    expect(ar).toMatch(/٢٥/);
    expect(ar).toMatch(/ديسمبر/);
    expect(ar).not.toMatch(/[0-9]/);
    expect(ar.endsWith(' ٢:٠٥ م')).toBe(true);
  });

  it('still says tomorrow across a 23-hour day', () => {
    // Cairo's clocks jump from 00:00 to 01:00 on 24 April 2026, so that day is 23 hours long.
    const today = new Date(2026, 3, 24, 12, 0);
    // From the start of the 24th to the start of the 25th is 23 hours, so a difference rounded
    // down to whole 24-hour days would be 0 and read as today.
    expect(scheduleLabel(new Date(2026, 3, 25, 10, 0), 'en', today)).toBe('Tomorrow 10:00 am');
  });
});

describe('km and quantities', () => {
  // One decimal at most, and no thousands separator, unlike formatQty. The number 1.15 is stored
  // slightly below its written value, so a plain toFixed(1) gives 1.1; the row requires 1.2.
  it.each([
    [2.345, '2.3', '٢٫٣'],
    [3.96, '4', '٤'],
    [12.0, '12', '١٢'],
    [0, '0', '٠'],
    [0.05, '0.1', '٠٫١'],
    [1.15, '1.2', '١٫٢'],
    [1234.5, '1234.5', '١٢٣٤٫٥'],
  ])('formatKm(%d)', (km, en, ar) => {
    expect(formatKm(km, 'en')).toBe(en);
    expect(formatKm(km, 'ar')).toBe(ar);
  });

  // Rounds to three decimals and drops trailing zeros, which also hides binary noise such as
  // 0.30000000000000004. A negative that rounds to zero must lose its sign.
  it.each([
    [1250.5, '1,250.5', '١٬٢٥٠٫٥'],
    [0.125, '0.125', '٠٫١٢٥'],
    [2.0, '2', '٢'],
    [2.9996, '3', '٣'],
    [0.1 + 0.2, '0.3', '٠٫٣'],
    [-1500.25, '-1,500.25', '-١٬٥٠٠٫٢٥'],
    [-0.0001, '0', '٠'],
    [0, '0', '٠'],
  ])('formatQty(%d)', (q, en, ar) => {
    expect(formatQty(q, 'en')).toBe(en);
    expect(formatQty(q, 'ar')).toBe(ar);
  });
});

describe('phones', () => {
  // A valid result has 11 digits and starts with 010, 011, 012 or 015, whichever country prefix or
  // digit set was typed. The null rows cover other prefixes, one digit too few or too many, and a
  // doubled plus.
  it.each([
    ['+20 100 123 4567', '01001234567'],
    ['00201001234567', '01001234567'],
    ['201001234567', '01001234567'],
    ['٠١٠٠١٢٣٤٥٦٧', '01001234567'],
    ['۰۱۲۰۰۱۲۳۴۵۶', '01200123456'],
    ['(011) 1234-5678', '01112345678'],
    ['0155 123\t4567', '01551234567'],
    ['0221234567', null],
    ['01312345678', null],
    ['01412345678', null],
    ['0100123456', null],
    ['010012345678', null],
    ['++201001234567', null],
    ['', null],
  ])('normalizePhone(%j) = %j', (text, want) => {
    expect(normalizePhone(text)).toBe(want);
  });

  // Local and international spellings meet in one form, with the leading 0 replaced by +20. Text
  // that is not such a mobile number comes back as it was.
  it.each([
    ['01001234567', '+20 100 123 4567'],
    ['+20 100 123 4567', '+20 100 123 4567'],
    ['٠١٥٥١٢٣٤٥٦٧', '+20 155 123 4567'],
    ['0221234567', '0221234567'],
    ['not a phone', 'not a phone'],
  ])('formatPhone(%j) = %j', (text, want) => {
    expect(formatPhone(text)).toBe(want);
  });
});

describe('orderLabel', () => {
  // A numeric tail loses its prefix and leading zeros but keeps at least one digit. The 20-digit
  // row exceeds what a Number holds exactly, so the digits must be handled as text or BigInt.
  it.each([
    ['BN-000123', '#123', '#١٢٣'],
    ['000123', '#123', '#١٢٣'],
    ['BN-0000', '#0', '#٠'],
    ['A7B', '#A7B', '#A٧B'],
    ['PICKUP', '#PICKUP', '#PICKUP'],
    ['X-98765432109876543210', '#98765432109876543210', '#٩٨٧٦٥٤٣٢١٠٩٨٧٦٥٤٣٢١٠'],
  ])('orderLabel(%s)', (number, en, ar) => {
    expect(orderLabel(number, 'en')).toBe(en);
    expect(orderLabel(number, 'ar')).toBe(ar);
  });
});

describe('pick and PickX', () => {
  // Only null and undefined fall back to the other language; an empty text counts as present and
  // is returned.
  it.each([
    ['قهوة', 'Coffee', 'ar', 'قهوة'],
    ['قهوة', 'Coffee', 'en', 'Coffee'],
    [null, 'Coffee', 'ar', 'Coffee'],
    ['قهوة', undefined, 'en', 'قهوة'],
    ['', 'Coffee', 'ar', ''],
    ['قهوة', '', 'en', ''],
    [null, null, 'ar', ''],
    [undefined, undefined, 'en', ''],
  ])('pick(%j, %j, %s) = %j', (ar, en, lang, want) => {
    expect(pick(ar, en, lang)).toBe(want);
    expect(pickX(lang as 'ar' | 'en').pick(ar, en)).toBe(want);
  });

  it('binds num, money and app texts to its language, one stable object per language', () => {
    const ar = pickX('ar');
    const en = pickX('en');
    expect([ar.lang, ar.num(20), ar.money(2500), ar.tr({ en: 'Orders', ar: 'الطلبات' })]).toEqual([
      'ar',
      '٢٠',
      '٢٥ ج.م',
      'الطلبات',
    ]);
    expect([en.lang, en.num(20), en.money(2500), en.tr({ en: 'Orders', ar: 'الطلبات' })]).toEqual([
      'en',
      '20',
      'EGP 25',
      'Orders',
    ]);
    // toBe compares identity, so building a new object on each call would fail here even with
    // equal contents.
    expect(pickX('ar')).toBe(ar);
  });
});

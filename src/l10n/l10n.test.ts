import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  lookupAppLocalizations,
  type AppLocalizations,
} from './app_localizations';
import { textDirection, textTable, tr } from './lang';
import type { Counted } from './plural';

describe('choosing a text', () => {
  // `%j` prints the code in JSON quotes, so the row with an empty code still has a readable name.
  it.each([
    ['en', 'Orders', 'ltr'],
    ['ar', 'الطلبات', 'rtl'],
    ['fr', 'الطلبات', 'rtl'],
    ['', 'الطلبات', 'rtl'],
  ])('%j gives %s, %s', (lang, text, dir) => {
    expect(tr(lang, { en: 'Orders', ar: 'الطلبات' })).toBe(text);
    expect(textDirection(lang)).toBe(dir);
  });

  it('builds tables that pick by the same rule and keep both objects', () => {
    interface T {
      readonly hello: string;
      has(n: string): string;
    }
    const en: T = { hello: 'Hi', has: (n) => 'Has ' + n + ' orders' };
    const ar: T = { hello: 'أهلا', has: (n) => 'معاه ' + n + ' طلب' };
    const table = textTable<T>({ en, ar });
    expect(table('en').has('3')).toBe('Has 3 orders');
    expect(table('ar').has('٣')).toBe('معاه ٣ طلب');
    // `toBe` compares identity: the table must hand back the very object it was given, not a copy.
    expect(table('fr')).toBe(ar);
    expect([table.en, table.ar]).toEqual([en, ar]);
  });

  it('refuses, at compile time, a language object missing a text', () => {
    // @ts-expect-error halfDrinkHint is missing
    const broken: AppLocalizations = {
      localeName: 'en',
      appTitle: 'x',
      freeDrinkHint: { one: String, other: String },
    };
    expect(broken.appTitle).toBe('x');
  });

  it('refuses, at compile time, an Arabic counted text without all six forms', () => {
    // @ts-expect-error zero, two, few and many are missing
    const short: Counted<'ar'> = { one: String, other: String };
    // The same two forms are complete for English, which shows that the error above comes from the
    // language and not from the shape.
    const english: Counted<'en'> = { one: String, other: String };
    expect([short.one('1'), english.other('2')]).toEqual(['1', '2']);
  });
});

describe('AppLocalizations', () => {
  it('has the title and the parameter texts in both languages', () => {
    expect(AppLocalizationsEn.appTitle).toBe('Bunara');
    expect(AppLocalizationsAr.appTitle).toBe('بونارا');
    expect(AppLocalizationsEn.freeDrinkHint.other('2')).toBe('You have 2 free drinks from your stamps');
    // Twelve falls in the Arabic "many" range (11 to 99). The form is called directly here, so the
    // plural rules take no part.
    expect(AppLocalizationsAr.freeDrinkHint.many('١٢')).toBe('عندك ١٢ مشروب مجاني من الأختام');
    expect(AppLocalizationsEn.halfDrinkHint.one('1')).toBe('You have 1 × 50% off from your stamps');
    expect(AppLocalizationsAr.halfDrinkHint.many('١٢')).toBe('عندك ١٢ خصم ٥٠٪ من الأختام');
  });

  it('looks up English for "en" and Arabic for any other code', () => {
    expect(lookupAppLocalizations('ar')).toBe(AppLocalizationsAr);
    expect(lookupAppLocalizations('en')).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations('fr')).toBe(AppLocalizationsAr);
  });
});

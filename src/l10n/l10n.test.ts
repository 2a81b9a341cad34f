/*
 * Checks the rule that picks a language and the text objects built on it. The first group runs the
 * helpers of lang.ts on known and unknown codes, so a stray 'fr' must keep falling back to Arabic
 * and right-to-left. The second compares the AppLocalizations objects with fixed sentences and
 * sets the strict lookup, which throws, against the lenient one, which falls back. The cases share
 * no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  appLocalizations,
  lookupAppLocalizations,
  type AppLocalizations,
} from './app_localizations';
import { isSupportedLang, supportedLangs, textDirection, textTable, tr } from './lang';

describe('choosing a text', () => {
  it.each([
    ['en', 'Orders', 'ltr'],
    ['ar', 'الطلبات', 'rtl'],
    ['fr', 'الطلبات', 'rtl'],
    ['', 'الطلبات', 'rtl'],
  ])('%j gives %s, %s', (lang, text, dir) => {
    expect(tr(lang, { en: 'Orders', ar: 'الطلبات' })).toBe(text);
    expect(textDirection(lang)).toBe(dir);
  });

  it('offers Arabic then English and nothing else', () => {
    expect(supportedLangs).toEqual(['ar', 'en']);
    // Matching is exact: 'ar-EG' is refused because no region suffix is stripped before the
    // comparison.
    expect(['ar', 'en', 'fr', 'ar-EG'].map(isSupportedLang)).toEqual([true, true, false, false]);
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
    // toBe compares identity, so the fallback must hand back the very object passed in, not a
    // copy.
    expect(table('fr')).toBe(ar);
    expect([table.en, table.ar]).toEqual([en, ar]);
  });

  it('refuses, at compile time, a language object missing a text', () => {
    // @ts-expect-error halfDrinkHint is missing
    const broken: AppLocalizations = { localeName: 'en', appTitle: 'x', freeDrinkHint: (n: string) => n };
    expect(broken.appTitle).toBe('x');
  });
});

describe('AppLocalizations', () => {
  it('has the title and the parameter texts in both languages', () => {
    expect(AppLocalizationsEn.appTitle).toBe('Bunara');
    expect(AppLocalizationsAr.appTitle).toBe('بونارا');
    expect(AppLocalizationsEn.freeDrinkHint('2')).toBe('You have 2 free drink(s) from your stamps');
    expect(AppLocalizationsAr.freeDrinkHint('٢')).toBe('عندك ٢ مشروب مجاني من الأختام');
    expect(AppLocalizationsEn.halfDrinkHint('1')).toBe('You have 1 × 50% off from your stamps');
    expect(AppLocalizationsAr.halfDrinkHint('١')).toBe('عندك ١ خصم ٥٠٪ من الأختام');
  });

  it('looks up only the supported locales and names any other', () => {
    expect(lookupAppLocalizations('ar')).toBe(AppLocalizationsAr);
    expect(lookupAppLocalizations('en')).toBe(AppLocalizationsEn);
    // The call sits inside an arrow function so that expect can catch the throw; the pattern wants
    // the refused code, in quotes, in the message.
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
    expect(appLocalizations('fr')).toBe(AppLocalizationsAr);
  });
});

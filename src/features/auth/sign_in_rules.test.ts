/*
 * Pins the exact sign-in wording in English and Arabic: the title follows the page the customer
 * came from, the name request follows the sign-in provider. Each table row runs as its own test,
 * named after its first two values.
 */
import { describe, expect, it } from 'vitest';
import { nameIntro, signInTitle } from './sign_in_rules';

describe('signInTitle', () => {
  // A deeper path with a query still counts as its section, so "/orders/AB-12?paid=1" gets the
  // orders title. A shared beginning is not enough, and an unlisted or undefined target gets the
  // general one.
  it.each([
    ['/checkout', 'en', 'Sign in to finish your order'],
    ['/cart', 'ar', 'ادخل عشان تكمّل طلبك'],
    ['/stamps', 'en', 'Sign in to collect your stamps'],
    ['/stamps', 'ar', 'ادخل عشان تجمع أختامك'],
    ['/account', 'en', 'Sign in to your account'],
    ['/orders/AB-12?paid=1', 'en', 'Sign in to follow your orders'],
    ['/orders', 'ar', 'ادخل عشان تتابع طلباتك'],
    ['/home', 'en', 'Sign in to continue'],
    ['/checkoutx', 'en', 'Sign in to continue'], // not the checkout
    [undefined, 'ar', 'ادخل عشان تكمّل'],
  ])('from %s in %s', (target, lang, title) => {
    expect(signInTitle(target, lang)).toBe(title);
  });
});

describe('nameIntro', () => {
  // Google and Apple are named in the text; "browser" and undefined get a wording without a
  // provider's name.
  it.each([
    ['google', 'en', "Google didn't share your name. Add it so the branch knows whose order it is."],
    ['apple', 'en', "Apple didn't share your name. Add it so the branch knows whose order it is."],
    ['browser', 'en', "Your sign-in didn't share your name. Add it so the branch knows whose order it is."],
    [undefined, 'ar', 'الدخول مبعتلناش اسمك. اكتبه عشان الفرع يعرف الطلب بتاع مين.'],
    ['google', 'ar', 'جوجل مبعتتش اسمك. اكتبه عشان الفرع يعرف الطلب بتاع مين.'],
  ])('%s in %s', (provider, lang, text) => {
    expect(nameIntro(provider, lang)).toBe(text);
  });
});

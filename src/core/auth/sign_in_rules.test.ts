/*
 * Checks two sign-in rules with tables: the sentence an error code gives in English and Arabic,
 * and the path that follows a sign-in. Each row becomes its own test, so a new case only needs a
 * new row.
 */
import { describe, expect, it } from 'vitest';
import { signInDestination } from './complete_sign_in';
import { oauthErrorText } from './oauth_error_text';

describe('oauthErrorText', () => {
  // 'failed' has no case in the switch. It gets its sentence from the default branch, just as the
  // unlisted 'access_denied' does.
  it.each([
    ['cancelled', 'Sign-in was cancelled.', 'الدخول اتلغى.'],
    ['unavailable', "This sign-in method isn't available right now.", 'الدخول بالطريقة دي مش متاح دلوقتي.'],
    [
      'email_taken',
      'This email is registered another way. Use the method you signed up with.',
      'الإيميل ده متسجّل بطريقة تانية. ادخل بنفس الطريقة اللي سجلت بيها.',
    ],
    ['failed', "Sign-in didn't finish. Try again.", 'الدخول ماكملش. جرّب تاني.'],
    ['access_denied', "Sign-in didn't finish. Try again.", 'الدخول ماكملش. جرّب تاني.'],
    ['', "Sign-in didn't finish. Try again.", 'الدخول ماكملش. جرّب تاني.'],
  ])('%s', (code, en, ar) => {
    expect([oauthErrorText('en', code), oauthErrorText('ar', code)]).toEqual([en, ar]);
  });
});

describe('signInDestination', () => {
  // Either flag sends the user to /phone, and only the second adds name=1. The target is
  // percent-encoded inside `from`, so the ? and = of /orders/B-12?x=1 cannot end up as part of the
  // outer query.
  it.each([
    [undefined, false, false, '/home'],
    ['/checkout', false, false, '/checkout'],
    ['/checkout', true, false, '/phone?from=%2Fcheckout'],
    ['/orders/B-12?x=1', true, true, '/phone?from=%2Forders%2FB-12%3Fx%3D1&name=1'],
    [undefined, false, true, '/phone?from=%2Fhome&name=1'],
  ])('%s, phone %s, name %s', (target, phone, name, expected) => {
    expect(signInDestination(target, phone, name)).toBe(expected);
  });
});

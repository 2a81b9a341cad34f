/*
 * Tables of inputs and expected results pin down the account tab's plain functions, with no
 * rendering or network. The first group covers what the rows show in English and Arabic, the
 * second what the dialogs accept and which initial the avatar gets.
 */
import { describe, expect, it } from 'vitest';
import { Me } from '../../core/auth/me';
import { codeReady, emailValue, initialOf, providerLine, validName } from './account_logic';

describe('account rows', () => {
  it.each([
    ['mona@example.com', 'en', 'mona@example.com'],
    ['x1@privaterelay.appleid.com', 'en', 'Hidden (Apple)'],
    ['X1@PrivateRelay.AppleID.com', 'ar', 'مخفي (Apple)'],
    [undefined, 'en', 'Hidden (Apple)'],
  ])('e-mail %o reads %s', (email, lang, want) => {
    // The relay domain is passed in, so the result doesn't depend on the app's configuration.
    expect(emailValue(new Me({ id: 1, email }), lang, 'privaterelay.appleid.com')).toBe(want);
  });

  it.each([
    ['google', 'en', 'Signed in with Google'],
    ['apple', 'ar', 'داخل بحساب Apple'],
    ['browser', 'en', undefined],
    [undefined, 'en', undefined],
  ])('provider %o shows %o', (word, lang, want) => {
    expect(providerLine(word, lang)).toBe(want);
  });
});

describe('what the dialogs accept', () => {
  it.each([
    ['  Mona  ', 'Mona'],
    [' a ', undefined],
    ['     ', undefined],
    ['مي', 'مي'],
  ])('name %j saves as %o', (text, want) => {
    expect(validName(text)).toBe(want);
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', true],
    ['1', true],
    ['', false],
    ['   ', false],
  ])('code %j is ready: %s', (code, want) => {
    expect(codeReady(code)).toBe(want);
  });

  it.each([
    ['Mona', 'M'],
    ['  ', undefined], // no name: the avatar draws a person
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
  ])('initial of %j is %s', (name, want) => {
    // The chef is several code points joined into one grapheme, so taking the first code point
    // would fail this case.
    expect(initialOf(name)).toBe(want);
  });
});

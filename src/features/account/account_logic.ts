// What the account tab shows and accepts, as plain functions.

import type { Me } from '../../core/auth/me';
import { accountTexts } from '../../l10n/account';
import { config } from '../../config';

/** The e-mail row's value: hidden for Apple's relay and for an account without an address. */
export function emailValue(me: Me, lang: string, relayDomain: string = config.appleRelayDomain): string {
  const email = me.email?.trim() ?? '';
  if (email === '' || email.toLowerCase().endsWith(relayDomain.toLowerCase())) {
    return accountTexts(lang).hiddenApple;
  }
  return email;
}

/** "Signed in with Google", only for the providers that have a name to show. */
export function providerLine(word: string | undefined, lang: string): string | undefined {
  if (word === 'google') return accountTexts(lang).signedInWith + 'Google';
  if (word === 'apple') return accountTexts(lang).signedInWith + 'Apple';
  return undefined;
}

/** The trimmed name when it is long enough to save, else none. */
export function validName(text: string): string | undefined {
  const name = text.trim();
  return [...name].length >= 2 ? name : undefined;
}

export const CODE_LENGTH = 6;

/** The confirm button waits only for something typed: a short or wrong code is the server's to refuse. */
export function codeReady(text: string): boolean {
  return text.trim() !== '';
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first full character of the name; none when there is no name (the avatar draws a person). */
export function initialOf(name: string): string | undefined {
  for (const { segment } of segmenter.segment(name.trim())) return segment;
  return undefined;
}

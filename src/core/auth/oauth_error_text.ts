// The sentence for an error code that a browser sign-in hands back.

import { signInTexts } from '../../l10n/sign_in';

export function oauthErrorText(lang: string, code: string): string {
  const t = signInTexts(lang);
  switch (code) {
    case 'cancelled':
      return t.cancelled;
    case 'unavailable':
      return t.unavailable;
    case 'email_taken':
      return t.emailTaken;
    default:
      return t.failed;
  }
}

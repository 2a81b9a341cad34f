// What the sign-in and the phone page say, by where the person came from and how they signed in.

import { pathOf } from '../../core/router/redirect';
import { signInTexts } from '../../l10n/sign_in';

/** The sign-in's title for the page it will go back to. */
export function signInTitle(target: string | undefined, lang: string): string {
  const t = signInTexts(lang);
  const path = target === undefined ? '' : pathOf(target);
  const under = (root: string) => path === root || path.startsWith(root + '/');
  if (under('/checkout') || under('/cart') || under('/pay')) return t.title;
  if (under('/stamps')) return t.titleStamps;
  if (under('/orders')) return t.titleOrders;
  if (under('/account')) return t.titleAccount;
  return t.titleOther;
}

/** Why the name is asked, naming the way the person signed in (the stored provider word). */
export function nameIntro(provider: string | undefined, lang: string): string {
  const t = signInTexts(lang);
  if (provider === 'google') return t.nameIntroGoogle;
  if (provider === 'apple') return t.nameIntro;
  return t.nameIntroOther;
}

// The step that ends every customer sign-in, Google's or the browser's: store, register, lead on.

import type { Reader } from '../providers/container';
import type { Me } from './me';
import { completeCustomerSignIn, type SignInProvider } from './sign_in_completion';

export interface SignInResult {
  readonly me: Me;
  readonly token: string;
  readonly needsName: boolean;
  readonly needsPhone: boolean;
}

/** The page that ran the sign-in: whether it is still shown, and how it leaves (replacing itself). */
export interface SignInPage {
  isShown(): boolean;
  go(location: string): void;
}

/** Where a signed-in customer goes: the target (home without one), by way of the phone page when asked. */
export function signInDestination(
  target: string | undefined,
  needsPhone: boolean,
  needsName: boolean,
): string {
  const destination = target ?? '/home';
  if (!needsPhone && !needsName) return destination;
  return '/phone?from=' + encodeURIComponent(destination) + (needsName ? '&name=1' : '');
}

export async function completeSignIn(
  reader: Reader,
  page: SignInPage,
  target: string | undefined,
  result: SignInResult,
  provider: SignInProvider,
): Promise<void> {
  await completeCustomerSignIn(reader, result.token, result.me, provider);
  if (!page.isShown()) return;
  page.go(signInDestination(target, result.needsPhone, result.needsName));
}

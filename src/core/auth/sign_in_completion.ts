// What follows a successful sign-in call, and the app's own sign-out.

import type { Me } from './me';
import { apiClientProvider, sessionProvider } from '../providers/session';
import { appStoreProvider } from '../providers/core_cells';
import type { Reader } from '../providers/container';
import { pushServiceProvider } from '../providers/ports';
import { StoreKeys } from '../storage/app_store';

export type SignInProvider = 'google' | 'browser';

async function signInAndRegister(reader: Reader, token: string, me: Me): Promise<void> {
  await reader.notifier(sessionProvider).signIn(token, me);
  try {
    await reader.read(pushServiceProvider).register(reader.read(apiClientProvider));
  } catch {
    // Push registration never blocks a sign-in.
  }
}

/** Staff and rider sign-in: sign in, then register the device for push. */
export function completeStaffSignIn(reader: Reader, token: string, me: Me): Promise<void> {
  return signInAndRegister(reader, token, me);
}

/** Customer sign-in: the guest cart token goes and the way of signing in is recorded first. */
export async function completeCustomerSignIn(
  reader: Reader,
  token: string,
  me: Me,
  provider: SignInProvider,
): Promise<void> {
  const store = reader.read(appStoreProvider);
  await store.clearGuestCartToken();
  await store.write(StoreKeys.authProvider, provider);
  await signInAndRegister(reader, token, me);
}

/** The app's sign-out: forget this device for push, then sign out with the server. */
export async function signOut(reader: Reader): Promise<void> {
  try {
    await reader.read(pushServiceProvider).unregister(reader.read(apiClientProvider));
  } catch {
    // unregister swallows its own failures; this only guards a missing service
  }
  await reader.notifier(sessionProvider).signOut({ remote: true });
}

// The customer's sign-in: the sign-in page, the browser sign-in's return, and the phone page.

import type { Area } from '../core/router/route_kit';

export const authPages: Area = (kit) => [
  kit.page('sign-in', () => import('../features/auth/sign_in_screen'), 'SignInScreen'),
  kit.page('oauth', () => import('../features/auth/oauth_return_screen'), 'OAuthReturnScreen'),
  kit.page('phone', () => import('../features/auth/phone_screen'), 'PhoneScreen'),
];

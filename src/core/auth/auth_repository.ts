// Every call about the account itself: sign-in, profile, account deletion, rider application, shift,
// logout. It sits in core with `Me` because the session is built from it.

import type { ApiClient } from '../network/api_client';
import { isJsonObject } from '../network/json';
import { Me } from './me';

/** The answer of the customer sign-in calls. */
export interface SignedIn {
  readonly token: string;
  readonly me: Me;
  /**
   * Either flag, when true, makes `signInDestination` lead by way of the phone page.
   */
  readonly needsPhone: boolean;
  readonly needsName: boolean;
}

/**
 * The part both kinds of sign-in answer share: `staffLogin` returns it as it is, and
 * `readSignedIn` adds the two flags.
 */
export interface StaffSignIn {
  readonly token: string;
  readonly me: Me;
}

/**
 * A wrong shape throws a TypeError, which rejects the calling method's promise, so no half-read
 * sign-in gets out. The messages name the key and not its value, which keeps the token out of
 * error texts.
 */
function readTokenAndUser(value: unknown): StaffSignIn {
  if (!isJsonObject(value)) throw new TypeError('Sign-in answer: expected an object');
  const token = value['token'];
  // Only the type is checked; an empty string passes.
  if (typeof token !== 'string') throw new TypeError('Sign-in answer: "token" is required');
  if (!isJsonObject(value['user'])) throw new TypeError('Sign-in answer: "user" is required');
  return { token, me: Me.fromJson(value['user']) };
}

/**
 * Missing and null both count as false, but a value such as 0 or "false" throws instead of being
 * converted.
 */
function flag(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`Sign-in answer: "${key}" must be a boolean`);
  return value;
}

export function readSignedIn(value: unknown): SignedIn {
  const { token, me } = readTokenAndUser(value);
  // The cast holds only because `readTokenAndUser` has already thrown for anything that is not an
  // object, so it must stay after that call.
  const json = value as Record<string, unknown>;
  return { token, me, needsPhone: flag(json, 'needs_phone'), needsName: flag(json, 'needs_name') };
}

export class AuthRepository {
  constructor(private readonly _api: ApiClient) {}

  async me(): Promise<Me> {
    return Me.fromJson(await this._api.get('/me'));
  }

  social(idToken: string): Promise<SignedIn> {
    // The request has to be made inside the callback: that is what puts the guest cart token on
    // it, even when an account token is stored. `exchange` is wrapped for the same reason.
    return this._api.withGuestCart(async () =>
      readSignedIn(await this._api.post('/auth/social', { provider: 'google', id_token: idToken })),
    );
  }

  /** `state` is the one the sign-in was started with: the server takes the code only with it. */
  exchange(code: string, state?: string): Promise<SignedIn> {
    return this._api.withGuestCart(async () =>
      readSignedIn(
        await this._api.post('/auth/oauth/exchange', state === undefined ? { code } : { code, state }),
      ),
    );
  }

  /**
   * The e-mail is trimmed; the password goes exactly as typed. A customer signed in on this phone
   * stays signed in: the request carries no session, and its 401 is a wrong password only.
   */
  async staffLogin(email: string, password: string): Promise<StaffSignIn> {
    return readTokenAndUser(
      await this._api.postWithoutSession('/staff/login', { email: email.trim(), password }),
    );
  }

  /** "vehicle_plate" is sent only when a plate is given. */
  async riderApply(
    name: string,
    phone: string,
    password: string,
    vehicleType: string,
    plate?: string,
  ): Promise<void> {
    // Only the name is trimmed; phone, password and plate go as typed.
    const body: Record<string, string> = {
      name: name.trim(),
      phone,
      password,
      vehicle_type: vehicleType,
    };
    // An empty plate counts as none, but one made of spaces is still sent.
    if (plate !== undefined && plate !== '') body['vehicle_plate'] = plate;
    await this._api.post('/riders/apply', body);
  }

  async savePhone(phone: string): Promise<Me> {
    return Me.fromJson(await this._api.put('/me/phone', { phone }));
  }

  /** Sends only the keys given; an empty body when neither is. */
  async update(changes: { name?: string; locale?: string } = {}): Promise<Me> {
    const body: Record<string, string> = {};
    // The test is against undefined, so an empty name is sent as an empty name and not dropped.
    if (changes.name !== undefined) body['name'] = changes.name;
    if (changes.locale !== undefined) body['locale'] = changes.locale;
    return Me.fromJson(await this._api.patch('/me', body));
  }

  async requestEmailCode(email: string): Promise<void> {
    await this._api.post('/me/email', { email: email.trim() });
  }

  /**
   * Follows `requestEmailCode`, which returns nothing; this call answers with the account, so the
   * caller can replace its copy.
   */
  async verifyEmail(code: string): Promise<Me> {
    return Me.fromJson(await this._api.post('/me/email/verify', { code: code.trim() }));
  }

  async deleteAccount(): Promise<void> {
    await this._api.delete('/me');
  }

  /**
   * The direction is in the path and there is no body: true posts to "/staff/shift/start". The
   * returned account carries the new `onShift`.
   */
  async shift(on: boolean): Promise<Me> {
    return Me.fromJson(await this._api.post(`/staff/shift/${on ? 'start' : 'end'}`));
  }

  /**
   * Makes the request and nothing more; clearing the stored session is not done in this method.
   */
  async logout(): Promise<void> {
    await this._api.post('/logout');
  }
}

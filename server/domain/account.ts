// The account's own state: sessions, sign-in, the profile, the e-mail code, deletion, shift and devices.
import { hashPassword, verifyPassword } from '../auth/passwords';
import { newToken, randomCode, sha256 } from '../auth/secrets';
import { guestCart, mergeGuestCart } from './cart';
import { looksLikeEmail, normalizePhone } from './phone';
import { cleanOptional, cleanText } from './text';
import type { Ctx } from '../context';
import { ApiError, fail } from './errors';
import { addCustomer, nextId, pushBounded, type OrderStatus, type State, type User } from '../state';

/** A phone left unused this long signs in again. */
export const SESSION_IDLE_MS = 30 * 86_400_000;
const CODE_TTL_MS = 5 * 60_000;
/** Browser sign-in codes waiting to be redeemed; past it the oldest go. */
export const MAX_ONE_TIME_CODES = 10_000;
/** Rider applications waiting for review; past it new ones wait until the shop has read some. */
export const MAX_PENDING_RIDERS = 500;
const EMAIL_CODE_TTL_MS = 15 * 60_000;

export interface SignedIn {
  token: string;
  user: User;
}

export function issueToken(state: State, user: User): string {
  const token = newToken();
  const now = state.now();
  // Bounded per user and overall; ended and idle sessions are the least recently used, so they go first.
  state.sessions.add(sha256(token), { userId: user.id, createdAt: now, lastUsedAt: now, revoked: false });
  return token;
}

/** Ends one session (by its token's hash) and the private subscriptions it authorised. */
function revokeSession(ctx: Ctx, key: string): void {
  const session = ctx.state.sessions.get(key);
  if (!session) return;
  session.revoked = true;
  ctx.realtime.endSession(key);
}

export function signOut(ctx: Ctx, token: string): void {
  revokeSession(ctx, sha256(token));
}

function identifierKey(raw: string): { key: string; phone?: string; email?: string } {
  const trimmed = raw.trim();
  const phone = normalizePhone(trimmed);
  if (phone) return { key: `phone:${phone}`, phone };
  const email = trimmed.toLowerCase();
  return { key: `email:${email}`, email };
}

/** Staff and owners sign in with an e-mail or a mobile number and a password, throttled per guesser. */
export async function signInStaff(
  state: State,
  login: string,
  password: string,
  address: string,
): Promise<SignedIn> {
  const id = identifierKey(login);
  const user = state.users.find(
    (u) =>
      !u.deleted &&
      (u.role === 'staff' || u.role === 'owner') &&
      (id.phone ? u.phone === id.phone : u.email?.toLowerCase() === id.email),
  );
  // Refused before the password is looked at: a try while waiting is not a guess.
  const attempt = state.signIns.begin(id.key, address, state.now().getTime(), user !== undefined);
  if ('waitMs' in attempt) throw fail.rateLimited(attempt.waitMs);
  let ok = false;
  try {
    ok = (await verifyPassword(password, user?.passwordHash)) && user !== undefined;
  } finally {
    attempt.end(ok, state.now().getTime());
  }
  if (!ok || !user || user.deleted) throw new ApiError(401, 'UNAUTHENTICATED', 'wrongCredentials');
  if (user.pending) throw new ApiError(403, 'ACCOUNT_STOPPED', 'riderPending');
  if (user.stopped) throw new ApiError(403, 'ACCOUNT_STOPPED', 'accountStopped');
  return { token: issueToken(state, user), user };
}

export interface RiderApplication {
  name: string;
  phone: string;
  password: string;
  vehicleType: string;
  vehiclePlate?: string;
}

/**
 * Records a rider who may sign in only once the shop has reviewed the application. Each one costs a
 * full password hash, so one address gets a few an hour.
 */
export async function applyAsRider(
  state: State,
  application: RiderApplication,
  address: string,
): Promise<void> {
  const name = cleanText(application.name);
  if (name === '') throw fail.validation('nameRequired');
  const phone = normalizePhone(application.phone);
  if (!phone) throw fail.validation('phoneInvalid');
  if ([...application.password].length < 8) throw fail.validation('passwordShort');
  const taken = () => state.users.some((u) => !u.deleted && u.phone === phone);
  if (taken()) throw fail.validation('riderExists');
  if (state.users.filter((u) => u.pending && !u.deleted).length >= MAX_PENDING_RIDERS) {
    throw new ApiError(429, 'RATE_LIMITED', 'tooManyApplications');
  }
  const wait = state.admissions.riderApplication(address, state.now().getTime());
  if (wait > 0) throw fail.rateLimited(wait, 'tooManyRequests');
  const plate = application.vehicleType === 'bicycle' ? undefined : cleanOptional(application.vehiclePlate);
  const passwordHash = await hashPassword(application.password);
  // The same number may have applied while the password was being hashed.
  if (taken()) throw fail.validation('riderExists');
  state.users.push({
    id: nextId(state, 'user'),
    name,
    phone,
    role: 'staff',
    staffRole: 'driver',
    permissions: [],
    onShift: false,
    passwordHash,
    stopped: false,
    pending: true,
    vehicleType: application.vehicleType,
    vehiclePlate: plate,
    stamps: 0,
    stampHistory: [],
    usedOffers: new Set(),
    deleted: false,
  });
}

function findByEmail(state: State, email: string): User | undefined {
  return state.users.find((u) => !u.deleted && u.email?.toLowerCase() === email);
}

export interface GoogleAccount {
  /** Google's stable id for the account; the e-mail may change on either side. */
  subject: string;
  email: string;
  name: string;
}

/** The subject of a demo Google account named only by its e-mail: the same for the same address. */
export function demoGoogleSubject(email: string): string {
  // Google's subjects are long decimal numbers; 21 digits from the address's hash look the part.
  return BigInt(`0x${sha256(`google:${email.toLowerCase()}`).slice(0, 18)}`)
    .toString()
    .padStart(21, '1');
}

/**
 * A returning Google account is known by its subject, so a customer who changed their e-mail here keeps
 * their orders and stamps. An account seen for the first time takes over the customer its e-mail
 * already names (one who signed in another way), unless another Google account holds that customer.
 */
export function signInGoogle(state: State, google: GoogleAccount, guestToken: string | undefined): SignedIn {
  let user = state.users.find((u) => !u.deleted && u.googleSubject === google.subject);
  if (!user) {
    const holder = findByEmail(state, google.email);
    if (holder && holder.role !== 'customer') throw fail.forbidden('customerOnly');
    if (holder?.googleSubject !== undefined) throw fail.code('EMAIL_ALREADY_REGISTERED', 'emailTaken');
    user = holder ?? addCustomer(state, google.email, google.name);
    user.googleSubject = google.subject;
  }
  if (user.role !== 'customer') throw fail.forbidden('customerOnly');
  if (user.stopped) throw new ApiError(403, 'ACCOUNT_STOPPED', 'accountStopped');
  mergeGuestCart(state, guestCart(state, guestToken), user.id);
  return { token: issueToken(state, user), user };
}

/**
 * Counts a customer sign-in from a client address (one that adds a customer counts twice over): 0,
 * or the milliseconds to wait when the address has made too many lately.
 */
export function customerSignInWait(state: State, address: string, email: string): number {
  const adds = findByEmail(state, email) === undefined;
  return state.admissions.customerSignIn(address, adds, state.now().getTime());
}

/** Creates or finds the customer behind a verified e-mail, then signs in, carrying over the guest cart. */
export function signInCustomer(
  state: State,
  email: string,
  name: string,
  guestToken: string | undefined,
): SignedIn {
  let user = findByEmail(state, email);
  if (user && user.role !== 'customer') throw fail.forbidden('customerOnly');
  if (user?.stopped) throw new ApiError(403, 'ACCOUNT_STOPPED', 'accountStopped');
  if (!user) user = addCustomer(state, email, name);
  mergeGuestCart(state, guestCart(state, guestToken), user.id);
  return { token: issueToken(state, user), user };
}

export function issueOneTimeCode(state: State, userId: number, signInState?: string): string {
  const code = newToken();
  dropStaleCodes(state);
  state.oneTimeCodes.set(sha256(code), {
    userId,
    expires: new Date(state.now().getTime() + CODE_TTL_MS),
    state: signInState,
  });
  return code;
}

// Codes are kept in the order they were issued, all for as long: the expired ones are at the front.
function dropStaleCodes(state: State): void {
  const now = state.now().getTime();
  for (const [key, entry] of state.oneTimeCodes) {
    if (entry.expires.getTime() > now && state.oneTimeCodes.size < MAX_ONE_TIME_CODES) break;
    state.oneTimeCodes.delete(key);
  }
}

/** The browser sign-in's code, good once: the customer it was handed to, signed in. */
export function redeemOneTimeCode(
  state: State,
  code: string,
  guestToken: string | undefined,
  signInState?: string,
): SignedIn {
  const key = sha256(code.trim());
  const entry = state.oneTimeCodes.get(key);
  state.oneTimeCodes.delete(key);
  if (!entry || entry.expires < state.now()) throw fail.code('INVALID_SOCIAL_TOKEN', 'codeExpired');
  // Only the tab that started the sign-in holds its state: a code passed on without it is refused.
  if (entry.state !== signInState) throw fail.code('INVALID_SOCIAL_TOKEN', 'signInNotStartedHere');
  const user = state.users.find((u) => u.id === entry.userId && !u.deleted);
  if (!user?.email) throw fail.code('INVALID_SOCIAL_TOKEN', 'codeExpired');
  return signInCustomer(state, user.email.toLowerCase(), user.name, guestToken);
}

/**
 * The browser sign-in page: finds or adds the customer for an e-mail and hands out a one-time code.
 * Undefined when the e-mail is a staff member's, who signs in elsewhere.
 */
export function browserSignInCode(
  state: State,
  email: string,
  name: string,
  signInState?: string,
): string | undefined {
  let user = findByEmail(state, email);
  if (user && user.role !== 'customer') return undefined;
  user ??= addCustomer(state, email, cleanText(name).slice(0, 100));
  return issueOneTimeCode(state, user.id, signInState);
}

export function updateProfile(user: User, changes: { name?: string; locale?: 'ar' | 'en' }): void {
  if (changes.name !== undefined) {
    const name = cleanText(changes.name);
    if (name === '') throw fail.validation('nameRequired');
    user.name = name;
  }
  if (changes.locale !== undefined) user.locale = changes.locale;
}

export function setPhone(state: State, user: User, raw: string): void {
  const phone = normalizePhone(raw);
  if (!phone) throw fail.validation('phoneInvalid');
  if (state.users.some((u) => u.id !== user.id && !u.deleted && u.phone === phone)) {
    throw fail.validation('phoneTaken');
  }
  user.phone = phone;
}

function emailTakenByAnother(state: State, user: User, email: string): boolean {
  return state.users.some((u) => u.id !== user.id && !u.deleted && u.email?.toLowerCase() === email);
}

/** Mails a six-digit code to a new address; the address is the account's once the code comes back. */
export function requestEmailCode(state: State, user: User, raw: string): void {
  const email = raw.trim().toLowerCase();
  if (!looksLikeEmail(email)) throw fail.validation('emailInvalid');
  if (emailTakenByAnother(state, user, email)) throw fail.code('EMAIL_ALREADY_REGISTERED', 'emailTaken');
  const code = randomCode(6);
  state.emailCodes.set(user.id, {
    email,
    codeHash: sha256(code),
    expires: new Date(state.now().getTime() + EMAIL_CODE_TTL_MS),
  });
  pushBounded(
    state.outbox,
    {
      to: email,
      subject: 'Your Bunara code',
      body: `Your Bunara code is ${code}. It works for 15 minutes.`,
      at: state.now(),
    },
    200,
  );
  // No mail server: a person trying the shop reads the code here.
  state.log(`code for ${email}: ${code}`);
}

export function verifyEmailCode(state: State, user: User, code: string, address: string): void {
  const now = state.now().getTime();
  // Counted across codes: asking for a new code does not buy new guesses.
  const guessers = [`user:${user.id}`, `address:${address}`];
  const wait = state.emailCodeFailures.waitMs(guessers, now);
  if (wait > 0) throw fail.rateLimited(wait);
  const pending = state.emailCodes.get(user.id);
  if (!pending || pending.expires.getTime() < now) {
    state.emailCodes.delete(user.id);
    throw fail.validation('emailCodeWrong');
  }
  if (sha256(code.trim()) !== pending.codeHash) {
    state.emailCodeFailures.record(guessers, now);
    // The code guessed at is spent once the guesses run out.
    if (state.emailCodeFailures.waitMs(guessers, now) > 0) state.emailCodes.delete(user.id);
    throw fail.validation('emailCodeWrong');
  }
  if (emailTakenByAnother(state, user, pending.email)) {
    throw fail.code('EMAIL_ALREADY_REGISTERED', 'emailTaken');
  }
  state.emailCodes.delete(user.id);
  user.email = pending.email;
}

const FINAL_STATUSES: readonly OrderStatus[] = ['completed', 'rejected', 'cancelled'];

/**
 * Forgets who the customer was and signs out every phone. Past orders stay for the shop's books, without
 * the name, phone and address. Refused while an order is unfinished: the branch still needs to reach them.
 */
export function deleteAccount(ctx: Ctx, user: User): void {
  const { state } = ctx;
  const mine = state.orders.filter((o) => o.userId === user.id);
  if (mine.some((o) => !FINAL_STATUSES.includes(o.status))) {
    throw fail.code('VALIDATION_FAILED', 'deleteWithActiveOrder', undefined, 409);
  }
  for (const o of mine) {
    o.customerName = undefined;
    o.phone = undefined;
    o.deliveryAddress = undefined;
  }
  user.deleted = true;
  user.name = '';
  user.email = undefined;
  user.phone = undefined;
  user.googleSubject = undefined;
  user.customerNote = undefined;
  user.location = undefined;
  state.emailCodes.delete(user.id);
  for (const [key, s] of state.sessions) if (s.userId === user.id) revokeSession(ctx, key);
  for (const [token, d] of state.devices) if (d.userId === user.id) state.devices.delete(token);
  state.carts = state.carts.filter((c) => c.userId !== user.id);
}

export function setShift(user: User, on: boolean): void {
  if (user.role === 'owner') throw fail.forbidden('ownerNoShift');
  user.onShift = on;
}

export function registerDevice(state: State, user: User, token: string, platform: string): void {
  state.devices.set(token, { userId: user.id, platform, at: state.now() });
}

export function forgetDevice(state: State, user: User, token: string): void {
  const device = state.devices.get(token);
  if (!device || device.userId !== user.id) throw fail.notFound('deviceNotFound');
  state.devices.delete(token);
}

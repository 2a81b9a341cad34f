/*
 * Exercises the account functions on a freshly seeded in-memory state, without a server. Each test
 * calls setup for its own state, a clock that moves only through advance, and a realtime stub that
 * notes which sessions were ended. Tokens and codes are looked up by their SHA-256 hash, since the
 * state stores no plain ones.
 */
import { describe, expect, it } from 'vitest';
import {
  browserSignInCode,
  deleteAccount,
  issueToken,
  redeemOneTimeCode,
  registerDevice,
  requestEmailCode,
  verifyEmailCode,
} from './account';
import { sha256 } from '../auth/secrets';
import { MAX_SESSIONS, MAX_SESSIONS_PER_USER } from '../auth/sessions';
import type { Ctx } from '../context';
import { createState } from '../seed/seed';
import { NOON } from '../test_kit';
import type { User } from '../state';

function setup() {
  // The state reads this variable through a closure at each call, so advancing it takes effect at
  // once for every expiry check.
  let now = NOON;
  const ended: string[] = [];
  const state = createState({ now: () => new Date(now), seed: 'minimal' });
  const ctx: Ctx = {
    state,
    realtime: { publish: () => undefined, sign: () => '', endSession: (key) => ended.push(key) },
  };
  const user = (email: string): User => {
    const found = state.users.find((u) => u.email === email);
    if (!found) throw new Error(`no seeded ${email}`);
    return found;
  };
  return { state, ctx, ended, user, advance: (ms: number) => (now += ms) };
}

describe('account deletion', () => {
  it('forgets the person, ends every session and its subscriptions, and drops devices and cart', () => {
    const { state, ctx, ended, user } = setup();
    const mona = user('mona@example.com');
    const other = user('tarek@example.com');
    // Two sessions show that deletion ends all of hers, while the other user's session and device
    // show that it stops there.
    const tokens = [issueToken(state, mona), issueToken(state, mona)];
    const kept = issueToken(state, other);
    registerDevice(state, mona, 'fcm-mona', 'android');
    registerDevice(state, other, 'fcm-tarek', 'ios');
    state.carts.push({ id: 9001, userId: mona.id, lines: [], updatedAt: state.now() });

    deleteAccount(ctx, mona);

    expect(mona).toMatchObject({ deleted: true, name: '', email: undefined, phone: undefined });
    // Revoked sessions stay in the store with their flag set, which is why they can still be read
    // here.
    expect(tokens.map((t) => state.sessions.get(sha256(t))?.revoked)).toEqual([true, true]);
    expect(ended.sort()).toEqual(tokens.map(sha256).sort());
    expect(state.sessions.get(sha256(kept))?.revoked).toBe(false);
    expect([...state.devices.keys()]).toEqual(['fcm-tarek']);
    expect(state.carts.some((c) => c.userId === mona.id)).toBe(false);
  });
});

describe('sessions', () => {
  it("keeps each user's newest sessions and, when the store is full, drops the least recently used", () => {
    const { state, user } = setup();
    const mona = user('mona@example.com');
    const tarek = user('tarek@example.com');
    const first = issueToken(state, mona);
    // With the first token this makes 101 sessions for one user, one past the bound of 100, so the
    // first is dropped.
    const rest = Array.from({ length: MAX_SESSIONS_PER_USER }, () => issueToken(state, mona));
    expect(state.sessions.has(sha256(first))).toBe(false);
    expect(rest.every((t) => state.sessions.has(sha256(t)))).toBe(true);
    expect(state.sessions.keysOf(mona.id)).toHaveLength(MAX_SESSIONS_PER_USER);

    const live = issueToken(state, tarek);
    // Each filler has its own user id, so the per-user bound never applies and only the overall
    // size grows, up to exactly 50,000.
    for (let i = 0; state.sessions.size < MAX_SESSIONS; i += 1) {
      const at = state.now();
      state.sessions.add(`filler-${i}`, { userId: 5000 + i, createdAt: at, lastUsedAt: at, revoked: false });
    }
    // Moves this session to the end of the use order. The next sign-in makes 50,001, and the one
    // at the front, the first of the other user's remaining 100, is dropped, leaving 99.
    state.sessions.touch(sha256(live));
    const fresh = issueToken(state, tarek);
    expect(state.sessions.size).toBe(MAX_SESSIONS);
    expect(state.sessions.has(sha256(live))).toBe(true);
    expect(state.sessions.has(sha256(fresh))).toBe(true);
    expect(state.sessions.has(sha256(rest[0] ?? ''))).toBe(false);
    expect(state.sessions.keysOf(mona.id)).toHaveLength(MAX_SESSIONS_PER_USER - 1);
  });
});

describe('browser sign-in', () => {
  it('adds a customer once with a cleaned name, and refuses a staff e-mail', () => {
    const { state } = setup();
    const before = state.users.length;
    // Cleaning removes the zero-width space and outer blanks before the cut to 100 characters, so
    // "Nour " takes 5 and 95 of the 200 x's remain.
    const code = browserSignInCode(state, 'new.browser@example.com', `\u200b  Nour ${'x'.repeat(200)}`);
    expect(code).toBeDefined();
    const added = state.users.at(-1);
    expect(state.users.length).toBe(before + 1);
    expect(added).toMatchObject({ email: 'new.browser@example.com', role: 'customer' });
    expect(added?.name).toBe(`Nour ${'x'.repeat(95)}`);

    expect(browserSignInCode(state, 'new.browser@example.com', 'Someone else')).toBeDefined();
    expect(state.users.length).toBe(before + 1);
    expect(browserSignInCode(state, 'owner@bunara.coffee', '')).toBeUndefined();
  });

  it('lets a code be traded only before it expires', () => {
    const { state, user, advance } = setup();
    const mona = user('mona@example.com');
    const code = browserSignInCode(state, 'mona@example.com', '') ?? '';
    // One-time codes last 5 minutes, so this is well past the end.
    advance(10 * 60_000 + 1);
    expect(() => redeemOneTimeCode(state, code, undefined)).toThrow('INVALID_SOCIAL_TOKEN');
    const next = browserSignInCode(state, 'mona@example.com', '') ?? '';
    // The code is trimmed before hashing, so pasted blanks around it do no harm.
    expect(redeemOneTimeCode(state, ` ${next} `, undefined).user).toBe(mona);
  });
});

describe('e-mail code', () => {
  it('stops working after 15 minutes, even when typed right', () => {
    const { state, user, advance } = setup();
    const mona = user('mona@example.com');
    requestEmailCode(state, mona, ' Mona.New@Example.com ');
    // Only the code's hash is kept in the state, so the mail body in the outbox is where the test
    // can read it.
    const code = /\d{6}/.exec(state.outbox.at(-1)?.body ?? '')?.[0] ?? '';
    expect(state.outbox.at(-1)?.to).toBe('mona.new@example.com');
    // One millisecond over matters: a code is refused only when its expiry is before now, so at
    // exactly 15 minutes it would still pass.
    advance(15 * 60_000 + 1);
    expect(() => verifyEmailCode(state, mona, code, '10.0.0.1')).toThrow('VALIDATION_FAILED');
    // The failed check also removes the expired entry. The account's address changes only on a
    // successful check, so the old one stands.
    expect(state.emailCodes.has(mona.id)).toBe(false);
    expect(mona.email).toBe('mona@example.com');
  });
});

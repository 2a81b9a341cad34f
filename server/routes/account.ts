import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { newToken, randomCode, sha256 } from '../auth/secrets';
import { guestCart, mergeGuestCart } from '../domain/cart';
import { loyaltyJson, meJson } from '../domain/json';
import { looksLikeEmail, normalizePhone } from '../domain/phone';
import { cleanOptional, cleanText } from '../domain/text';
import { ApiError, fail } from '../http/errors';
import { requireCustomer, requireStaff, requireUser, SESSION_IDLE_MS } from '../http/auth_guard';
import type { Ctx } from '../http/context';
import { addCustomer, nextId, pushBounded, type State, type User } from '../state';
import { body, text } from './schemas';

const CODE_TTL_MS = 10 * 60_000;
const EMAIL_CODE_TTL_MS = 15 * 60_000;
const MAX_SESSIONS = 50_000;

export function issueToken(state: State, user: User): string {
  const token = newToken();
  const now = state.now();
  if (state.sessions.size >= MAX_SESSIONS) {
    for (const [key, s] of state.sessions) {
      if (s.revoked || now.getTime() - s.lastUsedAt.getTime() > SESSION_IDLE_MS) state.sessions.delete(key);
    }
  }
  state.sessions.set(sha256(token), { userId: user.id, createdAt: now, lastUsedAt: now, revoked: false });
  return token;
}

function signedIn(state: State, user: User, token: string) {
  return {
    data: {
      token,
      user: meJson(user),
      needs_phone: !user.phone,
      needs_name: user.name.trim() === '',
    },
  };
}

function cartToken(req: FastifyRequest): string | undefined {
  const raw = req.headers['x-cart-token'];
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

function findCustomerByEmail(state: State, email: string): User | undefined {
  return state.users.find((u) => !u.deleted && u.email?.toLowerCase() === email);
}

/** Creates or finds the customer behind a verified e-mail, then signs in, carrying over the guest cart. */
function customerSignIn(state: State, req: FastifyRequest, email: string, name: string) {
  let user = findCustomerByEmail(state, email);
  if (user && user.role !== 'customer') throw fail.forbidden('customerOnly');
  if (user?.stopped) throw new ApiError(403, 'ACCOUNT_STOPPED', 'accountStopped');
  if (!user) user = addCustomer(state, email, name);
  mergeGuestCart(state, guestCart(state, cartToken(req)), user.id);
  return signedIn(state, user, issueToken(state, user));
}

/** The demo Google token: "demo-google:" + e-mail, optionally followed by ":" + display name. */
export function parseDemoGoogleToken(token: string): { email: string; name: string } | undefined {
  const m = /^demo-google:([^:\s]+)(?::(.{1,100}))?$/.exec(token.trim());
  if (!m || !m[1] || !looksLikeEmail(m[1])) return undefined;
  return { email: m[1].toLowerCase(), name: (m[2] ?? '').trim() };
}

export function issueOneTimeCode(state: State, userId: number): string {
  const code = newToken();
  state.oneTimeCodes.set(sha256(code), { userId, expires: new Date(state.now().getTime() + CODE_TTL_MS) });
  return code;
}

function identifierKey(raw: string): { key: string; phone?: string; email?: string } {
  const trimmed = raw.trim();
  const phone = normalizePhone(trimmed);
  if (phone) return { key: `phone:${phone}`, phone };
  const email = trimmed.toLowerCase();
  return { key: `email:${email}`, email };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.post<{ Body: { email: string; password: string } }>(
    '/staff/login',
    { schema: { body: body({ email: text(254, 1), password: text(200, 1) }, ['email', 'password']) } },
    async (req) => {
      const id = identifierKey(req.body.email);
      // Refused before the password is looked at: a try while waiting is not a guess.
      const attempt = state.signIns.begin(id.key, req.ip, state.now().getTime());
      if ('waitMs' in attempt) throw fail.rateLimited(attempt.waitMs);
      const user = state.users.find(
        (u) =>
          !u.deleted &&
          (u.role === 'staff' || u.role === 'owner') &&
          (id.phone ? u.phone === id.phone : u.email?.toLowerCase() === id.email),
      );
      let ok = false;
      try {
        ok = (await verifyPassword(req.body.password, user?.passwordHash)) && user !== undefined;
      } finally {
        attempt.end(ok, state.now().getTime());
      }
      if (!ok || !user || user.deleted) throw new ApiError(401, 'UNAUTHENTICATED', 'wrongCredentials');
      if (user.pending) throw new ApiError(403, 'ACCOUNT_STOPPED', 'riderPending');
      if (user.stopped) throw new ApiError(403, 'ACCOUNT_STOPPED', 'accountStopped');
      const token = issueToken(state, user);
      return { data: { token, user: meJson(user) } };
    },
  );

  app.post<{
    Body: { name: string; phone: string; password: string; vehicle_type: string; vehicle_plate?: string };
  }>(
    '/riders/apply',
    {
      schema: {
        body: body(
          {
            name: text(100),
            phone: text(40),
            password: text(200),
            vehicle_type: { type: 'string', enum: ['motorbike', 'scooter', 'car', 'bicycle'] },
            vehicle_plate: text(20),
          },
          ['name', 'phone', 'password', 'vehicle_type'],
        ),
      },
    },
    async (req) => {
      const name = cleanText(req.body.name);
      if (name === '') throw fail.validation('nameRequired');
      const phone = normalizePhone(req.body.phone);
      if (!phone) throw fail.validation('phoneInvalid');
      if ([...req.body.password].length < 8) throw fail.validation('passwordShort');
      const taken = () => state.users.some((u) => !u.deleted && u.phone === phone);
      if (taken()) throw fail.validation('riderExists');
      const plate = req.body.vehicle_type === 'bicycle' ? undefined : cleanOptional(req.body.vehicle_plate);
      const passwordHash = await hashPassword(req.body.password);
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
        vehicleType: req.body.vehicle_type,
        vehiclePlate: plate,
        stamps: 0,
        stampHistory: [],
        usedOffers: new Set(),
        deleted: false,
      });
      return { data: { status: 'pending' } };
    },
  );

  app.post<{ Body: { provider: string; id_token: string } }>(
    '/auth/social',
    {
      schema: {
        body: body({ provider: { type: 'string', enum: ['google'] }, id_token: text(4096, 1) }, [
          'provider',
          'id_token',
        ]),
      },
    },
    async (req) => {
      const parsed = parseDemoGoogleToken(req.body.id_token);
      if (!parsed) throw fail.code('INVALID_SOCIAL_TOKEN', 'invalidSocialToken');
      return customerSignIn(state, req, parsed.email, parsed.name);
    },
  );

  app.post<{ Body: { code: string } }>(
    '/auth/oauth/exchange',
    { schema: { body: body({ code: text(200, 1) }, ['code']) } },
    async (req) => {
      const key = sha256(req.body.code.trim());
      const entry = state.oneTimeCodes.get(key);
      state.oneTimeCodes.delete(key);
      if (!entry || entry.expires < state.now()) throw fail.code('INVALID_SOCIAL_TOKEN', 'codeExpired');
      const user = state.users.find((u) => u.id === entry.userId && !u.deleted);
      if (!user) throw fail.code('INVALID_SOCIAL_TOKEN', 'codeExpired');
      if (!user.email) throw fail.code('INVALID_SOCIAL_TOKEN', 'codeExpired');
      return customerSignIn(state, req, user.email.toLowerCase(), user.name);
    },
  );

  app.get('/me', async (req) => ({ data: meJson(requireUser(ctx, req)) }));

  app.patch<{ Body: { name?: string; locale?: 'ar' | 'en' } }>(
    '/me',
    { schema: { body: body({ name: text(100), locale: { type: 'string', enum: ['ar', 'en'] } }) } },
    async (req) => {
      const user = requireUser(ctx, req);
      if (req.body.name !== undefined) {
        const name = cleanText(req.body.name);
        if (name === '') throw fail.validation('nameRequired');
        user.name = name;
      }
      if (req.body.locale !== undefined) user.locale = req.body.locale;
      return { data: meJson(user) };
    },
  );

  app.put<{ Body: { phone: string } }>(
    '/me/phone',
    { schema: { body: body({ phone: text(40) }, ['phone']) } },
    async (req) => {
      const user = requireUser(ctx, req);
      const phone = normalizePhone(req.body.phone);
      if (!phone) throw fail.validation('phoneInvalid');
      if (state.users.some((u) => u.id !== user.id && !u.deleted && u.phone === phone)) {
        throw fail.validation('phoneTaken');
      }
      user.phone = phone;
      return { data: meJson(user) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/me/email',
    { schema: { body: body({ email: text(254) }, ['email']) } },
    async (req) => {
      const user = requireUser(ctx, req);
      const email = req.body.email.trim().toLowerCase();
      if (!looksLikeEmail(email)) throw fail.validation('emailInvalid');
      if (state.users.some((u) => u.id !== user.id && !u.deleted && u.email?.toLowerCase() === email)) {
        throw fail.code('EMAIL_ALREADY_REGISTERED', 'emailTaken');
      }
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
      return { data: null };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/me/email/verify',
    { schema: { body: body({ code: text(20, 1) }, ['code']) } },
    async (req) => {
      const user = requireUser(ctx, req);
      const now = state.now().getTime();
      // Counted across codes: asking for a new code does not buy new guesses.
      const guessers = [`user:${user.id}`, `address:${req.ip}`];
      const wait = state.emailCodeFailures.waitMs(guessers, now);
      if (wait > 0) throw fail.rateLimited(wait);
      const pending = state.emailCodes.get(user.id);
      if (!pending || pending.expires.getTime() < now) {
        state.emailCodes.delete(user.id);
        throw fail.validation('emailCodeWrong');
      }
      if (sha256(req.body.code.trim()) !== pending.codeHash) {
        state.emailCodeFailures.record(guessers, now);
        // The code guessed at is spent once the guesses run out.
        if (state.emailCodeFailures.waitMs(guessers, now) > 0) state.emailCodes.delete(user.id);
        throw fail.validation('emailCodeWrong');
      }
      if (
        state.users.some((u) => u.id !== user.id && !u.deleted && u.email?.toLowerCase() === pending.email)
      ) {
        throw fail.code('EMAIL_ALREADY_REGISTERED', 'emailTaken');
      }
      state.emailCodes.delete(user.id);
      user.email = pending.email;
      return { data: meJson(user) };
    },
  );

  app.delete('/me', async (req) => {
    const user = requireCustomer(ctx, req);
    user.deleted = true;
    user.name = '';
    user.email = undefined;
    user.phone = undefined;
    for (const [key, s] of state.sessions) {
      if (s.userId !== user.id) continue;
      s.revoked = true;
      ctx.realtime.endSession(key);
    }
    for (const [token, d] of state.devices) if (d.userId === user.id) state.devices.delete(token);
    state.carts = state.carts.filter((c) => c.userId !== user.id);
    return { data: null };
  });

  for (const which of ['start', 'end'] as const) {
    app.post(`/staff/shift/${which}`, async (req) => {
      const user = requireStaff(ctx, req);
      if (user.role === 'owner') throw fail.forbidden('ownerNoShift');
      user.onShift = which === 'start';
      return { data: meJson(user) };
    });
  }

  app.post('/logout', async (req) => {
    const header = req.headers.authorization ?? '';
    requireUser(ctx, req);
    const token = /^Bearer\s+(\S+)/i.exec(header)?.[1];
    const key = token ? sha256(token) : undefined;
    const session = key ? state.sessions.get(key) : undefined;
    if (key && session) {
      session.revoked = true;
      ctx.realtime.endSession(key);
    }
    return { data: null };
  });

  app.get('/loyalty', async (req) => ({ data: loyaltyJson(state, requireCustomer(ctx, req)) }));
}

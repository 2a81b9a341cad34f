/*
 * Registers the HTTP routes for signing in and out, rider applications, a user's own profile,
 * staff shifts and loyalty. A handler takes a body the schema has already checked, resolves the
 * caller through an auth guard where the route needs one, and hands the work to a domain function
 * before answering with `{ data: ... }`. The two customer sign-in routes, by Google token and by
 * one-time code, share one reply shape and pass on the guest's cart token. The handlers keep
 * nothing between requests themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  applyAsRider,
  customerSignInWait,
  deleteAccount,
  demoGoogleSubject,
  redeemOneTimeCode,
  requestEmailCode,
  setPhone,
  setShift,
  signInGoogle,
  signInStaff,
  signOut,
  updateProfile,
  verifyEmailCode,
  type GoogleAccount,
  type SignedIn,
} from '../domain/account';
import { loyaltyJson, meJson } from '../domain/json';
import { looksLikeEmail } from '../domain/phone';
import { fail } from '../domain/errors';
import { bearerToken, requireCustomer, requireStaff, requireUser } from '../http/auth_guard';
import type { Ctx } from '../context';
import { body, text } from './schemas';

/**
 * The two needs_ flags tell the client which details are still to be asked for. A name made only
 * of spaces counts as missing, because it is trimmed before the comparison.
 */
function signedIn({ token, user }: SignedIn) {
  return {
    data: {
      token,
      user: meJson(user),
      needs_phone: !user.phone,
      needs_name: user.name.trim() === '',
    },
  };
}

/**
 * Node may give a header as a string, an array or undefined; only a non-empty string is used. A
 * blank header therefore counts as no cart token at all.
 */
function cartToken(req: FastifyRequest): string | undefined {
  const raw = req.headers['x-cart-token'];
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

/**
 * The demo Google token: "demo-google:" + e-mail, optionally followed by ":" + display name, optionally
 * led by "sub:" + the account's subject + ":". Without a subject the account is the one its e-mail names.
 */
export function parseDemoGoogleToken(token: string): GoogleAccount | undefined {
  const m = /^demo-google:(?:sub:([A-Za-z0-9_-]{1,64}):)?([^:\s]+)(?::(.{1,100}))?$/.exec(token.trim());
  if (!m || !m[2] || !looksLikeEmail(m[2])) return undefined;
  const email = m[2].toLowerCase();
  return { subject: m[1] ?? demoGoogleSubject(email), email, name: (m[3] ?? '').trim() };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.post<{ Body: { email: string; password: string } }>(
    '/staff/login',
    { schema: { body: body({ email: text(254, 1), password: text(200, 1) }, ['email', 'password']) } },
    async (req) => {
      const { token, user } = await signInStaff(state, req.body.email, req.body.password, req.ip);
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
      await applyAsRider(
        state,
        {
          name: req.body.name,
          phone: req.body.phone,
          password: req.body.password,
          vehicleType: req.body.vehicle_type,
          vehiclePlate: req.body.vehicle_plate,
        },
        req.ip,
      );
      // Applying signs nobody in: the reply holds a status and no token.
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
      // The token is parsed first because the wait depends on the e-mail as well as the address.
      // This check has to stay ahead of signInGoogle, so that a caller over the limit is refused
      // before a user or session is made.
      const wait = customerSignInWait(state, req.ip, parsed.email);
      if (wait > 0) throw fail.rateLimited(wait, 'tooManyRequests');
      return signedIn(signInGoogle(state, parsed, cartToken(req)));
    },
  );

  // `state` is optional in the schema, so a request without it still reaches redeemOneTimeCode and
  // is judged there, not turned away as a malformed body.
  app.post<{ Body: { code: string; state?: string } }>(
    '/auth/oauth/exchange',
    { schema: { body: body({ code: text(200, 1), state: text(200) }, ['code']) } },
    async (req) => signedIn(redeemOneTimeCode(state, req.body.code, cartToken(req), req.body.state)),
  );

  app.get('/me', async (req) => ({ data: meJson(requireUser(ctx, req)) }));

  app.patch<{ Body: { name?: string; locale?: 'ar' | 'en' } }>(
    '/me',
    { schema: { body: body({ name: text(100), locale: { type: 'string', enum: ['ar', 'en'] } }) } },
    async (req) => {
      const user = requireUser(ctx, req);
      // Either field may be left out of the body and is then passed on as `undefined`. The reply
      // is built from the same user object afterwards.
      updateProfile(user, { name: req.body.name, locale: req.body.locale });
      return { data: meJson(user) };
    },
  );

  app.put<{ Body: { phone: string } }>(
    '/me/phone',
    { schema: { body: body({ phone: text(40) }, ['phone']) } },
    async (req) => {
      const user = requireCustomer(ctx, req);
      setPhone(state, user, req.body.phone);
      return { data: meJson(user) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/me/email',
    { schema: { body: body({ email: text(254) }, ['email']) } },
    async (req) => {
      requestEmailCode(state, requireCustomer(ctx, req), req.body.email);
      return { data: null };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/me/email/verify',
    { schema: { body: body({ code: text(20, 1) }, ['code']) } },
    async (req) => {
      const user = requireCustomer(ctx, req);
      verifyEmailCode(state, user, req.body.code, req.ip);
      return { data: meJson(user) };
    },
  );

  app.delete('/me', async (req) => {
    deleteAccount(ctx, requireCustomer(ctx, req));
    return { data: null };
  });

  // `which` is fixed for each registered route, so the start route passes true to setShift and the
  // end route passes false.
  for (const which of ['start', 'end'] as const) {
    app.post(`/staff/shift/${which}`, async (req) => {
      const user = requireStaff(ctx, req);
      setShift(user, which === 'start');
      return { data: meJson(user) };
    });
  }

  app.post('/logout', async (req) => {
    // Only the guard's refusal matters here, so its result is dropped: a caller who isn't signed
    // in gets no further than this.
    requireUser(ctx, req);
    const token = bearerToken(req);
    if (token) signOut(ctx, token);
    return { data: null };
  });

  app.get('/loyalty', async (req) => ({ data: loyaltyJson(state, requireCustomer(ctx, req)) }));
}

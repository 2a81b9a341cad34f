import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_LOCK_MS, LOGIN_MAX_FAILURES, parseDemoGoogleToken } from './account';
import { startTestServer, type TestServer } from '../test_kit';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ seed: 'minimal' });
});
afterAll(async () => {
  expect(srv.errors).toEqual([]);
  await srv.close();
});

const login = (email: string, password: string, lang: 'ar' | 'en' = 'en') =>
  srv.api('POST', '/staff/login', { body: { email, password }, lang });

describe('staff sign-in', () => {
  it.each(['01011111111', '+20 101 111 1111', '00201011111111', '٠١٠١١١١١١١١', ' 010-1111-1111 '])(
    'accepts the driver mobile written as %s',
    async (id) => {
      const r = await login(id, 'driver1234');
      expect(r.status).toBe(200);
      expect(r.body.data.user).toMatchObject({
        role: 'staff',
        staff_role: 'driver',
        branch_id: 1,
        on_shift: true,
      });
      expect(r.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  it('accepts an e-mail in any case and answers the user record', async () => {
    const r = await login('Zamalek.Manager@Bunara.Coffee', 'manager1234');
    expect(r.status).toBe(200);
    expect(Object.keys(r.body.data.user).sort()).toEqual(
      [
        'branch_id',
        'email',
        'id',
        'locale',
        'name',
        'on_shift',
        'permissions',
        'phone',
        'role',
        'staff_role',
      ].sort(),
    );
    expect(r.body.data.user.permissions).toHaveLength(6);
  });

  it('refuses a wrong password and a customer with UNAUTHENTICATED', async () => {
    const wrong = await login('maadi.cashier@bunara.coffee', 'nope-nope', 'ar');
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toEqual({
      code: 'UNAUTHENTICATED',
      message: 'الإيميل أو الموبايل أو كلمة السر غلط.',
    });
    expect((await login('mona@example.com', 'whatever1')).status).toBe(401);
  });

  it('refuses a stopped account with ACCOUNT_STOPPED', async () => {
    const r = await login('stopped.cashier@bunara.coffee', 'cashier1234');
    expect(r.status).toBe(403);
    expect(r.body.error.code).toBe('ACCOUNT_STOPPED');
  });

  it('locks an identifier after repeated failures, then lets it in again', async () => {
    const id = 'heliopolis.manager@bunara.coffee';
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) expect((await login(id, 'bad-guess')).status).toBe(401);
    const locked = await login(id, 'manager1234');
    expect(locked.status).toBe(429);
    expect(locked.body.error).toEqual({
      code: 'RATE_LIMITED',
      message: 'Too many wrong tries. Wait 15 minutes and try again.',
    });
    // another identifier is not affected
    expect((await login('heliopolis.cashier@bunara.coffee', 'cashier1234')).status).toBe(200);
    srv.advance(LOGIN_LOCK_MS + 1000);
    expect((await login(id, 'manager1234')).status).toBe(200);
  });
});

describe('rider application', () => {
  const apply = (body: object) => srv.api('POST', '/riders/apply', { body });

  it('records an applicant who cannot sign in until reviewed', async () => {
    const r = await apply({
      name: ' Ali Hassan ',
      phone: '+20 115 000 1234',
      password: 'ride-safe-1',
      vehicle_type: 'bicycle',
      vehicle_plate: 'X 1',
    });
    expect(r.status).toBe(200);
    const user = srv.state.users.find((u) => u.phone === '01150001234');
    expect(user).toMatchObject({
      name: 'Ali Hassan',
      pending: true,
      staffRole: 'driver',
      vehiclePlate: undefined,
    });
    const signIn = await login('01150001234', 'ride-safe-1');
    expect(signIn.status).toBe(403);
    expect(signIn.body.error.code).toBe('ACCOUNT_STOPPED');
    expect(
      (await apply({ name: 'Ali', phone: '01150001234', password: 'ride-safe-1', vehicle_type: 'car' })).body
        .error.code,
    ).toBe('VALIDATION_FAILED');
  });

  it.each([
    [{ name: '  ', phone: '01011112222', password: '12345678', vehicle_type: 'car' }, 'Type your name'],
    [
      { name: 'A', phone: '0131234567', password: '12345678', vehicle_type: 'car' },
      'Enter a valid Egyptian mobile, like 01012345678',
    ],
    [
      { name: 'A', phone: '01011112222', password: '1234567', vehicle_type: 'car' },
      'The password needs at least 8 characters',
    ],
  ])('refuses %o', async (body, message) => {
    const r = await apply(body);
    expect(r.status).toBe(422);
    expect(r.body.error.message).toBe(message);
  });
});

describe('customer sign-in and profile', () => {
  it('parses the demo Google token', () => {
    expect(parseDemoGoogleToken('demo-google:Mona@Example.com:Mona H')).toEqual({
      email: 'mona@example.com',
      name: 'Mona H',
    });
    expect(parseDemoGoogleToken('eyJhbGciOi.real.jwt')).toBeUndefined();
  });

  it('signs in with Google and carries the guest cart over', async () => {
    const guest = await srv.api('POST', '/cart/items', {
      body: { product_id: 1, option_ids: [901], quantity: 2 },
    });
    const guestToken = guest.body.data.guest_token as string;
    expect(guestToken).toMatch(/.{20,}/);
    const bad = await srv.api('POST', '/auth/social', { body: { provider: 'google', id_token: 'forged' } });
    expect(bad.body.error.code).toBe('INVALID_SOCIAL_TOKEN');
    const r = await srv.api('POST', '/auth/social', {
      body: { provider: 'google', id_token: 'demo-google:newbie@example.com' },
      headers: { 'x-cart-token': guestToken },
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ needs_phone: true, needs_name: true, user: { role: 'customer' } });
    const cart = await srv.api('GET', '/cart', { token: r.body.data.token });
    expect(cart.body.data.items).toMatchObject([{ product_id: 1, quantity: 2, option_ids: [901] }]);
    expect(cart.body.data.guest_token).toBeNull();
    expect(srv.state.carts.some((c) => c.guestToken === guestToken)).toBe(false);
  });

  it('trades a one-time code from the demo sign-in page, once', async () => {
    const page = await fetch(`${srv.url}/api/v1/auth/demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=browser%40example.com&name=Browser%20User&from=%2Fcheckout',
      redirect: 'manual',
    });
    expect(page.status).toBe(303);
    const location = new URL(page.headers.get('location') ?? '');
    expect(location.protocol).toBe('bunara:');
    expect(location.searchParams.get('from')).toBe('/checkout');
    const code = location.searchParams.get('code') ?? '';
    const first = await srv.api('POST', '/auth/oauth/exchange', { body: { code } });
    expect(first.status).toBe(200);
    expect(first.body.data.user.name).toBe('Browser User');
    const again = await srv.api('POST', '/auth/oauth/exchange', { body: { code } });
    expect(again.body.error.code).toBe('INVALID_SOCIAL_TOKEN');
  });

  it('saves a phone, a name, a language, and a verified e-mail', async () => {
    const token = await srv.customer('profile@example.com');
    expect((await srv.api('PUT', '/me/phone', { token, body: { phone: '0100 123' } })).status).toBe(422);
    const taken = await srv.api('PUT', '/me/phone', { token, body: { phone: '01001234567' } });
    expect(taken.body.error.message).toBe('This mobile number is on another account.');
    expect(
      (await srv.api('PUT', '/me/phone', { token, body: { phone: '+201009998887' } })).body.data.phone,
    ).toBe('01009998887');
    const me = await srv.api('PATCH', '/me', { token, body: { name: 'Salma', locale: 'en' } });
    expect(me.body.data).toMatchObject({ name: 'Salma', locale: 'en' });
    expect(
      (await srv.api('POST', '/me/email', { token, body: { email: 'mona@example.com' } })).body.error.code,
    ).toBe('EMAIL_ALREADY_REGISTERED');
    expect((await srv.api('POST', '/me/email', { token, body: { email: 'salma@example.com' } })).status).toBe(
      200,
    );
    const mail = srv.state.outbox.at(-1);
    const code = /\d{6}/.exec(mail?.body ?? '')?.[0] ?? '';
    expect(
      (
        await srv.api('POST', '/me/email/verify', {
          token,
          body: { code: '000000' === code ? '111111' : '000000' },
        })
      ).status,
    ).toBe(422);
    expect((await srv.api('POST', '/me/email/verify', { token, body: { code } })).body.data.email).toBe(
      'salma@example.com',
    );
  });

  it('deletes a customer account and its sessions', async () => {
    const token = await srv.customer('leaving@example.com');
    expect((await srv.api('DELETE', '/me', { token })).status).toBe(200);
    expect((await srv.api('GET', '/me', { token })).status).toBe(401);
    const staff = await srv.login('zayed.cashier@bunara.coffee');
    expect((await srv.api('DELETE', '/me', { token: staff })).status).toBe(403);
  });
});

describe('shift', () => {
  it('starts and ends a shift; owners have none', async () => {
    const token = await srv.login('zayed.manager@bunara.coffee');
    expect((await srv.api('POST', '/staff/shift/start', { token })).body.data.on_shift).toBe(true);
    expect((await srv.api('POST', '/staff/shift/end', { token })).body.data.on_shift).toBe(false);
    const owner = await srv.login('owner@bunara.coffee');
    expect((await srv.api('POST', '/staff/shift/start', { token: owner })).status).toBe(403);
  });
});

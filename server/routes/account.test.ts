/*
 * Drives the account endpoints through a running server: staff sign-in and its throttling, rider
 * applications, Google and browser sign-in, profile changes, account deletion and shifts. Requests
 * go through srv.api, or through app.inject where the client address matters, and the results are
 * checked in the responses and in the server's own state. Time passes by moving the server's clock
 * with srv.advance, so waits and session expiry need no real delay. State built up by one test can
 * reach later ones, which is why the throttling tests keep to address ranges of their own and many
 * tests use their own e-mail addresses.
 */
import { describe, expect, it } from 'vitest';
import { parseDemoGoogleToken } from './account';
import { RULES } from '../auth/throttle';
import { SESSION_IDLE_MS, demoGoogleSubject } from '../domain/account';
import { demoAccounts } from '../seed/accounts';
import { serverPerFile, type TestServer } from '../test_kit';

/**
 * Unset until the serverPerFile callback runs, so the helpers below read it when they are called
 * and not when they are defined.
 */
let srv: TestServer;
serverPerFile((s) => (srv = s), { seed: 'minimal' });

/**
 * Signs in through srv.api, which offers no choice of client address here; tests that count tries
 * per address use signIn instead.
 */
const login = (email: string, password: string, lang: 'ar' | 'en' = 'en') =>
  srv.api('POST', '/staff/login', { body: { email, password }, lang });

/** A request from another client address than the test's own. */
const from = (address: string, method: 'POST' | 'PATCH', url: string, payload: object, token?: string) =>
  srv.app.inject({
    method,
    url: `/api/v1${url}`,
    remoteAddress: address,
    headers: { 'accept-language': 'en', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload,
  });
/**
 * Gives back the raw inject response, so callers read statusCode, json() and headers, where login
 * gives status and body.
 */
const signIn = (address: string, email: string, password: string) =>
  from(address, 'POST', '/staff/login', { email, password });

describe('staff sign-in', () => {
  // The five spellings must all reduce to 01011111111: the +20 and 0020 prefixes become a leading
  // 0, Arabic-Indic digits become ASCII ones, and spaces and dashes drop out.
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
      // 43 characters of the URL-safe base64 alphabet is what 32 bytes encode to without padding.
      expect(r.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  it('accepts an e-mail in any case and answers the user record', async () => {
    const r = await login('Zamalek.Manager@Bunara.Coffee', 'manager1234');
    expect(r.status).toBe(200);
    // Both key lists are sorted, so field order does not matter, but an added or missing field
    // fails the test. That guards against a new column slipping into the answer.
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
    // Asked in Arabic to pin that the error text follows the request language while the code stays
    // the same.
    const wrong = await login('maadi.cashier@bunara.coffee', 'nope-nope', 'ar');
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toEqual({
      code: 'UNAUTHENTICATED',
      message: 'الإيميل أو الموبايل أو كلمة السر غلط.',
    });
    // A customer's address gets the same 401 as a wrong password, so the status does not tell that
    // the account exists under another role.
    expect((await login('mona@example.com', 'whatever1')).status).toBe(401);
  });

  it('refuses a stopped account with ACCOUNT_STOPPED', async () => {
    const r = await login('stopped.cashier@bunara.coffee', 'cashier1234');
    // 403 and not 401: the answer says that the account is stopped instead of calling the password
    // wrong.
    expect(r.status).toBe(403);
    expect(r.body.error.code).toBe('ACCOUNT_STOPPED');
  });

  it('slows a guesser down, twice as long each time, while the owner gets in from her phone', async () => {
    const owner = 'owner@bunara.coffee';
    const phone = '10.1.0.7';
    const guesser = '10.1.0.66';
    expect((await signIn(phone, owner, 'owner1234')).statusCode).toBe(200);
    // Uses up the free tries of this address and account pair. All are answered 401 with no wait
    // yet.
    for (let i = 0; i < RULES.pair.free; i += 1) {
      expect((await signIn(guesser, owner, `guess-${i}`)).statusCode).toBe(401);
    }
    const waits: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      // One wrong try past the free ones is still checked and answered 401, and it starts the next
      // wait. Each round therefore sends one wrong password that counts and one right password
      // that is held.
      expect((await signIn(guesser, owner, `more-${i}`)).statusCode).toBe(401);
      // While it waits even the right password is not looked at.
      const held = await signIn(guesser, owner, 'owner1234');
      expect(held.statusCode).toBe(429);
      if (i === 0) {
        expect(held.json().error).toEqual({
          code: 'RATE_LIMITED',
          message: 'Too many wrong tries. Wait 1 second and try again.',
        });
      }
      waits.push(Number(held.headers['retry-after']));
      // Moves the clock by exactly the announced wait, so the next wrong try is looked at again
      // and not held.
      srv.advance(Number(held.headers['retry-after']) * 1000);
    }
    // The wait doubles from 1 second up to 512; the next step would be 1024 but is capped at 900,
    // and it stays there. The held tries do not count as failures, or the steps would skip values.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900]);
    expect((await signIn(phone, owner, 'owner1234')).statusCode).toBe(200);

    // Guesses spread over many clients hold back new places a little, never her phone.
    for (let i = 0; i <= RULES.account.free; i += 1) {
      expect((await signIn(`10.9.${i}.1`, owner, 'owner2026')).statusCode).toBe(401);
    }
    // The right password from an address new to this account is held by the account rule, for no
    // longer than that rule's cap.
    const elsewhere = await signIn('10.1.0.8', owner, 'owner1234');
    expect(elsewhere.statusCode).toBe(429);
    expect(Number(elsewhere.headers['retry-after'])).toBeLessThanOrEqual(RULES.account.capMs / 1000);
    expect((await signIn(phone, owner, 'owner1234')).statusCode).toBe(200);
    // Each of its 38 wrong passwords takes as long as a full-cost hash.
  }, 30_000);

  it('slows one client trying one password on many accounts, known or made up', async () => {
    const sprayer = '10.2.0.9';
    // Opens with a login that has no account, so unknown names must count against the address like
    // known ones. The owner is left out because the previous test piled failures on her account,
    // which could hold a try for a reason other than the address.
    const logins = [
      'nobody@bunara.coffee',
      ...demoAccounts.filter((a) => !a.stopped && a.kind !== 'owner').map((a) => a.login),
    ];
    const answers: number[] = [];
    // Needs at least RULES.address.free + 2 logins: the free tries, one more that is answered and
    // starts the wait, and one that is held. A shorter list would give fewer answers and fail the
    // comparison.
    for (const id of logins.slice(0, RULES.address.free + 2)) {
      answers.push((await signIn(sprayer, id, 'bunara2026')).statusCode);
    }
    expect(answers).toEqual([...Array<number>(RULES.address.free + 1).fill(401), 429]);
    // The wait belongs to the spraying address, so a cashier on another address gets in at once.
    expect((await signIn('10.2.0.10', 'zamalek.cashier@bunara.coffee', 'cashier1234')).statusCode).toBe(200);
  });

  // Tries sent one after another get a 401 for the one past the free ones too. Sent together, only
  // the free number may be checked, so a burst cannot win extra guesses before the first failures
  // are counted.
  it('checks a burst of tries at once only as far as the free ones', async () => {
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn('10.3.0.1', 'maadi.manager@bunara.coffee', `burst-${i}`)),
    );
    // Which of the tries are refused is not fixed, so the codes are sorted to put the 401s first.
    // With 12 tries and 7 refusals, the free number has to be 5.
    const codes = burst.map((r) => r.statusCode).sort();
    expect(codes).toEqual([...Array<number>(RULES.pair.free).fill(401), ...Array<number>(7).fill(429)]);
  });

  it('ends a session left unused for 30 days, and keeps one in use', async () => {
    const token = await srv.login('zayed.trainee@bunara.coffee');
    for (let i = 0; i < 3; i += 1) {
      // Three steps of one minute less than the limit add up to almost three idle periods, so the
      // session survives only if each request starts the idle time afresh.
      srv.advance(SESSION_IDLE_MS - 60_000);
      expect((await srv.api('GET', '/me', { token })).status).toBe(200);
    }
    // One second past the limit with no request in between is enough to end it.
    srv.advance(SESSION_IDLE_MS + 1000);
    expect((await srv.api('GET', '/me', { token })).status).toBe(401);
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
    // Looks the applicant up by the stored form of the number: +20 115 000 1234 is kept as
    // 01150001234.
    const user = srv.state.users.find((u) => u.phone === '01150001234');
    // The name is trimmed, and the plate sent along with a bicycle is not kept.
    expect(user).toMatchObject({
      name: 'Ali Hassan',
      pending: true,
      staffRole: 'driver',
      vehiclePlate: undefined,
    });
    // The password is right, so the refusal comes from the pending review, and it carries the same
    // code as a stopped account.
    const signIn = await login('01150001234', 'ride-safe-1');
    expect(signIn.status).toBe(403);
    expect(signIn.body.error.code).toBe('ACCOUNT_STOPPED');
    // The number is written differently from the first application, so the duplicate is found only
    // when normalised forms are compared.
    expect(
      (await apply({ name: 'Ali', phone: '01150001234', password: 'ride-safe-1', vehicle_type: 'car' })).body
        .error.code,
    ).toBe('VALIDATION_FAILED');
  });

  // Each row breaks one field and keeps the others valid, so the message names a single cause. The
  // second name is made of zero-width spaces, which trim() leaves in place; the bad mobile has ten
  // digits instead of eleven; the bad password is one character short.
  it.each([
    [{ name: '  ', phone: '01011112222', password: '12345678', vehicle_type: 'car' }, 'Type your name'],
    [
      { name: '\u200b\u200b', phone: '01011112222', password: '12345678', vehicle_type: 'car' },
      'Type your name',
    ],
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
  it('parses the demo Google token, with or without its subject', () => {
    // Without a subject in the token, one is derived from the lowercased e-mail, so the letter
    // case of the address does not make a second identity.
    expect(parseDemoGoogleToken('demo-google:Mona@Example.com:Mona H')).toEqual({
      subject: demoGoogleSubject('mona@example.com'),
      email: 'mona@example.com',
      name: 'Mona H',
    });
    // The name is everything after the e-mail's colon, so a colon inside the name survives.
    expect(parseDemoGoogleToken('demo-google:sub:1045:mona@example.com:A: B')).toEqual({
      subject: '1045',
      email: 'mona@example.com',
      name: 'A: B',
    });
    expect(demoGoogleSubject('Mona@Example.com')).toMatch(/^\d{21,22}$/);
    expect(demoGoogleSubject('mona@example.com')).not.toBe(demoGoogleSubject('tarek@example.com'));
    // In turn: a token without the demo prefix, an empty subject, and an e-mail with no @. Each
    // gives undefined and does not throw.
    for (const bad of [
      'eyJhbGciOi.real.jwt',
      'demo-google:sub::mona@example.com',
      'demo-google:sub:1:nope',
    ]) {
      expect(parseDemoGoogleToken(bad)).toBeUndefined();
    }
  });

  it('knows a returning Google account by its subject after an e-mail change', async () => {
    const google = (token: string) =>
      srv.api('POST', '/auth/social', { body: { provider: 'google', id_token: token } });
    const first = await google('demo-google:sub:7001:first.mail@example.com:Nadia');
    const token = first.body.data.token as string;
    const id = first.body.data.user.id as number;
    await srv.api('POST', '/me/email', { token, body: { email: 'second.mail@example.com' } });
    // The code is read from the newest mail in the outbox, so this must run before anything else
    // sends one. With no mail it falls back to an empty string and the confirmation below fails.
    const code = /\d{6}/.exec(srv.state.outbox.at(-1)?.body ?? '')?.[0] ?? '';
    expect((await srv.api('POST', '/me/email/verify', { token, body: { code } })).status).toBe(200);

    // The token still names the old address. The match goes by subject 7001, and the answer shows
    // the address confirmed since, which the sign-in must not overwrite.
    const again = await google('demo-google:sub:7001:first.mail@example.com:Nadia');
    expect(again.body.data.user).toMatchObject({ id, email: 'second.mail@example.com', name: 'Nadia' });
    // Another Google account whose address this customer now holds is not handed her account.
    const other = await google('demo-google:sub:7002:second.mail@example.com');
    expect([other.status, other.body.error.code]).toEqual([422, 'EMAIL_ALREADY_REGISTERED']);
    // A token without a subject names the account its e-mail had when first seen.
    const legacy = (await google('demo-google:legacy.mail@example.com')).body.data.user.id as number;
    const legacyToken = (await google('demo-google:legacy.mail@example.com')).body.data.token as string;
    await srv.api('POST', '/me/email', { token: legacyToken, body: { email: 'legacy.new@example.com' } });
    const legacyCode = /\d{6}/.exec(srv.state.outbox.at(-1)?.body ?? '')?.[0] ?? '';
    await srv.api('POST', '/me/email/verify', { token: legacyToken, body: { code: legacyCode } });
    // The subject derived from the old address stays with the account, so the old token still
    // finds it after the e-mail has changed.
    expect((await google('demo-google:legacy.mail@example.com')).body.data.user.id).toBe(legacy);
    // A customer who first came through the browser sign-in is linked on their first Google sign-in.
    const mona = srv.state.users.find((u) => u.email === 'mona@example.com');
    const linked = await google(`demo-google:sub:7003:mona@example.com`);
    expect(linked.body.data.user.id).toBe(mona?.id);
    // Linking by e-mail works for an account with no Google subject yet. Mona's now holds 7003, so
    // 7004 is refused even though the address matches.
    expect((await google('demo-google:sub:7004:mona@example.com')).body.error.code).toBe(
      'EMAIL_ALREADY_REGISTERED',
    );
  });

  it('refuses an e-mail another account took between the code and its confirmation', async () => {
    const token = await srv.customer('racing.one@example.com');
    await srv.api('POST', '/me/email', { token, body: { email: 'contested@example.com' } });
    const code = /\d{6}/.exec(srv.state.outbox.at(-1)?.body ?? '')?.[0] ?? '';
    // Takes the address after the code was sent, so the check made when the code was requested is
    // no longer enough and confirmation has to check again.
    await srv.customer('contested@example.com');
    const r = await srv.api('POST', '/me/email/verify', { token, body: { code }, lang: 'ar' });
    expect([r.status, r.body.error]).toEqual([
      422,
      { code: 'EMAIL_ALREADY_REGISTERED', message: 'الإيميل ده متسجل على حساب تاني.' },
    ]);
    expect((await srv.api('GET', '/me', { token })).body.data.email).toBe('racing.one@example.com');
  });

  it('signs in with Google and carries the guest cart over', async () => {
    // Sent without a token, so the server opens a guest cart and answers the guest token that the
    // sign-in below passes in x-cart-token.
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
    // The token carries no name, and a new customer has no phone, so the app is told to ask for
    // both.
    expect(r.body.data).toMatchObject({ needs_phone: true, needs_name: true, user: { role: 'customer' } });
    const cart = await srv.api('GET', '/cart', { token: r.body.data.token });
    expect(cart.body.data.items).toMatchObject([{ product_id: 1, quantity: 2, option_ids: [901] }]);
    expect(cart.body.data.guest_token).toBeNull();
    // The cart must have moved and not been copied: nothing may remain under the guest token.
    expect(srv.state.carts.some((c) => c.guestToken === guestToken)).toBe(false);
  });

  it('trades a one-time code from the demo sign-in page, once', async () => {
    // A real form post over HTTP. The redirect is kept manual because its target uses the app's
    // own bunara: scheme, which fetch could not follow, and the code is read from that Location
    // header.
    const page = await fetch(`${srv.url}/api/v1/auth/demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=browser%40example.com&name=Browser%20User&from=%2Fcheckout&state=s0123456789abcdefghijkl',
      redirect: 'manual',
    });
    expect(page.status).toBe(303);
    const location = new URL(page.headers.get('location') ?? '');
    expect(location.protocol).toBe('bunara:');
    expect(location.searchParams.get('from')).toBe('/checkout');
    const code = location.searchParams.get('code') ?? '';
    const state = location.searchParams.get('state');
    const first = await srv.api('POST', '/auth/oauth/exchange', { body: { code, state } });
    expect(first.status).toBe(200);
    expect(first.body.data.user.name).toBe('Browser User');
    // Repeats the very same code and state, so the refusal can only come from the code having been
    // used.
    const again = await srv.api('POST', '/auth/oauth/exchange', { body: { code, state } });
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
    // Picks a code sure to be wrong: 000000, or 111111 in case the mailed one happens to be
    // 000000.
    expect(
      (
        await srv.api('POST', '/me/email/verify', {
          token,
          body: { code: '000000' === code ? '111111' : '000000' },
        })
      ).status,
    ).toBe(422);
    // The right code still works after one wrong try, so a single mistake does not use it up.
    expect((await srv.api('POST', '/me/email/verify', { token, body: { code } })).body.data.email).toBe(
      'salma@example.com',
    );
  });

  it('counts wrong e-mail codes per user and per address over an hour, whichever code they were for', async () => {
    const address = '10.4.0.1';
    const token = await srv.customer('guessing@example.com');
    const ask = () => from(address, 'POST', '/me/email', { email: 'guessing.new@example.com' }, token);
    const sent = () => /\d{6}/.exec(srv.state.outbox.at(-1)?.body ?? '')?.[0] ?? '';
    // The defaults let a call change the user or the address alone, which is how the two counts
    // are told apart below.
    const verify = (code: string, who = token, at = address) =>
      from(at, 'POST', '/me/email/verify', { code }, who);
    // A new code is requested in every round, so five failures add up only if the count is not
    // reset by a fresh code.
    for (let i = 0; i < 5; i += 1) {
      await ask();
      expect((await verify(sent() === '000000' ? '111111' : '000000')).statusCode).toBe(422);
    }
    await ask();
    // The sixth try has the right code and is still held.
    const held = await verify(sent());
    expect(held.statusCode).toBe(429);
    expect(held.json().error.code).toBe('RATE_LIMITED');
    // More than 55 minutes shows that the wait is close to the full hour and not a short, growing
    // one as in staff sign-in.
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(55 * 60);
    // Another account guessing from the same address waits too; the user elsewhere does not get more.
    const other = await srv.customer('guessing.too@example.com');
    expect((await verify('123456', other)).statusCode).toBe(429);
    expect((await verify(sent(), token, '10.4.0.2')).statusCode).toBe(429);

    srv.advance(60 * 60_000);
    await ask();
    const done = await verify(sent());
    expect(done.statusCode).toBe(200);
    expect(done.json().data.email).toBe('guessing.new@example.com');
  });

  it('deletes a customer account and its sessions', async () => {
    const token = await srv.customer('leaving@example.com');
    expect((await srv.api('DELETE', '/me', { token })).status).toBe(200);
    expect((await srv.api('GET', '/me', { token })).status).toBe(401);
    const staff = await srv.login('zayed.cashier@bunara.coffee');
    // Deleting oneself is for customers; a staff token is valid here but gets 403.
    expect((await srv.api('DELETE', '/me', { token: staff })).status).toBe(403);
  });

  it('refuses deletion while an order is on its way, then keeps the orders without who placed them', async () => {
    const token = await srv.customer('deleting@example.com');
    await srv.api('PUT', '/me/phone', { token, body: { phone: '01098761234' } });
    await srv.api('PATCH', '/me', { token, body: { name: 'Dalia Deleting' } });
    const place = async () => {
      const near = { lat: 30.0668, lng: 31.2215 };
      await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'delivery', ...near } });
      await srv.api('POST', '/cart/items', {
        token,
        body: { product_id: 4, option_ids: [102, 201], quantity: 1 },
      });
      const r = await srv.api('POST', '/checkout', {
        token,
        body: {
          payment_method: 'cash',
          delivery_address: { text: '8 Brazil St', notes: 'Floor 3', ...near },
        },
      });
      // Stops with the server's answer, which says more than the undefined order that would turn
      // up later.
      if (r.status !== 200) throw new Error(JSON.stringify(r.body));
      return r.body.data.order as { id: number; number: string };
    };
    // The first order is cancelled before the second is placed, so a closed and an open order
    // exist at once and only the open one can be blocking deletion.
    const done = await place();
    await srv.api('POST', `/orders/${done.number}/cancel`, { token });
    const open = await place();

    for (const [lang, message] of [
      [
        'en',
        "An order of yours is still on its way. You can delete your account once it's done or cancelled.",
      ],
      ['ar', 'عندك طلب لسه شغال. تقدر تمسح حسابك أول ما يخلص أو يتلغي.'],
    ] as const) {
      const refused = await srv.api('DELETE', '/me', { token, lang });
      expect([refused.status, refused.body.error.message]).toEqual([409, message]);
    }
    // The name is still there, so the refused attempts erased nothing on their way to the 409.
    expect((await srv.api('GET', '/me', { token })).body.data.name).toBe('Dalia Deleting');

    await srv.api('POST', `/orders/${open.number}/cancel`, { token });
    expect((await srv.api('DELETE', '/me', { token })).status).toBe(200);
    const manager = await srv.login('zamalek.manager@bunara.coffee');
    for (const o of [done, open]) {
      const seen = (await srv.api('GET', `/staff/orders/${o.id}`, { token: manager })).body.data;
      // Staff still find both orders by id, with the customer's details emptied but the number and
      // the total kept.
      expect(seen).toMatchObject({
        number: o.number,
        phone: null,
        customer_name: null,
        customer: { name: null, phone: null },
        delivery_address: null,
      });
      expect(seen.total_piastres).toBeGreaterThan(0);
    }
    // Searches the whole stored record and not just the answer, so a name, phone, street or
    // delivery note left in a field the endpoint does not show is caught too.
    expect(JSON.stringify(srv.state.orders.filter((o) => o.number === open.number))).not.toMatch(
      /Dalia|01098761234|Brazil|Floor/,
    );
  });
});

describe('shift', () => {
  it('starts and ends a shift; owners have none', async () => {
    const token = await srv.login('zayed.manager@bunara.coffee');
    expect((await srv.api('POST', '/staff/shift/start', { token })).body.data.on_shift).toBe(true);
    expect((await srv.api('POST', '/staff/shift/end', { token })).body.data.on_shift).toBe(false);
    const owner = await srv.login('owner@bunara.coffee');
    // The owner is signed in, so this is a 403 for the role and not a 401.
    expect((await srv.api('POST', '/staff/shift/start', { token: owner })).status).toBe(403);
  });
});

/*
 * Checks which requests the account repository sends and how it reads the answers, using the real
 * `ApiClient` over a scripted `FakeHttp`, so nothing touches the network. `setup` joins store,
 * client and repository, and returns the fake so that a test can inspect the recorded requests. A
 * table covers method, path and body call by call; the tests after it cover parsing, headers and
 * failures. What the store holds, a session token or a guest cart, matters for the header tests,
 * which fill it before making any call.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api_client';
import { FakeHttp, jsonAnswer } from '../network/fake_http';
import { AppStore, StoreKeys } from '../storage/app_store';
import { AuthRepository } from './auth_repository';

const user = { id: 4, name: 'Omar', role: 'staff', staff_role: 'driver' };
const ok = () => jsonAnswer(200, { data: user });
/**
 * Has `needs_phone` but no `needs_name`, so the reading test below also covers a flag the server
 * left out. Like `ok`, it is a function, so a new answer is built for each request.
 */
const signedIn = () => jsonAnswer(200, { data: { token: 'tok', user, needs_phone: true } });

/**
 * Routes are keyed by method and path without the base URL. The two shift routes differ in
 * `on_shift`, so the value read back shows which of them was called.
 */
function setup(store = AppStore.inMemory()) {
  const http = new FakeHttp({
    'GET /me': ok,
    'POST /auth/social': signedIn,
    'POST /auth/oauth/exchange': signedIn,
    'POST /staff/login': () => jsonAnswer(200, { data: { token: 'tok', user } }),
    'POST /riders/apply': () => jsonAnswer(201, { data: { id: 1 } }),
    'PUT /me/phone': ok,
    'PATCH /me': ok,
    'POST /me/email': () => jsonAnswer(200, {}),
    'POST /me/email/verify': ok,
    'DELETE /me': () => jsonAnswer(204, ''),
    'POST /staff/shift/start': () => jsonAnswer(200, { data: { ...user, on_shift: true } }),
    'POST /staff/shift/end': () => jsonAnswer(200, { data: { ...user, on_shift: false } }),
    'POST /logout': () => ({ status: 204, body: '' }),
  });
  const api = new ApiClient({ store, http, baseUrl: 'http://shop.test/api/v1', language: () => 'en' });
  return { http, repo: new AuthRepository(api) };
}

describe('AuthRepository bodies', () => {
  // Each row holds a title, the call, the request expected and its body, with `undefined` for a
  // request without one. Spaces inside the sample values matter: ' pa ss ' must arrive untouched
  // while the e-mail beside it is trimmed, and the plate keeps its spaces while the name loses
  // them.
  it.each<[string, (r: AuthRepository) => Promise<unknown>, string, unknown]>([
    [
      'staffLogin trims the e-mail only',
      (r) => r.staffLogin('  a@b.eg ', ' pa ss '),
      'POST /staff/login',
      { email: 'a@b.eg', password: ' pa ss ' },
    ],
    [
      'riderApply without a plate',
      (r) => r.riderApply(' Omar ', '010', 'pw', 'motorcycle'),
      'POST /riders/apply',
      { name: 'Omar', phone: '010', password: 'pw', vehicle_type: 'motorcycle' },
    ],
    [
      'riderApply with a plate as typed',
      (r) => r.riderApply('Omar', '010', 'pw', 'motorcycle', ' ط ب 12 '),
      'POST /riders/apply',
      { name: 'Omar', phone: '010', password: 'pw', vehicle_type: 'motorcycle', vehicle_plate: ' ط ب 12 ' },
    ],
    ['update with only a locale', (r) => r.update({ locale: 'en' }), 'PATCH /me', { locale: 'en' }],
    ['update with a name', (r) => r.update({ name: 'Omar' }), 'PATCH /me', { name: 'Omar' }],
    ['update with nothing', (r) => r.update(), 'PATCH /me', {}],
    ['savePhone', (r) => r.savePhone('01012345678'), 'PUT /me/phone', { phone: '01012345678' }],
    ['requestEmailCode trims', (r) => r.requestEmailCode(' o@b.eg '), 'POST /me/email', { email: 'o@b.eg' }],
    ['verifyEmail trims', (r) => r.verifyEmail(' 1234 '), 'POST /me/email/verify', { code: '1234' }],
    ['social', (r) => r.social('id-tok'), 'POST /auth/social', { provider: 'google', id_token: 'id-tok' }],
    ['exchange', (r) => r.exchange('c0de'), 'POST /auth/oauth/exchange', { code: 'c0de' }],
    ['shift on', (r) => r.shift(true), 'POST /staff/shift/start', undefined],
    ['shift off', (r) => r.shift(false), 'POST /staff/shift/end', undefined],
    ['logout', (r) => r.logout(), 'POST /logout', undefined],
    ['deleteAccount', (r) => r.deleteAccount(), 'DELETE /me', undefined],
    ['me', (r) => r.me(), 'GET /me', undefined],
  ])('%s', async (_name, call, request, body) => {
    const { http, repo } = setup();
    await call(repo);
    // Comparing the whole list also proves that the call made no second request. That works
    // because each row has its own `setup`.
    expect(http.calls()).toEqual([request]);
    expect(http.lastBody()).toEqual(body);
  });

  it('reads the answers', async () => {
    const { repo } = setup();
    expect((await repo.shift(true)).onShift).toBe(true);
    expect(await repo.staffLogin('a', 'b')).toMatchObject({
      token: 'tok',
      me: { id: 4, staffRole: 'driver' },
    });
    // `needsName` is false because the key is absent: a missing flag counts as false and not as an
    // error.
    expect(await repo.social('x')).toMatchObject({ token: 'tok', needsPhone: true, needsName: false });
  });

  it('sends the guest cart token with social and exchange even when signed in', async () => {
    const store = AppStore.inMemory({ [StoreKeys.authToken]: 'old', [StoreKeys.guestCart]: 'g' });
    const { http, repo } = setup(store);
    await repo.social('x');
    await repo.exchange('y');
    await repo.me();
    // `me()` serves as the contrast: the same store still holds the cart token, yet only the two
    // sign-in calls send it.
    expect(http.requests.map((r) => r.headers['X-Cart-Token'])).toEqual(['g', 'g', undefined]);
  });

  it('the staff sign-in carries no session, and its 401 leaves a signed-in customer signed in', async () => {
    // Both tokens are in the store on purpose, so the missing headers checked below cannot be
    // explained by there being nothing to send.
    const store = AppStore.inMemory({ [StoreKeys.authToken]: 'customer', [StoreKeys.guestCart]: 'g' });
    const http = new FakeHttp({
      'POST /staff/login': () =>
        jsonAnswer(401, { error: { code: 'UNAUTHENTICATED', message: 'Wrong email, mobile or password.' } }),
    });
    let signedOut = 0;
    const api = new ApiClient({
      store,
      http,
      baseUrl: 'http://x/api/v1',
      // Counts how often the client reports a lost session. `void` drops the number, so the
      // callback resolves to nothing.
      onUnauthorised: async () => void (signedOut += 1),
    });
    await expect(new AuthRepository(api).staffLogin('a', 'wrong')).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
      status: 401,
    });
    // Neither the session nor the cart may travel with a staff sign-in. The 401 therefore says
    // nothing about the customer's token, which has to survive it.
    expect(http.requests[0]?.headers['Authorization']).toBeUndefined();
    expect(http.requests[0]?.headers['X-Cart-Token']).toBeUndefined();
    expect(signedOut).toBe(0);
    expect(store.token).toBe('customer');
  });

  it('fails the parse of a sign-in answer without a token or user', async () => {
    // A 200 answer with a user but no token. The token is checked first, and the `TypeError`
    // thrown there surfaces as the rejection of `staffLogin`.
    const http = new FakeHttp({ 'POST /staff/login': () => jsonAnswer(200, { data: { user } }) });
    const repo = new AuthRepository(
      new ApiClient({ store: AppStore.inMemory(), http, baseUrl: 'http://x/api/v1' }),
    );
    await expect(repo.staffLogin('a', 'b')).rejects.toBeInstanceOf(TypeError);
  });
});

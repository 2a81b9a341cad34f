/*
 * Runs a live test server and checks that requests it refuses come back as one JSON shape: an
 * error object with a code and a sentence in the request's language. Most cases go through the
 * kit's API client, while one writes raw bytes to the port because its request is not valid HTTP.
 * The last case reads the server's state directly to see how tokens and passwords are held.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { serverPerFile, type TestServer } from '../test_kit';

let srv: TestServer;
// Read srv only inside test bodies: it holds nothing until this callback has run.
serverPerFile((s) => (srv = s), { seed: 'minimal' });

describe('envelope and bad input', () => {
  it('answers unknown paths with a 404 envelope', async () => {
    const r = await srv.api('GET', '/no/such/thing');
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ error: { code: 'NOT_FOUND', message: "This address doesn't exist." } });
  });

  it('answers unparsable JSON with 400 and a sentence', async () => {
    // The body stops right after the colon, so it fails in the JSON parser, before any schema is
    // checked. That is why the status is 400 and not 422.
    const r = await srv.api('POST', '/staff/login', {
      raw: '{"email":',
      headers: { 'content-type': 'application/json' },
    });
    expect(r.status).toBe(400);
    expect(r.body.error.code).toBe('VALIDATION_FAILED');
    expect(r.body.error.message).toBe("The request couldn't be read. Try again.");
  });

  // These bodies parse as JSON but break the route's schema, hence 422. In the last row lat 200 is
  // over the maximum, and the limit 90 from the schema ends up in the sentence.
  it.each([
    [
      'wrong type',
      '/staff/login',
      { email: 5, password: 'x' },
      'en',
      '“Email or mobile number” has the wrong kind of value.',
    ],
    ['missing field', '/staff/login', { email: 'a@b.co' }, 'en', '“Password” is missing.'],
    ['missing field, Arabic', '/staff/login', { email: 'a@b.co' }, 'ar', '«كلمة السر» ناقص.'],
    ['quote out of range', '/delivery/quote', { lat: 200, lng: 31 }, 'en', '“Latitude” must be 90 or less.'],
  ])('refuses a body with %s in the request language', async (_case, path, body, lang, message) => {
    const r = await srv.api('POST', path, { body, lang: lang as 'ar' | 'en' });
    expect(r.status).toBe(422);
    expect(r.body).toEqual({ error: { code: 'VALIDATION_FAILED', message } });
  });

  it('refuses an unknown status and a negative quantity with sentences a cashier understands', async () => {
    const token = await srv.login('zamalek.manager@bunara.coffee');
    const status = await srv.api('POST', '/staff/orders/1/status', { token, body: { status: 'teleported' } });
    expect(status.status).toBe(422);
    expect(status.body.error.message).toBe("“Status” isn't one of the allowed choices.");
    // The quantity has to be above zero, so -3 is refused. With lang 'ar' the limit in the
    // sentence is written in Arabic digits too.
    const qty = await srv.api('POST', '/staff/inventory/movements', {
      token,
      lang: 'ar',
      body: { inventory_item_id: 1, type: 'receive', quantity: -3 },
    });
    expect(qty.status).toBe(422);
    expect(qty.body.error.message).toBe('«الكمية» لازم يكون أكتر من ٠.');
  });

  it('refuses a missing, unknown or revoked token with 401', async () => {
    expect((await srv.api('GET', '/me')).status).toBe(401);
    const unknown = await srv.api('GET', '/me', { token: 'made-up' });
    expect(unknown.status).toBe(401);
    expect(unknown.body.error.code).toBe('UNAUTHENTICATED');
    // The same token is accepted before the logout and refused after it, so the final 401 can only
    // come from the revocation.
    const token = await srv.login('zamalek.cashier@bunara.coffee');
    expect((await srv.api('GET', '/me', { token })).status).toBe(200);
    expect((await srv.api('POST', '/logout', { token })).status).toBe(200);
    expect((await srv.api('GET', '/me', { token })).status).toBe(401);
  });

  it('answers a path with a bad percent-encoding with the envelope, not the framework own body', async () => {
    // A lone 0xFF byte is never valid UTF-8, so the path can't be decoded.
    const r = await srv.api('GET', '/staff/orders/%ff', { lang: 'ar' });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: { code: 'VALIDATION_FAILED', message: 'الطلب مش مفهوم. جرّب تاني.' } });
  });

  it('answers a request too broken to parse with the envelope', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(srv.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The promise settles only when the connection closes, so this case also depends on the
      // server ending the socket after its answer.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The blank line between headers and body is four characters long, so adding 4 lands on the
    // first character of the JSON.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error.code).toBe('VALIDATION_FAILED');
  });

  it('keeps only a hash of each token', async () => {
    const token = await srv.login('zamalek.cashier@bunara.coffee');
    expect([...srv.state.sessions.keys()]).not.toContain(token);
    // Users without a password hash pass this check; those with one must carry the scrypt prefix.
    expect(srv.state.users.every((u) => !u.passwordHash || u.passwordHash.startsWith('scrypt$'))).toBe(true);
  });
});

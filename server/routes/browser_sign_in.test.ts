/*
 * Checks that a browser sign-in is completed only by the tab that started it. The tab's state goes
 * in with the posted form, comes back in the redirect beside a one-time code, and has to be sent
 * again when the code is exchanged for a session. The tests break that path at different points,
 * then follow it whole.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile, type TestServer } from '../test_kit';

let srv: TestServer;
serverPerFile((s) => (srv = s), { seed: 'minimal' });

const STATE = 'kept-by-the-tab-that-started-it';
/**
 * `redirect: 'manual'` keeps fetch from following the redirect, so the tests can read its status
 * and location header.
 */
const post = (form: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${srv.url}/api/v1/auth/demo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'en', ...headers },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
/**
 * Reads the query of the redirect target. Without a location header `new URL('')` throws, so a
 * sign-in refused by mistake fails the test here.
 */
const codeFrom = async (res: Response) => new URL(res.headers.get('location') ?? '').searchParams;

describe('browser sign-in started elsewhere', () => {
  it('hands out no code without a state, or to a form posted from another site', async () => {
    // The page is asked for without a state, so it answers 400 and shows no form to fill in.
    const page = await fetch(`${srv.url}/api/v1/auth/demo?from=%2Fcart`, {
      headers: { 'accept-language': 'en' },
    });
    expect([page.status, (await page.text()).includes('<form')]).toEqual([400, false]);

    const users = srv.state.users.length;
    const bare = await post({ email: 'attacker@example.com' });
    expect([bare.status, bare.headers.get('location')]).toEqual([400, null]);
    expect(await bare.text()).toContain('This sign-in wasn&#39;t started here, so it wasn&#39;t used.');
    // A page elsewhere names its origin, or hides it as "null"; the server's own page names its own.
    for (const origin of ['https://evil.example', 'null']) {
      const forged = await post({ email: 'attacker@example.com', state: STATE }, { origin });
      expect([forged.status, forged.headers.get('location')]).toEqual([403, null]);
      expect(await forged.text()).toContain('This sign-in was sent from another website, so it was refused.');
    }
    // Counted after all three refused posts: none of them made a user or left a code in the store.
    expect(srv.state.users.length).toBe(users);
    expect(srv.state.oneTimeCodes.size).toBe(0);
  });

  it.each([
    ['without its state', undefined],
    ['with another tab’s state', 'another-tab-state-0123456789'],
  ])('refuses a code %s, and the code is spent', async (_, sent) => {
    const back = await codeFrom(await post({ email: 'attacker@example.com', state: STATE }));
    expect(back.get('state')).toBe(STATE);
    const code = back.get('code');
    // In the first row `sent` is undefined, in the second it is a state this sign-in was not
    // started with; both get the same answer.
    const tried = await srv.api('POST', '/auth/oauth/exchange', { body: { code, state: sent } });
    expect(tried.body.error).toEqual({
      code: 'INVALID_SOCIAL_TOKEN',
      message: "This sign-in wasn't started here, so it wasn't used. Start it from the shop's sign-in page.",
    });
    // This time the state is the right one. The refusal shows that the failed try above used the
    // code up, so a code can't be tried again with another state.
    const after = await srv.api('POST', '/auth/oauth/exchange', { body: { code, state: STATE } });
    expect(after.body.error.code).toBe('INVALID_SOCIAL_TOKEN');
  });

  it('signs in the tab that started it, from the server’s own page', async () => {
    const res = await post({ email: 'owner.of.tab@example.com', state: STATE }, { origin: srv.url });
    const back = await codeFrom(res);
    const r = await srv.api('POST', '/auth/oauth/exchange', {
      body: { code: back.get('code'), state: back.get('state') },
    });
    expect(r.body.data.user).toMatchObject({ email: 'owner.of.tab@example.com', role: 'customer' });
  });
});

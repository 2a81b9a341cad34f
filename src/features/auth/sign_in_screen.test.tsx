// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Me } from '../../core/auth/me';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import { sessionProvider } from '../../core/providers/session';
import { StoreKeys } from '../../core/storage/app_store';
import { renderPages, wentTo } from '../cart/page_test_kit';
import { OAuthReturnScreen } from './oauth_return_screen';
import { PhoneScreen } from './phone_screen';
import { SignInScreen } from './sign_in_screen';

// Unmounts what each test rendered. `screen` searches the whole document, so a page left over from
// one test would give the single-match queries of the next one two buttons to find.
afterEach(cleanup);

/**
 * The three pages are mounted together so that moving from one to another shows the real next
 * page; the return page's failures, for one, are read from the sign-in page's alert.
 */
const pages = {
  '/sign-in': <SignInScreen />,
  '/oauth': <OAuthReturnScreen />,
  '/phone': <PhoneScreen />,
};

/**
 * `extra` is spread beside `token` and `user`, which is where flags such as `needs_phone` belong,
 * while `user` overrides fields inside the user itself. The default account has id 9, which later
 * tests use to tell it from id 5.
 */
const signedIn =
  (extra: object = {}, user: object = {}): FakeRoute =>
  () =>
    jsonAnswer(200, {
      data: { token: 'tok-9', user: { id: 9, name: 'Mona', phone: '01001234567', ...user }, ...extra },
    });
/**
 * The message matters differently by page: the return page replaces it with its own sentence,
 * while the phone page shows it word for word.
 */
const refused =
  (message: string): FakeRoute =>
  () =>
    jsonAnswer(422, { error: { code: 'VALIDATION_FAILED', message } });

/**
 * A function rather than a stored element, so each use looks the button up again in the page as it
 * stands then.
 */
const google = () => screen.getByRole('button', { name: /Continue with Google/ });

describe('SignInScreen', () => {
  it('signs in with Google in order: guest cart token gone, provider kept, session, push, then the target', async () => {
    const view = renderPages(
      '/sign-in?from=%2Fcheckout',
      pages,
      { 'POST /auth/social': signedIn() },
      {
        store: { [StoreKeys.guestCart]: 'guest-1' },
      },
    );
    // One list collects store writes, the push registration and navigation, because only a shared
    // log can show their order relative to each other.
    const steps: string[] = [];
    const { store, ports } = view;
    // The real method is taken before the spy replaces it. Calling `store.write` from inside the
    // spy would call the spy again without end.
    const write = store.write.bind(store);
    // A write of `undefined` is how a key is removed, so it is logged as a drop. The call is still
    // passed on, which lets the store assertions below read real contents.
    vi.spyOn(store, 'write').mockImplementation(
      (k, v) => (steps.push(`${v === undefined ? 'drop' : 'write'} ${k}`), write(k, v)),
    );
    ports.push.register.mockImplementation(async () => void steps.push('push'));
    // Subscribed after the first render, so the log holds the moves that follow the press and not
    // the arrival on the sign-in page.
    view.router.subscribe((state) => steps.push('go ' + state.location.pathname));
    ports.socialAuth.googleIdToken.mockResolvedValue('demo-google:mona@example.com');

    await userEvent.click(google());
    expect(await wentTo()).toBe('/checkout');
    // The comparison is exact: a swapped, missing or additional step fails it. The move to the
    // target comes last, when the session is already stored and push registration has been called.
    expect(steps).toEqual([
      'drop cart.guest',
      'write auth.provider',
      'write auth.token',
      'write auth.me',
      'push',
      'go /checkout',
    ]);
    expect(store.read(StoreKeys.authProvider)).toBe('google');
    expect(store.guestCartToken).toBeUndefined();
    // The guest cart went with the sign-in call, so the server can carry it over.
    expect(view.http.requests[0]?.headers['X-Cart-Token']).toBe('guest-1');
    expect(view.http.lastBody()).toEqual({ provider: 'google', id_token: 'demo-google:mona@example.com' });
    expect(view.cells.read(sessionProvider).value?.id).toBe(9);
  });

  // `name=1` is added to the address only when the account lacks a name too; the target travels
  // along in `from` in both cases, so the phone page can finish the journey.
  it.each([
    [{ needs_phone: true, needs_name: true }, '/phone?from=%2Fcheckout&name=1'],
    [{ needs_phone: true }, '/phone?from=%2Fcheckout'],
  ])('an account lacking details goes by the phone page (%o)', async (flags, where) => {
    // Only the sign-in page is mounted, so no phone page can move on before the address is read.
    const { ports } = renderPages(
      '/sign-in?from=%2Fcheckout',
      { '/sign-in': <SignInScreen /> },
      {
        'POST /auth/social': signedIn(flags),
      },
    );
    ports.socialAuth.googleIdToken.mockResolvedValue('t');
    await userEvent.click(google());
    expect(await wentTo()).toBe(where);
  });

  it('a cancel shows nothing and calls nobody; a failure shows its sentence above the button', async () => {
    const { ports, http } = renderPages('/sign-in', pages, {
      'POST /auth/social': () =>
        jsonAnswer(401, { error: { code: 'UNAUTHENTICATED', message: 'Google said no.' } }),
    });
    // No token has been arranged yet, so the fake port answers as it does for a cancel:
    // `undefined`, on which the handler returns before calling the server.
    await userEvent.click(google());
    // Waits for the press to finish first. Without this, the checks for no alert and no request
    // could pass simply because the handler was still running.
    await waitFor(() => expect(google().getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(http.requests).toEqual([]);

    ports.socialAuth.googleIdToken.mockResolvedValue('t');
    await userEvent.click(google());
    expect((await screen.findByRole('alert')).textContent).toBe('Google said no.');

    ports.socialAuth.googleIdToken.mockRejectedValue(new Error('[16] reauth needed'));
    await userEvent.click(google());
    // An alert from the previous press may still be on the page, so finding one proves nothing.
    // The wait repeats until the text itself has changed from "Google said no." to the general
    // sentence.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Try again.'),
    );
  });

  it('starts a sign-in in the browser with the target, and shows a start that fails', async () => {
    const { ports } = renderPages('/sign-in?from=%2Fcheckout', pages);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in another way' }));
    // The port gets the decoded path, `/checkout`, not the `%2Fcheckout` of the address.
    expect(ports.browserSignIn.start).toHaveBeenCalledWith('/checkout');
    // Only the next start fails. The first one resolved and left the page mounted, so the same
    // button can be pressed again.
    ports.browserSignIn.start.mockRejectedValueOnce(new Error('no storage'));
    await userEvent.click(screen.getByRole('button', { name: 'Sign in another way' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong. Try again.');
  });

  // A known code has its own sentence; an unknown one falls back to the general sentence, and the
  // raw code is not shown.
  it.each([
    ['email_taken', 'This email is registered another way. Use the method you signed up with.'],
    ['nonsense', "Sign-in didn't finish. Try again."],
  ])('a browser error code %s is worded', async (code, sentence) => {
    renderPages(`/sign-in?error=${code}`, pages);
    expect((await screen.findByRole('alert')).textContent).toBe(sentence);
  });
});

describe('OAuthReturnScreen', () => {
  // The return of a sign-in this tab started: its state is the one the tab keeps.
  const startedHere = (at: string, routes: Record<string, FakeRoute> = {}, opts = {}) => {
    // With `st-1` as the state under way, an address carrying `state=st-1` counts as started here,
    // while `st-2` or no state at all does not.
    const view = renderPages(at, pages, routes, opts);
    view.ports.browserSignIn.started = 'st-1';
    return view;
  };
  // The test of foreign codes compares its options with this very object by reference, so a row
  // for a signed-in customer must pass `signedInAs` itself and not a copy.
  const signedInAs = {
    store: { [StoreKeys.authToken]: 'tok-1' },
  };
  // Id 5 is the account already signed in here, while the exchange answers with id 9; the
  // session's id therefore tells which of the two accounts won.
  const mona = () => jsonAnswer(200, { data: { id: 5, name: 'Mona', role: 'customer' } });

  it('trades the code with its state, records the browser, and goes on to the target', async () => {
    const { http, store } = startedHere('/oauth?code=abc&state=st-1&from=%2Forders', {
      'POST /auth/oauth/exchange': signedIn(),
    });
    expect(await wentTo()).toBe('/orders');
    // The target stays on this side: the exchange is sent the code and the state, without `from`.
    expect(http.lastBody()).toEqual({ code: 'abc', state: 'st-1' });
    expect(store.read(StoreKeys.authProvider)).toBe('browser');
  });

  // The last row shows that a refused exchange is worded by the app: the server's "This sign-in
  // link has expired" does not reach the page.
  it.each([
    [
      '/oauth?error=email_taken&from=%2Fcheckout',
      undefined,
      'This email is registered another way. Use the method you signed up with.',
    ],
    ['/oauth', undefined, "Sign-in didn't finish. Try again."],
    [
      '/oauth?code=used&state=st-1',
      refused('This sign-in link has expired'),
      "Sign-in didn't finish. Try again.",
    ],
  ])('%s goes back to the sign-in page with its sentence', async (at, exchange, sentence) => {
    startedHere(at, exchange ? { 'POST /auth/oauth/exchange': exchange } : {});
    expect((await screen.findByRole('alert')).textContent).toBe(sentence);
    // The alert alone could belong to the return page; the Google button shows that the person is
    // back on the sign-in page and can try again.
    expect(screen.getByRole('button', { name: /Continue with Google/ })).toBeTruthy();
  });

  // A guest is led to the sign-in page with the target kept, or to the bare page when there was
  // none. A customer who already has a session goes straight on to the target.
  it.each([
    [
      'without a state, for a guest',
      '/oauth?code=theirs&from=%2Fcart',
      {},
      'Sign in',
      '/sign-in?from=%2Fcart',
    ],
    ['with another tab’s state, for a guest', '/oauth?code=theirs&state=st-2', {}, 'Sign in', '/sign-in'],
    ['without a state, for a customer', '/oauth?code=theirs&from=%2Fcart', signedInAs, 'Continue', '/cart'],
  ])('takes no code %s, says so, and leads on', async (_, at, opts, button, onward) => {
    const view = startedHere(at, { 'GET /me': mona }, opts);
    expect((await screen.findByRole('alert')).textContent).toBe("This sign-in wasn't started here");
    // The code must not be spent: trading it would sign this browser in to an account from a
    // sign-in that did not begin here.
    expect(view.http.calls()).not.toContain('POST /auth/oauth/exchange');
    expect(view.ports.browserSignIn.started).toBe('st-1'); // a sign-in under way here still comes back
    await userEvent.click(screen.getByRole('button', { name: button }));
    const { pathname, search } = view.router.state.location;
    expect(pathname + search).toBe(onward);
    // Refusing the code also leaves the customer's own session alone, still id 5.
    if (opts === signedInAs) expect(view.cells.read(sessionProvider).value?.id).toBe(5);
  });

  it('asks a signed-in customer before switching to the account the browser signed in', async () => {
    const keep = startedHere('/oauth?code=abc&state=st-1&from=%2Forders', { 'GET /me': mona }, signedInAs);
    await screen.findByRole('heading', { name: "You're signed in as Mona" });
    await userEvent.click(screen.getByRole('button', { name: 'Keep this account' }));
    expect(await wentTo()).toBe('/orders');
    expect(keep.http.calls()).not.toContain('POST /auth/oauth/exchange');
    expect(keep.cells.read(sessionProvider).value?.id).toBe(5);
    // Takes the first page away before the second is rendered in the same test, so the queries
    // below can match only the new one.
    cleanup();

    const change = startedHere(
      '/oauth?code=abc&state=st-1&from=%2Forders',
      { 'GET /me': mona, 'POST /auth/oauth/exchange': signedIn() },
      signedInAs,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Switch account' }));
    expect(await wentTo()).toBe('/orders');
    // Id 9 shows that the exchange replaced the session of id 5; in the first half the code was
    // never traded.
    expect(change.cells.read(sessionProvider).value?.id).toBe(9);
  });
});

describe('PhoneScreen', () => {
  async function atPhone(query: string, user: object, routes: Record<string, FakeRoute> = {}) {
    const view = renderPages(`/phone${query}`, pages, routes);
    // Signing in changes what the mounted page watches, so it runs inside `act`: React has applied
    // the update before the caller starts looking for fields.
    await act(async () => {
      await view.cells.notifier(sessionProvider).signIn('tok', Me.fromJson({ id: 9, ...user }));
    });
    return view;
  }

  it('refuses a one-letter name and a number that is not an Egyptian mobile, in their fields', async () => {
    const { http } = await atPhone('?name=1', { name: '' });
    expect(screen.getByRole('heading', { name: 'Your mobile number' })).toBeTruthy();
    // Two of the three characters are spaces, so this passes only if the length is judged after
    // trimming: one letter is left, under the minimum of two.
    await userEvent.type(screen.getByLabelText('Your name'), ' M ');
    // The number has the right eleven digits; it is the prefix 013, not a mobile one, that must
    // fail it.
    await userEvent.type(screen.getByLabelText('Mobile number'), '01312345678');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter your name (at least 2 letters)')).toBeTruthy();
    expect(screen.getByText('Enter a valid Egyptian mobile, like 01012345678')).toBeTruthy();
    // Both messages appear after one press, and neither field's value is sent while any of them is
    // wrong.
    expect(http.requests).toEqual([]);
  });

  it('saves the trimmed name, then the number in local Western digits, then goes to the target (Enter moves on, then saves)', async () => {
    const { http } = await atPhone(
      '?from=%2Fcheckout&name=1',
      { name: '' },
      {
        'PATCH /me': () => jsonAnswer(200, { data: { id: 9, name: 'Mo' } }),
        'PUT /me/phone': () => jsonAnswer(200, { data: { id: 9, name: 'Mo', phone: '01012345678' } }),
      },
    );
    await userEvent.type(screen.getByLabelText('Your name'), '  Mo {Enter}');
    const phone = screen.getByLabelText('Mobile number') as HTMLInputElement;
    expect(document.activeElement).toBe(phone);
    // Enter in the name field has only moved the focus; nothing may be saved before the number is
    // given.
    expect(http.requests).toEqual([]);
    // Typed into whatever has the focus, which the check above showed to be the phone field. The
    // dash and the "x" are dropped, while the Arabic zero stays as typed.
    await userEvent.keyboard('+20 1٠1 234-5678x');
    expect(phone.value).toBe('+20 1٠1 2345678'); // only digits, "+" and spaces get in
    await userEvent.keyboard('{Enter}');
    expect(await wentTo()).toBe('/checkout');
    expect(http.calls()).toEqual(['PATCH /me', 'PUT /me/phone']);
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({ name: 'Mo' });
    // From `+20 1٠1 2345678` the spaces go, the Arabic zero becomes 0 and the country code +20
    // becomes a leading 0, giving `01012345678`.
    expect(http.lastBody()).toEqual({ phone: '01012345678' });
  });

  it('asks only the name when the account has a phone, and shows a failure under it', async () => {
    await atPhone('?name=1', { name: '', phone: '01001234567' }, { 'PATCH /me': refused('Name too odd.') });
    expect(screen.getByRole('heading', { name: "What's your name?" })).toBeTruthy();
    // The account's own phone decides this, not the address: `name=1` asks for the name, and the
    // number is left out because the account has one.
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
    await userEvent.type(screen.getByLabelText('Your name'), 'Mona');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name too odd.')).toBeTruthy();
  });
});

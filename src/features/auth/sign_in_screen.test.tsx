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

afterEach(cleanup);

const pages = {
  '/sign-in': <SignInScreen />,
  '/oauth': <OAuthReturnScreen />,
  '/phone': <PhoneScreen />,
};

const signedIn =
  (extra: object = {}, user: object = {}): FakeRoute =>
  () =>
    jsonAnswer(200, {
      data: { token: 'tok-9', user: { id: 9, name: 'Mona', phone: '01001234567', ...user }, ...extra },
    });
const refused =
  (message: string): FakeRoute =>
  () =>
    jsonAnswer(422, { error: { code: 'VALIDATION_FAILED', message } });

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
    const steps: string[] = [];
    const { store, ports } = view;
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(
      (k, v) => (steps.push(`${v === undefined ? 'drop' : 'write'} ${k}`), write(k, v)),
    );
    ports.push.register.mockImplementation(async () => void steps.push('push'));
    view.router.subscribe((state) => steps.push('go ' + state.location.pathname));
    ports.socialAuth.googleIdToken.mockResolvedValue('demo-google:mona@example.com');

    await userEvent.click(google());
    expect(await wentTo()).toBe('/checkout');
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

  it.each([
    [{ needs_phone: true, needs_name: true }, '/phone?from=%2Fcheckout&name=1'],
    [{ needs_phone: true }, '/phone?from=%2Fcheckout'],
  ])('an account lacking details goes by the phone page (%o)', async (flags, where) => {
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
    await userEvent.click(google());
    await waitFor(() => expect(google().getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(http.requests).toEqual([]);

    ports.socialAuth.googleIdToken.mockResolvedValue('t');
    await userEvent.click(google());
    expect((await screen.findByRole('alert')).textContent).toBe('Google said no.');

    ports.socialAuth.googleIdToken.mockRejectedValue(new Error('[16] reauth needed'));
    await userEvent.click(google());
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Try again.'),
    );
  });

  it.each([
    ['email_taken', 'This email is registered another way. Use the method you signed up with.'],
    ['nonsense', "Sign-in didn't finish. Try again."],
  ])('a browser error code %s is worded', async (code, sentence) => {
    renderPages(`/sign-in?error=${code}`, pages);
    expect((await screen.findByRole('alert')).textContent).toBe(sentence);
  });
});

describe('OAuthReturnScreen', () => {
  it('trades the code, records the browser, and goes on to the target', async () => {
    const { http, store } = renderPages('/oauth?code=abc&from=%2Forders', pages, {
      'POST /auth/oauth/exchange': signedIn(),
    });
    expect(await wentTo()).toBe('/orders');
    expect(http.lastBody()).toEqual({ code: 'abc' });
    expect(store.read(StoreKeys.authProvider)).toBe('browser');
  });

  it.each([
    [
      '/oauth?error=email_taken&from=%2Fcheckout',
      undefined,
      'This email is registered another way. Use the method you signed up with.',
    ],
    ['/oauth', undefined, "Sign-in didn't finish. Try again."],
    ['/oauth?code=used', refused('This sign-in link has expired'), "Sign-in didn't finish. Try again."],
  ])('%s goes back to the sign-in page with its sentence', async (at, exchange, sentence) => {
    renderPages(at, pages, exchange ? { 'POST /auth/oauth/exchange': exchange } : {});
    expect((await screen.findByRole('alert')).textContent).toBe(sentence);
    expect(screen.getByRole('button', { name: /Continue with Google/ })).toBeTruthy();
  });
});

describe('PhoneScreen', () => {
  async function atPhone(query: string, user: object, routes: Record<string, FakeRoute> = {}) {
    const view = renderPages(`/phone${query}`, pages, routes);
    await act(async () => {
      await view.cells.notifier(sessionProvider).signIn('tok', Me.fromJson({ id: 9, ...user }));
    });
    return view;
  }

  it('refuses a one-letter name and a number that is not an Egyptian mobile, in their fields', async () => {
    const { http } = await atPhone('?name=1', { name: '' });
    expect(screen.getByRole('heading', { name: 'Your mobile number' })).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Your name'), ' M ');
    await userEvent.type(screen.getByLabelText('Mobile number'), '01312345678');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter your name (at least 2 letters)')).toBeTruthy();
    expect(screen.getByText('Enter a valid Egyptian mobile, like 01012345678')).toBeTruthy();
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
    expect(http.requests).toEqual([]);
    await userEvent.keyboard('+20 1٠1 234-5678x');
    expect(phone.value).toBe('+20 1٠1 2345678'); // only digits, "+" and spaces get in
    await userEvent.keyboard('{Enter}');
    expect(await wentTo()).toBe('/checkout');
    expect(http.calls()).toEqual(['PATCH /me', 'PUT /me/phone']);
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({ name: 'Mo' });
    expect(http.lastBody()).toEqual({ phone: '01012345678' });
  });

  it('asks only the name when the account has a phone, and shows a failure under it', async () => {
    await atPhone('?name=1', { name: '', phone: '01001234567' }, { 'PATCH /me': refused('Name too odd.') });
    expect(screen.getByRole('heading', { name: "What's your name?" })).toBeTruthy();
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
    await userEvent.type(screen.getByLabelText('Your name'), 'Mona');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name too odd.')).toBeTruthy();
  });
});

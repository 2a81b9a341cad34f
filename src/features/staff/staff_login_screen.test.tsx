// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import { sessionProvider } from '../../core/providers/session';
import { StoreKeys } from '../../core/storage/app_store';
import { renderSignIn } from './staff_login_test_kit';

// Drives the staff sign-in page as a user would, by typing and clicking, against a fake HTTP layer
// whose answers each test supplies. The small helpers build those answers and fill the form; the
// tests then check what was sent, what the page shows and what ended up in the store, the session
// and the push service. Refusals are checked on all of these, since a rejected sign-in must leave
// no trace. A last group covers switching the language on both pages open to signed-out visitors.
afterEach(cleanup);

/**
 * The extra fields are in the server's own form, such as staff_role and branch_id, because this
 * object goes out as the raw answer.
 */
const user = (extra: object) => ({ id: 7, name: 'Mona Adel', ...extra });
/**
 * Returns a route handler, so the answer is built anew for each request. The role in extra decides
 * whether the page lets the user in and where it leads.
 */
const signedIn =
  (extra: object): FakeRoute =>
  () =>
    jsonAnswer(200, { data: { token: 'tok-1', user: user(extra) } });
const failing =
  (status: number, code: string, message: string): FakeRoute =>
  () =>
    jsonAnswer(status, { error: { code, message } });

/**
 * Works only on the English page, as it looks fields up by their English labels. An empty argument
 * leaves its field untouched. The returned user is reused for the next clicks and keys, and focus
 * is left in the last field typed into.
 */
async function fill(identifier: string, password: string) {
  const u = userEvent.setup();
  if (identifier !== '') await u.type(screen.getByLabelText('Email or mobile number'), identifier);
  if (password !== '') await u.type(screen.getByLabelText('Password'), password);
  return u;
}

describe('StaffLoginScreen', () => {
  it('shows the brand, the staff tag, the title and the fields with their autofill hints', async () => {
    await renderSignIn('/staff/login');
    expect(screen.getByRole('img', { name: 'Bunara' })).toBeTruthy();
    expect(screen.getByText('Staff mode')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Rider sign-in' })).toBeTruthy();
    expect(screen.getByText('Use the mobile number and password you signed up with.')).toBeTruthy();
    const identifier = screen.getByLabelText('Email or mobile number') as HTMLInputElement;
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    expect([identifier.autocomplete, identifier.inputMode, identifier.dir]).toEqual([
      'username',
      'email',
      'ltr',
    ]);
    // Set by an effect after the field mounts.
    await waitFor(() => expect(identifier.getAttribute('autocorrect')).toBe('off'));
    expect([password.autocomplete, password.type, password.dir]).toEqual([
      'current-password',
      'password',
      'ltr',
    ]);
  });

  // The middle case holds only spaces, so the identifier has to be trimmed before it is tested for
  // emptiness.
  it.each([
    ['an empty identifier', '', 'secret123'],
    ['a blank identifier', '   ', 'secret123'],
    ['an empty password', 'mona@bunara.coffee', ''],
  ])('sends nothing and shows nothing with %s', async (_name, identifier, password) => {
    // The route would answer with success, so the empty request list shows that the page itself
    // held the request back.
    const { http } = await renderSignIn('/staff/login', { 'POST /staff/login': signedIn({ role: 'staff' }) });
    const u = await fill(identifier, password);
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(http.requests).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs a cashier in: trimmed e-mail, password as typed, token stored, push registered, board shown', async () => {
    const { http, store, push, cells } = await renderSignIn('/staff/login', {
      'POST /staff/login': signedIn({ role: 'staff', staff_role: 'cashier', branch_id: 1 }),
    });
    // Both values have spaces around them on purpose: the e-mail must lose its own, while the
    // password must keep every one, since a space can be part of it.
    const u = await fill('  mona@bunara.coffee ', ' pass word ');
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    // Waiting for the next page first means the sign-in has finished before the store, session and
    // push checks run.
    expect(await screen.findByText('StaffOrdersScreen page')).toBeTruthy();
    expect(http.lastBody()).toEqual({ email: 'mona@bunara.coffee', password: ' pass word ' });
    expect(store.token).toBe('tok-1');
    expect(cells.read(sessionProvider).value?.id).toBe(7);
    expect(push.register).toHaveBeenCalledTimes(1);
  });

  it('takes a driver on to the driver home; the done key of the password signs in', async () => {
    const { http } = await renderSignIn('/staff/login', {
      'POST /staff/login': signedIn({ role: 'staff', staff_role: 'driver' }),
    });
    const u = await fill('01001234567', 'ride-safe');
    // Typing left the focus in the password field, so Enter goes there without a click on the
    // button.
    await u.keyboard('{Enter}');
    expect(await screen.findByText('DriverHomeScreen page')).toBeTruthy();
    // The exact list also shows that pressing Enter sends one request and not two.
    expect(http.calls()).toEqual(['POST /staff/login']);
  });

  // The second row is a 200 answer with a token, so the refusal has to come from the role in it.
  // Sharing one sentence with the 401 keeps the page from revealing that the account exists as a
  // customer.
  it.each<[string, FakeRoute]>([
    ['wrong credentials', failing(401, 'UNAUTHENTICATED', 'Invalid credentials.')],
    ['a customer account', signedIn({ role: 'customer' })],
  ])('refuses %s with the same sentence and stays signed out', async (_name, route) => {
    const { store, push, cells } = await renderSignIn('/staff/login', { 'POST /staff/login': route });
    const u = await fill('sara@example.com', 'whatever1');
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong email or password');
    // The answer for a customer does contain a token, so this checks that it is not left in the
    // store after the refusal.
    expect(store.token).toBeUndefined();
    expect(store.get(StoreKeys.authMe)).toBeUndefined();
    expect(cells.read(sessionProvider).value).toBeNull();
    expect(push.register).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Rider sign-in' })).toBeTruthy();
  });

  it('shows the server message for other failures and clears it on the next try', async () => {
    // Kept in a variable because the test replaces the handler after rendering, so the second
    // request gets a different answer from the same table.
    const routes: Record<string, FakeRoute> = {
      'POST /staff/login': failing(429, 'RATE_LIMITED', 'Too many attempts. Wait a minute.'),
    };
    await renderSignIn('/staff/login', routes);
    const u = await fill('mona@bunara.coffee', 'secret123');
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Too many attempts. Wait a minute.');
    // Starts as a no-op and gets its real body only when the second request reaches the handler,
    // so it must be called after that click.
    let release: () => void = () => {};
    routes['POST /staff/login'] = () =>
      new Promise((resolve) => {
        release = () => resolve(jsonAnswer(401, { error: { code: 'UNAUTHENTICATED', message: 'x' } }));
      });
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    // The answer is still held back here, so the old message has to go when the new try starts and
    // not when it ends.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await act(async () => release());
    // The server's own text was "x"; for this code the page shows its fixed sentence instead.
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong email or password');
  });

  // The status is 200 and the user is valid staff, so the missing token alone has to make the
  // sign-in fail.
  it('shows the generic sentence for an answer without a token', async () => {
    await renderSignIn('/staff/login', {
      'POST /staff/login': () => jsonAnswer(200, { data: { user: user({ role: 'staff' }) } }),
    });
    const u = await fill('mona@bunara.coffee', 'secret123');
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong. Try again.');
  });

  it('speaks Arabic: the refusal sentence and the eye button that shows the password', async () => {
    await renderSignIn(
      '/staff/login',
      { 'POST /staff/login': signedIn({ role: 'customer' }) },
      { lang: 'ar' },
    );
    expect(screen.getByRole('heading', { name: 'ادخل يا كابتن' })).toBeTruthy();
    const u = userEvent.setup();
    await u.type(screen.getByLabelText('الإيميل أو رقم الموبايل'), 'sara@example.com');
    const password = screen.getByLabelText('كلمة السر') as HTMLInputElement;
    await u.type(password, 'secret123');
    // The button's name changes with the state, so finding it under the "hide" name afterwards
    // also proves that the toggle relabelled it.
    await u.click(screen.getByRole('button', { name: 'اظهر كلمة السر' }));
    expect(password.type).toBe('text');
    await u.click(screen.getByRole('button', { name: 'اخفي كلمة السر' }));
    expect(password.type).toBe('password');
    await u.click(screen.getByRole('button', { name: 'دخول' }));
    expect((await screen.findByRole('alert')).textContent).toBe('الإيميل أو كلمة السر غلط');
  });

  it('links to the rider application', async () => {
    await renderSignIn('/staff/login');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Not signed up yet? Sign up now' }));
    expect(await screen.findByRole('heading', { name: 'Become a rider' })).toBeTruthy();
  });
});

describe('language before signing in', () => {
  // Each row is a path with its Arabic and English headings; "as const" keeps the paths as literal
  // types for renderSignIn.
  it.each([
    ['/staff/login', 'ادخل يا كابتن', 'Rider sign-in'],
    ['/staff/join', 'سجّل كابتن', 'Become a rider'],
  ] as const)(
    '%s switches both ways, keeps the choice on the phone and tells no server',
    async (at, ar, en) => {
      const { store, http } = await renderSignIn(at, {}, { lang: 'ar' });
      const u = userEvent.setup();
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(ar);

      // The button carries the name of the language it switches to, so it reads "English" on the
      // Arabic page and the other way round.
      await u.click(screen.getByRole('button', { name: 'English' }));
      expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(en);
      // The store is polled because the heading can change before the choice has been saved.
      await waitFor(() => expect(store.get(StoreKeys.locale)).toBe('en'));

      await u.click(screen.getByRole('button', { name: 'العربية' }));
      expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(ar);
      await waitFor(() => expect(store.get(StoreKeys.locale)).toBe('ar'));
      // Checked after both switches: nobody is signed in, so the choice stays in the local store
      // and no request is made.
      expect(http.requests).toEqual([]);
    },
  );
});

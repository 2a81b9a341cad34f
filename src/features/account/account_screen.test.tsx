// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { StoreKeys } from '../../core/storage/app_store';
import { dismissAll } from '../../core/ui/overlays';
import { customer, customerContainer, renderPage } from './customer_test_kit';
import { AccountScreen } from './account_screen';

// Overlays are opened through plain functions, so a test can end with one still up. Dismissing
// them inside act lets their state updates finish before cleanup unmounts the page.
afterEach(() => {
  act(() => dismissAll());
  cleanup();
});

/**
 * The text is in the form the store keeps, and its two entries are the 2 the addresses row must
 * show.
 */
const addresses = JSON.stringify([
  { text: '12 Nile St', lat: 30.05, lng: 31.22 },
  { text: '3 Tahrir Sq', lat: 30.04, lng: 31.23 },
]);

/**
 * The options are spread after the language, so a test can replace English with its own. The
 * returned setup gives access to the mocks, the store and the session behind the page.
 */
function open(opts: Parameters<typeof customerContainer>[0] = {}) {
  const setup = customerContainer({ lang: 'en', ...opts });
  renderPage(<AccountScreen />, setup.container, '/account');
  return setup;
}

/**
 * A string must match the button's whole accessible name, while a pattern may match part of it.
 * Rows that also show a value are therefore looked up by pattern.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('account tab', () => {
  it('offers a guest sign-in, the branch and the language only', async () => {
    open({ me: null });
    await screen.findByText('Sign in to your account');
    // A row's text runs on from its label into its value, hence the prefix checks below.
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels.some((l) => l?.startsWith('My branch'))).toBe(true);
    expect(labels.some((l) => l?.startsWith('Language'))).toBe(true);
    for (const gone of ['Your name', 'Email', 'My orders', 'Sign out', 'Delete account']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    fireEvent.click(row('Sign in'));
    // The sign-in route carries the page to come back to, with /account encoded as %2Faccount.
    await screen.findByText('at /sign-in?from=%2Faccount');
  });

  it.each([
    ['google', 'Signed in with Google'],
    ['browser', undefined],
  ])('shows the provider word %s as %o, and an Apple relay e-mail as hidden', async (word, line) => {
    open({
      me: customer({ email: 'abc@privaterelay.appleid.com' }),
      store: { [StoreKeys.authProvider]: word },
    });
    await screen.findByText('Dezo Rada', { selector: '.t-title bdi' });
    expect(screen.getByText('Hidden (Apple)')).toBeTruthy();
    // For "browser" providerLine gives undefined and no such line is drawn, so the optional read
    // is undefined as well. One assertion thus covers both the shown and the absent line.
    expect(screen.queryByText(/Signed in with/)?.textContent).toBe(line);
    expect(screen.getByText('+20 101 234 5678')).toBeTruthy();
  });

  it('names the other language and switches to it', async () => {
    const { container } = open({ lang: 'ar' });
    fireEvent.click(await screen.findByRole('button', { name: /اللغة/ }));
    await screen.findByText('My account');
    expect(container.read((await import('../../core/providers/session')).localeProvider)).toBe('en');
  });

  // Three saves take three paths: " a " trims to one letter and is refused, "Dezo Rada " trims to
  // the name already held and closes without a request, and "  Mona  " is sent as "Mona".
  it('changes the name only when a new one of two letters or more is saved', async () => {
    const { repos } = open();
    fireEvent.click(await screen.findByRole('button', { name: /Your name/ }));
    const field = await screen.findByLabelText('Your name', { selector: 'input' });
    fireEvent.change(field, { target: { value: ' a ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('The name needs at least 2 letters.')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Dezo Rada ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Change your name')).toBeNull());
    expect(repos.auth.update).not.toHaveBeenCalled();

    // This lets the work left over from the closed dialog settle before the row is tapped again.
    await act(async () => {});
    fireEvent.click(row(/Your name/));
    fireEvent.change(await screen.findByLabelText('Your name', { selector: 'input' }), {
      target: { value: '  Mona  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Mona', { selector: '.t-title bdi' });
    expect(repos.auth.update).toHaveBeenCalledWith({ name: 'Mona' });
  });

  it('sends the e-mail trimmed, sends any code typed, and shows a refusal under the code', async () => {
    const { repos } = open();
    fireEvent.click(await screen.findByRole('button', { name: /Email/ }));
    fireEvent.change(await screen.findByLabelText('New email'), { target: { value: '  new@example.com ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    // The trimmed address on screen shows that the request succeeded and the sheet moved to its
    // code step.
    await screen.findByText('new@example.com');
    expect(repos.auth.requestEmailCode).toHaveBeenCalledWith('new@example.com');

    const code = screen.getByLabelText('Code');
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.change(code, { target: { value: '12345' } });
    // Five characters are enough, because the length is left for the server to judge.
    expect(confirm.disabled).toBe(false);
    // Only the next call is refused; the second confirmation gets the mock's usual answer.
    repos.auth.verifyEmail.mockRejectedValueOnce(
      new ApiFailure(ApiErrorCode.validationFailed, 'That code is not right.', 422),
    );
    fireEvent.click(confirm);
    await screen.findByText('That code is not right.');
    expect(repos.auth.verifyEmail).toHaveBeenLastCalledWith('12345');
    // A refusal leaves the sheet on its code step, so the code can be corrected without asking for
    // a new one.
    expect(screen.getByLabelText('Code')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '123456' } });

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Email changed.');
    expect(repos.auth.verifyEmail).toHaveBeenLastCalledWith('123456');
    // The account row now reads the new address from the session. A lookup that allows a single
    // match also requires the sheet's own copy of it to be gone.
    expect(screen.getByText('new@example.com')).toBeTruthy();
  });

  it('counts the addresses down as they are removed, to the sheet’s empty state', async () => {
    const { store } = open({ store: { [StoreKeys.addresses]: addresses } });
    const addressesRow = await screen.findByRole('button', { name: /My addresses/ });
    expect(addressesRow.textContent).toContain('2');
    fireEvent.click(addressesRow);
    for (const text of ['12 Nile St', '3 Tahrir Sq']) {
      // The swipe's hidden button is used, which runs the same finish as a long enough drag.
      fireEvent.click(await screen.findByRole('button', { name: 'Remove: ' + text }));
      // The row may stay for 500 ms of exit phases before it is removed, so the wait is made
      // longer than the library's default of one second.
      await waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 2000 });
    }
    await screen.findByText('No saved addresses yet.');
    // At zero the row shows no number at all, not a 0.
    expect(row(/My addresses/).textContent).not.toMatch(/\d/);
    expect(JSON.parse(store.read(StoreKeys.addresses) ?? '[]')).toEqual([]);
  });
});

describe('leaving the account', () => {
  it('signs out by forgetting the device first, then goes home', async () => {
    const { ports, session } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    await screen.findByText('at /home');
    expect(ports.push.unregister).toHaveBeenCalled();
    expect(session.signOut).toHaveBeenCalledWith({ remote: true });
  });

  // Both mocks write to one array, so the test can check their order across two attempts and not
  // just that they were called.
  it('deletes the account before the push registration, and keeps both when the deletion fails', async () => {
    const { repos, ports, session } = open();
    const order: string[] = [];
    repos.auth.deleteAccount.mockImplementationOnce(async () => {
      // The attempt is recorded before it throws, so the failed deletion counts in the order too.
      order.push('delete');
      throw new ApiFailure(ApiErrorCode.serverError, 'Server down', 500);
    });
    ports.push.unregister.mockImplementation(async () => void order.push('unregister'));

    const ask = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Delete account' }));
      const dialog = await screen.findByRole('dialog');
      // The search is limited to the dialog, so the button that confirms is pressed and not one on
      // the page behind it.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    };
    await ask();
    await screen.findByText('Server down');
    // The failure stops the flow: the device is still registered and the session is still open.
    expect(order).toEqual(['delete']);
    expect(session.signOut).not.toHaveBeenCalled();

    repos.auth.deleteAccount.mockImplementationOnce(async () => void order.push('delete'));
    await ask();
    await screen.findByText('at /home');
    // The first entry is the failed attempt. In the second, the registration goes only after the
    // deletion has succeeded.
    expect(order).toEqual(['delete', 'delete', 'unregister']);
    // An ordinary sign-out passes true here; after a deletion the account is already gone from the
    // server, and the flag is false.
    expect(session.signOut).toHaveBeenCalledWith({ remote: false });
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import {
  apiClientProvider,
  localeProvider,
  sessionProvider,
  authRepositoryProvider,
} from '../../core/providers/session';
import { pushServiceProvider, type PushService } from '../../core/providers/ports';
import type { ApiClient } from '../../core/network/api_client';
import type { Me } from '../../core/auth/me';
import { type AuthRepository } from '../../core/auth/auth_repository';
import { identityLine, initialOf, roleWord, StaffAccountScreen } from './staff_account_screen';
import { accountContainer, branch, deferred, renderWithHost, staffMe } from './staff_account_test_kit';

// Checks the account screen at two levels. The first group calls the pure helpers for role,
// identity line and initial with tables of inputs, in both languages where the text depends on it.
// The second renders the whole screen over a container with a fake session and mocked
// repositories, clicks its controls, then looks at both the page and the session. Those tests
// first await an empty act, because the fake session delivers its user through a promise and the
// first render has none yet. Unmounting after each test keeps one screen's text out of the next
// one's queries.
afterEach(cleanup);

/**
 * The explicit undefined values matter: staffMe spreads its argument over the defaults, so they
 * erase the default cashier role and branch 1, whereas leaving the keys out would keep them.
 */
const owner = staffMe({ role: 'owner', staffRole: undefined, branchId: undefined });
const cashier = staffMe({ staffRole: 'cashier' });
const driver = staffMe({ staffRole: 'driver' });
const roamingDriver = staffMe({ staffRole: 'driver', branchId: undefined });
/**
 * Any staff role other than cashier or driver reaches the same fallback word, and this value
 * stands for that whole group.
 */
const manager = staffMe({ staffRole: 'barista' });
const noStaffRole = staffMe({ staffRole: undefined });

describe('role words and the identity line', () => {
  it.each<[string, Me, string, string]>([
    ['owner', owner, 'Owner', 'صاحب المحل'],
    ['cashier', cashier, 'Cashier', 'كاشير'],
    ['driver', driver, 'Driver', 'مندوب'],
    ['another staff role', manager, 'Branch manager', 'مدير فرع'],
    ['no staff role', noStaffRole, 'Branch manager', 'مدير فرع'],
  ])('%s', (_case, me, en, ar) => {
    expect(roleWord(me, 'en')).toBe(en);
    expect(roleWord(me, 'ar')).toBe(ar);
  });

  // The boolean says whether the branch object is passed in, which is separate from the user's own
  // branchId. The last driver row has branchId 1 but no object, so the line must stop at the role
  // and not claim all branches.
  it.each<[string, Me, boolean, string, string]>([
    ['staff with a known branch', cashier, true, 'Cashier · Zamalek branch', 'كاشير · فرع الزمالك'],
    ['staff whose branch is not known', cashier, false, 'Cashier', 'كاشير'],
    ['driver with a branch', driver, true, 'Driver · Zamalek branch', 'مندوب · فرع الزمالك'],
    ['driver of no branch', roamingDriver, false, 'Driver · All branches', 'مندوب · كل الفروع'],
    ['driver whose branch is not loaded', driver, false, 'Driver', 'مندوب'],
    ['owner, even with a branch', owner, true, 'Owner', 'صاحب المحل'],
  ])('%s', (_case, me, known, en, ar) => {
    const b = known ? branch(1) : undefined;
    expect(identityLine(me, b, 'en')).toBe(en);
    expect(identityLine(me, b, 'ar')).toBe(ar);
  });

  // The flag is two code points and four UTF-16 units, so taking name[0] or the first code point
  // would split it. The last two rows cover a name that is empty before trimming and one that is
  // empty only after it. Printing with %j puts quotes around the names, which keeps the blank ones
  // readable in the test titles.
  it.each([
    ['Mona Adel', 'M'],
    ['  منى عادل', 'م'],
    ['🇪🇬 Team', '🇪🇬'],
    ['Éva', 'É'],
    ['', '؟'],
    ['   ', '؟'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

/**
 * Renders the screen and hands back the mocks. shift has no default answer, so a test that moves
 * the switch must set one before the click; unregister resolves at once.
 */
function setup(me: Me | null, lang: 'ar' | 'en' = 'en') {
  const shift = vi.fn<(on: boolean) => Promise<Me>>();
  const unregister = vi.fn(async () => {});
  const env = accountContainer({
    me,
    lang,
    extra: [
      authRepositoryProvider.overrideWith({ shift } as unknown as AuthRepository),
      pushServiceProvider.overrideWith({ unregister } as unknown as PushService),
      apiClientProvider.overrideWith({} as ApiClient),
    ],
  });
  renderWithHost(<StaffAccountScreen />, env.container);
  return { ...env, shift, unregister };
}

describe('StaffAccountScreen', () => {
  it('shows the identity, shift, language and sign-out panels', async () => {
    setup(staffMe({ onShift: true }));
    await act(async () => {});
    expect(screen.getByText('My account')).toBeTruthy();
    // A string query matches an element's whole text, so this finds the initial alone and not the
    // full name.
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    expect(screen.getByText('Cashier · Zamalek branch')).toBeTruthy();
    expect(screen.getByText('On shift')).toBeTruthy();
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
  });

  it('shows no shift panel and no branch to an owner, and only the loading view without a user', async () => {
    setup(owner, 'ar');
    await act(async () => {});
    expect(screen.getByText('صاحب المحل')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    // The first screen must be unmounted by hand here, or its content would still be in the
    // document for the queries on the second one.
    cleanup();
    setup(null);
    await act(async () => {});
    expect(screen.queryByText('My account')).toBeNull();
  });

  it('ending a shift puts the server\'s user in the session, and the panel then reads "Start shift"', async () => {
    const { shift, container } = setup(staffMe({ onShift: true }));
    await act(async () => {});
    // A promise settled by hand keeps the request open, so the state in between can be checked
    // before the answer arrives.
    const answer = deferred<Me>();
    shift.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByRole('switch'));
    // One call with false: the switch asks for the opposite of the current onShift, which was
    // true.
    expect(shift.mock.calls).toEqual([[false]]);
    // The requested position shows while the change is on its way, and cannot be moved again.
    expect((screen.getByRole('switch') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('switch'));
    expect(shift).toHaveBeenCalledTimes(1);
    // The changed name shows that the whole user from the answer goes into the session, not just a
    // flipped flag on the old one. toBe below then checks that it is the very same object.
    const fromServer = staffMe({ onShift: false, name: 'Mona A.' });
    await act(async () => answer.resolve(fromServer));
    expect(container.read(sessionProvider).value).toBe(fromServer);
    expect(screen.getByText('Start shift')).toBeTruthy();
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
  });

  it('a failed shift change shows the failure and keeps the flag as it was', async () => {
    const { shift, container } = setup(staffMe({ onShift: false }));
    await act(async () => {});
    shift.mockRejectedValue(new ApiFailure(ApiErrorCode.offline, 'No internet connection'));
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    // The message is drawn by the UI host that renderWithHost mounts next to the page.
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // The requested position is dropped after the failure, so the switch falls back to the
    // session's onShift, which was never changed.
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText('Start shift')).toBeTruthy();
    expect(container.read(sessionProvider).value?.onShift).toBe(false);
  });

  it('the language panel switches the language', async () => {
    const { container } = setup(cashier, 'ar');
    await act(async () => {});
    // The panel is found by its label in the starting language; after the click the same label
    // must read in English.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اللغة' })));
    expect(container.read(localeProvider)).toBe('en');
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('signing out forgets the device for push, signs out and goes to the staff sign-in', async () => {
    const { unregister, container } = setup(cashier);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign out' })));
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(container.read(sessionProvider).value).toBeNull();
    // This text belongs to the placeholder route for /staff/login in the test kit, so finding it
    // proves the navigation took place.
    expect(screen.getByText('login page')).toBeTruthy();
  });
});

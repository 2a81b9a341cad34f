// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import { renderSignIn } from './staff_login_test_kit';

afterEach(cleanup);

/**
 * Accepts every application. Tests that expect no request register it too, so only the form's own
 * checks can hold the request back.
 */
const accepted: FakeRoute = () => jsonAnswer(201, { data: null });

/**
 * What a test enters; a field left out is not touched. `vehicle` is the visible label of the
 * radio, such as "Car", not the value that is sent.
 */
interface Form {
  name?: string;
  mobile?: string;
  password?: string;
  plate?: string;
  vehicle?: string;
}

/**
 * Types the given fields and always presses Send. It finds the fields by their English labels, so
 * the Arabic test cannot use it.
 */
async function fillForm(form: Form) {
  const u = userEvent.setup();
  if (form.name) await u.type(screen.getByLabelText('Full name'), form.name);
  if (form.mobile) await u.type(screen.getByLabelText('Mobile number (WhatsApp)'), form.mobile);
  if (form.password) await u.type(screen.getByLabelText('Choose a password'), form.password);
  if (form.plate) await u.type(screen.getByLabelText('Plate number (if any)'), form.plate);
  if (form.vehicle) await u.click(screen.getByRole('radio', { name: form.vehicle }));
  await u.click(screen.getByRole('button', { name: 'Send' }));
  return u;
}

/**
 * Valid, but in need of tidying: spaces around the name, and a mobile with country code and
 * spaces. The password has exactly the 8 characters required.
 */
const good = { name: '  Karim Samy ', mobile: '+20 100 123 4567', password: '12345678' };

describe('RiderJoinScreen', () => {
  it('offers the vehicles in order with motorbike chosen, and the fields with their hints', async () => {
    await renderSignIn('/staff/join');
    expect(screen.getByText(/Fill in your details and send\./)).toBeTruthy();
    const chips = screen.getAllByRole('radio');
    // Label and state are compared as pairs in one list, so a changed order, a missing vehicle or
    // a second chosen one all fail here.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
      ['Motorbike', 'true'],
      ['Scooter', 'false'],
      ['Car', 'false'],
      ['Bicycle', 'false'],
    ]);
    const mobile = screen.getByLabelText('Mobile number (WhatsApp)') as HTMLInputElement;
    // The hints that bring up a phone keypad and autofill; `dir` keeps the number running left to
    // right whatever the page's language.
    expect([mobile.placeholder, mobile.inputMode, mobile.type, mobile.autocomplete, mobile.dir]).toEqual([
      '01xxxxxxxxx',
      'tel',
      'tel',
      'tel',
      'ltr',
    ]);
    expect((screen.getByLabelText('Full name') as HTMLInputElement).autocomplete).toBe('name');
    const password = screen.getByLabelText('Choose a password') as HTMLInputElement;
    expect([password.autocomplete, password.type]).toEqual(['new-password', 'password']);
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
  });

  it('shows every field error at once and sends nothing', async () => {
    const { http } = await renderSignIn('/staff/join', { 'POST /riders/apply': accepted });
    // Every value is close to valid: a name of spaces only, a mobile of 10 digits starting 013,
    // and a password of 7 characters.
    await fillForm({ name: '   ', mobile: '0131234567', password: '1234567' });
    expect(screen.getByText('Type your name')).toBeTruthy();
    expect(screen.getByText('Enter a valid Egyptian mobile, like 01012345678')).toBeTruthy();
    expect(screen.getByText('The password needs at least 8 characters')).toBeTruthy();
    // The route would have accepted the request, so an empty list shows that the form itself
    // stopped it.
    expect(http.requests).toEqual([]);
  });

  // Each row spoils one field of `good`. "abc 123" has 7 characters with its space counted, and
  // 01312345678 has the full 11 digits, so only its prefix is wrong.
  it.each([
    ['a 7-character password', { ...good, password: 'abc 123' }, 'The password needs at least 8 characters'],
    [
      'a mobile starting 013',
      { ...good, mobile: '01312345678' },
      'Enter a valid Egyptian mobile, like 01012345678',
    ],
  ])('refuses %s', async (_name, form, error) => {
    const { http } = await renderSignIn('/staff/join', { 'POST /riders/apply': accepted });
    await fillForm(form);
    expect(screen.getByText(error)).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it('sends the trimmed name, the normalised mobile, an 8-character password and the trimmed plate', async () => {
    const { http } = await renderSignIn('/staff/join', { 'POST /riders/apply': accepted });
    // The plate has Arabic letters and digits with spaces inside. Only the outer spaces may go;
    // the rest must arrive as typed.
    await fillForm({ ...good, plate: ' ب ج د ١٢٣ ', vehicle: 'Car' });
    expect(await screen.findByRole('heading', { name: 'We got your request' })).toBeTruthy();
    // Compares the whole body. The mobile +20 100 123 4567 becomes 01001234567: the country code
    // gives way to a leading 0 and the spaces are dropped.
    expect(http.lastBody()).toEqual({
      name: 'Karim Samy',
      phone: '01001234567',
      password: '12345678',
      vehicle_type: 'car',
      vehicle_plate: 'ب ج د ١٢٣',
    });
    expect(
      screen.getByText(
        'We will review it and message you on WhatsApp. Once approved, sign in with your mobile number and password.',
      ),
    ).toBeTruthy();
    // The confirmation replaces the form instead of appearing beside it.
    expect(screen.queryByLabelText('Full name')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByRole('heading', { name: 'Rider sign-in' })).toBeTruthy();
  });

  it('hides the plate for a bicycle and drops a plate typed before', async () => {
    const { http } = await renderSignIn('/staff/join', { 'POST /riders/apply': accepted });
    const u = userEvent.setup();
    // Typed while the motorbike is still chosen, since the field disappears once the bicycle is
    // picked.
    await u.type(screen.getByLabelText('Plate number (if any)'), '123');
    await u.click(screen.getByRole('radio', { name: 'Bicycle' }));
    expect(screen.queryByLabelText('Plate number (if any)')).toBeNull();
    // `good` names no vehicle and no plate, so the bicycle stays chosen and the rest of the form
    // is filled in.
    await fillForm(good);
    await screen.findByRole('heading', { name: 'We got your request' });
    // Lists the full body, so the "123" typed earlier would fail the test if it were still sent.
    expect(http.lastBody()).toEqual({
      name: 'Karim Samy',
      phone: '01001234567',
      password: '12345678',
      vehicle_type: 'bicycle',
    });
  });

  it('sends no plate when none is typed', async () => {
    const { http } = await renderSignIn('/staff/join', { 'POST /riders/apply': accepted });
    // A string of spaces is truthy, so `fillForm` does type it. Trimming leaves nothing, and the
    // key must then be absent, not sent as an empty string.
    await fillForm({ ...good, plate: '   ' });
    await screen.findByRole('heading', { name: 'We got your request' });
    expect(http.lastBody()).not.toHaveProperty('vehicle_plate');
  });

  it('shows a server failure above Send and keeps the form', async () => {
    await renderSignIn('/staff/join', {
      'POST /riders/apply': () =>
        jsonAnswer(422, {
          error: { code: 'VALIDATION_FAILED', message: 'This number has already applied.' },
        }),
    });
    await fillForm(good);
    // The text is the server's own message from the 422 answer, shown unchanged.
    expect((await screen.findByRole('alert')).textContent).toBe('This number has already applied.');
    // The field still holds the name with its outer spaces: trimming applies to what is sent, not
    // to what the rider typed.
    expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe(good.name);
    // Still on the form, so the rider can correct the number and send again.
    expect(screen.getByRole('heading', { name: 'Become a rider' })).toBeTruthy();
  });

  it('speaks Arabic, and its back button goes to the sign-in', async () => {
    await renderSignIn('/staff/join', {}, { lang: 'ar' });
    expect(screen.getByRole('heading', { name: 'سجّل كابتن' })).toBeTruthy();
    const u = userEvent.setup();
    // Pressed on an untouched form, so the messages for the empty fields appear in Arabic.
    await u.click(screen.getByRole('button', { name: 'ابعت' }));
    expect(screen.getByText('اكتب اسمك')).toBeTruthy();
    // The minimum length is written with an Arabic digit here, unlike the 8 in the English text.
    expect(screen.getByText('الباسورد ٨ حروف على الأقل')).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByRole('heading', { name: 'ادخل يا كابتن' })).toBeTruthy();
  });
});

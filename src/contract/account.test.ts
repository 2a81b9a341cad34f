// The account calls of staff and riders against the stand-in server, through the app's own cells.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode } from '../core/errors/api_failure';
import { Container } from '../core/providers/container';
import { appStoreProvider } from '../core/providers/core_cells';
import { sessionProvider, authRepositoryProvider } from '../core/providers/session';
import { AppStore } from '../core/storage/app_store';
import { device, startShop, type Shop, failureOf } from './contract_kit';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
  // The container builds its own API client, so the address has to reach it through the settings.
  // Stubbing after the imports works because config.apiOrigin is a getter that reads the variable
  // on each access; the plain fields of config are fixed at load.
  vi.stubEnv('VITE_API_ORIGIN', shop.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  expect(shop.errors).toEqual([]);
  await shop.close();
});

describe('the staff account', () => {
  it('signs in, reads and renames the user, runs a shift, logs out, and the next call signs out locally', async () => {
    const store = AppStore.inMemory();
    const container = new Container({ overrides: [appStoreProvider.overrideWith(store)] });
    // Waits for the session to settle on "signed out" from the empty store before anything signs
    // in.
    expect(await container.future(sessionProvider)).toBeNull();
    const auth = container.read(authRepositoryProvider);

    // The only fault here is the space before the password. The next login has spaces around the
    // e-mail and succeeds, so the e-mail is trimmed but the password must be sent exactly as
    // typed.
    const wrong = await failureOf(auth.staffLogin('maadi.cashier@bunara.coffee', ' cashier1234'));
    expect([wrong.code, wrong.status]).toEqual([ApiErrorCode.unauthenticated, 401]);
    const { token, me } = await auth.staffLogin(' maadi.cashier@bunara.coffee ', 'cashier1234');
    // The permissions are copied and sorted because their order is not part of what is checked.
    expect([me.name, me.branchId, me.staffRole, [...me.permissions].sort()]).toEqual([
      'Omar Tarek',
      2,
      'cashier',
      ['accept_orders', 'close_items', 'receive_goods'],
    ]);
    // staffLogin only hands back the token and the user. The calls below are authorised because
    // signIn gives both to the session.
    await container.notifier(sessionProvider).signIn(token, me);

    expect((await auth.me()).id).toBe(me.id);
    const renamed = await auth.update({ name: 'Omar T.' });
    // Each update sends only the fields given: renaming leaves the locale alone, and the empty
    // update further down leaves the name alone.
    expect([renamed.name, renamed.locale]).toEqual(['Omar T.', me.locale]);
    expect((await auth.update({ locale: 'en' })).locale).toBe('en');
    expect((await auth.update()).name).toBe('Omar T.');
    expect((await auth.shift(true)).onShift).toBe(true);
    expect((await auth.shift(false)).onShift).toBe(false);

    await auth.logout();
    expect(store.token).toBe(token); // the server forgot it; the device learns on the next call
    // The refused call is what signs the device out: the 401 clears the stored token and sets the
    // session to null, as the next lines check.
    const after = await failureOf(auth.me());
    expect(after.code).toBe(ApiErrorCode.unauthenticated);
    expect(store.token).toBeUndefined();
    expect(container.read(sessionProvider).value).toBeNull();
    container.dispose();
  });

  it('takes a rider application without a plate and refuses the same phone twice', async () => {
    const d = device(shop);
    await d.auth.riderApply(' Hamdy Ali ', '01098761234', 'ride-safe-99', 'motorbike');
    const rider = shop.state.users.find((u) => u.phone === '01098761234');
    expect([rider?.name, rider?.vehiclePlate, rider?.pending]).toEqual(['Hamdy Ali', undefined, true]);
    await d.auth.riderApply('Hamdy Ali', '01098761235', 'ride-safe-99', 'scooter', 'ب ج د 123');
    expect(shop.state.users.find((u) => u.phone === '01098761235')?.vehiclePlate).toBe('ب ج د 123');
    // Name and vehicle differ from the first application, so the phone number alone makes it a
    // duplicate.
    const twice = await failureOf(d.auth.riderApply('Hamdy', '01098761234', 'ride-safe-99', 'car'));
    expect(twice.status).toBeGreaterThanOrEqual(400);
    // Pending riders cannot sign in yet.
    expect((await failureOf(d.auth.staffLogin('01098761234', 'ride-safe-99'))).status).toBeGreaterThanOrEqual(
      400,
    );
  });
});

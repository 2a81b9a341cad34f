/*
 * Follows one container through sign-in, a profile change, a switch of user and sign-out, reading
 * the realtime service after each step. Comparing instances shows when a new service was built,
 * and the list of disposed ones shows that each old one was closed once, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Me } from '../auth/me';
import { Container } from '../providers/container';
import { appStoreProvider } from '../providers/core_cells';
import { sessionProvider } from '../providers/session';
import { AppStore } from '../storage/app_store';
import { ReverbRealtime } from './reverb_realtime';
import { realtimeProvider } from '../providers/ports';

afterEach(() => vi.restoreAllMocks());

describe('realtimeProvider', () => {
  it('builds a new service, closing the old one, exactly when the signed-in user changes', async () => {
    const disposed: unknown[] = [];
    // A plain function, not an arrow, so that this is the service being disposed. The mock
    // replaces the real dispose, which does not run.
    vi.spyOn(ReverbRealtime.prototype, 'dispose').mockImplementation(function (this: ReverbRealtime) {
      disposed.push(this);
    });
    const container = new Container({ overrides: [appStoreProvider.overrideWith(AppStore.inMemory())] });
    await container.future(sessionProvider);
    const session = container.notifier(sessionProvider);

    const signedOut = container.read(realtimeProvider);
    expect(signedOut).toBeInstanceOf(ReverbRealtime);
    expect(container.read(realtimeProvider)).toBe(signedOut);

    await session.signIn('token-9', new Me({ id: 9, name: 'Mona' }));
    const mona = container.read(realtimeProvider);
    expect(mona).not.toBe(signedOut);
    expect(disposed).toEqual([signedOut]);

    // The id stays 9 and only the name differs, so the same service must be kept.
    await session.setMe(new Me({ id: 9, name: 'Mona Adel' }));
    expect(container.read(realtimeProvider)).toBe(mona);

    await session.signIn('token-10', new Me({ id: 10, name: 'Karim' }));
    const karim = container.read(realtimeProvider);
    expect(karim).not.toBe(mona);

    await session.signOut({ remote: false });
    const again = container.read(realtimeProvider);
    expect(again).not.toBe(karim);
    expect(disposed).toEqual([signedOut, mona, karim]);

    // Disposing the container closes the last service, which no later user replaced.
    container.dispose();
    expect(disposed).toEqual([signedOut, mona, karim, again]);
  });
});

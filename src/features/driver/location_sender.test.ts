/*
 * Runs a LocationSender against a fake geolocation port and a clock set by hand, so ten-second
 * gaps pass without waiting. Positions go in through the port's streams, and the results are read
 * from the mocks, the running flag and the notice. Every case calls setup for a new sender,
 * because the last report time and the stop generation live inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeoPosition, LocationPermission } from '../../core/providers/ports';
import { fakeGeo } from '../../core/providers/test_ports';
import { LocationSender } from './location_sender';

function setup(check?: LocationPermission, answer?: LocationPermission) {
  let now = 0;
  const sendLocation = vi.fn(async (_lat: number, _lng: number) => {});
  const port = fakeGeo(check, answer);
  const sender = new LocationSender({ sendLocation }, port.geo, () => now);
  const at = (ms: number, p: GeoPosition = { latitude: 30.06, longitude: 31.22 }) => {
    // Set before the positions go out, because the sender reads the clock when a position arrives.
    now = ms;
    for (const s of port.live()) s.emit(p);
  };
  return { sender, sendLocation, at, ...port };
}

describe('LocationSender', () => {
  it('reports positions arriving every 2 s once every 10 s, measured at sending time', async () => {
    const { sender, sendLocation, at, streams } = setup();
    expect(await sender.start('text', 'title')).toBe(true);
    expect(streams[0]!.settings).toEqual({
      highAccuracy: true,
      distanceFilterMetres: 20,
      notificationTitle: 'title',
      notificationText: 'text',
    });
    // A slow report that never answers does not hold the next one back.
    sendLocation.mockReturnValueOnce(new Promise(() => {}));
    const sentAt: number[] = [];
    // The pending promise queued above is still used first: it answers the report at 0, and this
    // answers the later ones.
    sendLocation.mockImplementation(async () => {});
    for (let t = 0; t <= 30_000; t += 2_000) {
      const before = sendLocation.mock.calls.length;
      at(t);
      if (sendLocation.mock.calls.length > before) sentAt.push(t);
    }
    // At 8,000 the gap since the report at 0 is still too short; at 10,000 it is exactly the
    // spacing, which is enough.
    expect(sentAt).toEqual([0, 10_000, 20_000, 30_000]);
    // 9.999 s is not yet 10 s.
    at(39_999);
    expect(sendLocation).toHaveBeenCalledTimes(4);
  });

  it('reports the first position after a stop at once, and never after the stop', async () => {
    const { sender, sendLocation, at, streams } = setup();
    await sender.start('t', 'x');
    at(1_000);
    await sender.stop();
    expect(streams[0]!.cancelled).toBe(true);
    expect(sender.running).toBe(false);
    // If let through, it would add [1, 1] to the calls.
    streams[0]!.emit({ latitude: 1, longitude: 1 }); // a late position of the cancelled stream
    await sender.start('t', 'x');
    // Only 2 s after the report at 1,000, yet sent, since stop forgets the last report time.
    at(3_000, { latitude: 30.1, longitude: 31.3 });
    expect(sendLocation.mock.calls).toEqual([
      [30.06, 31.22],
      [30.1, 31.3],
    ]);
  });

  it('ignores failed reports and keeps sharing', async () => {
    const { sender, sendLocation, at } = setup();
    sendLocation.mockRejectedValue(new Error('offline'));
    await sender.start('t', 'x');
    at(0);
    // A failed report still uses up its slot, as the time is noted before sending.
    at(10_000);
    await Promise.resolve();
    expect(sendLocation).toHaveBeenCalledTimes(2);
    expect(sender.running).toBe(true);
  });

  // Only 'denied' leads to a request, so the answer has no effect in the other rows:
  // 'deniedForever' is refused even where a request would be granted.
  it.each<[LocationPermission, LocationPermission, boolean, boolean]>([
    // check, answer to the request, asked?, yields
    ['whileInUse', 'denied', false, true],
    ['always', 'denied', false, true],
    ['undetermined', 'denied', false, true],
    ['denied', 'whileInUse', true, true],
    ['denied', 'denied', true, false],
    ['denied', 'deniedForever', true, false],
    ['deniedForever', 'whileInUse', false, false],
  ])('permission %s, then %s: asks %s, yields %s', async (check, answer, asked, yields) => {
    const { sender, geo } = setup(check, answer);
    expect(await sender.start('t', 'x')).toBe(yields);
    expect(geo.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(geo.watch).toHaveBeenCalledTimes(yields ? 1 : 0);
    expect(sender.running).toBe(yields);
    expect(sender.notice).toEqual(yields ? { title: 'x', text: 't' } : null);
  });

  it('subscribes once for overlapping starts, and not at all when stopped while asking', async () => {
    const { sender, geo } = setup();
    const [a, b] = await Promise.all([sender.start('t', 'x'), sender.start('t', 'x')]);
    expect([a, b]).toEqual([true, true]);
    expect(await sender.start('t', 'x')).toBe(true);
    expect(geo.watch).toHaveBeenCalledTimes(1);

    const other = setup('denied', 'whileInUse');
    // Not awaited, so the stop lands while the permission check is pending. The generation goes
    // from 0 to 1, and the start returns true before requesting or watching anything.
    const starting = other.sender.start('t', 'x');
    await other.sender.stop();
    expect(await starting).toBe(true);
    expect(other.geo.watch).not.toHaveBeenCalled();
    expect(other.sender.running).toBe(false);
  });

  it('tells its listeners when sharing starts and stops; stop when stopped is harmless', async () => {
    const { sender } = setup();
    const changes = vi.fn();
    sender.subscribe(changes);
    await sender.stop();
    expect(changes).not.toHaveBeenCalled();
    await sender.start('t', 'x');
    await sender.stop();
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

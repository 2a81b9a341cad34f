import { describe, expect, it } from 'vitest';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { AppStore, StoreKeys } from '../../core/storage/app_store';
import { Branch } from '../../data/models/branch';
import { DeliveryAddress } from '../../data/models/order';
import { closesAt, opensAt, RecentAddresses, selectedAddressProvider, shopTime } from './addresses';

const branch = (hours: Record<string, string[][]>, flags: { open_now?: boolean; is_open?: boolean } = {}) =>
  Branch.fromJson({ id: 1, opening_hours: hours, ...flags });

// Cairo is UTC+2 in winter: 2026-01-05 is a Monday.
const cairo = (dayAndTime: string) => new Date(`2026-01-${dayAndTime}:00+02:00`);

describe('closesAt (Cairo time)', () => {
  const day = branch({ mon: [['08:00', '23:00']] });
  const night = branch({ mon: [['18:00', '02:00']], tue: [['10:00', '12:00']] });
  const split = branch({
    fri: [
      ['09:00', '12:00'],
      ['13:30', '23:30'],
    ],
  });
  it.each([
    ['inside a day range', day, '05T22:30', '23:00'],
    ['at its closing minute no range covers now', day, '05T23:00', undefined],
    ['before its opening', day, '05T07:59', undefined],
    ['a range past midnight, the evening before', night, '05T19:00', '02:00'],
    ["after midnight through yesterday's range", night, '06T01:30', '02:00'],
    ["after yesterday's range has closed", night, '06T02:00', undefined],
    ['the second range of a split day', split, '09T20:00', '23:30'],
    ['between two ranges', split, '09T12:30', undefined],
    ['a day without hours', day, '06T12:00', undefined],
    [
      'malformed ranges are skipped',
      branch({
        mon: [
          ['8am', '11pm'],
          ['08:00', '23:00'],
        ],
      }),
      '05T09:00',
      '23:00',
    ],
    [
      '"open_now" false, whatever the hours',
      branch({ mon: [['08:00', '23:00']] }, { open_now: false }),
      '05T12:00',
      undefined,
    ],
  ])('%s', (_case, b, at, expected) => {
    expect(closesAt(b, cairo(at))).toBe(expected);
  });

  it('reads the shop clock, not the phone zone', () => {
    // 21:30 UTC on Monday is 23:30 in Cairo.
    expect(shopTime(new Date('2026-01-05T21:30:00Z'))).toEqual({ day: 'mon', minutes: 23 * 60 + 30 });
    // Summer time: UTC+3.
    expect(shopTime(new Date('2026-07-06T21:30:00Z'))).toEqual({ day: 'tue', minutes: 30 });
  });
});

describe('opensAt', () => {
  const hours = { mon: [['08:00', '23:00']], tue: [['09:30', '23:00']], sat: [['10:00', '22:00']] };
  it.each([
    ['later today', branch(hours, { open_now: false }), '05T06:00', { inDays: 0, day: 'mon', open: '08:00' }],
    [
      'tomorrow after closing',
      branch(hours, { open_now: false }),
      '05T23:30',
      { inDays: 1, day: 'tue', open: '09:30' },
    ],
    ['days ahead', branch(hours, { open_now: false }), '07T12:00', { inDays: 3, day: 'sat', open: '10:00' }],
    ['switched off by staff: unknown', branch(hours, { is_open: false }), '05T06:00', undefined],
    ['open now: nothing to say', branch(hours), '05T12:00', undefined],
    ['no hours at all', branch({}, { open_now: false }), '05T12:00', undefined],
  ])('%s', (_case, b, at, expected) => {
    expect(opensAt(b, cairo(at))).toEqual(expected);
  });
});

const address = (text: string, lat = 30) => new DeliveryAddress({ text, lat, lng: 31, notes: undefined });

describe('RecentAddresses', () => {
  const texts = (list: DeliveryAddress[]) => list.map((a) => a.text);

  it.each<[string, string[], string, string[]]>([
    ['the new one first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a sixth distinct address drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['the same text with other spaces replaces it and moves it up', ['b', ' a ', 'c'], 'a', ['a', 'b', 'c']],
  ])('save: %s', async (_case, before, added, after) => {
    const store = AppStore.inMemory();
    for (const t of [...before].reverse()) await RecentAddresses.save(store, address(t));
    expect(texts(RecentAddresses.load(store))).toEqual(before);
    await RecentAddresses.save(store, address(added));
    expect(texts(RecentAddresses.load(store))).toEqual(after);
  });

  it('remove drops only entries with exactly that text', async () => {
    const store = AppStore.inMemory();
    for (const t of ['a ', 'b', 'a']) await RecentAddresses.save(store, address(t));
    await RecentAddresses.remove(store, address('a'));
    expect(texts(RecentAddresses.load(store))).toEqual(['b']);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"text":"a"}'],
    ['a list with a stray element', '[{"text":"a","lat":1,"lng":2}, 7]'],
    ['a record of the wrong shape', '[{"text":"a","lat":"north","lng":2}]'],
  ])('load: stored data %s reads as an empty list', (_case, raw) => {
    const store = AppStore.inMemory(raw === undefined ? {} : { [StoreKeys.addresses]: raw });
    expect(RecentAddresses.load(store)).toEqual([]);
  });
});

describe('selectedAddressProvider', () => {
  it('reads the stored address once, and set() stores it and records it first among the recent ones', async () => {
    const store = AppStore.inMemory({
      [StoreKeys.addressSelected]: JSON.stringify({ text: 'Home', lat: 30.1, lng: 31.2 }),
      [StoreKeys.addresses]: JSON.stringify([{ text: 'Work', lat: 30, lng: 31 }]),
    });
    const c = new Container({ overrides: [appStoreProvider.overrideWith(store)] });
    expect(c.read(selectedAddressProvider)?.text).toBe('Home');
    await c.notifier(selectedAddressProvider).set(address('Club', 29.9));
    expect(c.read(selectedAddressProvider)?.lat).toBe(29.9);
    expect(JSON.parse(store.read(StoreKeys.addressSelected)!)).toEqual({ text: 'Club', lat: 29.9, lng: 31 });
    expect(RecentAddresses.load(store).map((a) => a.text)).toEqual(['Club', 'Work']);
  });

  it('an unreadable stored address counts as none', () => {
    const store = AppStore.inMemory({ [StoreKeys.addressSelected]: 'not json' });
    const c = new Container({ overrides: [appStoreProvider.overrideWith(store)] });
    expect(c.read(selectedAddressProvider)).toBeUndefined();
  });
});

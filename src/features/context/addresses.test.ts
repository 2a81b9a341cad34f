/*
 * Runs the recent-address list and the selected-address cell against an in-memory store. The list
 * cases save, remove and load on one store, so what they compare has been written out and read
 * back. The cell cases fill the store before the container first reads the cell, because the cell
 * takes its value from the store when it is built. Damaged stored text has to come out as an empty
 * list or as no address, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { AppStore, StoreKeys } from '../../core/storage/app_store';
import { DeliveryAddress } from '../../data/models/order';
import { RecentAddresses, selectedAddressProvider } from './addresses';

/**
 * The list cases compare texts alone, so the coordinates can be fixed; lat stays open for the case
 * that must tell a new address from the stored one.
 */
const address = (text: string, lat = 30) => new DeliveryAddress({ text, lat, lng: 31, notes: undefined });

describe('RecentAddresses', () => {
  const texts = (list: DeliveryAddress[]) => list.map((a) => a.text);

  it.each<[string, string[], string, string[]]>([
    ['the new one first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a sixth distinct address drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['the same text with other spaces replaces it and moves it up', ['b', ' a ', 'c'], 'a', ['a', 'b', 'c']],
  ])('save: %s', async (_case, before, added, after) => {
    const store = AppStore.inMemory();
    // Each save puts its address in front, so the wanted list is saved from its end: for b, a it
    // saves a, then b. The copy is needed because reverse works in place and before is compared
    // afterwards.
    for (const t of [...before].reverse()) await RecentAddresses.save(store, address(t));
    expect(texts(RecentAddresses.load(store))).toEqual(before);
    await RecentAddresses.save(store, address(added));
    expect(texts(RecentAddresses.load(store))).toEqual(after);
  });

  it('remove drops only entries with exactly that text', async () => {
    const store = AppStore.inMemory();
    for (const t of ['a ', 'b', 'a']) await RecentAddresses.save(store, address(t));
    // The list is a, b by now: the last save replaced "a ", whose trimmed text is the same.
    await RecentAddresses.remove(store, address('a'));
    expect(texts(RecentAddresses.load(store))).toEqual(['b']);
  });

  // One bad element spoils the whole list: the fourth row holds a complete address beside a 7 and
  // still reads as empty.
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
    // The promise resolves only after both store keys are written, so the store checks below must
    // wait for it.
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

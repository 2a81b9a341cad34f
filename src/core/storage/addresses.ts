// The stored form of the recent delivery addresses under "addresses": newest first, at most five,
// one entry per trimmed text. Pure functions; the address reader and writer come from the model.

import { StoreKeys, type AppStore } from './app_store';

export const maxRecentAddresses = 5;

export interface AddressLike {
  readonly text: string;
}

type Reader<A> = (json: Record<string, unknown>) => A;
type Writer<A> = (address: A) => Record<string, unknown>;

/** Missing counts as "[]"; not JSON, not an array, or any element that is not an address gives []. */
export function parseAddressList<A>(raw: string | undefined, read: Reader<A>): A[] {
  let json: unknown;
  try {
    json = JSON.parse(raw ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const list: A[] = [];
  for (const item of json) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return [];
    try {
      list.push(read(item as Record<string, unknown>));
    } catch {
      return [];
    }
  }
  return list;
}

/** The new address first, then the others whose trimmed text differs, cut to five. */
export function addressesAfterSave<A extends AddressLike>(list: readonly A[], address: A): A[] {
  const text = address.text.trim();
  return [address, ...list.filter((a) => a.text.trim() !== text)].slice(0, maxRecentAddresses);
}

/** Drops every entry whose text equals the removed one exactly. */
export function addressesAfterRemove<A extends AddressLike>(list: readonly A[], address: A): A[] {
  return list.filter((a) => a.text !== address.text);
}

export function encodeAddressList<A>(list: readonly A[], write: Writer<A>): string {
  return JSON.stringify(list.map(write));
}

/** Store helpers built on the rules above. */
export function loadAddresses<A>(store: AppStore, read: Reader<A>): A[] {
  return parseAddressList(store.read(StoreKeys.addresses), read);
}

export async function saveAddress<A extends AddressLike>(
  store: AppStore,
  address: A,
  read: Reader<A>,
  write: Writer<A>,
): Promise<A[]> {
  const next = addressesAfterSave(loadAddresses(store, read), address);
  await store.write(StoreKeys.addresses, encodeAddressList(next, write));
  return next;
}

export async function removeAddress<A extends AddressLike>(
  store: AppStore,
  address: A,
  read: Reader<A>,
  write: Writer<A>,
): Promise<A[]> {
  const next = addressesAfterRemove(loadAddresses(store, read), address);
  await store.write(StoreKeys.addresses, encodeAddressList(next, write));
  return next;
}

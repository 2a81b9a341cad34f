// The ordering context's local side: the delivery address chosen on this device and the recent ones.
// The checkout quotes the chosen one for the order's time; a branch's hours are in opening_hours.ts.

import { appStoreProvider } from '../../core/providers/core_cells';
import { notifierCell, Notifier, type NotifierCell } from '../../core/providers/container';
import { StoreKeys, type AppStore } from '../../core/storage/app_store';
import { loadAddresses, removeAddress, saveAddress } from '../../core/storage/addresses';
import { DeliveryAddress } from '../../data/models/order';

const readAddress = (json: Record<string, unknown>) => DeliveryAddress.fromJson(json);
const writeAddress = (a: DeliveryAddress) => a.toJson();

/** Up to five delivery addresses, newest first, one per trimmed text, kept under "addresses". */
export const RecentAddresses = {
  load(store: AppStore): DeliveryAddress[] {
    return loadAddresses(store, readAddress);
  },
  save(store: AppStore, address: DeliveryAddress): Promise<DeliveryAddress[]> {
    return saveAddress(store, address, readAddress, writeAddress);
  },
  remove(store: AppStore, address: DeliveryAddress): Promise<DeliveryAddress[]> {
    return removeAddress(store, address, readAddress, writeAddress);
  },
} as const;

function storedSelection(store: AppStore): DeliveryAddress | undefined {
  const raw = store.read(StoreKeys.addressSelected);
  if (raw === undefined) return undefined;
  try {
    return DeliveryAddress.fromJson(JSON.parse(raw));
  } catch {
    return undefined; // unreadable: as if none was chosen
  }
}

/** The delivery address last confirmed on this device; read from the store once, then held. */
export class SelectedAddress extends Notifier<DeliveryAddress | undefined> {
  build(): DeliveryAddress | undefined {
    return storedSelection(this.ref.read(appStoreProvider));
  }

  /** Makes the address the chosen one and puts it first among the recent ones. */
  async set(address: DeliveryAddress): Promise<void> {
    this.state = address;
    const store = this.ref.read(appStoreProvider);
    await store.write(StoreKeys.addressSelected, JSON.stringify(address.toJson()));
    await RecentAddresses.save(store, address);
  }
}

export const selectedAddressProvider: NotifierCell<SelectedAddress, DeliveryAddress | undefined> =
  notifierCell<DeliveryAddress | undefined, SelectedAddress>(() => new SelectedAddress(), {
    name: 'selectedAddressProvider',
  });

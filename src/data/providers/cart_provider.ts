import { sessionProvider } from '../../core/providers/session';
import { appStoreProvider } from '../../core/providers/core_cells';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierCell,
  type NotifierCell,
} from '../../core/providers/container';
import { Cart } from '../models/cart';
import type { AddToCart, CartRepository } from '../repositories/cart_repository';
// Its own cell only: the order repository and the order model come with the pages that read them, so
// the menu's start does not carry them.
import { cartRepositoryProvider } from './cart_repository_provider';

/**
 * The current cart for every screen. Changes never show a loading state: the last cart stays on
 * screen while a change runs, and whichever answer arrives last becomes the cart.
 */
export class CartNotifier extends AsyncNotifier<Cart> {
  // Counts builds, so an answer to a change sent before a rebuild (another user) is not shown after it.
  private _epoch = 0;

  build(): Promise<Cart> {
    this._epoch += 1;
    const userId = this.ref.select(sessionProvider, (session) => session.value?.id);
    const store = this.ref.read(appStoreProvider);
    if (userId === undefined && store.token === undefined && store.guestCartToken === undefined) {
      return Promise.resolve(Cart.empty);
    }
    return this.ref.read(cartRepositoryProvider).get();
  }

  reload(): Promise<Cart> {
    return this._change((repo) => repo.get());
  }

  add(item: AddToCart): Promise<Cart> {
    return this._change((repo) => repo.add(item));
  }

  setQuantity(lineId: number, quantity: number): Promise<Cart> {
    return this._change((repo) => repo.setQuantity(lineId, quantity));
  }

  remove(lineId: number): Promise<Cart> {
    return this._change((repo) => repo.remove(lineId));
  }

  setPickup(branchId: number): Promise<Cart> {
    return this._change((repo) => repo.setPickup(branchId));
  }

  setDelivery(lat: number, lng: number): Promise<Cart> {
    return this._change((repo) => repo.setDelivery(lat, lng));
  }

  applyCode(code: string): Promise<Cart> {
    return this._change((repo) => repo.applyCode(code));
  }

  removeCode(): Promise<Cart> {
    return this._change((repo) => repo.removeCode());
  }

  /** Shows a cart that another call returned (a reorder), without a request. */
  replace(cart: Cart): void {
    this.state = AsyncValue.data(cart);
  }

  // A failure leaves the state as it was and reaches the caller.
  private async _change(run: (repo: CartRepository) => Promise<Cart>): Promise<Cart> {
    const epoch = this._epoch;
    const cart = await run(this.ref.read(cartRepositoryProvider));
    if (epoch === this._epoch) this.state = AsyncValue.data(cart);
    return cart;
  }
}

export const cartProvider: NotifierCell<CartNotifier, AsyncValue<Cart>> = asyncNotifierCell<
  Cart,
  CartNotifier
>(() => new CartNotifier(), { name: 'cartProvider' });

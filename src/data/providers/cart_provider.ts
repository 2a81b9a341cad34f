import { answerLost } from '../../core/errors/api_failure';
import { sessionProvider } from '../../core/providers/session';
import { appStoreProvider } from '../../core/providers/core_cells';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierCell,
  type NotifierCell,
} from '../../core/providers/container';
import { Cart, shareCart } from '../models/cart';
import type { AddToCart, CartRepository } from '../repositories/cart_repository';
// Its own cell only: the order repository and the order model come with the pages that read them, so
// the menu's start does not carry them.
import { cartRepositoryProvider } from './cart_repository_provider';

/**
 * The current cart for every screen. Changes never show a loading state: the last cart stays on
 * screen while a change runs. Every answer is the whole cart, so an answer is shown only when no
 * answer to a later request has been shown already, whoever sent them.
 */
export class CartNotifier extends AsyncNotifier<Cart> {
  build(): Promise<Cart> {
    const userId = this.ref.select(sessionProvider, (session) => session.value?.id);
    if (!this._exists(userId)) return Promise.resolve(Cart.empty);
    return this.ref.read(cartRepositoryProvider).get();
  }

  /**
   * Gets the cart again when there is one (a visitor who never had a cart sends nothing) and it is not
   * being fetched already; never throws: on a failure the cart shown stays.
   */
  async refetch(): Promise<void> {
    const userId = this.ref.read(sessionProvider).value?.id;
    if (!this._exists(userId) || this.state.state === 'loading') return;
    await this.reload().catch(() => undefined);
  }

  reload(): Promise<Cart> {
    return this._change((repo) => repo.get(), false);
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

  private _exists(userId: number | undefined): boolean {
    const store = this.ref.read(appStoreProvider);
    return userId !== undefined || store.token !== undefined || store.guestCartToken !== undefined;
  }

  // A failure leaves the state as it was and reaches the caller; an answer overtaken by a later one
  // (or by a rebuild for another user) is only handed to its caller. A change whose answer was lost
  // may have been made all the same: the cart is read back, and a cart that changed counts as done.
  private async _change(run: (repo: CartRepository) => Promise<Cart>, change = true): Promise<Cart> {
    const repo = this.ref.read(cartRepositoryProvider);
    const ticket = this.sendTicket();
    let fresh: Cart;
    try {
      fresh = await run(repo);
    } catch (error) {
      if (!change || !answerLost(error)) throw error;
      const before = this.state.value;
      const back = await this.reload().catch(() => undefined);
      if (back === undefined || back === before) throw error;
      return back;
    }
    const shown = this.state;
    const cart = shown.hasValue ? shareCart(shown.value, fresh) : fresh;
    // The very state kept when nothing changed, so no watcher is told.
    this.applyAnswer(ticket, shown.state === 'data' && cart === shown.value ? shown : AsyncValue.data(cart));
    return cart;
  }
}

export const cartProvider: NotifierCell<CartNotifier, AsyncValue<Cart>> = asyncNotifierCell<
  Cart,
  CartNotifier
>(() => new CartNotifier(), { name: 'cartProvider' });

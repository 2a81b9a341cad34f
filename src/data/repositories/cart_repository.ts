import type { ApiClient } from '../../core/network/api_client';
import type { AppStore } from '../../core/storage/app_store';
import { Cart } from '../models/cart';

export interface AddToCart {
  readonly productId: number;
  readonly optionIds: readonly number[];
  readonly quantity: number;
  readonly note?: string;
}

/** The server cart. Every change answers with the whole new cart. */
export class CartRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _store: AppStore,
  ) {}

  get(): Promise<Cart> {
    return this._keep(this._api.get('/cart'));
  }

  add({ productId, optionIds, quantity, note }: AddToCart): Promise<Cart> {
    const body: Record<string, unknown> = {
      product_id: productId,
      option_ids: [...optionIds].sort((a, b) => a - b),
      quantity,
    };
    if (note) body.note = note;
    return this._keep(this._api.post('/cart/items', body));
  }

  setQuantity(lineId: number, quantity: number): Promise<Cart> {
    return this._keep(this._api.patch(`/cart/items/${lineId}`, { quantity }));
  }

  remove(lineId: number): Promise<Cart> {
    return this._keep(this._api.delete(`/cart/items/${lineId}`));
  }

  setPickup(branchId: number): Promise<Cart> {
    return this._keep(this._api.put('/cart/context', { fulfilment: 'pickup', branch_id: branchId }));
  }

  setDelivery(lat: number, lng: number): Promise<Cart> {
    return this._keep(this._api.put('/cart/context', { fulfilment: 'delivery', lat, lng }));
  }

  applyCode(code: string): Promise<Cart> {
    return this._keep(this._api.post('/cart/code', { code: code.trim() }));
  }

  removeCode(): Promise<Cart> {
    return this._keep(this._api.delete('/cart/code'));
  }

  /** Parses a cart answer and keeps a guest's token; a signed-in user's answers never touch it. */
  private async _keep(answer: Promise<unknown>): Promise<Cart> {
    const cart = Cart.fromJson(await answer);
    if (cart.guestToken && this._store.token === undefined) {
      // The memory map changes at once; the storage write need not hold up the answer.
      void this._store.saveGuestCartToken(cart.guestToken);
    }
    return cart;
  }
}

import type { ApiClient } from '../../core/network/api_client';
import { usualOrderOf, type UsualOrder } from '../models/usual_order';

export class UsualOrderRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The first completed order of the customer's first page of orders, or null. */
  async usual(): Promise<UsualOrder | null> {
    return usualOrderOf(await this._api.raw('/orders', { page: '1' }));
  }
}

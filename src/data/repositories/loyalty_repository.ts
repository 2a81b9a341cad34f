import type { ApiClient } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/providers/session';
import { cell, type Cell } from '../../core/providers/container';
import { Loyalty } from '../models/loyalty';

export class LoyaltyRepository {
  constructor(private readonly _api: ApiClient) {}

  async get(): Promise<Loyalty> {
    return Loyalty.fromJson(await this._api.get('/loyalty'));
  }
}

export const loyaltyRepositoryProvider: Cell<LoyaltyRepository> = cell<LoyaltyRepository>(
  (ref) => new LoyaltyRepository(ref.watch(apiClientProvider)),
  { name: 'loyaltyRepositoryProvider' },
);

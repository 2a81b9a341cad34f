/*
 * Fetches the stamp card and parses it into the model, keeping no copy.
 */
import type { ApiClient } from '../../core/network/api_client';
import { Loyalty } from '../models/loyalty';

export class LoyaltyRepository {
  constructor(private readonly _api: ApiClient) {}

  async get(): Promise<Loyalty> {
    return Loyalty.fromJson(await this._api.get('/loyalty'));
  }
}

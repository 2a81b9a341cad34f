import type { ApiClient } from '../../core/network/api_client';
import { asListAnswer } from '../../core/network/json';
import { Branch } from '../models/branch';
import { DeliveryQuote } from '../models/delivery_quote';
import { Menu } from '../models/menu';
import { ShopSettings } from '../models/shop_settings';

/** What the shop publishes to everyone: branches, menus, settings and delivery prices. */
export class CatalogueRepository {
  constructor(private readonly _api: ApiClient) {}

  /** In the server's order. */
  async branches(): Promise<Branch[]> {
    return asListAnswer(await this._api.get('/branches')).map(Branch.fromJson);
  }

  /** The menu of a branch, or the shop-wide menu when no branch is given; in section order. */
  async menu(branchId?: number): Promise<Menu> {
    const query = branchId === undefined ? undefined : { branch_id: String(branchId) };
    return Menu.fromJson(await this._api.get('/menu', query));
  }

  async settings(): Promise<ShopSettings> {
    return ShopSettings.fromJson(await this._api.get('/settings'));
  }

  /** For now, or for the time a scheduled order is wanted (the branch and fee may differ). */
  async quote(lat: number, lng: number, at?: Date): Promise<DeliveryQuote> {
    const body = at === undefined ? { lat, lng } : { lat, lng, scheduled_for: at.toISOString() };
    return DeliveryQuote.fromJson(await this._api.post('/delivery/quote', body));
  }
}

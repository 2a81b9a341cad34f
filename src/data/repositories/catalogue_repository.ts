import type { ApiClient } from '../../core/network/api_client';
import { asListAnswer } from '../../core/network/json';
import { Branch } from '../models/branch';
import { DeliveryQuote } from '../models/delivery_quote';
import { Category, Menu, shareMenu } from '../models/menu';

const SLICE_MS = 8;
import { ShopSettings } from '../models/shop_settings';

/** What the shop publishes to everyone: branches, menus, settings and delivery prices. */
export class CatalogueRepository {
  /** The last menu answered: a new answer keeps its objects wherever it is equal. */
  private _menu: Menu | undefined;

  constructor(private readonly _api: ApiClient) {}

  /** In the server's order. */
  async branches(): Promise<Branch[]> {
    return asListAnswer(await this._api.get('/branches')).map(Branch.fromJson);
  }

  /** The menu of a branch, or the shop-wide menu when no branch is given; in section order. */
  async menu(branchId?: number): Promise<Menu> {
    const query = branchId === undefined ? undefined : { branch_id: String(branchId) };
    const answer = Menu.categoriesOf(await this._api.get('/menu', query));
    // A large menu is read a few categories per task, so a refresh never holds the page for long.
    const categories: Category[] = [];
    let began = performance.now();
    for (const json of answer) {
      categories.push(Category.fromJson(json));
      if (performance.now() - began < SLICE_MS) continue;
      await new Promise((next) => setTimeout(next, 0));
      began = performance.now();
    }
    this._menu = shareMenu(this._menu, Menu.of(categories));
    return this._menu;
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

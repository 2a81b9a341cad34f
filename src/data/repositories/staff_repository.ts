import type { ApiClient, Query } from '../../core/network/api_client';
import { asListAnswer } from '../../core/network/json';
import { Branch } from '../models/branch';
import { DriverOption, DriverTotals } from '../models/driver';
import { InventoryItem } from '../models/inventory';
import { Order, orderPage, type OrderPage, type OrderStatus } from '../models/order';

export interface StatusChange {
  readonly courierName?: string;
  readonly driverId?: number;
  /** Sent as "reject_reason" for a rejection and a cancellation alike. */
  readonly reason?: string;
  readonly trackingUrl?: string;
  readonly transferReference?: string;
}

export type MovementType = 'receive' | 'waste';

export interface Movement {
  readonly branchId?: number;
  readonly itemId: number;
  readonly note: string;
  readonly type: MovementType;
  readonly quantity: number;
}

type Body = Record<string, unknown>;

function query(values: Record<string, string>, branchId?: number): Query {
  return branchId === undefined ? values : { ...values, branch_id: String(branchId) };
}

function body(values: Body, branchId?: number): Body {
  return branchId === undefined ? values : { ...values, branch_id: branchId };
}

/** Every call of branch staff and drivers: the board, order actions, stock, inventory, the driver's day. */
export class StaffRepository {
  constructor(private readonly _api: ApiClient) {}

  // Orders, for staff.

  /** The board: every active order of a branch, or of every branch when none is given (an owner). */
  async active(branchId?: number): Promise<Order[]> {
    return asListAnswer(await this._api.get('/staff/orders', query({ status: 'active' }, branchId))).map(
      Order.fromJson,
    );
  }

  async show(orderId: number): Promise<Order> {
    return Order.fromJson(await this._api.get(`/staff/orders/${orderId}`));
  }

  async setStatus(orderId: number, status: OrderStatus, change: StatusChange = {}): Promise<Order> {
    const sent: Body = { status };
    if (change.reason !== undefined) sent.reject_reason = change.reason;
    if (change.courierName !== undefined) sent.courier_name = change.courierName;
    if (change.trackingUrl !== undefined) sent.tracking_url = change.trackingUrl;
    if (change.driverId !== undefined) sent.driver_id = change.driverId;
    if (change.transferReference !== undefined) sent.transfer_reference = change.transferReference;
    return Order.fromJson(await this._api.post(`/staff/orders/${orderId}/status`, sent));
  }

  async drivers(branchId?: number): Promise<DriverOption[]> {
    return asListAnswer(await this._api.get('/staff/drivers', query({}, branchId))).map(
      DriverOption.fromJson,
    );
  }

  // Products, branch and inventory.

  async setStock(productId: number, available: boolean, branchId?: number): Promise<void> {
    await this._api.put('/staff/stock', body({ product_id: productId, available }, branchId));
  }

  async setBranchOpen(open: boolean, branchId?: number): Promise<Branch> {
    return Branch.fromJson(await this._api.put('/staff/branch', body({ is_open: open }, branchId)));
  }

  /** Each item as held by that branch. */
  async inventory(branchId: number): Promise<InventoryItem[]> {
    const items = asListAnswer(await this._api.get('/staff/inventory', query({}, branchId)));
    return items.map((item) => InventoryItem.fromJson(item, branchId));
  }

  /** A delivery received or a waste. */
  async movement({ branchId, itemId, note, type, quantity }: Movement): Promise<void> {
    const sent: Body = { inventory_item_id: itemId, type, quantity };
    if (note !== '') sent.note = note;
    await this._api.post('/staff/inventory/movements', body(sent, branchId));
  }

  /** A stock count: item id → counted quantity, sent as lines in the map's order. */
  async count(counts: ReadonlyMap<number, number>, branchId?: number): Promise<void> {
    const lines = [...counts].map(([id, counted]) => ({ inventory_item_id: id, counted }));
    await this._api.post('/staff/inventory/counts', body({ lines }, branchId));
  }

  // The driver's own orders, cash and position.

  /** The orders still with the driver, or the finished ones when `done`. */
  async driverOrders(done: boolean): Promise<Order[]> {
    const answer = await this._api.get('/staff/driver/orders', { status: done ? 'done' : 'active' });
    return asListAnswer(answer).map(Order.fromJson);
  }

  async driverHistory(page: number): Promise<OrderPage> {
    return orderPage(await this._api.raw('/staff/driver/orders', { status: 'done', page: String(page) }));
  }

  async driverSummary(): Promise<DriverTotals> {
    return DriverTotals.fromJson(await this._api.get('/staff/driver/summary'));
  }

  async delivered(orderId: number, cashCollectedPiastres?: number): Promise<Order> {
    const sent: Body =
      cashCollectedPiastres === undefined ? {} : { cash_collected_piastres: cashCollectedPiastres };
    return Order.fromJson(await this._api.post(`/staff/driver/orders/${orderId}/delivered`, sent));
  }

  async reportProblem(orderId: number, reason: string): Promise<void> {
    await this._api.post(`/staff/driver/orders/${orderId}/problem`, { reason });
  }

  /** The totals after the cash went to the branch. */
  async handOverCash(): Promise<DriverTotals> {
    return DriverTotals.fromJson(await this._api.post('/staff/driver/cash/handover'));
  }

  async sendLocation(lat: number, lng: number): Promise<void> {
    await this._api.post('/staff/driver/location', { lat, lng });
  }
}

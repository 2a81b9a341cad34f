import { asDouble, asInt, asList } from '../../core/network/json';
import { bool, objectOf, record, text } from './fields';
import type { BranchStockWire, InventoryItemWire } from '../../../wire/staff';

export interface InventoryItemData {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  /** "g", "ml", or anything else for pieces. */
  readonly unit: string;
  /** The server closes the products that use this item when it runs out. */
  readonly autoClose: boolean;
  /** At the asked branch, in `unit`. */
  readonly quantity: number;
  /** At the asked branch: "out", "low", or anything else for in stock. */
  readonly state: string;
}

/** One ingredient as held by one branch. */
export class InventoryItem extends record<InventoryItemData>() {
  static fromJson(value: unknown, branchId: number): InventoryItem {
    const json = objectOf<InventoryItemWire>(value, 'inventory item');
    const entry = asList(json.branches)
      .map((b) => objectOf<BranchStockWire>(b))
      .find((b) => asInt(b.branch_id) === branchId);
    return new InventoryItem({
      id: asInt(json.id),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      unit: text(json, 'unit', 'piece'),
      autoClose: bool(json, 'auto_close', false),
      quantity: entry ? (asDouble(entry.quantity) ?? 0) : 0,
      state: entry ? text(entry, 'state', 'ok') : 'ok',
    });
  }
}

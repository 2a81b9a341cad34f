// What the branch's staff and its riders read besides orders.

export type StockState = 'ok' | 'low' | 'out';

export interface BranchStockWire {
  branch_id: number;
  quantity: number;
  low_threshold: number;
  state: StockState;
}

export interface InventoryItemWire {
  id: number;
  name_ar: string;
  name_en: string;
  /** "g", "ml", or anything else for pieces. */
  unit: string;
  /** Running out closes the products that use it. */
  auto_close: boolean;
  group: string;
  pack_name: string;
  pack_size: number;
  branches: BranchStockWire[];
}

export interface DriverTotalsWire {
  delivered_today: number;
  on_the_way: number;
  cash_in_hand_piastres: number;
  cash_orders_in_hand: number;
}

/** A rider the desk may hand a delivery to. */
export interface DriverOptionWire {
  id: number;
  name: string;
  phone: string | null;
  on_the_way: number;
  delivered_today: number;
  branch_id: number | null;
  on_shift: boolean;
}

/** The answer of switching a product on or off at a branch. */
export interface StockSwitchWire {
  product_id: number;
  branch_id: number;
  available: boolean;
}

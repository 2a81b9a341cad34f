// The signed-in account and the customer's stamp card.

export type Role = 'customer' | 'staff' | 'owner';

export type Permission =
  'accept_orders' | 'close_items' | 'receive_goods' | 'waste' | 'count' | 'branch_open';

export interface MeWire {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  role: Role;
  /**
   * Can be null, while an order's branch_id is always a number, so a plain equality test against
   * orders matches none for such an account.
   */
  branch_id: number | null;
  locale: 'ar' | 'en' | null;
  /**
   * Free text, unlike role: the compiler catches no misspelt value compared with it.
   */
  staff_role: string | null;
  /** Always empty for a customer. */
  permissions: Permission[];
  on_shift: boolean;
}

export interface StampItemWire {
  name_ar: string;
  name_en: string;
  quantity: number;
}

export type StampReason = 'order' | 'redeem' | 'adjustment';

export interface StampEntryWire {
  delta: number;
  reason: StampReason;
  /**
   * Null when the entry names no order, so it can't serve as a unique key for the history.
   */
  order_number: string | null;
  created_at: string | null;
  items: StampItemWire[];
}

export interface LoyaltyWire {
  stamps: number;
  stamps_per_reward: number;
  rewards_available: number;
  /** Newest first. */
  history: StampEntryWire[];
}

// An order, as its customer, the branch's staff and its rider read it.
import type { BranchWire, OptionWire } from './catalogue';

export type OrderStatus =
  | 'pending_payment'
  | 'placed'
  | 'accepted'
  | 'preparing'
  | 'ready'
  | 'out_for_delivery'
  | 'completed'
  | 'rejected'
  | 'cancelled';

export type Fulfilment = 'pickup' | 'delivery';

/** paymob: card or wallet on the Paymob page; instapay and wallet: transfers the shop confirms. */
export type PaymentMethod = 'paymob' | 'cash' | 'instapay' | 'wallet';

export interface DeliveryAddressWire {
  text: string;
  lat: number;
  lng: number;
  /** Left out when there are none. */
  notes?: string;
}

export interface OrderItemWire {
  product_id: number;
  name_ar: string;
  name_en: string;
  options: OptionWire[];
  unit_price_piastres: number;
  quantity: number;
  note: string | null;
}

export interface OrderCustomerWire {
  id: number;
  name: string | null;
  phone: string | null;
  /** What the shop keeps about the customer: sent to the shop's staff and riders, never to the customer. */
  note?: string | null;
}

export interface DriverLocationWire {
  lat: number;
  lng: number;
  at: string;
}

export interface OrderDriverWire {
  id: number;
  name: string;
  phone: string | null;
  /** Only while the order is on its way. */
  location: DriverLocationWire | null;
}

/** Times carry the Cairo offset. */
export interface OrderWire {
  id: number;
  number: string;
  status: OrderStatus;
  fulfilment: Fulfilment;
  payment_method: PaymentMethod;
  branch_id: number;
  branch: BranchWire | null;
  subtotal_piastres: number;
  delivery_fee_piastres: number;
  discount_piastres: number;
  total_piastres: number;
  delivery_address: DeliveryAddressWire | null;
  delivery_distance_km: number | null;
  phone: string | null;
  customer_name: string | null;
  customer: OrderCustomerWire;
  courier_name: string | null;
  tracking_url: string | null;
  driver: OrderDriverWire | null;
  cash_collected_piastres: number | null;
  reject_reason: string | null;
  cancel_reason: string | null;
  /** Who cancelled: the customer's own cancel reads as theirs, with no reason. */
  cancelled_by: 'customer' | 'shop' | null;
  paid_at: string | null;
  /** Relative to the API host. */
  transfer_proof_url: string | null;
  transfer_proof_required: boolean;
  accepted_at: string | null;
  created_at: string | null;
  scheduled_for: string | null;
  delivered_at: string | null;
  /** The rider's last reported problem. */
  problem: string | null;
  items: OrderItemWire[];
}

export interface PaymentPageWire {
  checkout_url: string;
}

/** The answer of checkout: the order, and its payment page while a card order waits to be paid. */
export interface CheckoutWire {
  order: OrderWire;
  payment?: PaymentPageWire;
}

/** The realtime event that moves a rider's pin on the customer's map. */
export interface DriverLocationEventWire extends DriverLocationWire {
  number: string;
}

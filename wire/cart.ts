// The customer's cart.
import type { BranchWire, OptionWire } from './catalogue';
import type { ErrorCode } from './errors';
import type { Fulfilment } from './orders';

export interface CartLineWire {
  id: number;
  product_id: number;
  name_ar: string;
  name_en: string;
  image_url: string | null;
  /** The chosen options. */
  options: OptionWire[];
  option_ids: number[];
  earns_stamp: boolean;
  quantity: number;
  note: string | null;
  unit_price_piastres: number;
  line_total_piastres: number;
  /** False when the product or one of its options can no longer be ordered. */
  available: boolean;
}

export type OfferKind = 'percent' | 'fixed' | 'drink';

export interface CartOfferWire {
  code: string;
  title_ar: string;
  title_en: string;
  kind: OfferKind;
  /** False when the code no longer applies to this cart; `error_code` says why. */
  valid: boolean;
  error_code: ErrorCode | null;
  /** The code's minimum order, to say how much more would make it apply. */
  min_order_piastres: number | null;
}

export interface CartDeliveryWire {
  lat: number | null;
  lng: number | null;
  distance_km: number | null;
}

export interface CartWire {
  /** None before the cart exists. */
  id: number | null;
  /** Only on a guest's cart. */
  guest_token: string | null;
  fulfilment: Fulfilment | null;
  branch: BranchWire | null;
  subtotal_piastres: number;
  discount_piastres: number;
  stamps: number;
  offer: CartOfferWire | null;
  delivery: CartDeliveryWire | null;
  items: CartLineWire[];
}

/** The answer of "order again": the cart, and the items that could not be added. */
export interface ReorderWire {
  cart: CartWire;
  skipped: { name_ar: string; name_en: string }[];
}

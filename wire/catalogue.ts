// What the shop publishes to everyone: branches, the menu, the settings, a delivery quote.

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** Day key → that day's ranges of opening and closing time ("HH:MM"); a day without a key has no hours. */
export type OpeningHoursWire = Partial<Record<DayKey, [open: string, close: string][]>>;

export interface DeliveryTierWire {
  up_to_km: number;
  fee_piastres: number;
}

export interface BranchWire {
  id: number;
  name_ar: string;
  name_en: string;
  address_ar: string;
  address_en: string;
  phone: string;
  lat: number;
  lng: number;
  /** Switched on by staff. */
  is_open: boolean;
  /** Inside its opening hours now. */
  open_now: boolean;
  min_order_piastres: number;
  stamp_min_order_piastres: number;
  delivery_tiers: DeliveryTierWire[];
  opening_hours: OpeningHoursWire;
}

export interface OptionWire {
  id: number;
  name_ar: string;
  name_en: string;
  price_delta_piastres: number;
  available: boolean;
}

export interface OptionGroupWire {
  id: number;
  name_ar: string;
  name_en: string;
  required: boolean;
  max_select: number;
  options: OptionWire[];
}

export type CategoryKind = 'drink' | 'bean' | 'food';
export type LidColor = 'orange' | 'blue' | 'red' | 'gold';

export interface ProductWire {
  id: number;
  name_ar: string;
  name_en: string;
  description_ar: string | null;
  description_en: string | null;
  price_piastres: number;
  image_url: string | null;
  lid_color: LidColor | null;
  roast_level: number | null;
  tasting_notes_ar: string | null;
  tasting_notes_en: string | null;
  earns_stamp: boolean;
  /** At the asked branch. */
  available: boolean;
  option_groups: OptionGroupWire[];
}

export interface CategoryWire {
  id: number;
  kind: CategoryKind;
  name_ar: string;
  name_en: string;
  products: ProductWire[];
}

/** The answer of the menu: its categories in the server's order. */
export type MenuWire = CategoryWire[];

export type RewardKind = 'free_drink' | 'half_drink';

export interface SettingsWire {
  pickup: boolean;
  delivery: boolean;
  paymob: boolean;
  cash_pickup: boolean;
  cash_delivery: boolean;
  instapay: boolean;
  instapay_handle: string;
  wallet: boolean;
  wallet_number: string;
  scheduled: boolean;
  prep_minutes: number;
  reward: RewardKind;
  stamps_per_reward: number;
  transfer_proof_required: boolean;
}

export interface DeliveryQuoteWire {
  /** The branch that would deliver. */
  branch: BranchWire;
  distance_km: number;
  fee_piastres: number;
}

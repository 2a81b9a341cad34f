import { asDouble, asInt, asList } from '../../core/network/json';
import { bool, objectOf, optText, ParseError, record, text, type JsonObject, type Loose } from './fields';
import type { BranchWire, DeliveryTierWire } from '../../../wire/catalogue';

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
/**
 * Also the list of keys that parsing looks up: any other key in the server's hours is ignored.
 */
export const dayKeys: readonly DayKey[] = Object.freeze(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);

/** Opening and closing time as "HH:MM" on a 24-hour clock; a close not after the open runs past midnight. */
export interface OpeningRange {
  readonly open: string;
  readonly close: string;
}

/** Day key → that day's ranges; a day without a key has no hours. */
export type OpeningHours = Readonly<Partial<Record<DayKey, readonly OpeningRange[]>>>;

export interface DeliveryTierData {
  readonly upToKm: number;
  readonly feePiastres: number;
}

export class DeliveryTier extends record<DeliveryTierData>() {
  static fromJson(value: unknown): DeliveryTier {
    const json = objectOf<DeliveryTierWire>(value, 'delivery tier');
    return new DeliveryTier({ upToKm: asDouble(json.up_to_km) ?? 0, feePiastres: asInt(json.fee_piastres) });
  }
}

/** The stamp minimum when the server names none (500 pounds). */
export const defaultStampMinOrderPiastres = 50000;

export interface BranchData {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly addressAr: string | undefined;
  readonly addressEn: string | undefined;
  readonly phone: string | undefined;
  /** The branch takes orders at all (staff can switch it off). */
  readonly isOpen: boolean;
  /** The branch is inside its opening hours now. */
  readonly openNow: boolean;
  readonly minOrderPiastres: number;
  readonly stampMinOrderPiastres: number;
  readonly deliveryTiers: readonly DeliveryTier[];
  readonly openingHours: OpeningHours;
}

export class Branch extends record<BranchData>() {
  static fromJson(value: unknown): Branch {
    const json = objectOf<BranchWire>(value, 'branch');
    const isOpen = bool(json, 'is_open', true);
    const stampMin = json.stamp_min_order_piastres;
    return new Branch({
      id: asInt(json.id),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      addressAr: optText(json, 'address_ar'),
      addressEn: optText(json, 'address_en'),
      phone: optText(json, 'phone'),
      isOpen,
      openNow: bool(json, 'open_now', isOpen),
      minOrderPiastres: asInt(json.min_order_piastres),
      stampMinOrderPiastres:
        stampMin === undefined || stampMin === null ? defaultStampMinOrderPiastres : asInt(stampMin),
      deliveryTiers: Object.freeze(asList(json.delivery_tiers).map(DeliveryTier.fromJson)),
      openingHours: parseOpeningHours(json.opening_hours),
    });
  }

  /**
   * The branch takes orders now: switched on by its staff and inside its hours. Every open or closed
   * mark of a branch follows this one rule.
   */
  get takesOrders(): boolean {
    return this.isOpen && this.openNow;
  }

  /** The branch as the server sends it, so that `Branch.fromJson` gives it back. */
  toJson(): Loose<BranchWire> {
    const hours: JsonObject = {};
    for (const [day, ranges] of Object.entries(this.openingHours)) {
      hours[day] = (ranges ?? []).map((r) => [r.open, r.close]);
    }
    return {
      id: this.id,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      address_ar: this.addressAr,
      address_en: this.addressEn,
      phone: this.phone,
      is_open: this.isOpen,
      open_now: this.openNow,
      min_order_piastres: this.minOrderPiastres,
      stamp_min_order_piastres: this.stampMinOrderPiastres,
      delivery_tiers: this.deliveryTiers.map((t) => ({ up_to_km: t.upToKm, fee_piastres: t.feePiastres })),
      opening_hours: hours,
    };
  }
}

function parseOpeningHours(value: unknown): OpeningHours {
  if (value === undefined || value === null) return Object.freeze({});
  const json: JsonObject = objectOf(value, 'opening_hours');
  const hours: Partial<Record<DayKey, readonly OpeningRange[]>> = {};
  for (const day of dayKeys) {
    const ranges = json[day];
    // A null day is left out like a missing one, whereas an empty array keeps its key with no
    // ranges.
    if (ranges === undefined || ranges === null) continue;
    if (!Array.isArray(ranges)) throw new ParseError(`"opening_hours.${day}": expected an array`);
    hours[day] = Object.freeze(ranges.map((range) => parseRange(day, range)));
  }
  return Object.freeze(hours);
}

function parseRange(day: DayKey, range: unknown): OpeningRange {
  // One bad range fails the whole branch, since nothing on the way up to `Branch.fromJson` catches
  // the error.
  if (!Array.isArray(range) || range.length < 2) {
    throw new ParseError(`"opening_hours.${day}": expected ranges of two times`);
  }
  return Object.freeze({ open: String(range[0]), close: String(range[1]) });
}

import { asInt, asList } from '../../core/network/json';
import { Branch } from './branch';
import { bool, objectOf, objectOrNone, optInt, optText, record, text } from './fields';
import { Option, sameData } from './menu';
import type { CartLineWire, CartOfferWire, CartWire } from '../../../wire/cart';

export interface CartLineData {
  /** The line's id, used to change or remove it. */
  readonly id: number;
  readonly productId: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly imageUrl: string | undefined;
  /** The chosen options. */
  readonly options: readonly Option[];
  readonly earnsStamp: boolean;
  readonly quantity: number;
  readonly note: string | undefined;
  readonly unitPricePiastres: number;
  readonly lineTotalPiastres: number;
  /** False when the product or one of its options can no longer be ordered. */
  readonly available: boolean;
}

export class CartLine extends record<CartLineData>() {
  static fromJson(value: unknown): CartLine {
    const json = objectOf<CartLineWire>(value, 'cart line');
    return new CartLine({
      id: asInt(json.id),
      productId: asInt(json.product_id),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      imageUrl: optText(json, 'image_url'),
      options: Object.freeze(asList(json.options).map(Option.fromJson)),
      earnsStamp: bool(json, 'earns_stamp', false),
      quantity: asInt(json.quantity, 1),
      note: optText(json, 'note'),
      unitPricePiastres: asInt(json.unit_price_piastres),
      lineTotalPiastres: asInt(json.line_total_piastres),
      available: bool(json, 'available', true),
    });
  }
}

export interface CartOfferData {
  readonly code: string;
  readonly titleAr: string | undefined;
  readonly titleEn: string | undefined;
  /** False when the code no longer applies to this cart. */
  readonly valid: boolean;
  /** Why it does not apply ("OFFER_MIN_ORDER", "OFFER_NO_DRINK", …), when it does not. */
  readonly errorCode: string | undefined;
  /** The smallest items total the code is for, when it has one. */
  readonly minOrderPiastres: number | undefined;
}

export class CartOffer extends record<CartOfferData>() {
  static fromJson(value: unknown): CartOffer {
    const json = objectOf<CartOfferWire>(value, 'offer');
    return new CartOffer({
      code: text(json, 'code'),
      titleAr: optText(json, 'title_ar'),
      titleEn: optText(json, 'title_en'),
      valid: bool(json, 'valid', true),
      errorCode: optText(json, 'error_code'),
      minOrderPiastres: optInt(json, 'min_order_piastres'),
    });
  }
}

export interface CartData {
  readonly id: number | undefined;
  /** The guest cart token, sent by the server for a guest cart. */
  readonly guestToken: string | undefined;
  /** "pickup" or "delivery"; none while no context is chosen. */
  readonly fulfilment: string | undefined;
  readonly branch: Branch | undefined;
  readonly subtotalPiastres: number;
  readonly discountPiastres: number;
  readonly stamps: number;
  readonly offer: CartOffer | undefined;
  readonly items: readonly CartLine[];
}

export class Cart extends record<CartData>() {
  get isDelivery(): boolean {
    return this.fulfilment === 'delivery';
  }

  /** The number of cups and things: the sum of the lines' quantities. */
  get count(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get hasUnavailable(): boolean {
    return this.items.some((line) => !line.available);
  }

  /** Some line can take a stamp reward: it is available and earns a stamp. */
  get hasRewardDrink(): boolean {
    return this.items.some((line) => line.available && line.earnsStamp);
  }

  /** The cart before any cart exists. */
  static readonly empty: Cart = new Cart({
    id: undefined,
    guestToken: undefined,
    fulfilment: undefined,
    branch: undefined,
    subtotalPiastres: 0,
    discountPiastres: 0,
    stamps: 0,
    offer: undefined,
    items: Object.freeze([]),
  });

  static fromJson(value: unknown): Cart {
    const json = objectOf<CartWire>(value, 'cart');
    const branch = objectOrNone(json, 'branch');
    const offer = objectOrNone(json, 'offer');
    return new Cart({
      id: optInt(json, 'id'),
      guestToken: optText(json, 'guest_token'),
      fulfilment: optText(json, 'fulfilment'),
      branch: branch ? Branch.fromJson(branch) : undefined,
      subtotalPiastres: asInt(json.subtotal_piastres),
      discountPiastres: asInt(json.discount_piastres),
      stamps: asInt(json.stamps),
      offer: offer ? CartOffer.fromJson(offer) : undefined,
      items: Object.freeze(asList(json.items).map(CartLine.fromJson)),
    });
  }
}

/**
 * The fresh cart with the lines, branch and code equal to the held ones kept as they were, or the held
 * cart itself when nothing changed: a refetch that changes nothing redraws nothing, and a change only
 * what it changed.
 */
export function shareCart(held: Cart, fresh: Cart): Cart {
  if (sameData(held, fresh)) return held;
  const before = new Map(held.items.map((line) => [line.id, line]));
  const items = fresh.items.map((line) => {
    const kept = before.get(line.id);
    return kept && sameData(kept, line) ? kept : line;
  });
  const same = <T>(a: T, b: T) => (sameData(a, b) ? a : b);
  return new Cart({
    ...fresh,
    branch: same(held.branch, fresh.branch),
    offer: same(held.offer, fresh.offer),
    items: Object.freeze(items),
  });
}

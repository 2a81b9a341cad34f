// What a customer's home shows of their usual order, read from the order list's answer by itself: a
// customer's home start carries this, and the order model comes with the order pages.

import { asDate, asInt, asList } from '../../core/network/json';
import { objectOf, optInt, record, text } from './fields';
import { Option } from './menu';
import type { OrderItemWire, OrderWire } from '../../../wire/orders';

export interface UsualItemData {
  readonly productId: number | undefined;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly options: readonly Option[];
}

export class UsualItem extends record<UsualItemData>() {
  static fromJson(value: unknown): UsualItem {
    const json = objectOf<OrderItemWire>(value, 'order item');
    return new UsualItem({
      productId: optInt(json, 'product_id'),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      options: Object.freeze(asList(json.options).map(Option.fromJson)),
    });
  }
}

export interface UsualOrderData {
  readonly number: string;
  readonly totalPiastres: number;
  readonly createdAt: Date | undefined;
  readonly items: readonly UsualItem[];
}

export class UsualOrder extends record<UsualOrderData>() {
  static fromJson(value: unknown): UsualOrder {
    const json = objectOf<OrderWire>(value, 'order');
    return new UsualOrder({
      number: text(json, 'number'),
      totalPiastres: asInt(json.total_piastres),
      createdAt: asDate(json.created_at),
      items: Object.freeze(asList(json.items).map(UsualItem.fromJson)),
    });
  }
}

/** The first completed order of an order list's page ("data"), or null when it has none. */
export function usualOrderOf(body: Record<string, unknown>): UsualOrder | null {
  const done = asList(body.data).find((o) => objectOf<OrderWire>(o, 'order').status === 'completed');
  return done === undefined ? null : UsualOrder.fromJson(done);
}

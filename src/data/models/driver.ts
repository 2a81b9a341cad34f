import { asInt } from '../../core/network/json';
import { objectOf, record, text } from './fields';
import type { DriverOptionWire, DriverTotalsWire } from '../../../wire/staff';

export interface DriverOptionData {
  readonly id: number;
  readonly name: string;
  /** Orders the driver carries now. */
  readonly onTheWay: number;
}

/** One driver who can take a delivery, as the driver picker offers them. */
export class DriverOption extends record<DriverOptionData>() {
  static fromJson(value: unknown): DriverOption {
    const json = objectOf<DriverOptionWire>(value, 'driver');
    return new DriverOption({
      id: asInt(json.id),
      name: text(json, 'name'),
      onTheWay: asInt(json.on_the_way),
    });
  }
}

export interface DriverTotalsData {
  readonly deliveredToday: number;
  /** Cash collected and not yet handed over. */
  readonly cashInHandPiastres: number;
  /** The number of cash orders that make up that sum. */
  readonly cashOrdersInHand: number;
}

/** The driver's figures for today. */
export class DriverTotals extends record<DriverTotalsData>() {
  static fromJson(value: unknown): DriverTotals {
    const json = objectOf<DriverTotalsWire>(value, 'driver totals');
    return new DriverTotals({
      deliveredToday: asInt(json.delivered_today),
      cashInHandPiastres: asInt(json.cash_in_hand_piastres),
      cashOrdersInHand: asInt(json.cash_orders_in_hand),
    });
  }
}

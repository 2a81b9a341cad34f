/*
 * Reads the server's answer on delivering an order into a frozen-shape record of branch, distance
 * and fee.
 */
import { asDouble, asInt } from '../../core/network/json';
import { Branch } from './branch';
import { objectOf, record } from './fields';
import type { DeliveryQuoteWire } from '../../../wire/catalogue';

export interface DeliveryQuoteData {
  /** The branch that would deliver. */
  readonly branch: Branch;
  readonly distanceKm: number;
  readonly feePiastres: number;
}

export class DeliveryQuote extends record<DeliveryQuoteData>() {
  static fromJson(value: unknown): DeliveryQuote {
    const json = objectOf<DeliveryQuoteWire>(value, 'delivery quote');
    // The branch is required: absent or null throws here, whereas a missing distance becomes 0.
    return new DeliveryQuote({
      branch: Branch.fromJson(objectOf(json.branch, 'branch')),
      distanceKm: asDouble(json.distance_km) ?? 0,
      feePiastres: asInt(json.fee_piastres),
    });
  }
}

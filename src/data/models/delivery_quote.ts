/*
 * Turns the server's delivery quote into a frozen record. The nested branch is mandatory: anything
 * but an object there throws a `ParseError`.
 */
import { asDouble, asInt } from '../../core/network/json';
import { Branch } from './branch';
import { objectOf, record } from './fields';

export interface DeliveryQuoteData {
  /** The branch that would deliver. */
  readonly branch: Branch;
  readonly distanceKm: number;
  readonly feePiastres: number;
}

export class DeliveryQuote extends record<DeliveryQuoteData>() {
  static fromJson(value: unknown): DeliveryQuote {
    const json = objectOf(value, 'delivery quote');
    // A distance that `asDouble` gives as null or undefined becomes 0.
    return new DeliveryQuote({
      branch: Branch.fromJson(objectOf(json.branch, 'branch')),
      distanceKm: asDouble(json.distance_km) ?? 0,
      feePiastres: asInt(json.fee_piastres),
    });
  }
}

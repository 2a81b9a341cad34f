// The customer's stamp card.

import { asDate, asInt, asList, isJsonObject, type JsonObject, type Loose } from '../../core/network/json';
import type { LoyaltyWire, StampEntryWire, StampItemWire } from '../../../wire/account';

export interface StampItem {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly quantity: number;
}

/**
 * One movement on the card. The freeze is shallow, so fromJson freezes the item list and each item
 * itself.
 */
export class StampEntry {
  constructor(
    readonly delta: number,
    readonly reason: string,
    readonly orderNumber: string | undefined,
    readonly createdAt: Date | undefined,
    readonly items: readonly StampItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Loose<StampEntryWire>): StampEntry {
    // A missing reason becomes empty text, so such an entry does not count as a redeem; an item
    // without a quantity counts as one.
    return new StampEntry(
      asInt(json['delta']),
      optText(json, 'reason') ?? '',
      optText(json, 'order_number'),
      asDate(json['created_at']),
      Object.freeze(
        asList(json['items']).map((item: Loose<StampItemWire>) =>
          Object.freeze({
            nameAr: optText(item, 'name_ar') ?? '',
            nameEn: optText(item, 'name_en') ?? '',
            quantity: asInt(item['quantity'], 1),
          }),
        ),
      ),
    );
  }

  /** A reward taken. */
  get isRedeem(): boolean {
    return this.reason === 'redeem';
  }
}

export class Loyalty {
  constructor(
    readonly stamps: number,
    readonly stampsPerReward: number,
    readonly rewardsAvailable: number,
    readonly history: readonly StampEntry[],
  ) {
    Object.freeze(this);
  }

  /**
   * Anything but an object throws, and one malformed history entry fails the whole card. A missing
   * reward size falls back to 10 stamps.
   */
  static fromJson(value: unknown): Loyalty {
    if (!isJsonObject(value)) throw new TypeError('Loyalty: expected an object');
    const json: Loose<LoyaltyWire> = value;
    return new Loyalty(
      asInt(json['stamps']),
      asInt(json['stamps_per_reward'], 10),
      asInt(json['rewards_available']),
      Object.freeze(asList(json['history']).map(StampEntry.fromJson)),
    );
  }

  /** Stamps still missing for the next reward. */
  get left(): number {
    const per = this.stampsPerReward;
    // Returning early avoids a remainder by zero, which would give NaN.
    if (per <= 0) return per;
    // The result runs from 1 to the reward size, never 0: with 10 per reward, 13 stamps leave 7
    // and exactly 10 leave 10. Adding the size before the second remainder handles negative
    // stamps, as % keeps the sign: -3 becomes 7, leaving 3.
    return per - (((this.stamps % per) + per) % per);
  }
}

/**
 * Null and absent both give undefined, so callers choose their own default; any other non-text
 * value throws.
 */
function optText<J extends object>(json: J, key: keyof J & string): string | undefined {
  const value = (json as JsonObject)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

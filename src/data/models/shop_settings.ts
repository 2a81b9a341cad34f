import { objectOf, record, type Loose } from './fields';
import type { SettingsWire } from '../../../wire/catalogue';

export interface ShopSettingsData {
  readonly pickup: boolean;
  readonly delivery: boolean;
  /** Card or wallet payment on the Paymob page. */
  readonly paymob: boolean;
  readonly cashPickup: boolean;
  readonly cashDelivery: boolean;
  /** On only when the server also names the address to transfer to. */
  readonly instapay: boolean;
  readonly instapayHandle: string | undefined;
  /** On only when the server also names the number to transfer to. */
  readonly wallet: boolean;
  readonly walletNumber: string | undefined;
  readonly scheduled: boolean;
  readonly prepMinutes: number;
  /** The stamp reward is half a drink; otherwise a free drink. */
  readonly halfDrinkReward: boolean;
}

type Json = Loose<SettingsWire>;

// Settings flags are read leniently: a value that is not a boolean keeps the default.
function flag(json: Json, key: keyof SettingsWire, fallback: boolean): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}

function textOrNone(json: Json, key: keyof SettingsWire): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export class ShopSettings extends record<ShopSettingsData>() {
  /** What the app assumes when the settings cannot be fetched. */
  static readonly defaults: ShopSettings = new ShopSettings({
    pickup: true,
    delivery: true,
    paymob: true,
    cashPickup: true,
    cashDelivery: true,
    instapay: false,
    instapayHandle: undefined,
    wallet: false,
    walletNumber: undefined,
    scheduled: false,
    prepMinutes: 15,
    halfDrinkReward: false,
  });

  static fromJson(value: unknown): ShopSettings {
    const json = objectOf<SettingsWire>(value, 'settings');
    const instapayHandle = textOrNone(json, 'instapay_handle');
    const walletNumber = textOrNone(json, 'wallet_number');
    const prep = json.prep_minutes;
    return new ShopSettings({
      pickup: flag(json, 'pickup', true),
      delivery: flag(json, 'delivery', true),
      paymob: flag(json, 'paymob', true),
      cashPickup: flag(json, 'cash_pickup', true),
      cashDelivery: flag(json, 'cash_delivery', true),
      instapay: json.instapay === true && !!instapayHandle,
      instapayHandle,
      wallet: json.wallet === true && !!walletNumber,
      walletNumber,
      scheduled: flag(json, 'scheduled', false),
      prepMinutes: typeof prep === 'number' && Number.isFinite(prep) ? Math.trunc(prep) : 15,
      halfDrinkReward: json.reward === 'half_drink',
    });
  }
}

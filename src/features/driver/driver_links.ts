// The links a driver opens at the door: the dialler, WhatsApp's click-to-chat and Google Maps directions.
// Pure; the hosts are build settings.

import { config } from '../../config';
import { toWesternDigits } from '../../core/format/format';

const bareHost = (host: string) => host.replace(/\/+$/, '');

/** Hosts of the outside services (build settings). */
export const driverLinkSettings = {
  get whatsAppHost(): string {
    return bareHost(config.whatsappHost);
  },
  get mapsHost(): string {
    return bareHost(config.mapsHost);
  },
};

function compact(phone: string): string {
  return toWesternDigits(phone).replace(/[\s\-()]/g, '');
}

/** A "tel" link of the phone. */
export function telLink(phone: string): string {
  return 'tel:' + encodeURI(compact(phone));
}

/** A local Egyptian number (leading "0") gets the "2" of the country code; otherwise every "+" goes. */
export function whatsAppNumber(phone: string): string {
  const p = compact(phone);
  return p.startsWith('0') ? '2' + p : p.replace(/\+/g, '');
}

/** The click-to-chat address: the WhatsApp number is its whole path. */
export function whatsAppLink(phone: string, host = driverLinkSettings.whatsAppHost): string {
  return `https://${host}/${encodeURIComponent(whatsAppNumber(phone))}`;
}

/** Google Maps directions to a point. */
export function mapsDirectionsLink(lat: number, lng: number, host = driverLinkSettings.mapsHost): string {
  return `https://${host}/maps/dir/?api=1&destination=${lat},${lng}`;
}

/** (0, 0) is what an address without a pin carries. */
export function hasCoordinates(address: { lat: number; lng: number } | undefined): boolean {
  return address !== undefined && !(address.lat === 0 && address.lng === 0);
}

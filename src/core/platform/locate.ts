// The device's position for the map pin, through the browser's Geolocation API. One position request:
// it shows the permission prompt when none was given yet, then waits at most 12 seconds for a fix.

import type { LatLng, Locate } from '../providers/ports';

export const LOCATE_TIMEOUT_MS = 12_000;

// The parts of the browser API used here.
export interface LocateNavigator {
  geolocation?: {
    getCurrentPosition(
      ok: (p: { coords: { latitude: number; longitude: number } }) => void,
      fail: (e: unknown) => void,
      options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
    ): void;
  };
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
}

export function browserLocate(
  nav: () => LocateNavigator | undefined = () => globalThis.navigator as LocateNavigator | undefined,
): Locate {
  return async (): Promise<LatLng | undefined> => {
    try {
      const n = nav();
      const geo = n?.geolocation;
      if (!geo) return undefined;
      // Refused for good: asking again would only fail, so nothing is asked.
      const status = await n.permissions?.query({ name: 'geolocation' }).catch(() => undefined);
      if (status?.state === 'denied') return undefined;
      return await new Promise<LatLng | undefined>((resolve) => {
        geo.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
          () => resolve(undefined),
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 30_000 },
        );
      });
    } catch {
      return undefined;
    }
  };
}

// The phone's position through the browser's Geolocation API. Browsers have no distance filter and no
// update interval, so the filter is applied here; the spacing of reports is the caller's business.

import type {
  GeoPosition,
  Geolocation,
  LocationPermission,
  PositionStreamSettings,
  PositionSubscription,
} from '../providers/ports';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes a position on only when it is at least `metres` from the last one passed on. */
export function distanceFilter(
  metres: number,
  onPosition: (position: GeoPosition) => void,
): (position: GeoPosition) => void {
  let last: GeoPosition | undefined;
  return (position) => {
    if (last !== undefined && distanceMetres(last, position) < metres) return;
    last = position;
    onPosition(position);
  };
}

// The parts of the browser API used here.
interface BrowserGeo {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    fail: (e: { code: number }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
  watchPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    fail: (e: { code: number }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): number;
  clearWatch(id: number): void;
}

interface PermissionsApi {
  query(descriptor: { name: string }): Promise<{ state: 'granted' | 'denied' | 'prompt' }>;
}

const PERMISSION_DENIED = 1;

/** The browser implementation over `navigator.geolocation` (and `navigator.permissions` when there). */
export class BrowserGeolocation implements Geolocation {
  constructor(
    private readonly _nav: () =>
      { geolocation?: BrowserGeo; permissions?: PermissionsApi } | undefined = () =>
      globalThis.navigator as never,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    const nav = this._nav();
    if (!nav?.geolocation) return 'deniedForever';
    try {
      const status = await nav.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'whileInUse';
      if (status?.state === 'denied') return 'deniedForever';
    } catch {
      // No permission query for geolocation here: ask, which shows the prompt if one is due.
    }
    // Not asked yet (or unknown): counts as denied so that the caller asks once.
    return 'denied';
  }

  requestPermission(): Promise<LocationPermission> {
    const geo = this._nav()?.geolocation;
    if (!geo) return Promise.resolve('deniedForever');
    // A one-off position is the browser's only way to show the prompt. Its timeout runs only after the
    // permission is given, so a timeout or an unavailable position still means granted.
    return new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          () => resolve('whileInUse'),
          (e) => resolve(e.code === PERMISSION_DENIED ? 'denied' : 'whileInUse'),
          { enableHighAccuracy: false, maximumAge: Infinity, timeout: 5_000 },
        );
      } catch {
        resolve('denied');
      }
    });
  }

  watch(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    const geo = this._nav()?.geolocation;
    if (!geo) {
      onError?.(new Error('geolocation unavailable'));
      return { cancel: () => Promise.resolve() };
    }
    const filtered = distanceFilter(settings.distanceFilterMetres, onPosition);
    const id = geo.watchPosition(
      (p) => filtered({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => onError?.(e),
      { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
    );
    let cancelled = false;
    return {
      cancel: () => {
        if (!cancelled) {
          cancelled = true;
          geo.clearWatch(id);
        }
        return Promise.resolve();
      },
    };
  }
}

export const browserGeolocation: Geolocation = new BrowserGeolocation();

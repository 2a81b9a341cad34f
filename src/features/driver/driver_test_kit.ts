// Fakes for the driver shell and location sharing tests.
import { vi } from 'vitest';
import type {
  GeoPosition,
  Geolocation,
  LocationPermission,
  PositionStreamSettings,
} from '../../core/providers/ports';

/** A geolocation port driven by the test, and a clock it sets by hand. */
export function fakeGeo(check: LocationPermission = 'whileInUse', answer: LocationPermission = 'whileInUse') {
  const streams: { settings: PositionStreamSettings; emit: (p: GeoPosition) => void; cancelled: boolean }[] =
    [];
  const geo = {
    checkPermission: vi.fn(async () => check),
    requestPermission: vi.fn(async () => answer),
    watch: vi.fn((settings: PositionStreamSettings, onPosition: (p: GeoPosition) => void) => {
      const stream = { settings, emit: onPosition, cancelled: false };
      streams.push(stream);
      return {
        cancel: async () => {
          stream.cancelled = true;
        },
      };
    }),
  } satisfies Geolocation;
  const live = () => streams.filter((s) => !s.cancelled);
  return { geo, streams, live };
}

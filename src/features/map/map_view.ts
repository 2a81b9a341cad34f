// What the map pin page needs of a map, so the page can be tried without one.

import type { ComponentType } from 'react';
import type { LatLng, MapLayer } from '../../core/providers/ports';

export interface MapController {
  /** Moves the camera; the page hears it as a move without a gesture. */
  moveTo(point: LatLng, zoom: number): void;
}

export interface MapViewProps {
  /** Where the camera starts (zoom 15). */
  start: LatLng;
  layers: readonly MapLayer[];
  /** Every camera change, and whether a gesture of the user caused it. */
  onMoved(center: LatLng, byGesture: boolean): void;
  onReady(controller: MapController): void;
  label: string;
}

export type MapView = ComponentType<MapViewProps>;

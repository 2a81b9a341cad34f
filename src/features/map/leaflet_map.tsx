// The map under the pin: Leaflet with the port's tiles. Loaded only with the map pin page.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { MapViewProps } from './map_view';
import styles from './map_pin_screen.module.css';

/** The tile servers' highest zoom; the map may zoom one step further by stretching. */
const MAX_NATIVE_ZOOM = 19;

export default function LeafletMap({ start, layers, onMoved, onReady, label }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The latest callbacks, read by handlers bound once.
  const latest = useRef({ onMoved, onReady });
  useEffect(() => {
    latest.current = { onMoved, onReady };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const map = L.map(el, {
      center: [start.lat, start.lng],
      zoom: 15,
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAX_NATIVE_ZOOM + 1,
      // The page's own gestures are pan and zoom; the keyboard pans too.
      boxZoom: false,
    });
    for (const layer of layers) {
      if (layer.kind !== 'tiles') continue;
      L.tileLayer(layer.urlTemplate, {
        tileSize: 256,
        maxNativeZoom: MAX_NATIVE_ZOOM,
        maxZoom: MAX_NATIVE_ZOOM + 1,
        crossOrigin: false,
      }).addTo(map);
    }
    let programmatic = false;
    map.on('move', () => {
      const c = map.getCenter();
      latest.current.onMoved({ lat: c.lat, lng: c.lng }, !programmatic);
    });
    latest.current.onReady({
      moveTo(point, zoom) {
        programmatic = true;
        try {
          map.setView([point.lat, point.lng], zoom, { animate: false });
        } finally {
          programmatic = false;
        }
      },
    });
    // The sheet above changes height (the quote card, the keyboard): the map keeps its centre under the
    // pin, and that move is the page's, not a gesture, or every new card would ask for a new quote.
    const resize = new ResizeObserver(() => {
      programmatic = true;
      try {
        map.invalidateSize({ pan: true, animate: false });
      } finally {
        programmatic = false;
      }
    });
    resize.observe(el);
    return () => {
      resize.disconnect();
      map.remove();
    };
    // Built once: a new start or layer list does not rebuild the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const attribution = layers.find((l) => l.kind === 'label');
  return (
    <div className={styles.mapBox}>
      <div ref={box} className={styles.map} role="application" aria-label={label} />
      {attribution?.kind === 'label' && <span className={styles.attribution}>{attribution.text}</span>}
    </div>
  );
}

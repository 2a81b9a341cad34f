// The driver's last position on a map, with the customer's address when it has a point: the camera
// fits both at first and again when the driver leaves the view; between, the marker glides to each new
// position (a jump under reduced motion). Loaded only with the first map shown.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Bike, MapPin } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { mapTilesProvider, type MapLayer } from '../../core/providers/ports';
import { useContainer } from '../../core/providers/react';
import { standardEaseFn, useReducedMotion } from '../../core/theme/motion';
import { useLatest } from '../../core/ui/use_mounted';
import styles from './tracking.module.css';

export interface DriverMapProps {
  driver: { lat: number; lng: number };
  destination: { lat: number; lng: number } | undefined;
  label: string;
  driverLabel: string;
  destinationLabel: string;
}

/** How long the marker takes to reach a new position: well inside the reports' 10 s spacing. */
const GLIDE_MS = 1000;

/**
 * Takes the reader uncalled so that a throw from it lands in this catch. The empty list then makes
 * the layer loop add nothing, and the map itself is still built.
 */
function baseLayers(read: () => readonly MapLayer[]): readonly MapLayer[] {
  try {
    return read();
  } catch {
    // No tiles: the markers still show on the plain background.
    return [];
  }
}

export default function DriverMap({
  driver,
  destination,
  label,
  driverLabel,
  destinationLabel,
}: DriverMapProps) {
  const container = useContainer();
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const markers = useRef<{ driver: L.Marker; destination: L.Marker | undefined } | null>(null);
  const glide = useRef<number | undefined>(undefined);
  const reduced = useLatest(useReducedMotion());
  // Marker faces are React elements drawn into Leaflet's own icon boxes.
  const [faces] = useState(() => ({
    driver: document.createElement('div'),
    destination: document.createElement('div'),
  }));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const m = L.map(el, {
      zoomControl: false,
      doubleClickZoom: false,
      inertia: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      attributionControl: false,
    });
    for (const layer of baseLayers(container.read(mapTilesProvider))) {
      if (layer.kind === 'tiles') L.tileLayer(layer.urlTemplate, { maxZoom: 19 }).addTo(m);
      else
        L.control.attribution({ position: 'bottomright', prefix: false }).addAttribution(layer.text).addTo(m);
    }
    map.current = m;
    return () => {
      if (glide.current !== undefined) cancelAnimationFrame(glide.current);
      glide.current = undefined;
      m.remove();
      map.current = null;
      markers.current = null;
    };
  }, [container]);

  const destLat = destination?.lat;
  const destLng = destination?.lng;
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const here = L.latLng(driver.lat, driver.lng);
    const there = destLat !== undefined && destLng !== undefined ? L.latLng(destLat, destLng) : undefined;
    const first = !markers.current;
    if (!markers.current) {
      markers.current = {
        driver: L.marker(here, {
          icon: L.divIcon({ html: faces.driver, className: styles.markerIcon, iconSize: [40, 40] }),
          title: driverLabel,
          keyboard: false,
        }).addTo(m),
        destination: undefined,
      };
    } else {
      const marker = markers.current.driver;
      if (glide.current !== undefined) cancelAnimationFrame(glide.current);
      glide.current = undefined;
      const from = marker.getLatLng();
      if (reduced.current || from.equals(here)) marker.setLatLng(here);
      else {
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / GLIDE_MS);
          const k = standardEaseFn(t);
          marker.setLatLng([from.lat + (here.lat - from.lat) * k, from.lng + (here.lng - from.lng) * k]);
          glide.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        glide.current = requestAnimationFrame(step);
      }
    }
    if (there && !markers.current.destination) {
      markers.current.destination = L.marker(there, {
        icon: L.divIcon({
          html: faces.destination,
          className: styles.markerIcon,
          iconSize: [36, 36],
          iconAnchor: [18, 34],
        }),
        title: destinationLabel,
        keyboard: false,
      }).addTo(m);
    } else if (there) markers.current.destination?.setLatLng(there);
    // A camera placed at every report would undo the glide; it moves when the driver would leave the view.
    const inner = first ? undefined : m.getBounds().pad(-0.1);
    if (inner && inner.contains(here) && (!there || inner.contains(there))) return;
    const animate = !first && !reduced.current;
    if (there) m.fitBounds(L.latLngBounds(here, there), { padding: [48, 48], maxZoom: 16, animate });
    else m.setView(here, 15, { animate });
  }, [driver.lat, driver.lng, destLat, destLng, faces, driverLabel, destinationLabel, reduced]);

  return (
    <>
      <div
        ref={box}
        className={styles.mapBox}
        role="img"
        aria-label={label}
        data-driver-lat={driver.lat}
        data-driver-lng={driver.lng}
      />
      {createPortal(
        <span className={styles.driverMarker}>
          <Bike size={22} fill="currentColor" aria-hidden />
        </span>,
        faces.driver,
      )}
      {createPortal(
        <span className={styles.destinationMarker}>
          <MapPin size={36} fill="currentColor" stroke="var(--ink)" strokeWidth={1.5} aria-hidden />
        </span>,
        faces.destination,
      )}
    </>
  );
}

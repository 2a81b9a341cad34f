// The driver's last position on a map, with the customer's address when it has a point: the camera
// fits both and is placed again whenever the driver moves. Loaded only with the first map shown.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Bike, MapPin } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { mapTilesProvider, type MapLayer } from '../../core/providers/ports';
import { useContainer } from '../../core/providers/react';
import styles from './tracking.module.css';

export interface DriverMapProps {
  driver: { lat: number; lng: number };
  destination: { lat: number; lng: number } | undefined;
  label: string;
  driverLabel: string;
  destinationLabel: string;
}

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
  // Both refs are filled by effects, not by rendering: null until the first effect has run and
  // again after its cleanup, so code using them checks first.
  const map = useRef<L.Map | null>(null);
  const markers = useRef<{ driver: L.Marker; destination: L.Marker | undefined } | null>(null);
  // Marker faces are React elements drawn into Leaflet's own icon boxes.
  const [faces] = useState(() => ({
    driver: document.createElement('div'),
    destination: document.createElement('div'),
  }));

  // Must stay above the marker effect: React runs effects in the order they are declared, and on
  // mount the second one returns early if the map isn't there yet.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Dragging and touch zoom keep Leaflet's defaults. The built-in attribution control is off
    // because the loop below adds one for each layer that carries a text.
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
      // Markers are forgotten along with the map. If they stayed, a rebuilt map would get no
      // markers of its own, since the next run would only move those of the removed one.
      m.remove();
      map.current = null;
      markers.current = null;
    };
  }, [container]);

  // A new position moves the existing markers and places the camera again, undoing any drag by the
  // user.
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const here = L.latLng(driver.lat, driver.lng);
    const there = destination ? L.latLng(destination.lat, destination.lng) : undefined;
    if (!markers.current) {
      // With a size and no anchor, Leaflet centres the icon: the middle of the 40 by 40 box sits
      // on the driver's point.
      markers.current = {
        driver: L.marker(here, {
          icon: L.divIcon({ html: faces.driver, className: styles.markerIcon, iconSize: [40, 40] }),
          title: driverLabel,
          keyboard: false,
        }).addTo(m),
        destination: undefined,
      };
    } else {
      markers.current.driver.setLatLng(here);
    }
    // The destination can turn up after the driver, so its marker is made on the first run that
    // has a point and only moved from then on.
    if (there && !markers.current.destination) {
      // The anchor is 18 across, half of 36, and 34 down, so the foot of the pin marks the address
      // rather than its middle.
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
    // The zoom cap of 16 matters when the two points nearly meet, where the tightest fit would
    // zoom in much further. The padding of 48 pixels keeps the markers off the edges.
    if (there) m.fitBounds(L.latLngBounds(here, there), { padding: [48, 48], maxZoom: 16, animate: false });
    else m.setView(here, 15, { animate: false });
  }, [
    driver.lat,
    driver.lng,
    destination?.lat,
    destination?.lng,
    destination,
    driver,
    faces,
    driverLabel,
    destinationLabel,
  ]);

  // React gives the map box no children of its own, so later renders leave the elements Leaflet
  // put there alone.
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

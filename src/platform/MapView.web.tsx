import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';
import { colors } from '@/theme';
import type { MapViewProps } from './map.types';
import { ensureMapStyles } from './mapStyles.web';

export type { MapViewProps };

const WORLD: Leaflet.LatLngTuple = [20, 0];
const MARKER_SIZE: Leaflet.PointTuple = [32, 32];
// The pin drawn inline: the marker picture would bring the asset loader into code the first page loads.
const MARKER_SVG =
  `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">` +
  `<path d="M16 1C9.9 1 5 5.9 5 12c0 8.2 11 19 11 19s11-10.8 11-19C27 5.9 22.1 1 16 1z" fill="${colors.orange}" stroke="${colors.white}" stroke-width="2"/>` +
  `<circle cx="16" cy="12" r="4.5" fill="${colors.white}"/></svg>`;

// The map library is fetched when a map first shows, not with the screens around it.
let library: Promise<typeof Leaflet> | null = null;
function loadLeaflet(): Promise<typeof Leaflet> {
  library ??= import('leaflet').then((m) => (m as { default?: typeof Leaflet }).default ?? m);
  // A failed fetch may be tried again when the map opens next.
  library.catch(() => {
    library = null;
  });
  return library;
}

/** A Leaflet map with at most one marker. */
export function MapView({ region, marker, tileUrl, tileAttribution, onTilesFailed, onMapFailed }: MapViewProps) {
  const host = useRef<View | null>(null);
  const failed = useRef(onTilesFailed);
  const mapFailed = useRef(onMapFailed);
  useLayoutEffect(() => {
    failed.current = onTilesFailed;
    mapFailed.current = onMapFailed;
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let map: Leaflet.Map | null = null;
    let gone = false;
    loadLeaflet().then(
      (L) => {
        if (gone) return;
        ensureMapStyles();
        map = L.map(element, { zoomControl: true, attributionControl: Boolean(tileAttribution) });
        if (region) {
          const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
          map.fitBounds([
            [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
            [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
          ]);
        } else {
          map.setView(WORLD, 2);
        }
        if (tileUrl) {
          let told = false;
          L.tileLayer(tileUrl, { maxZoom: 19, attribution: tileAttribution })
            .on('tileerror', () => {
              if (told) return;
              told = true;
              failed.current?.();
            })
            .addTo(map);
        }
        if (marker) {
          const icon = L.divIcon({
            html: MARKER_SVG,
            className: 'map-marker',
            iconSize: MARKER_SIZE,
            iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
          });
          L.marker([marker.latitude, marker.longitude], { icon, keyboard: false }).addTo(map);
        }
      },
      // Without the library the screen still shows the coordinates and says the map cannot be drawn.
      () => {
        if (!gone) mapFailed.current?.();
      },
    );
    return () => {
      gone = true;
      map?.remove();
    };
  }, [region, marker, tileUrl, tileAttribution]);

  return <View ref={host} style={StyleSheet.absoluteFill} accessibilityLabel="Map" />;
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { images } from '@/assets/images';
import type { MapViewProps } from './map.types';
import { ensureMapStyles } from './mapStyles.web';

export type { MapViewProps };

const WORLD: L.LatLngTuple = [20, 0];
const MARKER_SIZE: L.PointTuple = [32, 32];

function markerIcon(): L.Icon {
  return L.icon({
    iconUrl: Asset.fromModule(images.ic_marker as number).uri,
    iconSize: MARKER_SIZE,
    iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
  });
}

/** A Leaflet map with at most one marker; its code is part of the map screen's chunk only. */
export function MapView({ region, marker, tileUrl, tileAttribution, onTilesFailed }: MapViewProps) {
  const host = useRef<View | null>(null);
  const failed = useRef(onTilesFailed);
  useLayoutEffect(() => {
    failed.current = onTilesFailed;
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    ensureMapStyles();
    const map = L.map(element, { zoomControl: true, attributionControl: Boolean(tileAttribution) });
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
    if (marker) L.marker([marker.latitude, marker.longitude], { icon: markerIcon(), keyboard: false }).addTo(map);
    return () => {
      map.remove();
    };
  }, [region, marker, tileUrl, tileAttribution]);

  return <View ref={host} style={StyleSheet.absoluteFill} accessibilityLabel="Map" />;
}

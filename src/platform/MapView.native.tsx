import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Maps, { Marker, PROVIDER_GOOGLE, UrlTile } from 'react-native-maps';
import { images } from '@/assets/images';
import { MAP_PROVIDER } from '@/config/mapTiles';
import type { MapViewProps } from './map.types';
import { nativeMapChoice } from '@/config/mapProvider';

export type { MapViewProps };

/** The phone's map draws its own tiles: a tile server only adds a layer over it. */
export const mapNeedsTileServer = false;

/** The phone's map with at most one marker; where no map can draw, the screen is told so. */
export function MapView({ region, marker, tileUrl, onMapFailed }: MapViewProps) {
  const choice = nativeMapChoice(Platform.OS, MAP_PROVIDER);
  const mapFailed = useRef(onMapFailed);
  useLayoutEffect(() => {
    mapFailed.current = onMapFailed;
  });
  useEffect(() => {
    if (choice === null) mapFailed.current?.();
  }, [choice]);

  if (choice === null) return <View style={StyleSheet.absoluteFill} accessibilityLabel="Map" />;
  return (
    <Maps
      style={StyleSheet.absoluteFill}
      provider={choice === 'google' ? PROVIDER_GOOGLE : undefined}
      initialRegion={region ?? undefined}
      accessibilityLabel="Map"
    >
      {tileUrl ? <UrlTile urlTemplate={tileUrl} maximumZ={19} /> : null}
      {marker ? <Marker coordinate={marker} image={images.ic_marker as number} /> : null}
    </Maps>
  );
}

import { StyleSheet } from 'react-native';
import Maps, { Marker, PROVIDER_GOOGLE, UrlTile } from 'react-native-maps';
import { images } from '@/assets/images';
import type { MapViewProps } from './map.types';

export type { MapViewProps };

/** The platform's map (Google provider) with at most one marker. */
export function MapView({ region, marker, tileUrl }: MapViewProps) {
  return (
    <Maps style={StyleSheet.absoluteFill} provider={PROVIDER_GOOGLE} initialRegion={region ?? undefined}>
      {tileUrl ? <UrlTile urlTemplate={tileUrl} maximumZ={19} /> : null}
      {marker ? <Marker coordinate={marker} image={images.ic_marker as number} /> : null}
    </Maps>
  );
}

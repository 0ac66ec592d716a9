/*
 * Shows one recorded position on a map, with its coordinates as text below. The route's
 * `passProps` go through `mapPlace`, which gives a region and marker or null; the map and the
 * caption both use that one result, so they agree on whether there is a position. Failures come
 * back from `MapView` through callbacks and choose the note under the coordinates. A failed map
 * outranks missing tiles, because the tiles note refers to a marker that needs a map.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/mapTiles';
import type { ScreenProps } from '@/navigation/routes/types';
import { MapView, mapNeedsTileServer } from '@/platform/MapView';
import { colors, fonts } from '@/theme';
import { coordinatesText, mapPlace } from './mapRules';

export function MapScreen({ navigation, route }: ScreenProps<'MapScreen'>) {
  const passProps = route.params?.passProps;
  // Memoised so that a re-render caused by a failure flag passes the same region and marker
  // objects to the map.
  const place = useMemo(() => mapPlace(passProps), [passProps]);
  // Both flags are only ever set to true, so a note stays until the screen is mounted anew.
  const [tilesFailed, setTilesFailed] = useState(false);
  const [mapFailed, setMapFailed] = useState(false);
  // A map that needs a tile server but has no address gets the note on the first render, without
  // waiting for a failed request.
  const noTiles = tilesFailed || (mapNeedsTileServer && MAP_TILE_URL === '');

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Detail timekeeping" navigation={navigation} onlyTitle />
      <View style={styles.map}>
        <MapView
          region={place?.region ?? null}
          marker={place?.marker ?? null}
          tileUrl={MAP_TILE_URL}
          tileAttribution={MAP_TILE_ATTRIBUTION}
          onTilesFailed={() => setTilesFailed(true)}
          onMapFailed={() => setMapFailed(true)}
        />
      </View>
      <View style={styles.caption}>
        <Text style={styles.coordinates} accessibilityLabel="Coordinates">
          {place ? coordinatesText(place.marker) : 'No position was recorded'}
        </Text>
        {mapFailed ? (
          <Text style={styles.note}>The map could not be loaded; the coordinates show the position.</Text>
        ) : noTiles ? (
          <Text style={styles.note}>The map tiles cannot be shown here; the marker shows the position.</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  map: { flex: 1, backgroundColor: colors.lightGray },
  caption: { padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  coordinates: { fontFamily: fonts.bold, fontSize: 15, color: colors.title, textAlign: 'center' },
  note: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: colors.text, textAlign: 'center' },
});

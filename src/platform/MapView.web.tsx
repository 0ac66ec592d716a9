import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapViewProps } from './map.types';

export type { MapViewProps };

/** Without a tile server the browser's map has nothing to draw beneath the marker. */
export const mapNeedsTileServer = true;

// The map's code is fetched when a map first shows, not with the screens around it.
let loaded: ComponentType<MapViewProps> | null = null;
let loading: Promise<ComponentType<MapViewProps>> | null = null;
function loadTileMap(): Promise<ComponentType<MapViewProps>> {
  loading ??= import('./TileMap.web').then((m) => (loaded = m.TileMap));
  // A failed fetch may be tried again when the map opens next.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** A tile map with at most one marker. */
export function MapView(props: MapViewProps) {
  const [TileMap, setTileMap] = useState(() => loaded);
  const mapFailed = useRef(props.onMapFailed);
  useLayoutEffect(() => {
    mapFailed.current = props.onMapFailed;
  });

  useEffect(() => {
    if (TileMap) return;
    let gone = false;
    loadTileMap().then(
      (map) => {
        if (!gone) setTileMap(() => map);
      },
      // Without the map's code the screen still shows the coordinates and says the map cannot be drawn.
      () => {
        if (!gone) mapFailed.current?.();
      },
    );
    return () => {
      gone = true;
    };
  }, [TileMap]);

  if (TileMap) return <TileMap {...props} />;
  return <View style={StyleSheet.absoluteFill} accessibilityLabel="Map" />;
}

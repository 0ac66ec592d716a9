export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** null: the map's default region. */
  region: MapRegion | null;
  marker: MapPoint | null;
  /** Tile address template with {z}, {x}, {y}; empty for none. */
  tileUrl: string;
  tileAttribution?: string;
  /** Told when tiles could not be loaded, so the screen can say so. */
  onTilesFailed?: () => void;
  /** Told when the map itself could not be drawn (its code could not be fetched). */
  onMapFailed?: () => void;
}

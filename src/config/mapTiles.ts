/**
 * Where the map's tiles come from: a deployment setting, an address template with {z}, {x} and {y}
 * (for example an OpenStreetMap-style tile server). Without it the map draws no tiles, and the marker and
 * the coordinates still show.
 */
export const MAP_TILE_URL: string = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
export const MAP_TILE_ATTRIBUTION: string = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';

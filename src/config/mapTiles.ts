import { mapProviderSetting } from './mapProvider';

/**
 * Where the map's tiles come from: a deployment setting, an address template with {z}, {x} and {y}
 * (for example an OpenStreetMap-style tile server). Without it the web map draws no tiles, and the marker and
 * the coordinates still show; phones draw their own map beneath it.
 */
export const MAP_TILE_URL: string = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
export const MAP_TILE_ATTRIBUTION: string = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';
/** Which map a phone draws (`google` or `platform`). */
export const MAP_PROVIDER = mapProviderSetting(process.env.EXPO_PUBLIC_MAP_PROVIDER);

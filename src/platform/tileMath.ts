import type { MapPoint, MapRegion } from './map.types';

/** Square tiles, in pixels, as tile servers cut the Web Mercator world. */
export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;
// Web Mercator stops here: the world is a square between these latitudes.
const MAX_LATITUDE = 85.0511287798;

/** A place in the world as fractions of its width and height: x from the date line eastwards, y from the north. */
export interface WorldPoint {
  x: number;
  y: number;
}

export interface Tile {
  z: number;
  /** Wrapped into the world: the x a tile server knows. */
  x: number;
  y: number;
  /** Top-left corner in the view, in pixels. */
  left: number;
  top: number;
  /** Unique among the tiles shown at once, also when the world repeats side by side. */
  key: string;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)));
}

export function toWorld({ latitude, longitude }: MapPoint): WorldPoint {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: (longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2,
  };
}

export function fromWorld({ x, y }: WorldPoint): MapPoint {
  const n = Math.PI * (1 - 2 * y);
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: x * 360 - 180 };
}

/** The tile holding a point at a zoom. */
export function tileAt(point: MapPoint, zoom: number): { x: number; y: number } {
  const { x, y } = toWorld(point);
  const count = 2 ** zoom;
  return {
    x: Math.min(count - 1, Math.floor(x * count)),
    y: Math.min(count - 1, Math.floor(y * count)),
  };
}

/** The closest zoom at which the whole region fits in the view (0 when not even the world does). */
export function fitZoom(region: MapRegion, width: number, height: number): number {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const north = toWorld({ latitude: latitude + latitudeDelta / 2, longitude: longitude - longitudeDelta / 2 });
  const south = toWorld({ latitude: latitude - latitudeDelta / 2, longitude: longitude + longitudeDelta / 2 });
  const spanX = Math.abs(south.x - north.x);
  const spanY = Math.abs(south.y - north.y);
  for (let zoom = MAX_ZOOM; zoom > MIN_ZOOM; zoom -= 1) {
    const size = worldSize(zoom);
    if (spanX * size <= width && spanY * size <= height) return zoom;
  }
  return MIN_ZOOM;
}

/** Keeps x within one world (it wraps) and y so that the view does not run past the poles. */
export function clampCentre(centre: WorldPoint, zoom: number, height: number): WorldPoint {
  const x = centre.x - Math.floor(centre.x);
  const half = height / 2 / worldSize(zoom);
  const y = half >= 0.5 ? 0.5 : Math.min(1 - half, Math.max(half, centre.y));
  return { x, y };
}

/** The new centre after a zoom, so that the place under `anchor` (pixels from the view's centre) stays there. */
export function zoomCentre(
  centre: WorldPoint,
  from: number,
  to: number,
  anchor: { dx: number; dy: number },
): WorldPoint {
  const before = worldSize(from);
  const after = worldSize(to);
  const under = { x: centre.x + anchor.dx / before, y: centre.y + anchor.dy / before };
  return { x: under.x - anchor.dx / after, y: under.y - anchor.dy / after };
}

/** The view's top-left corner in world pixels, whole so that tiles meet without seams. */
export function viewOrigin(centre: WorldPoint, zoom: number, width: number, height: number): WorldPoint {
  const size = worldSize(zoom);
  return { x: Math.round(centre.x * size - width / 2), y: Math.round(centre.y * size - height / 2) };
}

/** The tiles covering the view; none above or below the world, x wrapped around it. */
export function visibleTiles(centre: WorldPoint, zoom: number, width: number, height: number): Tile[] {
  if (width <= 0 || height <= 0) return [];
  const origin = viewOrigin(centre, zoom, width, height);
  const count = 2 ** zoom;
  const firstX = Math.floor(origin.x / TILE_SIZE);
  const lastX = Math.floor((origin.x + width - 1) / TILE_SIZE);
  const firstY = Math.max(0, Math.floor(origin.y / TILE_SIZE));
  const lastY = Math.min(count - 1, Math.floor((origin.y + height - 1) / TILE_SIZE));
  const tiles: Tile[] = [];
  for (let y = firstY; y <= lastY; y += 1) {
    for (let column = firstX; column <= lastX; column += 1) {
      const x = ((column % count) + count) % count;
      tiles.push({
        z: zoom,
        x,
        y,
        left: column * TILE_SIZE - origin.x,
        top: y * TILE_SIZE - origin.y,
        key: `${zoom}/${column}/${y}`,
      });
    }
  }
  return tiles;
}

/** Where a point stands in the view, in pixels, taking the copy of the world nearest the view's centre. */
export function pointInView(point: MapPoint, centre: WorldPoint, zoom: number, width: number, height: number) {
  const size = worldSize(zoom);
  const origin = viewOrigin(centre, zoom, width, height);
  const world = toWorld(point);
  let left = world.x * size - origin.x;
  left -= Math.round((left - width / 2) / size) * size;
  return { left, top: world.y * size - origin.y };
}

export function tileAddress(template: string, tile: Pick<Tile, 'z' | 'x' | 'y'>): string {
  return template.replace(/\{z\}/g, String(tile.z)).replace(/\{x\}/g, String(tile.x)).replace(/\{y\}/g, String(tile.y));
}

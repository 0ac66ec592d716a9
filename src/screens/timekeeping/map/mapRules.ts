import type { MapPoint, MapRegion } from '@/platform/map.types';

export const REGION_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal number from a number or its text; null for anything else. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** Where the map centres and its marker stands: only when both `lattitue` and `longtitue` are numbers other than 0. */
export function mapPlace(
  passProps: Record<string, unknown> | undefined,
): { region: MapRegion; marker: MapPoint } | null {
  const latitude = decimalOf(passProps?.lattitue);
  const longitude = decimalOf(passProps?.longtitue);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { region: { latitude, longitude, ...REGION_SPANS }, marker: { latitude, longitude } };
}

/** The coordinates as shown under the map. */
export function coordinatesText(point: MapPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

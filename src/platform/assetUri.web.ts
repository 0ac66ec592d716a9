import { getAssetByID } from '@react-native/assets-registry/registry';

/** The address a bundled picture is served from (its closest scale), for drawing it with the browser's own styles. */
export function assetUri(module: number): string {
  const asset = getAssetByID(module);
  if (!asset) return '';
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * The address a bundled picture is served from, for drawing it with the browser's own styles. An exported
 * build gives bundled files as their address; the development server as an id in the asset registry.
 */
export function assetUri(source: ImageSourcePropType | string): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return '';
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
      asset.scales[0] ?? 1,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  return source && !Array.isArray(source) && typeof source.uri === 'string' ? source.uri : '';
}

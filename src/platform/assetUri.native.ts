import { Image, type ImageSourcePropType } from 'react-native';

/** The address a bundled picture is served from. */
export function assetUri(source: ImageSourcePropType | string): string {
  if (typeof source === 'string') return source;
  return Image.resolveAssetSource(source)?.uri ?? '';
}

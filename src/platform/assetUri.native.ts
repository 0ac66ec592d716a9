import { Image } from 'react-native';

/** The address a bundled picture is served from. */
export function assetUri(module: number): string {
  return Image.resolveAssetSource(module)?.uri ?? '';
}

/**
 * Which map a phone draws. `google`: Google's map on both phones (a deployment gives a key for each); `platform`
 * (the default): the phone's own map. Android's own map is Google's, and without a key its SDK crashes the app when
 * the map opens, so under `platform` an Android phone shows the position as coordinates instead.
 */
export type MapProviderSetting = 'google' | 'platform';

/** The setting as a deployment wrote it; anything but `google` is the phone's own map. */
export function mapProviderSetting(value: string | undefined): MapProviderSetting {
  return value?.trim().toLowerCase() === 'google' ? 'google' : 'platform';
}

/** The map a phone draws, or null when it has none that can draw. */
export function nativeMapChoice(os: string, setting: MapProviderSetting): MapProviderSetting | null {
  if (setting === 'google') return 'google';
  return os === 'ios' ? 'platform' : null;
}

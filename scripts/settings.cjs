// The deployment settings the app is built from: which there are, when they are sound, and the key a bundle
// built from them is cached under. CommonJS, so the bundler's config and the build scripts share it.
const { createHash } = require('node:crypto');

const SETTING_NAMES = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_SECRET_ID',
  'EXPO_PUBLIC_SERVICE_USERNAME',
  'EXPO_PUBLIC_SERVICE_PASSWORD',
];
// Baked in like the others, but a deployment may go without them (the web map then draws no tiles, and a phone
// draws its own map).
const OPTIONAL_SETTING_NAMES = [
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION',
  'EXPO_PUBLIC_MAP_PROVIDER',
];
// Google's map SDKs crash (Android) or draw nothing (iOS) without their key, so choosing them means giving both.
const GOOGLE_MAP_KEY_NAMES = ['MAPS_ANDROID_API_KEY', 'MAPS_IOS_API_KEY'];
const MAP_PROVIDERS = ['google', 'platform'];

/** Why the map settings cannot make a build, or null. */
function mapSettingsProblem(env) {
  const provider = (env.EXPO_PUBLIC_MAP_PROVIDER ?? '').trim().toLowerCase();
  if (provider === '') return null;
  if (!MAP_PROVIDERS.includes(provider)) return 'EXPO_PUBLIC_MAP_PROVIDER must be "google" or "platform".';
  if (provider !== 'google') return null;
  const missing = GOOGLE_MAP_KEY_NAMES.filter((name) => !env[name]);
  return missing.length ? `the Google map needs ${missing.join(', ')}.` : null;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why the build must not go ahead with these settings, or null when they are sound. */
function settingsProblem(env, { requireTls = true } = {}) {
  const missing = SETTING_NAMES.filter((name) => !env[name]);
  if (missing.length) return `deployment setting ${missing.join(', ')} is not set.`;
  const apiUrl = env.EXPO_PUBLIC_API_URL;
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    return 'EXPO_PUBLIC_API_URL is not a valid URL.';
  }
  if (!apiUrl.endsWith('merchant/')) return 'EXPO_PUBLIC_API_URL must end with "merchant/".';
  // The app sends its credentials with every call: outside this machine only TLS will do.
  if (requireTls && url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
    return 'EXPO_PUBLIC_API_URL must use https unless it points at this machine.';
  }
  return mapSettingsProblem(env);
}

/**
 * A digest of the settings, never the settings themselves: the bundler's cache is keyed on it, so a bundle
 * made with other settings is never reused.
 */
function settingsKey(env) {
  const hash = createHash('sha256');
  for (const name of [...SETTING_NAMES, ...OPTIONAL_SETTING_NAMES]) hash.update(`${name}=${env[name] ?? ''}\n`);
  return hash.digest('hex');
}

/** What `npm start` says about the web map's tiles, or null when they are set up. */
function mapTileWarning(env) {
  if (!env.EXPO_PUBLIC_MAP_TILE_URL) {
    return (
      'The web map has no tile server (EXPO_PUBLIC_MAP_TILE_URL is not set): the map screen shows the marker and ' +
      'the coordinates on a blank ground. Set it, and QW_MAP_TILE_ORIGIN to its origin, for a map.'
    );
  }
  if (!env.QW_MAP_TILE_ORIGIN) {
    return 'EXPO_PUBLIC_MAP_TILE_URL is set but QW_MAP_TILE_ORIGIN is not: the service will not let the page load its tiles.';
  }
  return null;
}

module.exports = { SETTING_NAMES, settingsProblem, settingsKey, mapSettingsProblem, mapTileWarning };

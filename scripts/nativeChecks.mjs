// What a prebuilt native project and an exported native bundle must hold, read from their generated files.
// Pure: the runner (native-check.mjs) builds the projects and hands the files' text in.

/** Android permissions the app asks for; INTERNET and VIBRATE come with React Native and the notification channel. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The usage texts iOS shows; any other usage key is a permission the app does not use. */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
export const SCHEME = 'zentrope';
export const CHANNEL = 'Quorvanwork';

function attribute(tag, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The permissions a manifest grants (those it removes with tools:node="remove" are left out). */
export function manifestPermissions(manifest) {
  const tags = manifest.match(/<uses-permission(-sdk-23)?\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
    .map((tag) => attribute(tag, 'android:name'))
    .sort();
}

/** The application's meta-data entries, name to value. */
export function manifestMetaData(manifest) {
  const entries = {};
  for (const tag of manifest.match(/<meta-data\b[^>]*>/g) ?? []) {
    entries[attribute(tag, 'android:name')] = attribute(tag, 'android:value') ?? attribute(tag, 'android:resource');
  }
  return entries;
}

export function manifestSchemes(manifest) {
  return (manifest.match(/<data\b[^>]*android:scheme="[^"]*"[^>]*>/g) ?? []).map((tag) =>
    attribute(tag, 'android:scheme'),
  );
}

/** The top-level entries of a plist: strings, booleans, numbers and arrays of strings (nested dicts flattened). */
export function plistEntries(plist) {
  const entries = {};
  const pattern =
    /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<integer>(-?\d+)<\/integer>|<array>([\s\S]*?)<\/array>|<dict>)/g;
  for (const m of plist.matchAll(pattern)) {
    const [, key, , text, bool, int, array] = m;
    if (text !== undefined) entries[key] = text;
    else if (bool) entries[key] = bool === 'true';
    else if (int !== undefined) entries[key] = Number(int);
    else if (array !== undefined) entries[key] = [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
  }
  return entries;
}

/**
 * Modules a phone's bundle must not carry: the app's browser variants and the browser's renderers. (Libraries may
 * import their own `.web` files by name on any platform; that is theirs to decide.)
 */
export function webOnlySources(sources) {
  return sources.filter((source) =>
    source.includes('node_modules/')
      ? /node_modules\/(react-native-web|react-dom)\//.test(source)
      : /\.web\.[cm]?[jt]sx?$/.test(source),
  );
}

/** Every string of every array under `key`, however deep. */
export function plistStrings(plist, key) {
  const pattern = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g');
  return [...plist.matchAll(pattern)].flatMap((m) => [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]));
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The checks of one prebuilt variant. `files` holds the text of the manifest, Info.plist, Expo.plist and the
 * entitlements; `expect` says what the variant was built with (`mapKeys`: { android, ios } or null; `updatesUrl`).
 * Returns one row per check: { check, ok, found }.
 */
export function projectChecks(files, expect) {
  const manifest = files.manifest;
  const meta = manifestMetaData(manifest);
  const info = plistEntries(files.infoPlist);
  const expo = plistEntries(files.expoPlist);
  const entitlements = plistEntries(files.entitlements);
  const permissions = manifestPermissions(manifest);
  const usage = Object.keys(info)
    .filter((key) => /^NS\w*UsageDescription$/.test(key))
    .sort();
  const androidKey = meta['com.google.android.geo.API_KEY'];
  const iosKey = info.GMSApiKey;
  const updatesOn = Boolean(expect.updatesUrl);
  const iosSchemes = plistStrings(files.infoPlist, 'CFBundleURLSchemes');
  const rows = [
    ['android: the permissions and only those', same(permissions, ANDROID_PERMISSIONS), permissions.join(', ')],
    ['ios: the usage texts and only those', same(usage, IOS_USAGE_KEYS), usage.join(', ')],
    [
      'android: the Google map key',
      expect.mapKeys ? androidKey === expect.mapKeys.android : androidKey === undefined,
      androidKey === undefined ? 'none' : 'present',
    ],
    [
      'ios: the Google map key',
      expect.mapKeys ? iosKey === expect.mapKeys.ios : iosKey === undefined,
      iosKey === undefined ? 'none' : 'present',
    ],
    [
      'android: the notification channel',
      meta['com.google.firebase.messaging.default_notification_channel_id'] === CHANNEL,
      meta['com.google.firebase.messaging.default_notification_channel_id'] ?? 'none',
    ],
    [
      'ios: the push entitlement',
      entitlements['aps-environment'] === (expect.apsEnvironment ?? 'production'),
      entitlements['aps-environment'] ?? 'none',
    ],
    [
      'android: updates',
      meta['expo.modules.updates.ENABLED'] === String(updatesOn) &&
        meta['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'] === 'NEVER' &&
        meta['expo.modules.updates.EXPO_UPDATE_URL'] === (expect.updatesUrl ?? undefined),
      `enabled ${meta['expo.modules.updates.ENABLED']}, check ${meta['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH']}`,
    ],
    [
      'ios: updates',
      expo.EXUpdatesEnabled === updatesOn &&
        expo.EXUpdatesCheckOnLaunch === 'NEVER' &&
        expo.EXUpdatesURL === (expect.updatesUrl ?? undefined),
      `enabled ${expo.EXUpdatesEnabled}, check ${expo.EXUpdatesCheckOnLaunch}`,
    ],
    ['android: the scheme', manifestSchemes(manifest).includes(SCHEME), manifestSchemes(manifest).join(', ')],
    ['ios: the scheme', iosSchemes.includes(SCHEME), iosSchemes.join(', ')],
  ];
  return rows.map(([check, ok, found]) => ({ check, ok, found }));
}

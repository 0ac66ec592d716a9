/*
 * Tests projectChecks and webOnlySources on small texts made in memory, without building a
 * project. The builder functions write a manifest and plists that pass by default, and project
 * puts them together, changed where a case asks for it. A case pairs such files with the settings
 * they were supposedly built with and lists the checks that must fail. Because the whole list of
 * failures is compared, a change must trip its own check and leave the others passing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANDROID_PERMISSIONS, IOS_USAGE_KEYS, projectChecks, webOnlySources } from './nativeChecks.mjs';

/**
 * The two keys differ, so a check that compared a platform with the other one's key would fail.
 */
const KEYS = { android: 'android-key', ios: 'ios-key' };
const URL = 'https://updates.example.com/manifest';

/**
 * Optional entries come out as undefined or an empty string when not wanted, and filter(Boolean)
 * drops them; that is how channel: '' yields a manifest without a channel. The RECORD_AUDIO line
 * is in every manifest and marked for removal, so the sound cases pass only if manifestPermissions
 * leaves it out.
 */
function manifest({ permissions = ANDROID_PERMISSIONS, mapKey, updatesUrl, channel = 'Quorvanwork' } = {}) {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    ...permissions.map((name) => `<uses-permission android:name="${name}"/>`),
    '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
    '<application>',
    channel &&
      `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}"/>`,
    mapKey && `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${mapKey}"/>`,
    `<meta-data android:name="expo.modules.updates.ENABLED" android:value="${Boolean(updatesUrl)}"/>`,
    '<meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="NEVER"/>',
    updatesUrl && `<meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${updatesUrl}"/>`,
    '<activity><intent-filter><data android:scheme="zentrope"/></intent-filter></activity>',
    '</application></manifest>',
  ]
    .filter(Boolean)
    .join('\n');
}

const plist = (body) => `<plist version="1.0"><dict>${body}</dict></plist>`;
/**
 * The schemes sit in an array inside a dict inside another array, the nesting that plistStrings
 * has to see through. The usage texts all read Why, since only their keys are checked.
 */
function infoPlist({ usage = IOS_USAGE_KEYS, mapKey, scheme = 'zentrope' } = {}) {
  return plist(
    [
      `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string></array></dict></array>`,
      ...usage.map((key) => `<key>${key}</key><string>Why</string>`),
      mapKey && `<key>GMSApiKey</key><string>${mapKey}</string>`,
    ]
      .filter(Boolean)
      .join(''),
  );
}
/**
 * The boolean becomes the tag's name, giving <true/> or <false/>, and the URL key is left out
 * entirely when there is no server, as the check for a build without updates expects.
 */
function expoPlist({ updatesUrl, check = 'NEVER' } = {}) {
  return plist(
    `<key>EXUpdatesCheckOnLaunch</key><string>${check}</string><key>EXUpdatesEnabled</key><${Boolean(updatesUrl)}/>` +
      (updatesUrl ? `<key>EXUpdatesURL</key><string>${updatesUrl}</string>` : ''),
  );
}
const entitlements = (env = 'production') => plist(`<key>aps-environment</key><string>${env}</string>`);

/**
 * Each part of change goes to its own builder, and a missing part is undefined, which makes that
 * builder use its defaults. Thus project() is the sound plain project.
 */
function project(change = {}) {
  return {
    manifest: manifest(change.manifest),
    infoPlist: infoPlist(change.info),
    expoPlist: expoPlist(change.expo),
    entitlements: entitlements(change.aps),
  };
}

const plain = { mapKeys: null, updatesUrl: null };
const google = { mapKeys: KEYS, updatesUrl: URL };
/**
 * Cases vary this by spreading it, which is shallow: giving manifest: { updatesUrl: URL } replaces
 * the whole manifest part, and so drops its map key while keeping updates on.
 */
const googleProject = {
  manifest: { mapKey: KEYS.android, updatesUrl: URL },
  info: { mapKey: KEYS.ios },
  expo: { updatesUrl: URL },
};

// Each case: the project as generated, what it was built with, and the checks that must fail (none: all pass).
const cases = [
  { name: 'a sound plain project', files: project(), expect: plain, failing: [] },
  {
    name: 'a sound project with the Google map and updates',
    files: project(googleProject),
    expect: google,
    failing: [],
  },
  {
    name: 'an extra Android permission',
    files: project({ manifest: { permissions: [...ANDROID_PERMISSIONS, 'android.permission.READ_CONTACTS'] } }),
    expect: plain,
    failing: ['android: the permissions and only those'],
  },
  {
    name: 'a missing Android permission',
    files: project({ manifest: { permissions: ANDROID_PERMISSIONS.slice(1) } }),
    expect: plain,
    failing: ['android: the permissions and only those'],
  },
  {
    name: 'an extra iOS usage text',
    files: project({ info: { usage: [...IOS_USAGE_KEYS, 'NSMicrophoneUsageDescription'] } }),
    expect: plain,
    failing: ['ios: the usage texts and only those'],
  },
  {
    name: 'the Google map without its keys',
    files: project({ ...googleProject, manifest: { updatesUrl: URL }, info: {} }),
    expect: google,
    failing: ['android: the Google map key', 'ios: the Google map key'],
  },
  {
    name: 'a map key the plain build must not have',
    files: project({ manifest: { mapKey: 'stray' } }),
    expect: plain,
    failing: ['android: the Google map key'],
  },
  {
    name: 'no notification channel',
    files: project({ manifest: { channel: '' } }),
    expect: plain,
    failing: ['android: the notification channel'],
  },
  {
    name: 'updates checked at launch',
    files: project({ expo: { check: 'ALWAYS' } }),
    expect: plain,
    failing: ['ios: updates'],
  },
  {
    name: 'updates on without a server',
    files: project({ manifest: { updatesUrl: URL }, expo: { updatesUrl: URL } }),
    expect: plain,
    failing: ['android: updates', 'ios: updates'],
  },
  {
    name: 'the push entitlement of development in a release',
    files: project({ aps: 'development' }),
    expect: plain,
    failing: ['ios: the push entitlement'],
  },
  {
    name: 'another scheme',
    files: project({ info: { scheme: 'other' } }),
    expect: plain,
    failing: ['ios: the scheme'],
  },
];

describe('projectChecks', () => {
  for (const { name, files, expect, failing } of cases) {
    // The name lists the expected failures, so the test report reads as a table of changes and
    // their effects.
    it(`${name}: ${failing.length ? failing.join(', ') + ' fail' : 'all pass'}`, () => {
      const failed = projectChecks(files, expect)
        .filter((row) => !row.ok)
        .map((row) => row.check);
      // Order counts here: the failing names must be listed in the order of projectChecks' rows,
      // such as the android map key before the ios one.
      assert.deepEqual(failed, failing);
    });
  }

  // The rows are printed to the console by the runner, so found may say that a key is present but
  // must not contain its value. The project with both keys is used, since a plain one has nothing
  // to show.
  it('never shows a map key', () => {
    const rows = projectChecks(project(googleProject), google);
    assert.ok(rows.every((row) => !row.found.includes(KEYS.android) && !row.found.includes(KEYS.ios)));
  });
});

describe('webOnlySources', () => {
  // The pairs separate app sources from libraries: a .web.ts file under src is refused, while
  // Easing.web.ts inside react-native-reanimated is allowed. The react-native row guards against a
  // pattern that matches just the beginning of react-native-web.
  const cases = [
    { source: '/src/platform/MapView.native.tsx', webOnly: false },
    { source: '/src/platform/TileMap.web.tsx', webOnly: true },
    { source: '/src/platform/files.web.ts', webOnly: true },
    { source: '/node_modules/react-native-web/dist/index.js', webOnly: true },
    { source: '/node_modules/react-dom/index.js', webOnly: true },
    { source: '/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts', webOnly: false },
    { source: '/node_modules/react-native/index.js', webOnly: false },
  ];
  for (const { source, webOnly } of cases) {
    it(`${source}: ${webOnly ? 'refused' : 'allowed'}`, () => {
      // Each source is passed alone, so the result is either that same source or nothing.
      assert.deepEqual(webOnlySources([source]), webOnly ? [source] : []);
    });
  }
});

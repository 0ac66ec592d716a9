// Builds what a phone build is made from, without a phone's toolchain: exports the Android and iOS bundles and
// prebuilds both native projects from app.config.ts, then checks them (nativeChecks.mjs). Prints one table.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eBuildEnv } from '../e2e/settings.mjs';
import { root } from './lib.mjs';
import { projectChecks, webOnlySources } from './nativeChecks.mjs';

/**
 * Copied into the scratch project at the same relative paths, so whatever app.config.ts reads from
 * the repository during a prebuild has to be listed here.
 */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'scripts/settings.cjs', 'src/assets/images'];
/**
 * Made-up keys, used both as build input and as the expected result, so a check can compare the
 * generated files with the exact value.
 */
const MAP_KEYS = { android: 'check-android-map-key', ios: 'check-ios-map-key' };
/**
 * env is laid over the cleared base environment, and expect is what projectChecks compares the
 * result with. The plain variant names no apsEnvironment, for which projectChecks falls back to
 * production.
 */
const VARIANTS = [
  { name: 'plain', env: {}, expect: { mapKeys: null, updatesUrl: null } },
  {
    name: 'Google map, updates',
    env: {
      EXPO_PUBLIC_MAP_PROVIDER: 'google',
      MAPS_ANDROID_API_KEY: MAP_KEYS.android,
      MAPS_IOS_API_KEY: MAP_KEYS.ios,
      UPDATES_URL: 'https://updates.example.com/manifest',
      // Made in the scratch project below: the build refuses an update server without a signing certificate.
      UPDATES_CODE_SIGNING_CERTIFICATE: './certs/certificate.pem',
      PUSH_IOS_ENVIRONMENT: 'development',
    },
    expect: { mapKeys: MAP_KEYS, updatesUrl: 'https://updates.example.com/manifest', apsEnvironment: 'development' },
  },
];
// Settings that must come from the variant alone, never from the shell the check runs in.
const CLEARED = [
  'EXPO_PUBLIC_MAP_PROVIDER',
  'MAPS_ANDROID_API_KEY',
  'MAPS_IOS_API_KEY',
  'UPDATES_URL',
  'UPDATES_CODE_SIGNING_CERTIFICATE',
];

/**
 * The order matters: the shell's settings and the e2e ones go in first, the cleared names are then
 * deleted, and the variant's values are added last so that the deletion cannot remove them.
 */
function baseEnv(extra) {
  const env = { ...process.env, ...e2eBuildEnv, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of CLEARED) delete env[name];
  return { ...env, ...extra };
}

/**
 * Output is captured as text because the failure rows quote it. The limit is raised to 64 MiB
 * since spawnSync ends a child whose output outgrows its buffer.
 */
function expo(args, cwd, env) {
  return spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/**
 * All variants share one project folder, and --clean regenerates the native folders so that
 * nothing from the previous variant remains in them.
 */
function prebuild(dir, env) {
  return expo(['prebuild', '--no-install', '--clean', '--platform', 'all'], dir, baseEnv(env));
}

function projectFiles(dir) {
  const read = (path) => readFileSync(join(dir, path), 'utf8');
  // The iOS folder is named after the app, so the name is taken from the Xcode project:
  // Foo.xcodeproj leads to ios/Foo/Info.plist.
  const app = readdirSync(join(dir, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: read(`ios/${app}/Info.plist`),
    expoPlist: read(`ios/${app}/Supporting/Expo.plist`),
    entitlements: read(`ios/${app}/${app}.entitlements`),
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const work = mkdtempSync(join(tmpdir(), 'qw-native-'));
const rows = [];
try {
  const project = join(work, 'project');
  mkdirSync(project);
  for (const path of PROJECT_FILES) cpSync(join(root, path), join(project, path), { recursive: true });
  // A link spares the scratch project an install of its own.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const keys = join(work, 'keys');
  // Has to run before the variants, since the one with updates refers to ./certs/certificate.pem,
  // which is relative to this project folder.
  spawnSync(
    'npx',
    [
      'expo-updates',
      'codesigning:generate',
      '--key-output-directory',
      keys,
      '--certificate-output-directory',
      join(project, 'certs'),
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Quorvan Work check',
    ],
    { cwd: project, stdio: 'ignore' },
  );

  for (const variant of VARIANTS) {
    const result = prebuild(project, variant.env);
    if (result.status !== 0) {
      rows.push({
        variant: variant.name,
        check: 'prebuild',
        ok: false,
        found: result.stderr.trim().split('\n').at(-1),
      });
      // Without a finished prebuild there are no files to judge, so the variant gets this one row
      // and the next one still runs.
      continue;
    }
    for (const row of projectChecks(projectFiles(project), variant.expect))
      rows.push({ variant: variant.name, ...row });
  }

  // This build is meant to fail. baseEnv has removed any map keys of the shell, and the error must
  // name both missing settings, on whichever stream it is printed.
  const refused = prebuild(project, { EXPO_PUBLIC_MAP_PROVIDER: 'google' });
  rows.push({
    variant: 'Google map, no keys',
    check: 'prebuild refuses',
    ok: refused.status !== 0 && /MAPS_ANDROID_API_KEY, MAPS_IOS_API_KEY/.test(refused.stderr + refused.stdout),
    found: refused.status === 0 ? 'built' : 'refused',
  });

  const bundles = join(work, 'bundles');
  // Runs in the repository itself, because the scratch project has no app sources. The source maps
  // are needed for the module lists read below.
  const exported = expo(
    ['export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', bundles],
    root,
    baseEnv({ NODE_ENV: 'production' }),
  );
  if (exported.status !== 0) {
    rows.push({ variant: 'bundles', check: 'export', ok: false, found: exported.stderr.trim().split('\n').at(-1) });
  } else {
    for (const platform of ['android', 'ios']) {
      const maps = filesUnder(join(bundles, '_expo', 'static', 'js', platform)).filter((f) => f.endsWith('.map'));
      const sources = maps.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? []);
      const webOnly = webOnlySources(sources);
      // No source map at all is a failure; otherwise an empty module list would pass as free of
      // browser modules. The row shows up to three offenders, or the module count.
      rows.push({
        variant: 'bundles',
        check: `${platform}: no browser-only module`,
        ok: maps.length > 0 && webOnly.length === 0,
        found: maps.length === 0 ? 'no bundle' : webOnly.slice(0, 3).join(', ') || `${sources.length} modules`,
      });
    }
  }
} finally {
  // Runs after a thrown error too, in which case the table below is not reached.
  rmSync(work, { recursive: true, force: true });
}

for (const row of rows) console.log(`  ${row.ok ? 'pass' : 'FAIL'}  ${row.variant}: ${row.check} (${row.found})`);
// Kept after the finally block, because process.exit inside the try would end the process before
// the cleanup.
process.exit(rows.every((row) => row.ok) ? 0 : 1);

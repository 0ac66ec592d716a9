// What a web build is made from, as one digest: the app's sources, the packages, the build's own configuration
// and the deployment settings. A build whose recorded key matches is current and is not made again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import settings from './settings.cjs';

const { settingsKey } = settings;

/** The files (relative to the project) besides the app's source folder that shape the bundle. */
export const BUILD_FILES = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/webBuildSettings.mjs',
  'scripts/deferSharedChunk.mjs',
  'scripts/precompress.mjs',
  'scripts/buildKey.mjs',
  'scripts/settings.cjs',
];

export const SOURCE_DIR = 'src';
const KEY_FILE = '.build-key';

// Tests never reach the bundle: changing one does not make the app stale.
const isTestOnly = (path) => /\.test\.[cm]?[jt]sx?$/.test(path) || path.startsWith('src/test/');

function sourceFiles(root, dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(root, path).split('\\').join('/'));
    }
  };
  if (existsSync(join(root, dir))) walk(join(root, dir));
  return found.filter((path) => !isTestOnly(path));
}

/** The digest of everything the web build of `root` is made from, with the settings in `env`. */
export function buildKey(root, env) {
  const hash = createHash('sha256');
  // The settings enter as their own digest, so the key file never holds them.
  hash.update(`settings ${settingsKey(env)}\n`);
  hash.update(`mode ${env.NODE_ENV ?? ''}\n`);
  const files = [...BUILD_FILES.filter((file) => existsSync(join(root, file))), ...sourceFiles(root, SOURCE_DIR)];
  for (const file of files.sort()) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\n');
  }
  return hash.digest('hex');
}

/** True when `outDir` holds a whole build made under `key`. */
export function isCurrent(outDir, key) {
  const keyFile = join(outDir, KEY_FILE);
  if (!existsSync(keyFile) || !existsSync(join(outDir, 'index.html'))) return false;
  if (!statSync(keyFile).isFile()) return false;
  return readFileSync(keyFile, 'utf8').trim() === key;
}

/** Records that `outDir` now holds the build made under `key` (written last, after a build that succeeded). */
export function recordKey(outDir, key) {
  writeFileSync(join(outDir, KEY_FILE), `${key}\n`);
}

// Builds the static web app into dist/ (or the directory given) from the deployment settings. A build made
// from the same sources and settings is kept as it is; `--force` builds anyway.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildKey, isCurrent, recordKey } from './buildKey.mjs';
import { deferSharedChunkIn } from './deferSharedChunk.mjs';
import { precompressIn } from './precompress.mjs';
import { root, runOrExit } from './lib.mjs';
import { settingsProblem } from './settingsCheck.mjs';
import { webBundlerEnv } from './webBuildSettings.mjs';

const problem = settingsProblem(process.env);
if (problem) {
  console.error(`Refusing to build: ${problem}`);
  process.exit(1);
}
const outDir = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist';
const env = { ...process.env, ...webBundlerEnv, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', CI: '1' };
const key = buildKey(root, env);
const target = resolve(root, outDir);
if (!process.argv.includes('--force') && isCurrent(target, key)) {
  console.log(`The web app in ${outDir} is up to date (sources and settings unchanged).`);
  process.exit(0);
}
// A build cut off half way must not pass for a current one.
rmSync(join(target, '.build-key'), { force: true });
// The bundler's cache is keyed on the settings (metro.config.js), so it is kept between builds.
runOrExit('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], { cwd: root, env });
deferSharedChunkIn(target);
// Last, so the page is compressed as it ships.
precompressIn(target);
recordKey(target, key);

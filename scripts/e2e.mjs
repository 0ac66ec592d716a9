// Builds the web app for the browser tests, then runs them in the system's Chromium.
import { E2E, e2eBuildEnv } from '../e2e/settings.mjs';
import { findChromium, run, runOrExit } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH (or CHROMIUM_PATH): install the "chromium" package.');
  process.exit(1);
}
if (!process.argv.includes('--no-build')) {
  runOrExit('node', ['scripts/build-web.mjs', E2E.webDir], { env: { ...process.env, ...e2eBuildEnv } });
}
// What the browser tests load is what ships: it must hold no secret beyond the settings the app sends.
runOrExit('node', ['scripts/check-bundle.mjs', E2E.webDir]);
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
process.exit(run('npx', ['playwright', 'test', ...extra], { env: { ...process.env, CHROMIUM_PATH: chromium } }));

// Builds the static web app into dist/ (or the directory given) from the deployment settings.
import { root, runOrExit, SETTING_NAMES } from './lib.mjs';

const missing = SETTING_NAMES.filter((name) => !process.env[name]);
if (missing.length) {
  console.error(`Refusing to build: deployment setting ${missing.join(', ')} is not set.`);
  process.exit(1);
}
const apiUrl = process.env.EXPO_PUBLIC_API_URL;
let url;
try {
  url = new URL(apiUrl);
} catch {
  console.error('Refusing to build: EXPO_PUBLIC_API_URL is not a valid URL.');
  process.exit(1);
}
if (!apiUrl.endsWith('merchant/')) {
  console.error('Refusing to build: EXPO_PUBLIC_API_URL must end with "merchant/".');
  process.exit(1);
}
if (url.protocol !== 'https:' && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) {
  console.error('Refusing to build: EXPO_PUBLIC_API_URL must use https unless it points at this machine.');
  process.exit(1);
}
const outDir = process.argv[2] ?? 'dist';
runOrExit('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
  cwd: root,
  env: { ...process.env, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', CI: '1' },
});

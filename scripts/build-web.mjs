// Builds the static web app into dist/ (or the directory given) from the deployment settings.
import { root, runOrExit } from './lib.mjs';
import { settingsProblem } from './settingsCheck.mjs';

const problem = settingsProblem(process.env);
if (problem) {
  console.error(`Refusing to build: ${problem}`);
  process.exit(1);
}
const outDir = process.argv[2] ?? 'dist';
runOrExit('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
  cwd: root,
  env: { ...process.env, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', CI: '1' },
});

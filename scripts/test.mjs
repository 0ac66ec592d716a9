// Everything, in order: types, lint, formatting, app tests, service tests, native builds, browser tests. Prints one summary.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();

const steps = [
  ['types (web)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['types (native)', 'npx', ['tsc', '-p', 'tsconfig.native.json', '--noEmit']],
  ['types (service)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit and component', 'npx', ['jest', '--ci']],
  ['service', 'npm', ['run', '--silent', 'test:server']],
  ['build scripts', 'npm', ['run', '--silent', 'test:scripts']],
  ['native builds', 'node', ['scripts/native-check.mjs']],
  ['end-to-end', 'node', ['scripts/e2e.mjs']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = run(command, args);
  results.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}
console.log('\nSummary');
for (const r of results) console.log(`  ${r.ok ? 'pass' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);

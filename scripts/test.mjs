// Everything, in order: types, lint, formatting, app tests, service tests, native builds, browser tests. Prints one
// summary. `npm test -- --workers N` caps the parallel test processes (jest's workers, the service suite's files).
import { readdirSync } from 'node:fs';
import { ensureInstalled, run, TYPE_PROJECTS } from './lib.mjs';

ensureInstalled();

const workersAt = process.argv.indexOf('--workers');
const workers = workersAt >= 0 ? Number(process.argv[workersAt + 1]) : undefined;
if (workers !== undefined && !(Number.isInteger(workers) && workers > 0)) {
  console.error('--workers takes a whole number of at least 1, e.g. npm test -- --workers 4');
  process.exit(2);
}
const serviceTests = readdirSync('server/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `server/test/${name}`);

const steps = [
  ...TYPE_PROJECTS.map(([name, project]) => [`types (${name})`, 'npx', ['tsc', '-p', project, '--noEmit']]),
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit and component', 'npx', ['jest', '--ci', ...(workers ? [`--maxWorkers=${workers}`] : [])]],
  ['service', 'npx', ['tsx', '--test', ...(workers ? [`--test-concurrency=${workers}`] : []), ...serviceTests]],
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

// Everything, in order: types, lint, formatting, app tests, service tests (SQLite, then PostgreSQL where installed),
// native builds, browser tests. Prints one summary. `npm test -- --workers N` caps the parallel test processes.
import { readdirSync } from 'node:fs';
import { ensureInstalled, run, TYPE_PROJECTS } from './lib.mjs';
import { findPostgresBin, startCluster } from './pgCluster.mjs';

ensureInstalled();

const workersAt = process.argv.indexOf('--workers');
/**
 * A missing value gives NaN, as does a word, and both are refused below with exit code 2; without
 * the flag, workers stays undefined and the tools choose their own number.
 */
const workers = workersAt >= 0 ? Number(process.argv[workersAt + 1]) : undefined;
if (workers !== undefined && !(Number.isInteger(workers) && workers > 0)) {
  console.error('--workers takes a whole number of at least 1, e.g. npm test -- --workers 4');
  process.exit(2);
}
/**
 * The path is relative, so this must run from the repository root.
 */
const serviceTests = readdirSync('server/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `server/test/${name}`);

/**
 * Each step is a name, a command, its arguments and, optionally, what it needs. The steps run one
 * at a time in this order.
 */
const steps = [
  ...TYPE_PROJECTS.map(([name, project]) => [`types (${name})`, 'npx', ['tsc', '-p', project, '--noEmit']]),
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit and component', 'npx', ['jest', '--ci', ...(workers ? [`--maxWorkers=${workers}`] : [])]],
  ['service', 'npx', ['tsx', '--test', ...(workers ? [`--test-concurrency=${workers}`] : []), ...serviceTests]],
  // The same suite on PostgreSQL, in a throwaway cluster, wherever a server is installed.
  [
    'service on PostgreSQL',
    'npx',
    ['tsx', '--test', ...(workers ? [`--test-concurrency=${workers}`] : []), ...serviceTests],
    { postgres: true },
  ],
  ['build scripts', 'npm', ['run', '--silent', 'test:scripts']],
  ['native builds', 'node', ['scripts/native-check.mjs']],
  ['end-to-end', 'node', ['scripts/e2e.mjs']],
];

const results = [];
for (const [name, command, args, needs = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  // Taken before the cluster is made, so the PostgreSQL step's time includes starting and stopping
  // it.
  const started = Date.now();
  let status;
  if (needs.postgres && !findPostgresBin()) {
    console.log(
      'No PostgreSQL server is installed here (Debian: apt-get install postgresql), so this step is skipped.',
    );
    // A skipped step counts as ok, so a machine without PostgreSQL can still finish with exit code
    // 0.
    results.push({ name, ok: true, skipped: true, seconds: 0 });
    continue;
  }
  if (needs.postgres) {
    const cluster = startCluster({ name: 'quorvan_tests', port: 55431 });
    // The cluster is stopped and its folder deleted even if run throws; otherwise the server would
    // outlive this script.
    try {
      status = run(command, args, { env: { ...process.env, QW_TEST_DATABASE_URL: cluster.url } });
    } finally {
      cluster.stop();
    }
  } else status = run(command, args);
  // A failure is only recorded, so later steps still run and the summary shows every result; the
  // exit code turns to 1 at the very end.
  results.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}
console.log('\nSummary');
for (const r of results) console.log(`  ${r.skipped ? 'skip' : r.ok ? 'pass' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);

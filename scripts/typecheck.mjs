// The same type checks as `npm test` runs, one TypeScript project after another.
import { run, TYPE_PROJECTS } from './lib.mjs';

for (const [, project] of TYPE_PROJECTS) {
  const status = run('npx', ['tsc', '-p', project, '--noEmit']);
  if (status !== 0) process.exit(status);
}

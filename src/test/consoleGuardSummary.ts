import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The console guard's figure for the whole run: each test file leaves its counts in a shared
// directory (the workers inherit its path), and the run's end adds them up.
export function openCounts() {
  process.env.CONSOLE_GUARD_COUNTS = mkdtempSync(join(tmpdir(), 'qw-console-guard-'));
}

/** Where a test file leaves its counts; undefined when the run has no summary. */
export function countsDir(): string | undefined {
  return process.env.CONSOLE_GUARD_COUNTS;
}

export function reportCounts() {
  const dir = countsDir();
  if (!dir) return;
  const files = readdirSync(dir).map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
  const calls = files.reduce((sum, counts) => sum + counts.calls, 0);
  const leaks = files.reduce((sum, counts) => sum + counts.leaks, 0);
  rmSync(dir, { recursive: true, force: true });
  console.log(
    `console secret guard: ${files.length} test files, ${calls} console calls scanned, ${leaks} secrets found`,
  );
}

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The fault-injection figure for the whole run: each fault test file leaves its counts in a shared
// directory (the workers inherit its path), and the run's end adds them up into one line.

export interface FaultCounts {
  cases: number;
  crashed: number;
  stuck: number;
  routes: string[];
}

export function openFaultCounts() {
  process.env.FAULT_INJECTION_COUNTS = mkdtempSync(join(tmpdir(), 'qw-fault-injection-'));
}

export function writeFaultCounts(file: string, counts: FaultCounts) {
  const dir = process.env.FAULT_INJECTION_COUNTS;
  if (!dir) return;
  writeFileSync(join(dir, `${file.replace(/[^\w.-]/g, '_')}.json`), JSON.stringify(counts));
}

export function faultLine(all: FaultCounts[]): string {
  const sum = (pick: (c: FaultCounts) => number) => all.reduce((total, c) => total + pick(c), 0);
  const routes = new Set(all.flatMap((c) => c.routes));
  return `fault injection: ${sum((c) => c.cases)} cases over ${routes.size} routes, ${sum((c) => c.crashed)} crashed, ${sum((c) => c.stuck)} stuck`;
}

export function reportFaultCounts() {
  const dir = process.env.FAULT_INJECTION_COUNTS;
  if (!dir) return;
  const all = readdirSync(dir).map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as FaultCounts);
  rmSync(dir, { recursive: true, force: true });
  if (all.length > 0) console.log(faultLine(all));
}

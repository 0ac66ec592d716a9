import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A PostgreSQL program (pg_dump, pg_restore): the newest server's own, else the one on PATH.
 * Undefined when neither is installed.
 */
export function pgTool(name: 'pg_dump' | 'pg_restore'): string | undefined {
  const base = '/usr/lib/postgresql';
  if (fs.existsSync(base)) {
    const versions = fs
      .readdirSync(base)
      .filter((version) => fs.existsSync(path.join(base, version, 'bin', name)))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(base, versions[0], 'bin', name);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Runs a PostgreSQL program; answers its error output when it fails. */
export function runPgTool(name: 'pg_dump' | 'pg_restore', args: string[]): string | null {
  const program = pgTool(name);
  if (!program) return `${name} is not installed (Debian: the postgresql-client package).`;
  const result = spawnSync(program, args, { encoding: 'utf8' });
  if (result.status === 0) return null;
  return (result.stderr || result.stdout || `${name} failed`).trim();
}

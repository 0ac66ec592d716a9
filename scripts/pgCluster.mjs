// A throwaway PostgreSQL cluster for the tests and the bench: Debian's server binaries, a data directory in the
// temporary folder, a Unix socket beside it, trust sign-in for the local socket only. Root cannot run the server,
// so as root the cluster belongs to the `postgres` account.
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The directory of Debian's PostgreSQL server programs, or undefined when none is installed. */
export function findPostgresBin() {
  if (process.env.QW_PG_BIN)
    return existsSync(join(process.env.QW_PG_BIN, 'postgres')) ? process.env.QW_PG_BIN : undefined;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : undefined;
}

function owner() {
  if (process.getuid?.() !== 0) return undefined;
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0)
    throw new Error('Running as root needs the "postgres" account (Debian\'s postgresql package makes it).');
  return { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function runAs(who, program, args) {
  const [command, commandArgs] = who ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${program} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/**
 * Starts a fresh cluster and creates database `name` in it. Returns its address and a stop(). The
 * cluster sorts text by code point (locale C), as the embedded engine does.
 */
export function startCluster({ name = 'quorvan', port = 55432 } = {}) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('No PostgreSQL server found (install Debian\'s "postgresql" package).');
  const who = owner();
  const dir = mkdtempSync(join(tmpdir(), 'qw-pg-'));
  if (who) {
    chownSync(dir, who.uid, who.gid);
    chmodSync(dir, 0o700);
  }
  const data = join(dir, 'data');
  runAs(who, join(bin, 'initdb'), ['-D', data, '-E', 'UTF8', '--locale=C', '-A', 'trust', '-U', 'postgres']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses=''",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
    '-c shared_buffers=256MB',
  ].join(' ');
  runAs(who, join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
  const url = `postgres://postgres@localhost:${port}/${name}?host=${encodeURIComponent(dir)}`;
  runAs(who, join(bin, 'psql'), [
    '-h',
    dir,
    '-p',
    String(port),
    '-U',
    'postgres',
    '-d',
    'postgres',
    '-qc',
    `CREATE DATABASE ${name}`,
  ]);
  return {
    url,
    dir,
    stop() {
      try {
        runAs(who, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

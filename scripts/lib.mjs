/*
 * Shared helpers for the scripts: they run commands from the repository root, install packages,
 * find a browser, and start and await servers. run and runOrExit block until the command ends,
 * while startProcess returns a live child at once, which waitForHttp can then be used to await.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import settings from './settings.cjs';

export const root = new URL('..', import.meta.url).pathname;

export const { SETTING_NAMES } = settings;

/** Every TypeScript project, checked alike by `npm test` and `npm run typecheck`. */
export const TYPE_PROJECTS = [
  ['web', 'tsconfig.json'],
  ['native', 'tsconfig.native.json'],
  ['service', 'server/tsconfig.json'],
  ['bench baseline', 'bench/baseline/tsconfig.json'],
];

/**
 * Returns the exit code. The status is null when the command could not start or was ended by a
 * signal, and that counts as 1. Options come last, so a caller can replace cwd or stdio.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/** Installs the packages when a fresh clone (or a changed lock file) has not got them yet. */
export function ensureInstalled() {
  // npm rewrites this file on installing, so its age is compared with the lock file's.
  const stamp = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * CHROMIUM_PATH wins unchecked; otherwise the first match in PATH order, or undefined.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function startProcess(command, args, env, { quiet = false, ipc = false } = {}) {
  const stdio = quiet ? ['ignore', 'ignore', 'ignore'] : ['inherit', 'inherit', 'inherit'];
  // With ipc a fourth channel is added, which lets parent and child exchange messages.
  return spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ipc ? [...stdio, 'ipc'] : stdio });
}

export async function waitForHttp(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      // Any answer below 500 counts as up, even a 404.
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

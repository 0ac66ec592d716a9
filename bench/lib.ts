// Helpers shared by the figures: builds, a static server, the browser, sign-in, and the summary table.
import { createServer, type Server } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';

export const root = join(__dirname, '..');
export const outDir = join(root, 'bench', '.out');

/** One line of the summary: the app's value beside its baseline, and the goal when it has one. */
export interface Figure {
  figure: string;
  app: string;
  baseline?: string;
  /** app ÷ baseline, when both are numbers of the same unit. */
  ratio?: number;
  goal?: string;
  met?: boolean;
}

export const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (n: number) => `${n < 10 ? n.toFixed(2) : n < 100 ? n.toFixed(1) : n.toFixed(0)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Exports a web build. Metro keeps its cache under the temporary directory, shared with every other
 * build on the machine (whose settings differ): each bench build gets a directory of its own, and
 * `clear` starts it afresh where settings are baked in.
 */
export function exportWeb(
  cwd: string,
  dir: string,
  { env = {}, clear = false }: { env?: Record<string, string>; clear?: boolean } = {},
) {
  const tmp = join(outDir, 'tmp', basename(dir));
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...env },
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error(`the web build failed in ${cwd}`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return extname(name) === '.js' ? [path] : [];
  });
}

/** Whether any script of a build contains `text`. */
export const bundleHas = (dir: string, text: string) =>
  jsFiles(dir).some((f) => readFileSync(f, 'utf8').includes(text));

const gzippedKbOf = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) / 1024;

/** Every script of a build, gzipped. */
export const gzippedKb = (dir: string) => gzippedKbOf(jsFiles(dir));

/** The scripts `index.html` loads itself, before anything is fetched on demand. */
export function firstLoadScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].split('?')[0]);
  if (sources.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return sources.map((src) => join(dir, src.replace(/^\//, '')));
}

export const firstLoadKb = (dir: string) => gzippedKbOf(firstLoadScripts(dir));

export function serveStatic(dir: string, port: number): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = createServer((req, res) => {
    const path = join(dir, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0]);
    try {
      const body = readFileSync(path);
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** `heapMb` raises the page's JavaScript heap limit (the plain lists need well over 2 GB). */
export function launchChromium({ heapMb }: { heapMb?: number } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...(heapMb ? [`--js-flags=--max-old-space-size=${heapMb}`] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

export interface ServiceCredentials {
  clientId: string;
  clientSecret: string;
  serviceUser: string;
  servicePassword: string;
}

export async function post(base: string, route: string, body: unknown, token: string) {
  const res = await fetch(`${base}/merchant/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Record<string, unknown>, bytes: Buffer.byteLength(text) };
}

/** The app's own sign-in: a service token from oauth/token, bound to the user by checkLogin. */
export async function signInOverHttp(base: string, creds: ServiceCredentials, userName: string, password: string) {
  const res = await fetch(`${base}/merchant/oauth/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${creds.clientId}:${creds.clientSecret}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ grant_type: 'password', username: creds.serviceUser, password: creds.servicePassword }),
  });
  const token = ((await res.json()) as { access_token?: string }).access_token;
  if (!token) throw new Error(`oauth/token failed: HTTP ${res.status}`);
  const login = await post(base, 'checkLogin', { userName, passWord: password }, token);
  if (login.body.responseCode !== '200') throw new Error(`checkLogin failed for ${userName}: HTTP ${login.status}`);
  return token;
}

export function printSummary(title: string, figures: Figure[]) {
  const rows = [
    ['figure', 'app', 'baseline', 'ratio', 'goal', 'met'],
    ...figures.map((f) => [
      f.figure,
      f.app,
      f.baseline ?? '',
      f.ratio === undefined ? '' : f.ratio.toFixed(2),
      f.goal ?? '',
      f.met === undefined ? '' : f.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => cell.padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}\n${line(rows[0])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows.slice(1)) console.log(line(row));
}

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test as base, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { E2E, e2eOrigin } from './settings.mjs';

export { expect };
export const origin = e2eOrigin;
export const DEMO_PASSWORD = E2E.demoPassword;
export const FIXED_NOW = new Date(E2E.clock);

const root = resolve(__dirname, '..');

// Every secret of the stack, by value, with the words a failure names it by (never the value itself).
// The fixed ones are known up front; tokens and passwords are added as the browser sends or receives them.
const KNOWN_SECRETS: [string, string][] = [
  [E2E.demoPassword, 'the demo password'],
  [E2E.clientSecret, 'the client secret'],
  [E2E.servicePassword, 'the service password'],
  [Buffer.from(`${E2E.clientId}:${E2E.clientSecret}`).toString('base64'), 'the client credential'],
];
const secretsSeen = new Map<string, string>(KNOWN_SECRETS);
const TOKEN_LABEL = 'an access token';
let consoleMessagesScanned = 0;

/** A new service issues new tokens: what an earlier one saw no longer matters. */
function resetSecretScan() {
  secretsSeen.clear();
  for (const [value, label] of KNOWN_SECRETS) secretsSeen.set(value, label);
  consoleMessagesScanned = 0;
}

function remember(value: unknown, label: string) {
  // Very short values would match by chance; no secret of the stack is that short.
  if (typeof value === 'string' && value.length >= 6 && !secretsSeen.has(value)) secretsSeen.set(value, label);
}

const SECRET_FIELD = /pass|secret|^access_token$/i;

function bodyFields(request: Request): Record<string, unknown> {
  const type = request.headers()['content-type'] ?? '';
  const body = request.postData();
  if (!body) return {};
  try {
    if (type.includes('application/json')) {
      const parsed: unknown = JSON.parse(body);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    }
    if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  } catch {
    // not a body this scan can read
  }
  return {};
}

function noteRequest(request: Request) {
  const authorization = request.headers()['authorization'] ?? '';
  const bearer = /^Bearer\s+(\S+)/i.exec(authorization);
  if (bearer) remember(bearer[1], TOKEN_LABEL);
  const basic = /^Basic\s+(\S+)/i.exec(authorization);
  if (basic) {
    remember(basic[1], 'the client credential');
    remember(Buffer.from(basic[1], 'base64').toString('utf8').split(':').slice(1).join(':'), 'the client secret');
  }
  for (const [name, value] of Object.entries(bodyFields(request))) {
    if (SECRET_FIELD.test(name)) remember(value, name === 'access_token' ? TOKEN_LABEL : 'a password the browser sent');
  }
}

async function noteResponse(response: Response) {
  if (!response.url().endsWith('/oauth/token')) return;
  try {
    remember(((await response.json()) as { access_token?: unknown }).access_token, TOKEN_LABEL);
  } catch {
    // a refused grant has no token
  }
}

/**
 * What of the stack's secrets appears in `text`: the labels, never the values. `except` leaves labels
 * out that a place may hold by design (the web session keeps its access token).
 */
export function secretsIn(text: string, { except = [] }: { except?: string[] } = {}): string[] {
  const found = new Set<string>();
  for (const [value, label] of secretsSeen) {
    if (!except.includes(label) && text.includes(value)) found.add(label);
  }
  return [...found];
}

export const ACCESS_TOKEN = TOKEN_LABEL;

/** The access tokens the browser has sent or received so far. */
export function tokensSeen(): string[] {
  return [...secretsSeen].filter(([, label]) => label === TOKEN_LABEL).map(([value]) => value);
}

const consoleByPage = new WeakMap<Page, string[]>();

/** Everything the page has written to its console (and its uncaught errors) so far. */
export function consoleOf(page: Page): string[] {
  return consoleByPage.get(page) ?? [];
}

export interface ServiceHandle {
  stop(): Promise<void>;
  logs: string[];
}

/** Starts the reference service with a fresh demo company, serving the web build. */
export async function startService(overrides: Record<string, string> = {}): Promise<ServiceHandle> {
  resetSecretScan();
  // A service already answering here belongs to another run (or was left behind by one): the tests
  // would silently talk to it instead of their own.
  const busy = await fetch(`${origin}/`).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`Port ${E2E.port} is already in use: another browser-test run holds it.`);
  const filesDir = mkdtempSync(join(tmpdir(), 'qw-e2e-files-'));
  const logs: string[] = [];
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QW_PORT: String(E2E.port),
      QW_HOST: '127.0.0.1',
      QW_DB: ':memory:',
      QW_FILES_DIR: filesDir,
      QW_WEB_DIR: join(root, E2E.webDir),
      QW_CLIENT_ID: E2E.clientId,
      QW_CLIENT_SECRET: E2E.clientSecret,
      QW_SERVICE_USERNAME: E2E.serviceUser,
      QW_SERVICE_PASSWORD: E2E.servicePassword,
      QW_DEMO_PASSWORD: E2E.demoPassword,
      QW_CLOCK: E2E.clock,
      // Request logging on, so the scan at stop() reads what a real deployment would write.
      QW_LOG: 'on',
      ...overrides,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => logs.push(String(d)));
  child.stderr?.on('data', (d) => logs.push(String(d)));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${logs.join('')}`);
    try {
      const res = await fetch(`${origin}/`);
      if (res.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`service did not start:\n${logs.join('')}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    logs,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(filesDir, { recursive: true, force: true });
      scanServiceOutput(logs);
    },
  };
}

/** Fails the file when the service wrote any secret of the stack, or a token the browser used, to its output. */
function scanServiceOutput(logs: string[]) {
  const output = logs.join('');
  const found = secretsIn(output);
  const lines = output.split('\n').filter((line) => line.trim() !== '').length;
  console.log(
    `secret scan: service output ${lines} lines, browser console ${consoleMessagesScanned} messages, ` +
      `${secretsSeen.size} secrets and tokens looked for, ${found.length} found`,
  );
  if (found.length) throw new Error(`The service output revealed ${found.join(', ')}.`);
}

/** Each test file gets its own service (fresh database), started before its first test. */
export function serveFreshCompany(overrides: Record<string, string> = {}) {
  let service: ServiceHandle | undefined;
  base.beforeAll(async () => {
    service = await startService(overrides);
  });
  base.afterAll(async () => {
    await service?.stop();
  });
  return () => service!;
}

export const test = base.extend({
  page: async ({ page }, use) => {
    // The browser shares the service's fixed "today", so dates in lists and forms agree.
    await page.clock.install({ time: FIXED_NOW });
    const messages: string[] = [];
    consoleByPage.set(page, messages);
    const pending: Promise<void>[] = [];
    page.on('console', (message) => messages.push(message.text()));
    page.on('pageerror', (error) => messages.push(`${error.message}\n${error.stack ?? ''}`));
    page.on('request', noteRequest);
    page.on('response', (response) => {
      pending.push(noteResponse(response));
    });
    await use(page);
    await Promise.allSettled(pending);
    consoleMessagesScanned += messages.length;
    const found = secretsIn(messages.join('\n'));
    if (found.length) throw new Error(`The browser console revealed ${found.join(', ')}.`);
  },
});

export async function openApp(page: Page) {
  await page.goto(`${origin}/`);
}

export async function signIn(page: Page, user: string, { password = DEMO_PASSWORD, remember = true } = {}) {
  await openApp(page);
  const account = page.getByLabel('Account', { exact: true });
  await expect(account).toBeVisible();
  await account.fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const box = page.getByRole('checkbox', { name: 'Save Password' });
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Only what the user can reach now: nothing of a closed drawer, of a screen under the top one or of a tab
 * page that is not shown (those stay in the page, inert).
 */
export function reachable(page: Page, locator: Locator): Locator {
  return locator.and(page.locator(':not([inert] *)'));
}

/** The in-app alert (the web build draws alerts itself). */
export function alertBox(page: Page) {
  return page.getByRole('alert');
}

export async function pressAlertButton(page: Page, text: string) {
  await alertBox(page).getByRole('button', { name: text, exact: true }).click();
}

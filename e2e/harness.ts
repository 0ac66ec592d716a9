import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { E2E, e2eOrigin } from './settings.mjs';

export { expect };
export const origin = e2eOrigin;
export const DEMO_PASSWORD = E2E.demoPassword;
export const FIXED_NOW = new Date(E2E.clock);

const root = resolve(__dirname, '..');

export interface ServiceHandle {
  stop(): Promise<void>;
  logs: string[];
}

/** Starts the reference service with a fresh demo company, serving the web build. */
export async function startService(overrides: Record<string, string> = {}): Promise<ServiceHandle> {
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
    },
  };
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
    await use(page);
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

/** The in-app alert (the web build draws alerts itself). */
export function alertBox(page: Page) {
  return page.getByRole('alert');
}

export async function pressAlertButton(page: Page, text: string) {
  await alertBox(page).getByRole('button', { name: text, exact: true }).click();
}

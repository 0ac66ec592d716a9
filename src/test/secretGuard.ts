import { writeFileSync } from 'fs';
import { join } from 'path';
import { inspect } from 'util';
import { countsDir } from './consoleGuardSummary';

// Tests fail when anything written to the console holds a credential: the test deployment's secrets,
// or a token or password in the shapes the app handles them (token records, bearer headers, form fields).

interface SecretPattern {
  what: string;
  pattern: RegExp;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function exactly(what: string, value: string | undefined): SecretPattern[] {
  return value ? [{ what, pattern: new RegExp(escape(value)) }] : [];
}

export function secretPatterns(env: Record<string, string | undefined> = process.env): SecretPattern[] {
  return [
    ...exactly('the client secret', env.EXPO_PUBLIC_SECRET_ID),
    ...exactly('the service password', env.EXPO_PUBLIC_SERVICE_PASSWORD),
    { what: 'a test access token', pattern: /test-access-token/ },
    { what: 'an access token', pattern: /access_token['"]?\s*[:=]\s*['"]?(?!['"])[^\s'",}&]+/ },
    { what: 'a bearer credential', pattern: /\bBearer\s+[\w.~+/-]{3,}/ },
    {
      what: 'a password',
      pattern: /\b(?:pass[wW]ord|oldPass|newPass)['"]?\s*[:=]\s*(?:'[^']+'|"[^"]+"|(?!['"])[^\s&,}]+)/,
    },
    { what: 'a client secret', pattern: /\bclient_secret['"]?\s*[:=]\s*['"]?(?!['"])[^\s'",}&]+/ },
  ];
}

/** What kinds of secret `text` reveals (never the values). */
export function secretsIn(text: string, patterns = secretPatterns()): string[] {
  return patterns.filter(({ pattern }) => pattern.test(text)).map(({ what }) => what);
}

function asText(args: unknown[]): string {
  return args
    .map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8, breakLength: Infinity })))
    .join(' ');
}

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

interface Leak {
  method: string;
  found: string[];
}

const leaks: Leak[] = [];
export const guardCounts = { calls: 0, leaks: 0 };

/** The leaks seen since the last call, which no longer fail the test (for tests of the guard itself). */
export function takeLeaks(): Leak[] {
  const taken = leaks.splice(0);
  guardCounts.leaks -= taken.length;
  return taken;
}

function failOnLeaks(when: string) {
  const found = leaks.splice(0);
  if (found.length === 0) return;
  const lines = found.map(({ method, found: what }) => `console.${method} revealed ${what.join(', ')}`);
  throw new Error(`${when}, the console was given secrets:\n${lines.join('\n')}`);
}

export function installConsoleSecretGuard() {
  const patterns = secretPatterns();
  for (const method of METHODS) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      guardCounts.calls += 1;
      const found = secretsIn(asText(args), patterns);
      if (found.length === 0) {
        original(...args);
        return;
      }
      guardCounts.leaks += 1;
      // Held back, so the log does not repeat the secret; the test fails naming what it held.
      leaks.push({ method, found });
    };
  }
  afterEach(() => failOnLeaks('During this test'));
  afterAll(() => {
    const dir = countsDir();
    if (dir) {
      const name = `${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}.json`;
      writeFileSync(join(dir, name), JSON.stringify(guardCounts));
    }
    failOnLeaks('Outside the tests of this file');
  });
}

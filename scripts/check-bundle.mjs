// Scans an exported web build for what must never ship in it: secrets of the service side, the demo
// password, names of the service's own settings and source maps. The deployment settings the app must
// send (the OAuth client and the service account) are in it by design, and must be found there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { E2E, e2eBuildEnv } from '../e2e/settings.mjs';
import { root } from './lib.mjs';

const SERVICE_SETTING_NAME = /\bQW_[A-Z][A-Z0-9_]*/;
const INLINE_SOURCE_MAP = 'sourceMappingURL=data:';
const SECRET_ENV_NAME = /SECRET|PASSWORD|PASSWD|TOKEN|PRIVATE|API_?KEY|_KEY$/i;
// Names are looked for in text only: in pictures and fonts three letters can meet by chance.
const TEXT_FILE = /\.(html?|m?js|cjs|css|json|map|txt|svg|xml|webmanifest)$/i;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * `forbidden` and `required` map a description to a value. Findings name the file and the description,
 * never the value.
 */
export function scanBundle(dir, { forbidden = {}, required = {} } = {}) {
  const files = filesUnder(dir);
  const findings = [];
  const seen = new Set();
  let bytes = 0;
  let sourceMaps = 0;
  for (const file of files) {
    const name = relative(dir, file);
    const content = readFileSync(file);
    bytes += content.length;
    if (file.endsWith('.map')) {
      sourceMaps += 1;
      findings.push(`${name}: a source map`);
    }
    if (TEXT_FILE.test(file)) {
      const text = content.toString('utf8');
      if (text.includes(INLINE_SOURCE_MAP)) {
        sourceMaps += 1;
        findings.push(`${name}: an inline source map`);
      }
      const setting = SERVICE_SETTING_NAME.exec(text);
      if (setting) findings.push(`${name}: the service setting name ${setting[0]}`);
    }
    for (const [what, value] of Object.entries(forbidden)) {
      if (value && content.includes(value)) findings.push(`${name}: ${what}`);
    }
    for (const [what, value] of Object.entries(required)) {
      if (value && content.includes(value)) seen.add(what);
    }
  }
  const missing = Object.keys(required).filter((what) => !seen.has(what));
  return { files: files.length, bytes, sourceMaps, findings, missing };
}

// What index.html loads before the sign-in screen draws, gzipped: 2.5 times the first load of a blank
// Expo SDK 57 app (96 KB, as `npm run bench` measures it beside the app).
export const FIRST_LOAD_BUDGET_KB = 240;

/** The gzipped size of the scripts a build's index.html loads itself, in KB; null without index.html. */
export function firstLoadKb(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return null;
  const html = readFileSync(index, 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    m[1].split('?')[0].replace(/^\//, ''),
  );
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0) / 1024;
}

/** Secrets the build of `dir` must not hold: the demo passwords and any secret-looking build-time variable. */
export function forbiddenValues(env, allowedValues) {
  const forbidden = { 'the demo password of the browser tests': E2E.demoPassword };
  const localSettings = join(root, 'server', 'data', 'local-settings.json');
  if (existsSync(localSettings)) {
    const local = JSON.parse(readFileSync(localSettings, 'utf8'));
    if (local.demoPassword) forbidden['the local demo password'] = local.demoPassword;
  }
  const allowed = new Set(allowedValues);
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || !value || value.length < 8 || allowed.has(value)) continue;
    if (name.startsWith('QW_') || SECRET_ENV_NAME.test(name)) forbidden[`the value of ${name}`] = value;
  }
  return forbidden;
}

function main() {
  const dir = resolve(root, process.argv[2] ?? E2E.webDir);
  if (!existsSync(dir) || !statSync(dir).isDirectory() || !existsSync(join(dir, 'index.html'))) {
    console.error(`bundle check: no web build in ${relative(root, dir) || dir}`);
    process.exit(1);
  }
  // The browser-test build is made from known settings; any other from the ones in the environment.
  const settings = resolve(root, E2E.webDir) === dir ? e2eBuildEnv : process.env;
  const required = Object.fromEntries(
    [
      ['the client id', settings.EXPO_PUBLIC_CLIENT_ID],
      ['the client secret', settings.EXPO_PUBLIC_SECRET_ID],
      ['the service account', settings.EXPO_PUBLIC_SERVICE_USERNAME],
      ["the service account's password", settings.EXPO_PUBLIC_SERVICE_PASSWORD],
    ].filter(([, value]) => value),
  );
  const result = scanBundle(dir, { forbidden: forbiddenValues(process.env, Object.values(required)), required });
  const size = (result.bytes / 1024 / 1024).toFixed(1);
  console.log(
    `bundle check: ${result.files} files (${size} MB) in ${relative(root, dir)}, ${result.findings.length} secrets or ` +
      `source maps found, ${Object.keys(required).length - result.missing.length} of ${Object.keys(required).length} ` +
      'required settings present',
  );
  for (const finding of result.findings) console.error(`  must not ship: ${finding}`);
  const firstLoad = firstLoadKb(dir);
  const overBudget = firstLoad !== null && firstLoad > FIRST_LOAD_BUDGET_KB;
  console.log(`bundle check: first load ${firstLoad?.toFixed(0)} KB gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
  if (overBudget)
    console.error('  the first load is over its budget: load the new code on demand (see src/navigation/screens.ts)');
  // A required setting that is not found means the scan did not read the real bundle.
  for (const what of result.missing) console.error(`  not found: ${what}`);
  process.exit(result.findings.length || result.missing.length || overBudget ? 1 : 0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();

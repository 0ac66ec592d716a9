/*
 * Runs the bundle checks on small made-up builds in temporary folders. The bundle helper writes
 * the files, remembers the folder in a shared variable and returns the scan's result; the
 * firstLoadKb tests ignore that result and measure the same folder. forbiddenValues is tested on a
 * plain object in place of the real environment.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { FIRST_LOAD_BUDGET_KB, firstLoadKb, forbiddenValues, scanBundle } from './check-bundle.mjs';

const required = { 'the client id': 'client-id-1234' };
const forbidden = { 'the demo password': 'Demo@2026' };
let dir;

function bundle(files) {
  dir = mkdtempSync(join(tmpdir(), 'qw-bundle-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return scanBundle(dir, { forbidden, required });
}

// The forbiddenValues test makes no folder, so in a full run `dir` still names one already
// removed; `force` lets that pass.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('scanBundle', () => {
  it('passes a bundle that holds only the settings the app sends', () => {
    const result = bundle({
      'index.html': '<script src="/app.js"></script>',
      'js/app.js': 'const id="client-id-1234";',
    });
    assert.deepEqual(result.findings, []);
    assert.deepEqual(result.missing, []);
    assert.equal(result.files, 2);
  });

  it('names the file and what it holds, never the value', () => {
    const result = bundle({ 'js/app.js': 'client-id-1234;const p="Demo@2026";' });
    // The exact list also shows that the required client id in the same file is not reported as a
    // finding.
    assert.deepEqual(result.findings, ['js/app.js: the demo password']);
    assert.ok(!result.findings.join().includes('Demo@2026'));
  });

  // The picture case holds because forbidden values are searched in the raw bytes of every file,
  // while setting names and inline maps are looked for just in files with a text extension.
  for (const [name, files, finding] of [
    ['a source map file', { 'js/app.js.map': '{"version":3}' }, 'js/app.js.map: a source map'],
    [
      'an inline source map',
      { 'js/app.js': '//# sourceMappingURL=data:application/json;base64,e30=' },
      'js/app.js: an inline source map',
    ],
    [
      'a service setting name',
      { 'js/app.js': 'process.env.QW_DEMO_PASSWORD' },
      'js/app.js: the service setting name QW_DEMO_PASSWORD',
    ],
    [
      'a secret inside a picture',
      { 'img/a.png': Buffer.concat([Buffer.from([0x89, 0x50]), Buffer.from('Demo@2026')]) },
      'img/a.png: the demo password',
    ],
  ]) {
    it(`finds ${name}`, () => {
      assert.ok(bundle({ 'js/main.js': 'client-id-1234', ...files }).findings.includes(finding));
    });
  }

  it('reports a required setting it did not find, so a scan of the wrong directory cannot pass', () => {
    // The scan has no findings here, so the missing list is the sole sign that something is wrong.
    assert.deepEqual(bundle({ 'index.html': '<html></html>' }).missing, ['the client id']);
  });
});

describe('forbiddenValues', () => {
  it('adds secret-looking build-time variables and service settings, but not the allowed or public ones', () => {
    // Each rejected entry meets a different rule: QW_CLIENT_SECRET has an allowed value,
    // EXPO_PUBLIC_SECRET_ID has the public prefix, HOME has no secret-looking name, and
    // SHORT_TOKEN's value has 3 characters where 8 are needed.
    const found = forbiddenValues(
      {
        NPM_TOKEN: 'npm-token-value-1',
        QW_CLIENT_SECRET: 'allowed-secret-1',
        QW_DEMO_PASSWORD: 'Other@2027x',
        EXPO_PUBLIC_SECRET_ID: 'public-by-design',
        HOME: '/home/someone',
        SHORT_TOKEN: 'abc',
      },
      ['allowed-secret-1'],
    );
    assert.equal(found['the value of NPM_TOKEN'], 'npm-token-value-1');
    assert.equal(found['the value of QW_DEMO_PASSWORD'], 'Other@2027x');
    for (const name of ['QW_CLIENT_SECRET', 'EXPO_PUBLIC_SECRET_ID', 'HOME', 'SHORT_TOKEN']) {
      assert.equal(found[`the value of ${name}`], undefined, name);
    }
    // This entry comes from the browser-test settings, not from the object passed in, so changing
    // the password there breaks this line.
    assert.equal(found['the demo password of the browser tests'], 'Demo@2026');
  });
});

describe('firstLoadKb', () => {
  it('counts the scripts index.html loads, gzipped, and not those fetched on demand', () => {
    // Long repeats compress well, which keeps the total under the budget although the random part
    // differs on every run.
    const loaded = 'a'.repeat(5000) + Math.random().toString(36).repeat(200);
    bundle({
      'index.html': '<script src="/_expo/a.js" defer></script><script src="/_expo/b.js?v=1"></script>',
      '_expo/a.js': loaded,
      '_expo/b.js': 'b',
      '_expo/later.js': Math.random().toString(36).repeat(5000),
    });
    // The expected size covers a.js and b.js, whose `?v=1` is cut off before the file is read.
    // later.js has no script tag and adds nothing.
    const expected = (gzipSync(loaded).length + gzipSync('b').length) / 1024;
    assert.equal(firstLoadKb(dir), expected);
    assert.ok(firstLoadKb(dir) < FIRST_LOAD_BUDGET_KB);
  });

  it('is null for a folder without index.html', () => {
    bundle({ 'js/app.js': 'x' });
    // Null rather than 0, so a folder with no page is not mistaken for a page that loads no
    // scripts.
    assert.equal(firstLoadKb(dir), null);
  });
});

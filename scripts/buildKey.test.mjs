/*
 * Checks that a build's key changes with what reaches the bundle and stays the same for what does
 * not. A small project is written to a fresh temporary folder before each test and deleted
 * afterwards, so edits never carry over. One table of edits and one loop over the settings
 * generate the buildKey tests, comparing the key before and after a change. The last group takes
 * an output folder step by step to the state isCurrent accepts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildKey, isCurrent, recordKey } from './buildKey.mjs';

/**
 * The loop further down makes one test per entry here, so a setting added to this object is
 * covered without more code.
 */
const settings = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/merchant/',
  EXPO_PUBLIC_CLIENT_ID: 'client',
  EXPO_PUBLIC_SECRET_ID: 'client-secret-1',
  EXPO_PUBLIC_SERVICE_USERNAME: 'service',
  EXPO_PUBLIC_SERVICE_PASSWORD: 'service-password-1',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Tiles by example',
  NODE_ENV: 'production',
};

/**
 * Reassigned before each test. The callbacks in the table below read it when they run, not when
 * the table is built, so they edit the current folder.
 */
let project;
const write = (path, content) => {
  // Joining with '..' gives the parent folder: src/screens for src/screens/Home.tsx, and the
  // project itself for app.json, which the recursive option accepts as already existing.
  mkdirSync(join(project, path, '..'), { recursive: true });
  writeFileSync(join(project, path), content);
};

beforeEach(() => {
  // Most names in BUILD_FILES are absent here, which buildKey allows because it drops files that
  // do not exist.
  project = mkdtempSync(join(tmpdir(), 'qw-build-key-'));
  write('package-lock.json', '{"lockfileVersion":3}');
  write('app.json', '{"expo":{}}');
  write('src/App.tsx', 'export const App = () => null;');
  write('src/screens/Home.tsx', 'export const Home = 1;');
  write('src/screens/Home.test.tsx', 'it("draws", () => {});');
  write('src/test/helpers.ts', 'export const helper = 1;');
  write('server/src/main.ts', 'console.log("service");');
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('buildKey', () => {
  const changes = [
    {
      name: 'a source file edited',
      stale: true,
      change: () => write('src/screens/Home.tsx', 'export const Home = 2;'),
    },
    { name: 'a source file added', stale: true, change: () => write('src/screens/New.tsx', 'export {};') },
    {
      name: 'a source file renamed',
      stale: true,
      // The content stays the same and just the path differs; the key still changes because each
      // path is hashed ahead of its file's bytes.
      change: () => {
        rmSync(join(project, 'src/screens/Home.tsx'));
        write('src/screens/Start.tsx', 'export const Home = 1;');
      },
    },
    { name: 'the packages changed', stale: true, change: () => write('package-lock.json', '{"lockfileVersion":4}') },
    { name: 'the app configuration changed', stale: true, change: () => write('app.json', '{"expo":{"name":"x"}}') },
    { name: 'a test edited', stale: false, change: () => write('src/screens/Home.test.tsx', 'it("x", () => {});') },
    { name: 'a test helper edited', stale: false, change: () => write('src/test/helpers.ts', 'export {};') },
    { name: 'the service edited', stale: false, change: () => write('server/src/main.ts', '// changed') },
  ];
  for (const { name, stale, change } of changes) {
    it(`${stale ? 'changes' : 'keeps'} the key when ${name}`, () => {
      const before = buildKey(project, settings);
      change();
      // Comparing the inequality with `stale` tests both directions: an edit marked false fails
      // the test if it alters the key.
      assert.equal(buildKey(project, settings) !== before, stale);
    });
  }

  for (const name of Object.keys(settings)) {
    it(`changes the key when ${name} changes`, () => {
      assert.notEqual(
        buildKey(project, { ...settings, [name]: `${settings[name]}-other` }),
        buildKey(project, settings),
      );
    });
  }

  it('never holds a setting in the clear', () => {
    const key = buildKey(project, settings);
    // The anchors make the whole key 64 hex digits, the length of a SHA-256 digest, leaving no
    // room for a setting's text.
    assert.match(key, /^[0-9a-f]{64}$/);
  });
});

describe('isCurrent', () => {
  it('accepts only a whole build recorded under the same key', () => {
    const out = join(project, 'dist');
    // recordKey does not create the folder, so it has to exist first.
    mkdirSync(out);
    const key = buildKey(project, settings);
    assert.equal(isCurrent(out, key), false, 'nothing built yet');
    recordKey(out, key);
    assert.equal(isCurrent(out, key), false, 'a key without the app');
    writeFileSync(join(out, 'index.html'), '<html></html>');
    assert.equal(isCurrent(out, key), true);
    assert.equal(isCurrent(out, buildKey(project, { ...settings, EXPO_PUBLIC_CLIENT_ID: 'other' })), false);
  });
});

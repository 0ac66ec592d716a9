/*
 * Checks which deployment settings are accepted, which are refused and in what words, and when the
 * map tile warning appears. The settingsProblem tests lay a small change over a sound base and
 * call the check directly, so a refusal can only come from that change. One test runs the build
 * script itself as a child process, to show that it refuses too. A shared counter of refusals is
 * printed once the tests have ended.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, describe, it } from 'node:test';
import { root } from './lib.mjs';
import { mapTileWarning, settingsProblem } from './settingsCheck.mjs';

const sound = {
  EXPO_PUBLIC_API_URL: 'https://work.example.com/merchant/',
  EXPO_PUBLIC_CLIENT_ID: 'client',
  EXPO_PUBLIC_SECRET_ID: 'client-secret',
  EXPO_PUBLIC_SERVICE_USERNAME: 'service',
  EXPO_PUBLIC_SERVICE_PASSWORD: 'service-password',
};

const cases = [
  { name: 'https service', url: 'https://work.example.com/merchant/', problem: null },
  { name: 'http on localhost', url: 'http://localhost:8080/merchant/', problem: null },
  { name: 'http on 127.0.0.1', url: 'http://127.0.0.1:4810/merchant/', problem: null },
  { name: 'http on [::1]', url: 'http://[::1]:8080/merchant/', problem: null },
  { name: 'http elsewhere', url: 'http://work.example.com/merchant/', problem: /must use https/ },
  { name: 'http on a LAN address', url: 'http://192.168.1.20:8080/merchant/', problem: /must use https/ },
  { name: 'localhost as a subdomain', url: 'http://localhost.example.com/merchant/', problem: /must use https/ },
  { name: 'loopback in the user part', url: 'http://127.0.0.1@evil.example/merchant/', problem: /must use https/ },
  { name: 'ftp elsewhere', url: 'ftp://work.example.com/merchant/', problem: /must use https/ },
  { name: 'no "merchant/" at the end', url: 'https://work.example.com/api/', problem: /must end with "merchant\/"/ },
  { name: 'not a URL', url: 'work.example.com/merchant/', problem: /not a valid URL/ },
];

let refused = 0;
// The 2 stands for the two single tests below that also raise the counter. With 11 cases, 7 of
// them refused, a full passing run prints 13 cases and 9 refused.
after(() => console.log(`settings checks: ${cases.length + 2} cases, ${refused} refused as expected`));

describe('settingsProblem', () => {
  for (const { name, url, problem } of cases) {
    it(`${name}: ${problem ? 'refused' : 'accepted'}`, () => {
      const found = settingsProblem({ ...sound, EXPO_PUBLIC_API_URL: url });
      if (problem === null) assert.equal(found, null);
      else {
        // A null answer becomes an empty string, which none of the patterns match, so a wrongly
        // accepted URL fails here and is not counted as refused.
        assert.match(found ?? '', problem);
        refused += 1;
      }
    });
  }

  // With one key given, the pattern is anchored at both sides of MAPS_IOS_API_KEY, so a message
  // that also named the Android key would fail.
  const mapCases = [
    { name: 'no provider', env: {}, problem: null },
    { name: 'the platform map without keys', env: { EXPO_PUBLIC_MAP_PROVIDER: 'platform' }, problem: null },
    { name: 'an unknown provider', env: { EXPO_PUBLIC_MAP_PROVIDER: 'bing' }, problem: /"google" or "platform"/ },
    {
      name: 'Google without keys',
      env: { EXPO_PUBLIC_MAP_PROVIDER: 'google' },
      problem: /MAPS_ANDROID_API_KEY, MAPS_IOS_API_KEY/,
    },
    {
      name: 'Google without the iOS key',
      env: { EXPO_PUBLIC_MAP_PROVIDER: 'google', MAPS_ANDROID_API_KEY: 'a-key' },
      problem: /needs MAPS_IOS_API_KEY\.$/,
    },
    {
      name: 'Google with both keys',
      env: { EXPO_PUBLIC_MAP_PROVIDER: 'google', MAPS_ANDROID_API_KEY: 'a-key', MAPS_IOS_API_KEY: 'i-key' },
      problem: null,
    },
  ];
  for (const { name, env, problem } of mapCases) {
    it(`map settings, ${name}: ${problem ? 'refused' : 'accepted'}`, () => {
      // The map settings are looked at last, after the required names and the URL, so the sound
      // base is needed to reach them at all.
      const found = settingsProblem({ ...sound, ...env });
      if (problem === null) assert.equal(found, null);
      else {
        assert.match(found ?? '', problem);
        assert.ok(!found.includes('a-key'), 'a key is never shown');
      }
    });
  }

  it('names every setting that is missing or empty', () => {
    // One setting is empty and one undefined, since both count as missing. The message lists them
    // in the order of SETTING_NAMES, not in the order given here.
    const found = settingsProblem({ ...sound, EXPO_PUBLIC_SECRET_ID: '', EXPO_PUBLIC_SERVICE_PASSWORD: undefined });
    assert.equal(found, 'deployment setting EXPO_PUBLIC_SECRET_ID, EXPO_PUBLIC_SERVICE_PASSWORD is not set.');
    refused += 1;
  });

  it('the build script refuses an http service elsewhere before building anything', () => {
    // The environment is built afresh instead of spread from process.env, so settings on the
    // developer's machine cannot change the outcome. PATH stays because `node` is looked up by
    // name.
    const env = { PATH: process.env.PATH, ...sound, EXPO_PUBLIC_API_URL: 'http://work.example.com/merchant/' };
    const started = Date.now();
    const result = spawnSync('node', ['scripts/build-web.mjs', '/nonexistent-build-dir'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /^Refusing to build: EXPO_PUBLIC_API_URL must use https unless it points at this machine\./,
    );
    // An export takes far longer; a refusal is immediate.
    assert.ok(Date.now() - started < 10_000);
    refused += 1;
  });
});

describe('mapTileWarning', () => {
  const cases = [
    { name: 'no tile server', env: {}, warning: /no tile server \(EXPO_PUBLIC_MAP_TILE_URL is not set\)/ },
    {
      name: 'a tile server the service does not allow',
      env: { EXPO_PUBLIC_MAP_TILE_URL: 'https://tile.example.org/{z}/{x}/{y}.png' },
      warning: /QW_MAP_TILE_ORIGIN is not/,
    },
    {
      name: 'both set',
      env: {
        EXPO_PUBLIC_MAP_TILE_URL: 'https://tile.example.org/{z}/{x}/{y}.png',
        QW_MAP_TILE_ORIGIN: 'https://tile.example.org',
      },
      warning: null,
    },
  ];
  for (const { name, env, warning } of cases) {
    it(`${name}: ${warning ? 'warns' : 'says nothing'}`, () => {
      // No sound base is needed here: the warning reads only the tile URL and the tile origin, and
      // the missing URL is reported first.
      const found = mapTileWarning(env);
      if (warning === null) assert.equal(found, null);
      else assert.match(found ?? '', warning);
    });
  }
});

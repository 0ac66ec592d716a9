/*
 * Publishes the app by running the command line tool as a child process, then fetches the result
 * back through a service built in this process. The two halves meet in the database and files
 * directory named in `env`, so the publish has to finish before the app is built. Signing belongs
 * to the second half: the service gets the key file through its configuration and the protocol
 * client gets the matching certificate. The temporary directories made before the test are removed
 * after it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, it } from 'node:test';
import { buildApp } from '../src/app';
import { manualClock } from '../src/clock';
import { openDb } from '../src/db';
import { TEST_NOW, testConfig } from './helpers';
import { injectTransport, makeSigningFiles, type SigningFiles } from './updatesKit';
import { fetchUpdate } from './updatesProtocolClient';

const run = promisify(execFile);
const root = path.join(__dirname, '..', '..');

let signing: SigningFiles;
let work: string;
before(() => {
  signing = makeSigningFiles();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-publish-'));
});
after(() => {
  fs.rmSync(signing.dir, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
});

it(
  'publish-update exports the real app for both platforms, and the service serves what it stored',
  { timeout: 300_000 },
  async () => {
    // Later entries win over the spread, so a developer's own settings for these names cannot
    // reach the child process.
    const env = {
      ...process.env,
      QW_DB: path.join(work, 'service.sqlite'),
      QW_FILES_DIR: path.join(work, 'files'),
      EXPO_PUBLIC_API_URL: 'https://work.example.com/merchant/',
      EXPO_PUBLIC_CLIENT_ID: 'client',
      EXPO_PUBLIC_SECRET_ID: 'secret',
      EXPO_PUBLIC_SERVICE_USERNAME: 'service',
      EXPO_PUBLIC_SERVICE_PASSWORD: 'service-password',
      UPDATES_URL: '',
    };
    // `run` rejects on a nonzero exit, so awaiting a call already checks that it succeeded.
    // Captured output is capped at `1 << 20`, that is 1,048,576 bytes; more than that also
    // rejects.
    const cli = (...args: string[]) =>
      run('npx', ['tsx', 'server/src/updates/cli.ts', ...args], { cwd: root, env, maxBuffer: 1 << 20 });
    const published = await cli('publish-update', '--channel', 'production', '--message', 'real export');
    assert.match(published.stdout, /production {2}android 1\.0\.0, ios 1\.0\.0 {2}update {2}"real export"/);
    assert.match((await cli('list-updates')).stdout, /"real export"/);
    // The rejection carries the exit code and the captured stderr. The callback must return true,
    // or `assert.rejects` counts the error as a mismatch.
    await assert.rejects(cli('publish-update'), (error: { code?: number; stderr?: string }) => {
      assert.equal(error.code, 2);
      assert.match(error.stderr ?? '', /--channel/);
      return true;
    });

    const config = testConfig({
      QW_DB: env.QW_DB,
      QW_FILES_DIR: env.QW_FILES_DIR,
      QW_UPDATES_SIGNING_KEY: signing.keyFile,
    });
    const db = openDb(config.dbPath);
    const app = await buildApp({ config, db, clock: manualClock(TEST_NOW) });
    try {
      for (const platform of ['android', 'ios']) {
        const result = await fetchUpdate(injectTransport(app), 'http://localhost/updates/manifest', {
          platform,
          runtimeVersion: '1.0.0',
          channel: 'production',
          certificatePem: signing.certificatePem,
        });
        assert.equal(result.kind, 'update');
        if (result.kind !== 'update') return;
        const { manifest, files } = result;
        // `files` is keyed by asset key and holds decoded bytes. The prepared exports of the test
        // kit have bundles of a little over 3,300 bytes, so this bound tells a real bundle from
        // one of those.
        assert.ok(files.get(manifest.launchAsset.key)!.length > 100_000, 'the launch asset is the real bundle');
        assert.ok(manifest.assets.some((a) => a.contentType === 'image/png'));
        assert.equal((manifest.extra.expoClient as { slug?: string }).slug, 'zentrope');
      }
    } finally {
      // The app goes before the database it was built on, and `finally` does this after a failed
      // assertion too.
      await app.close();
      db.close();
    }
  },
);

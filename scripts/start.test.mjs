/*
 * Runs the start script as a real child process and judges it by its output, its exit and whether
 * its port answers. The first test follows a good start through to a stop; the second occupies the
 * port beforehand and expects a clear failure. Both share one temporary data folder, so the second
 * start reads the secrets the first one wrote.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { root } from './lib.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'qw-start-'));
/**
 * Kept outside the test so that the cleanup can still reach the child when an assertion throws
 * before the test stops it.
 */
let start;
// Whatever the test ends with, the script and its service do not outlive it.
after(() => {
  if (start && start.exitCode === null && start.signalCode === null) start.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the probe has closed,
 * or the service could not bind to that port itself.
 */
const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

/**
 * Any HTTP response counts, even an error status, because fetch rejects only when no response
 * arrives.
 */
const answers = (url) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it('prints the demo password and where it is kept, and stops the service when it is stopped', async () => {
    const port = await freePort();
    // The empty tile URL overrides one set on the developer's machine; without that the tile
    // warning expected below might not be printed.
    start = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), QW_DATA_DIR: dataDir, EXPO_PUBLIC_MAP_TILE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Listening starts before the signal is sent, so the exit cannot slip by unnoticed.
    const exited = new Promise((done) => start.on('exit', (code, signal) => done({ code, signal })));
    await new Promise((done, fail) => {
      // A lock file newer than the installed packages makes the script install them first.
      const timer = setTimeout(() => fail(new Error(`no password line within 5 minutes:\n${output}`)), 300000);
      start.stdout.on('data', (chunk) => {
        // Output arrives in arbitrary pieces, so the pattern is tried on everything gathered so
        // far, and its final newline makes sure the path line is complete.
        output += chunk;
        if (/Demo password: .*\n.*kept in .*\n/.test(output)) {
          clearTimeout(timer);
          done();
        }
      });
      start.stderr.on('data', (chunk) => (output += chunk));
    });

    const kept = JSON.parse(readFileSync(join(dataDir, 'local-settings.json'), 'utf8'));
    assert.ok(output.includes(`Demo password: ${kept.demoPassword}\n`), 'the password printed is the one kept');
    // The script prints the path relative to the repository root, so only the file name is
    // compared.
    assert.ok(output.includes(join(dataDir, 'local-settings.json').split('/').pop()), 'it says where it is kept');
    assert.doesNotMatch(output, /the value of QW_DEMO_PASSWORD/);
    assert.match(output, /The web map has no tile server/, 'it says the web map has no tiles');
    // The password line is printed only after the service reports that it is listening, so one
    // request without retries is enough.
    assert.equal(await answers(`http://127.0.0.1:${port}/`), true);

    start.kill('SIGTERM');
    // The script exits when its service has exited, so from here on the port must be silent.
    await exited;
    assert.equal(await answers(`http://127.0.0.1:${port}/`), false, 'the service still answers');
  });

  it('says the service did not start, and never says "Open", when another program holds the port', async () => {
    // Someone else's service answers on the port, so a readiness poll alone would be fooled by it.
    const other = createHttpServer((_req, res) => res.end('not ours')).listen(0, '127.0.0.1');
    await new Promise((done) => other.once('listening', done));
    const { port } = other.address();
    const taken = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), QW_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    taken.stdout.on('data', (chunk) => (output += chunk));
    taken.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((done) => taken.on('exit', (exitCode) => done(exitCode)));
    other.close();

    assert.notEqual(code, 0);
    assert.match(output, /EADDRINUSE/);
    assert.match(output, /The service did not start/);
    // The failure message itself contains "nothing to open at http", so the pattern relies on the
    // capital O and on the address following directly.
    assert.doesNotMatch(output, /Open http/);
  });
});

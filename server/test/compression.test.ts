/*
 * Checks that API answers and the files of the web build arrive intact in whichever encoding the
 * client accepts, and that the files carry the right cache headers. The set-up writes a small
 * build into a temporary directory, starts an app on it and seeds a bulk company so that some
 * answers are long. API answers are compared with the uncompressed answer, static files with the
 * bytes on disk. The last block tests the cache rule directly on file paths.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { cacheControlFor } from '../src/app';
import { seedBulkCompany } from '../src/bulkSeed';
import { signIn, testApp, testConfig, type TestApp } from './helpers';

/**
 * Keyed by the expected encoding. `none` is a label of these tests for an answer without a
 * `content-encoding` header, not a value that appears on the wire.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compressed answers', () => {
  let t: TestApp;
  let token: string;
  let webDir: string;
  // The 32 hex digits in the name matter: a file named after its content gets the permanent cache
  // header, so a plainer name would fail the cache assertions below.
  const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const script = `console.log(${JSON.stringify('Quorvan Work '.repeat(400))});\n`;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-web-'));
    fs.mkdirSync(path.join(webDir, path.dirname(chunk)), { recursive: true });
    fs.writeFileSync(path.join(webDir, chunk), script);
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!DOCTYPE html><html><head><title>Quorvan Work</title></head><body>${'<div></div>'.repeat(200)}<script src="/${chunk}" defer></script></body></html>`,
    );
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{}');
    // As the build leaves them: each text file beside its compressed forms.
    for (const file of [chunk, 'index.html']) {
      const content = fs.readFileSync(path.join(webDir, file));
      fs.writeFileSync(path.join(webDir, `${file}.br`), zlib.brotliCompressSync(content));
      fs.writeFileSync(path.join(webDir, `${file}.gz`), zlib.gzipSync(content, { level: 9 }));
    }
    t = await testApp({ now: '2026-12-15T09:00:00Z', env: { QW_WEB_DIR: webDir } });
    // Seeds the app's own database and clock. This must come before the sign-in, which uses an
    // account of the bulk company.
    await seedBulkCompany(t.db, testConfig({ QW_SEED_BULK: 'people:30,tasks:1400' }), t.clock);
    token = await signIn(t.app, 'bulk-director');
  });
  // The app is closed before its web directory is removed, so it is not left serving files that
  // are gone.
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Reads `token` when called, not when defined, because `before` has not run yet at this point.
  const ask = (route: string, body: Record<string, unknown>, acceptEncoding?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/merchant/${route}`,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
      payload: JSON.stringify({ reqUser: 'bulk-director', ...body }),
    });

  // Brotli wins when the client offers both, even though it is named last. Asking for `identity`
  // and sending no header both lead to a plain answer.
  const asked: { accept?: string; encoding: string }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: 'none' },
    { encoding: 'none' },
  ];

  for (const { route, body } of [
    // A long answer, written in pieces, and an ordinary one.
    { route: 'getTaskOverView', body: { taskTypeId: 0 } },
    { route: 'getListConfig', body: {} },
  ]) {
    it(`${route} is the same answer, byte for byte, in every encoding the client takes`, async () => {
      // Asked without `accept-encoding`, this is the reference for the other answers. The length
      // check guards the test itself, since short answers are sent uncompressed.
      const plain = (await ask(route, body)).rawPayload;
      assert.ok(plain.length > 1024, `${plain.length} bytes`);
      for (const { accept, encoding } of asked) {
        const res = await ask(route, body, accept);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding, accept);
        // Without `vary`, a shared cache could hand a compressed answer to a client that cannot
        // decode it.
        if (encoding !== 'none') assert.match(String(res.headers.vary), /accept-encoding/i);
        const decoded = decoders[encoding](res.rawPayload);
        assert.ok(decoded.equals(plain), `${route} with ${accept ?? 'no accept-encoding'}`);
        if (encoding !== 'none') assert.ok(res.rawPayload.length < plain.length / 3, `${res.rawPayload.length} bytes`);
      }
    });
  }

  it('sends short answers as they are', async () => {
    // The client offers two encodings and still gets plain bytes, because so small an answer gains
    // little from compression.
    const res = await ask('countNotify', {}, 'gzip, br');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.json().responseCode, '200');
  });

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it('serves the build compressed at build time, content-named files cached for good, the page never', async () => {
    const cases: { url: string; file: string; cache: string }[] = [
      { url: `/${chunk}`, file: chunk, cache: 'public, max-age=31536000, immutable' },
      { url: '/', file: 'index.html', cache: 'no-cache' },
      { url: '/index.html', file: 'index.html', cache: 'no-cache' },
      // A client-side route of the single page.
      { url: '/tasks/list', file: 'index.html', cache: 'no-cache' },
    ];
    for (const { url, file, cache } of cases) {
      const original = fs.readFileSync(path.join(webDir, file));
      for (const { accept, encoding } of asked) {
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['cache-control'], cache, `${url} with ${accept}`);
        assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding, `${url} ${accept}`);
        // The type must follow the original file: a stored `.js.br` is still JavaScript to the
        // browser, with the compression told by `content-encoding`.
        assert.match(String(res.headers['content-type']), file.endsWith('.js') ? /javascript/ : /text\/html/);
        assert.ok(decoders[encoding](res.rawPayload).equals(original), `${url} with ${accept}`);
        if (encoding !== 'none') {
          // Equality with the stored file, and not just equal content after decoding, shows that
          // the server sends the prepared file instead of compressing again.
          const stored = fs.readFileSync(path.join(webDir, `${file}.${encoding === 'br' ? 'br' : 'gz'}`));
          assert.ok(res.rawPayload.equals(stored), `${url} is sent as compressed at build time`);
        }
      }
    }
  });
});

describe('cache rules of the built files', () => {
  const cases: [string, string][] = [
    ['/web/_expo/static/js/web/__common-53d1b72d6ca106ea5b22cdf3d3db1489.js', 'public, max-age=31536000, immutable'],
    ['/web/_expo/static/js/web/index-605b2a322420283740accea3d2a8ba73.js.br', 'public, max-age=31536000, immutable'],
    ['/web/assets/src/assets/images/logo.7dabea8e24e598efe4237c20a9b51684.png', 'public, max-age=31536000, immutable'],
    ['/web/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['/web/index.html', 'no-cache'],
    ['/web/index.html.gz', 'no-cache'],
    ['/web/metadata.json', 'no-cache'],
    ['/web/favicon.ico', 'no-cache'],
  ];
  for (const [file, cache] of cases)
    it(`${path.basename(file)}: ${cache}`, () => assert.equal(cacheControlFor(file), cache));
});

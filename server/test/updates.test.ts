/*
 * Publishes, serves and rolls back app updates end to end, running the same suite against each
 * database engine in UPDATE_ENGINES. The commands write through `deps`, while the client reads
 * through the app in `t`; both use one database, one files directory and one manual clock, so what
 * a command stores is what the next request sees. Signing files are made once and shared, but the
 * app, its database and the commands' dependencies are new for each test. A second, shorter suite
 * covers start-up and requests when the signing key is absent or unusable.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, afterEach, describe, it } from 'node:test';
import { removeUnattachedUploads } from '../src/files/actions';
import { storedPath } from '../src/files/disk';
import {
  listUpdates,
  publishUpdate,
  rollbackUpdate,
  runUpdateCommand,
  type UpdateCommandDeps,
} from '../src/updates/commands';
import { UPDATES_OFF } from '../src/updates/routes';
import { buildApp } from '../src/app';
import { manualClock } from '../src/clock';
import { openDb } from '../src/db';
import { TEST_NOW, testApp, testConfig, type TestApp } from './helpers';
import {
  UPDATE_ENGINES,
  commandDeps,
  httpTransport,
  injectTransport,
  makeExport,
  makeSigningFiles,
  type SigningFiles,
} from './updatesKit';
import {
  Refused,
  fetchUpdate,
  multipartParts,
  requestHeaders,
  type ClientSettings,
  type WireResponse,
} from './updatesProtocolClient';

const MANIFEST = '/updates/manifest';

/**
 * Apps in these tests trust the certificate of `signing`, which is also the key the server signs
 * with. `otherSigning` is an equally well-formed pair that no app trusts, used to forge a
 * signature.
 */
let signing: SigningFiles;
let otherSigning: SigningFiles;
// Tests only read these files, so one set serves both engines; changing a key inside a test would
// affect the tests after it.
before(() => {
  signing = makeSigningFiles();
  otherSigning = makeSigningFiles();
});
after(() => {
  for (const s of [signing, otherSigning]) fs.rmSync(s.dir, { recursive: true, force: true });
});

for (const engine of UPDATE_ENGINES) {
  describe(`over-the-air updates on ${engine.name}`, () => {
    let t: TestApp;
    let deps: UpdateCommandDeps;
    // Filled by the tests and emptied in afterEach. The array outlives a single test, so a
    // directory that is not pushed here stays on disk.
    const exports: string[] = [];
    // `extra` is spread last, so it can replace the defaults as well as add fields such as
    // `currentUpdateId`.
    const app = (platform = 'android', extra: Partial<ClientSettings> = {}): ClientSettings => ({
      platform,
      runtimeVersion: '1.0.0',
      channel: 'production',
      certificatePem: signing.certificatePem,
      ...extra,
    });
    // `tamper` changes the response before the client checks it, standing for a change made
    // between server and app.
    const ask = (settings: ClientSettings, tamper?: (res: WireResponse) => WireResponse) =>
      fetchUpdate(injectTransport(t.app), `http://localhost${MANIFEST}`, settings, tamper);
    // Fails the test at once if the command refuses, with its output as the message. Tests that
    // expect a refusal therefore call `publishUpdate.run` directly.
    const publish = async (version: string, label: string, extra: Record<string, string> = {}) => {
      const fixture = makeExport(version, label);
      exports.push(fixture.dir);
      const outcome = await publishUpdate.run(
        { channel: 'production', message: `release ${label}`, 'export-dir': fixture.dir, ...extra },
        deps,
      );
      assert.equal(outcome.code, 0, outcome.lines.join('\n'));
      // Gives the next publication or rollback a later time. If A is published at T, B gets T + 60
      // s and a rollback after that T + 120 s, which the comparisons of `createdAt` rely on.
      t.clock.advance(60_000);
      return fixture;
    };
    // The cast tells the compiler what the assertion has just checked, so callers can use
    // `manifest` and `files` without narrowing the type themselves.
    const update = async (settings: ClientSettings) => {
      const result = await ask(settings);
      assert.equal(result.kind, 'update');
      return result as Extract<typeof result, { kind: 'update' }>;
    };

    beforeEach(async () => {
      t = await testApp({ seed: false, env: { QW_UPDATES_SIGNING_KEY: signing.keyFile } });
      // The commands get the app's own database and files directory. The clock is passed as a
      // function that reads `t.clock` at call time, so advancing the clock also moves the time the
      // commands see.
      deps = commandDeps(engine.open(t.db), t.config.filesDir, () => t.clock.now());
    });
    afterEach(async () => {
      await t.close();
      // `splice(0)` returns the directories and empties the shared array in one step, so the next
      // test starts with none.
      for (const dir of exports.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
    });

    it('publish → serve → roll back: each app gets its platform’s newest update, signed, with every file intact', async () => {
      const first = await publish('1.0.0', 'A');
      const second = await publish('1.0.0', 'B');
      for (const platform of ['android', 'ios'] as const) {
        const got = await update(app(platform));
        // Compares the downloaded bytes with the exported bundle, not just the manifest, so
        // serving A's file under B's manifest would fail here.
        assert.deepEqual(got.files.get(got.manifest.launchAsset.key), second.bundles[platform]);
        assert.equal(got.manifest.assets.length, 2);
        assert.deepEqual(got.manifest.metadata, { channel: 'production', message: 'release B' });
        assert.equal((got.manifest.extra.expoClient as { version: string }).version, '1.0.0');
        assert.ok(got.manifest.assets.every((a) => a.fileExtension === '.png' || a.fileExtension === '.ttf'));
      }
      const b = await update(app());

      // Back one step: A again, under a new id and a later time, so the app takes it as the newest.
      assert.equal((await rollbackUpdate.run({ channel: 'production' }, deps)).code, 0);
      // Asks as an app that already runs B. A response that reused B's id would look like nothing
      // new to the app, and `update` would fail on a noUpdateAvailable directive.
      const a = await update(app('android', { currentUpdateId: b.manifest.id }));
      assert.deepEqual(a.files.get(a.manifest.launchAsset.key), first.bundles.android);
      assert.notEqual(a.manifest.id, b.manifest.id);
      assert.ok(Date.parse(a.manifest.createdAt) > Date.parse(b.manifest.createdAt));
      assert.equal(a.manifest.metadata.message, 'release A');

      // The channel now holds A, B and A again. The step back counts from A's original
      // publication, not from the row before the latest one, so there is nothing earlier;
      // otherwise repeated rollbacks would swing between A and B.
      const further = await rollbackUpdate.run({ channel: 'production' }, deps);
      assert.equal(further.code, 1);
      assert.match(further.lines[0], /Nothing was published on channel "production" before/);

      // Back to the build's own update, until the app runs it.
      assert.equal((await rollbackUpdate.run({ channel: 'production', embedded: true }, deps)).code, 0);
      // The current and embedded ids differ, so the app is not yet running its built-in update and
      // must be told to return to it.
      const back = await ask(app('android', { currentUpdateId: a.manifest.id, embeddedUpdateId: crypto.randomUUID() }));
      assert.equal(back.kind, 'directive');
      const directive = (back as Extract<typeof back, { kind: 'directive' }>).directive;
      assert.equal(directive.type, 'rollBackToEmbedded');
      // The test does not advance the clock between the two rollbacks, yet the commit time must be
      // strictly later than A's second publication.
      assert.ok(Date.parse(String(directive.parameters?.commitTime)) > Date.parse(a.manifest.createdAt));
      // With the same id in both fields the app already runs its built-in update, so the directive
      // must stop; repeating it would send the app back again and again.
      const embedded = crypto.randomUUID();
      const settled = await ask(app('android', { currentUpdateId: embedded, embeddedUpdateId: embedded }));
      assert.deepEqual(settled, { kind: 'directive', directive: { type: 'noUpdateAvailable' } });

      // Rolling back from the embedded update serves the newest update before it; a new publication wins.
      assert.equal((await rollbackUpdate.run({ channel: 'production' }, deps)).code, 0);
      // B is expected although A was served just before the embedded rollback: "newest" goes by
      // original publication, not by what was last in use. Looking the file up by B's earlier key
      // also shows that republishing keeps the key.
      assert.deepEqual((await update(app())).files.get(b.manifest.launchAsset.key), second.bundles.android);
      const third = await publish('1.0.0', 'C');
      assert.deepEqual(
        (await update(app('ios'))).files.get((await update(app('ios'))).manifest.launchAsset.key),
        third.bundles.ios,
      );

      const listed = await listUpdates.run({ channel: 'production' }, deps);
      assert.equal(listed.code, 0);
      // Newest first, the six lines are C, B again, the embedded rollback, A again, B and A.
      // Rollbacks add entries and remove none, which is why index 2 is the embedded one and index
      // 3 the repeated A.
      assert.equal(listed.lines.length, 6);
      assert.match(listed.lines[0], /production {2}android 1\.0\.0, ios 1\.0\.0 {2}update {2}"release C"$/);
      assert.match(listed.lines[2], /back to the embedded update/);
      assert.match(listed.lines[3], / again [0-9a-f-]{36} {2}"release A"$/);
    });

    it('serves an app over a real connection, with the file addresses it was reached at', async () => {
      const fixture = await publish('1.0.0', 'A');
      // Port 0 lets the system choose a free port, so the asset addresses checked below can only
      // come from the address the request used. Closing the app in afterEach also ends the
      // listener.
      const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const got = await fetchUpdate(httpTransport(), `${address}${MANIFEST}`, app('ios'));
      assert.equal(got.kind, 'update');
      if (got.kind !== 'update') return;
      assert.ok(got.manifest.launchAsset.url.startsWith(`${address}/updates/assets/`));
      assert.deepEqual(got.files.get(got.manifest.launchAsset.key), fixture.bundles.ios);
    });

    it('rolls back one runtime version at a time, or to a named publication', async () => {
      const first = await publish('1.0.0', 'A');
      await publish('1.0.0', 'B');
      const newer = await publish('1.0.0', 'C', { 'runtime-version': '2.0.0' });
      // The channel holds publications for 1.0.0 and 2.0.0, and this call names neither, so it
      // must change nothing. The next call names 1.0.0, and the 2.0.0 app must still get C
      // afterwards.
      const refused = await rollbackUpdate.run({ channel: 'production' }, deps);
      assert.equal(refused.code, 1);
      assert.equal((await rollbackUpdate.run({ channel: 'production', 'runtime-version': '1.0.0' }, deps)).code, 0);
      const onOld = await update(app());
      assert.deepEqual(onOld.files.get(onOld.manifest.launchAsset.key), first.bundles.android);
      const onNew = await update(app('android', { runtimeVersion: '2.0.0' }));
      assert.deepEqual(onNew.files.get(onNew.manifest.launchAsset.key), newer.bundles.android);

      // Columns in the listing are separated by two spaces, and the second holds the publication
      // id that `to` accepts. Changing that layout breaks this lookup.
      const groupOfB = (await listUpdates.run({}, deps)).lines
        .find((line) => line.endsWith('"release B"'))!
        .split('  ')[1];
      // No runtime version is needed here despite the two on the channel, because the named
      // publication settles it.
      assert.equal((await rollbackUpdate.run({ channel: 'production', to: groupOfB }, deps)).code, 0);
      assert.equal((await update(app())).manifest.metadata.message, 'release B');
      const unknown = await rollbackUpdate.run({ channel: 'production', to: crypto.randomUUID() }, deps);
      assert.equal(unknown.code, 1);
      assert.match(unknown.lines[0], /No publication/);
      // `to` and `embedded` exclude each other, which is an error in the options and gives code 2;
      // an id that matches nothing gives code 1.
      const both = await rollbackUpdate.run({ channel: 'production', to: groupOfB, embedded: true }, deps);
      assert.equal(both.code, 2);
    });

    it('says no update is available when nothing fits, or the app already runs the newest', async () => {
      const none = { kind: 'directive', directive: { type: 'noUpdateAvailable' } };
      assert.deepEqual(await ask(app()), none);
      await publish('1.0.0', 'A');
      assert.deepEqual(await ask(app('android', { channel: 'staging' })), none);
      assert.deepEqual(await ask(app('android', { runtimeVersion: '2.0.0' })), none);
      const current = await update(app());
      // Update ids must be compared without regard to case: an app that sends its id in capitals
      // still runs the newest update and must not download it again.
      assert.deepEqual(await ask(app('android', { currentUpdateId: current.manifest.id.toUpperCase() })), none);
    });

    it('answers a plain JSON request with the signed manifest alone, and a directive only in multipart', async () => {
      const jsonOnly = app('ios', { accept: 'application/json' });
      // With nothing published the answer would be a noUpdateAvailable directive, which a plain
      // JSON response cannot carry, hence 406 instead of 200.
      const refused = await t.app.inject({ method: 'GET', url: MANIFEST, headers: requestHeaders(jsonOnly) });
      assert.equal(refused.statusCode, 406);
      await publish('1.0.0', 'A');
      const got = await update(jsonOnly);
      assert.equal(got.manifest.metadata.message, 'release A');
      // A multipart client that already runs this update would be told there is none. The JSON
      // client gets the same manifest again, and the equal id lets it see that nothing changed.
      assert.equal((await update({ ...jsonOnly, currentUpdateId: got.manifest.id })).manifest.id, got.manifest.id);
      await rollbackUpdate.run({ channel: 'production', embedded: true }, deps);
      const directive = await t.app.inject({ method: 'GET', url: MANIFEST, headers: requestHeaders(jsonOnly) });
      assert.equal(directive.statusCode, 406);
    });

    it('an app refuses a manifest that is unsigned, signed by another key, or changed on the way', async () => {
      await publish('1.0.0', 'A');
      // Takes the boundary from the content type, up to a semicolon if one follows, and returns
      // the first part, which holds the manifest.
      const manifestOf = (res: WireResponse) => {
        const boundary = /boundary=([^;]+)/.exec(String(res.headers['content-type']))![1];
        return { boundary, part: multipartParts(res.body, boundary)[0] };
      };
      // Wraps the body and headers in valid multipart framing under the original boundary, since
      // the content-type header is left as it was. Broken framing would make the client fail while
      // parsing, and the signature check would go untested. Only this one part is put back.
      const rebuild = (res: WireResponse, body: Buffer, headers: Map<string, string>): WireResponse => {
        const { boundary } = manifestOf(res);
        const head = [...headers].map(([name, value]) => `${name}: ${value}`).join('\r\n');
        const payload = Buffer.concat([
          Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`),
          body,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]);
        return { ...res, body: payload };
      };
      // Changes the manifest but keeps its original signature header, so the signature no longer
      // fits the body.
      const edit = (change: (manifest: Record<string, unknown>) => void) => (res: WireResponse) => {
        const { part } = manifestOf(res);
        const manifest = JSON.parse(part.body.toString()) as Record<string, unknown>;
        change(manifest);
        return rebuild(res, Buffer.from(JSON.stringify(manifest)), part.headers);
      };
      const otherKey = crypto.createPrivateKey(fs.readFileSync(otherSigning.keyFile));
      // The first case is the control: the same request succeeds when nothing is changed. The
      // added space leaves the JSON equal in value, so its refusal shows that the signature covers
      // the exact bytes and not the parsed content.
      const cases: [string, (res: WireResponse) => WireResponse, RegExp][] = [
        ['as sent', (res) => res, /^$/],
        [
          'an asset address changed',
          edit((m) => {
            (m.launchAsset as { url: string }).url = 'https://evil.example/bundle';
          }),
          /signature does not match/,
        ],
        [
          'a hash changed',
          edit((m) => {
            (m.assets as { hash: string }[])[0].hash = 'A'.repeat(43);
          }),
          /signature does not match/,
        ],
        [
          'one byte added',
          (res) =>
            rebuild(res, Buffer.concat([manifestOf(res).part.body, Buffer.from(' ')]), manifestOf(res).part.headers),
          /signature does not match/,
        ],
        [
          'the signature left out',
          (res) => {
            const { part } = manifestOf(res);
            const headers = new Map(part.headers);
            headers.delete('expo-signature');
            return rebuild(res, part.body, headers);
          },
          /not signed/,
        ],
        [
          'signed with another key',
          (res) => {
            const { part } = manifestOf(res);
            // This signature is correct for the body and carries an ordinary key id; only checking
            // it against the app's certificate can reveal the wrong key. In the Map built below,
            // the last entry for a repeated name wins, so it replaces the server's signature.
            const sig = crypto.sign('sha256', part.body, otherKey).toString('base64');
            return rebuild(
              res,
              part.body,
              new Map([...part.headers, ['expo-signature', `sig="${sig}", keyid="main"`]]),
            );
          },
          /signature does not match/,
        ],
      ];
      for (const [label, tamper, refusal] of cases) {
        // Not awaited here, because `assert.rejects` needs the promise itself. Requiring `Refused`
        // keeps a plain crash in a tampering function from passing as a refusal.
        const result = ask(app(), tamper);
        if (label === 'as sent') assert.equal((await result).kind, 'update');
        else
          await assert.rejects(
            result,
            (error: unknown) => error instanceof Refused && refusal.test(error.message),
            label,
          );
      }
    });

    it('an app refuses an update whose file was changed in the store', async () => {
      await publish('1.0.0', 'A');
      // The alias gives the row the `id` that `storedPath` looks up the file by.
      const row = t.db.prepare("SELECT file_id AS id FROM update_assets WHERE content_type = 'image/png'").get() as {
        id: string;
      };
      // Only the bytes on disk change. The manifest is still correctly signed, so the file's hash
      // is the one thing left that can expose the difference.
      fs.writeFileSync(storedPath(t.config.filesDir, row), 'not the picture');
      await assert.rejects(ask(app()), /does not match its hash/);
    });

    it('serves each file by its hash, compressed when asked, cached for a year, stored once however often published', async () => {
      await publish('1.0.0', 'A');
      await publish('1.0.0', 'A');
      // Two publications with the same content, each for two platforms, must share a single row
      // for the picture.
      assert.equal(
        t.db.prepare("SELECT COUNT(*) FROM update_assets WHERE content_type = 'image/png'").pluck().get(),
        1,
      );
      const got = await update(app());
      const font = got.manifest.assets.find((a) => a.contentType === 'font/ttf')!;
      // Hides the imported `path` module for the rest of this test. Only the path part is needed,
      // since `inject` calls the app without a network address.
      const path = new URL(font.url).pathname;
      // Brotli wins when both encodings are offered. Asking for `identity` or sending no header
      // must give the plain file, with no content-encoding header at all.
      for (const [acceptEncoding, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
        [undefined, undefined],
      ] as const) {
        const res = await t.app.inject({
          method: 'GET',
          url: path,
          headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal(res.headers['content-type'], 'font/ttf');
      }
      // A well-formed but unknown hash, a path that climbs out of the directory with encoded
      // slashes, and a name too short to be a hash must all look the same to the caller: not
      // found.
      for (const missing of [
        '/updates/assets/' + 'B'.repeat(43),
        '/updates/assets/..%2F..%2Fetc',
        '/updates/assets/x',
      ]) {
        const res = await t.app.inject({ method: 'GET', url: missing });
        assert.equal(res.statusCode, 404, missing);
      }
      // Upload clean-up keeps what updates hold.
      t.clock.advance((t.config.unattachedGraceSeconds + 60) * 1000);
      removeUnattachedUploads(t.app.ctx);
      // The client downloads and checks the files again, so this would fail if the clean-up had
      // taken one, even with the manifest intact.
      assert.equal((await update(app())).manifest.id, got.manifest.id);
    });

    it('publishing refuses, in words, what it cannot publish', async () => {
      // An export with only an Android bundle: publishing without a platform option must fail for
      // lack of the iOS one, while `platform: 'android'` is accepted further down.
      const fixture = makeExport('1.0.0', 'A', ['android']);
      exports.push(fixture.dir);
      // Option errors give code 2; a bad value or an unusable export gives code 1. The message has
      // 501 characters, one more than the limit.
      const cases: [Record<string, string>, number, RegExp][] = [
        [{}, 2, /--channel/],
        [{ channel: 'production', platform: 'web' }, 2, /--platform/],
        [{ channel: 'bad channel', 'export-dir': fixture.dir }, 1, /not a channel name/],
        [{ channel: 'production', 'export-dir': `${fixture.dir}/nowhere` }, 1, /no readable metadata\.json/],
        [{ channel: 'production', 'export-dir': fixture.dir }, 1, /no ios bundle/],
        [
          { channel: 'production', 'export-dir': fixture.dir, platform: 'android', message: 'x'.repeat(501) },
          1,
          /longer than 500/,
        ],
      ];
      for (const [args, code, said] of cases) {
        const outcome = await publishUpdate.run(args, deps);
        assert.equal(outcome.code, code, JSON.stringify(args));
        assert.match(outcome.lines[0], said);
      }
      assert.equal((await rollbackUpdate.run({ channel: 'production' }, deps)).code, 1);
      assert.deepEqual((await listUpdates.run({}, deps)).lines, ['Nothing is published yet.']);
      // A refused publication must leave no stored files behind, even when the export itself was
      // readable.
      assert.equal(t.db.prepare('SELECT COUNT(*) FROM files').pluck().get(), 0);
      // The same export now succeeds, so the refusals above came from the arguments. The option
      // overrides the export's own version, 1.0.0, and a runtime version need not have dots.
      const outcome = await publishUpdate.run(
        { channel: 'production', 'export-dir': fixture.dir, platform: 'android', 'runtime-version': '7' },
        deps,
      );
      assert.equal(outcome.code, 0);
      assert.equal((await update(app('android', { runtimeVersion: '7' }))).manifest.runtimeVersion, '7');

      // From the command line: options parsed by each command's own table.
      assert.equal(await runUpdateCommand('seed-demo', [], deps), null);
      const unknownOption = await runUpdateCommand('list-updates', ['--colour'], deps);
      assert.equal(unknownOption?.code, 2);
      assert.match(unknownOption!.lines.at(-1)!, /^Usage: list-updates/);
      const listed = await runUpdateCommand('list-updates', ['--channel', 'production', '--limit', '5'], deps);
      assert.equal(listed?.code, 0);
      // The line ends after `update` because this publication had no message, and lists Android
      // alone because nothing was published for iOS.
      assert.match(listed!.lines[0], /production {2}android 7 {2}update$/);
    });

    it('refuses requests outside the protocol with the status it names', async () => {
      // Something must be available, so that a refusal below comes from the headers and not from
      // an empty channel.
      await publish('1.0.0', 'A');
      const headers = requestHeaders(app());
      const cases: [string, Record<string, string | undefined>, number][] = [
        ['no protocol version', { 'expo-protocol-version': undefined }, 406],
        ['protocol version 0', { 'expo-protocol-version': '0' }, 406],
        ['an unknown platform', { 'expo-platform': 'web' }, 400],
        ['no runtime version', { 'expo-runtime-version': undefined }, 400],
        ['an overlong runtime version', { 'expo-runtime-version': '1'.repeat(300) }, 400],
        ['a runtime version with control characters', { 'expo-runtime-version': '1\u0001' }, 400],
        ['no channel', { 'expo-channel-name': undefined }, 400],
        ['a malformed channel', { 'expo-channel-name': '../prod' }, 400],
        ['a malformed signature request', { 'expo-expect-signature': 'sig=(' }, 400],
        ['nothing acceptable', { accept: 'text/html' }, 406],
      ];
      for (const [label, change, status] of cases) {
        // A case sets a header to undefined to leave it out. Spreading keeps such a key with its
        // undefined value, so the filter has to drop it before the request is made.
        const sent = Object.fromEntries(
          Object.entries({ ...headers, ...change }).filter(
            (entry): entry is [string, string] => entry[1] !== undefined,
          ),
        );
        const res = await t.app.inject({ method: 'GET', url: MANIFEST, headers: sent });
        assert.equal(res.statusCode, status, label);
        assert.equal(res.json().responseCode, String(status), label);
      }
    });
  });
}

describe('over-the-air updates without a signing key', () => {
  it('serves no manifest at all rather than an unsigned one', async () => {
    // No signing key is set, which turns updates off. The message is checked as well as the
    // status, because an unknown route would also answer 404.
    const t = await testApp({ seed: false });
    try {
      const res = await t.app.inject({
        method: 'GET',
        url: MANIFEST,
        headers: requestHeaders({ platform: 'ios', runtimeVersion: '1', channel: 'production' }),
      });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().message, UPDATES_OFF);
    } finally {
      await t.close();
    }
  });

  it('refuses to start with a signing key it cannot use, naming the setting', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-badkey-'));
    try {
      const ec = crypto
        .generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .privateKey.export({ type: 'pkcs8', format: 'pem' });
      const weak = crypto
        .generateKeyPairSync('rsa', { modulusLength: 1024 })
        .privateKey.export({ type: 'pkcs8', format: 'pem' });
      // Null content means the file is never written, which gives the unreadable case. The EC and
      // 1024-bit RSA keys are both valid PEM private keys, so they get past parsing and must be
      // refused for their type and their size.
      const files: [string, string | null, RegExp][] = [
        ['missing.pem', null, /cannot be read/],
        ['text.pem', 'not a key', /PEM private key/],
        ['ec.pem', String(ec), /RSA private key of at least 2048 bits/],
        ['weak.pem', String(weak), /RSA private key of at least 2048 bits/],
      ];
      for (const [name, content, refusal] of files) {
        const file = path.join(dir, name);
        if (content !== null) fs.writeFileSync(file, content);
        const config = testConfig({ QW_UPDATES_SIGNING_KEY: file });
        const db = openDb(':memory:');
        try {
          // The refusal must come while the app is being built, before it can take a request. No
          // app exists afterwards to close, so the database and files directory are released by
          // hand in the finally block.
          await assert.rejects(buildApp({ config, db, clock: manualClock(TEST_NOW) }), refusal, name);
        } finally {
          db.close();
          fs.rmSync(config.filesDir, { recursive: true, force: true });
        }
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

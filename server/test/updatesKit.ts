/*
 * Supplies the update tests with their surroundings: signing files, small exports on disk,
 * dependencies for the publishing commands, and two ways to reach the service. The builders that
 * write files each make a fresh temporary directory and return its path, leaving removal to the
 * caller. Both transports reduce a response to status, headers and undecoded bytes, so the
 * protocol client behaves the same over request injection as over a socket.
 */
import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { BuiltApp } from '../src/app';
import type { Db } from '../src/db';
import type { UpdateCommandDeps } from '../src/updates/commands';
import { databaseUpdateStore, type UpdateStore } from '../src/updates/store';
import { engineName } from './engines';
import type { Transport } from './updatesProtocolClient';

/** The storage engines the update store runs on; each test runs on every one. */
export const UPDATE_ENGINES: { name: string; open: (db: Db) => UpdateStore }[] = [
  { name: engineName === 'postgres' ? 'PostgreSQL' : 'SQLite', open: databaseUpdateStore },
];

/**
 * The key is handed out as a path because the service configuration names a file, the certificate
 * as PEM text because the client settings hold it directly. `dir` contains both, so removing it
 * cleans up everything.
 */
export interface SigningFiles {
  dir: string;
  keyFile: string;
  certificatePem: string;
}

/** A code signing key and its self-signed certificate, made by the tool the company makes its own with. */
export function makeSigningFiles(): SigningFiles {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-signing-'));
  // Runs synchronously, so the certificate exists by the time it is read below. A nonzero exit
  // throws, but with the output ignored the error does not show what the tool printed.
  execFileSync(
    'npx',
    [
      'expo-updates',
      'codesigning:generate',
      '--key-output-directory',
      path.join(dir, 'keys'),
      '--certificate-output-directory',
      path.join(dir, 'certs'),
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Quorvan Work test',
    ],
    { cwd: path.join(__dirname, '..', '..'), stdio: 'ignore' },
  );
  return {
    dir,
    keyFile: path.join(dir, 'keys', 'private-key.pem'),
    certificatePem: fs.readFileSync(path.join(dir, 'certs', 'certificate.pem'), 'utf8'),
  };
}

export interface ExportFixture {
  dir: string;
  bundles: Record<'android' | 'ios', Buffer>;
}

/** A small export laid out as `expo export` lays one out, with the app configuration publishing keeps beside it. */
export function makeExport(
  version: string,
  label: string,
  platforms: ('android' | 'ios')[] = ['android', 'ios'],
): ExportFixture {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-export-'));
  // Parent directories are created on demand, and a recursive `mkdirSync` accepts one that already
  // exists, so writing the same path twice is harmless.
  const write = (relative: string, bytes: Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.writeFileSync(path.join(dir, relative), bytes);
  };
  const md5 = (bytes: Buffer) => crypto.createHash('md5').update(bytes).digest('hex');
  // The label is part of the picture's bytes but not of the font's. Two exports with labels `one`
  // and `two` therefore differ in the picture's MD5 name and share the font's, which gives a test
  // both a changed and an unchanged asset.
  const picture = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(`shared picture ${label}`)]);
  const font = Buffer.from('font bytes '.repeat(400));
  // Starts empty despite its type: with `platforms` set to `['android']`, `bundles.ios` is
  // undefined at run time.
  const bundles = {} as Record<'android' | 'ios', Buffer>;
  const fileMetadata: Record<string, unknown> = {};
  for (const platform of platforms) {
    const bundle = Buffer.from(`// ${platform} bundle ${label}\n${'var a = 1;\n'.repeat(300)}`);
    bundles[platform] = bundle;
    const bundlePath = `_expo/static/js/${platform}/index-${md5(bundle)}.hbc`;
    write(bundlePath, bundle);
    // Both platforms write identical bytes to identical paths here, so a full export holds two
    // bundles but one picture and one font, listed under both platforms in the metadata.
    write(`assets/${md5(picture)}`, picture);
    write(`assets/${md5(font)}`, font);
    // Asset files are named by digest without an extension, so `ext` is where the metadata records
    // the type.
    fileMetadata[platform] = {
      bundle: bundlePath,
      assets: [
        { path: `assets/${md5(picture)}`, ext: 'png' },
        { path: `assets/${md5(font)}`, ext: 'ttf' },
      ],
    };
  }
  write('metadata.json', Buffer.from(JSON.stringify({ version: 0, bundler: 'metro', fileMetadata })));
  write(
    'expoConfig.json',
    Buffer.from(
      JSON.stringify({ name: 'Quorvan Work', slug: 'zentrope', version, runtimeVersion: { policy: 'appVersion' } }),
    ),
  );
  return { dir, bundles };
}

export function commandDeps(store: UpdateStore, filesDir: string, now: () => Date): UpdateCommandDeps {
  return {
    store,
    filesDir,
    now,
    // Fails loudly if a command tries to run a real export instead of using a prepared directory.
    exportApp: async () => {
      throw new Error('these tests publish prepared exports');
    },
  };
}

/** The protocol client's transport over the app's own request injection. */
export function injectTransport(app: BuiltApp): Transport {
  return async (url, headers) => {
    // The host is dropped and the path and query kept, so the absolute asset URLs of a manifest
    // reach the injected app as well, whatever host they name.
    const { pathname, search } = new URL(url, 'http://localhost');
    const res = await app.inject({ method: 'GET', url: pathname + search, headers });
    // `rawPayload` is the body as a Buffer; a string would damage compressed assets, and
    // signatures are checked over exact bytes.
    return { status: res.statusCode, headers: res.headers, body: res.rawPayload };
  };
}

/** The protocol client's transport over a real connection, bytes as they come (no decoding on the way). */
export function httpTransport(): Transport {
  return (url, headers) =>
    new Promise((resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on('error', reject);
        })
        .on('error', reject);
    });
}

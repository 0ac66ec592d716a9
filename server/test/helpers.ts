/*
 * Builds complete test services and speaks to them as a client would. A test calls testApp for an
 * app with its own settings, database, clock and upload directory, gets a token with serviceToken
 * or signIn, and passes it to call or upload. Requests are injected into the app without opening a
 * network port. Whoever creates a TestApp must close it, because that also removes its database
 * and temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp } from '../src/app';
import { manualClock, type ManualClock } from '../src/clock';
import { loadConfig, type Config } from '../src/config';
import { openDb, type Db } from '../src/db';
import { seedDemo } from '../src/seed';
import { closeDb, freshDb } from './engines';

export const TEST_CLIENT_ID = 'test-client';
export const TEST_CLIENT_SECRET = 'test-client-secret-value';
export const TEST_SERVICE_USER = 'service-account';
export const TEST_SERVICE_PASSWORD = 'service-password-value';
export const DEMO_PASSWORD = 'Demo@2026pass';
export const TEST_NOW = '2026-03-16T09:00:00Z';

/** The settings every test service shares (the sign-in secrets the test clients use). */
export const TEST_ENV = {
  QW_CLIENT_ID: TEST_CLIENT_ID,
  QW_CLIENT_SECRET: TEST_CLIENT_SECRET,
  QW_SERVICE_USERNAME: TEST_SERVICE_USER,
  QW_SERVICE_PASSWORD: TEST_SERVICE_PASSWORD,
  QW_DEMO_PASSWORD: DEMO_PASSWORD,
};

/**
 * Creates a new directory on every call, and the caller has to remove it. Overrides are spread
 * last, so they win over both the defaults and the shared settings.
 */
export function testConfig(overrides: Record<string, string> = {}): Config {
  const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-files-'));
  return loadConfig({ QW_DB: ':memory:', QW_FILES_DIR: filesDir, ...TEST_ENV, ...overrides });
}

/**
 * Exposes the parts beside the app so that a test can read rows directly, move time on or look up
 * a setting while the app uses the same objects.
 */
export interface TestApp {
  app: BuiltApp;
  db: Db;
  clock: ManualClock;
  config: Config;
  close(): Promise<void>;
}

/** A fresh app on an in-memory database seeded with the demo company, on a hand-moved clock. */
export async function testApp(
  options: {
    env?: Record<string, string>;
    seed?: boolean;
    now?: string;
    logStream?: NodeJS.WritableStream;
    /** A database another instance uses too (from freshTarget()); otherwise a fresh one of its own. */
    target?: string;
  } = {},
): Promise<TestApp> {
  // The order matters: the clock needs the configured time zone, seeding needs the database and
  // the clock, and the app is built on the seeded result.
  const config = testConfig(options.env);
  const clock = manualClock(options.now ?? TEST_NOW, config.timeZone);
  const db = options.target ? openDb(options.target) : freshDb();
  // Only an explicit false skips the demo data; leaving the option out seeds.
  if (options.seed !== false) await seedDemo(db, config, clock);
  const app = await buildApp({ config, db, clock, logStream: options.logStream });
  return {
    app,
    db,
    clock,
    config,
    async close() {
      // The app stops first, so no request is still using the database or the files when they go
      // away.
      await app.close();
      closeDb(db);
      fs.rmSync(config.filesDir, { recursive: true, force: true });
    },
  };
}

export function basicAuth(id = TEST_CLIENT_ID, secret = TEST_CLIENT_SECRET): string {
  // The Basic scheme joins id and secret with a colon before encoding, so an id that contains a
  // colon would be split in the wrong place.
  return `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
}

/** The app's token request: a fresh, unbound service-account token. */
export async function serviceToken(app: BuiltApp, remoteAddress?: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/merchant/oauth/token',
    headers: { authorization: basicAuth(), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: TEST_SERVICE_USER,
      password: TEST_SERVICE_PASSWORD,
    }).toString(),
    remoteAddress,
  });
  // Fails here with the server's answer, so a broken setup does not surface later as a puzzling
  // 401 in the test.
  if (res.statusCode !== 200) throw new Error(`token request failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token as string;
}

/** A service call the way the app makes it. */
export function call(app: BuiltApp, route: string, body: unknown, token?: string, remoteAddress?: string) {
  // Without a token the authorization header is left out altogether, not sent empty.
  return app.inject({
    method: 'POST',
    url: `/merchant/${route}`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
    remoteAddress,
  });
}

/** Signs a demo user in (token request + "checkLogin") and returns the bound token. */
export async function signIn(app: BuiltApp, userName: string, password = DEMO_PASSWORD): Promise<string> {
  const token = await serviceToken(app);
  // The token string stays the same; "checkLogin" ties the session behind it to the user, which is
  // why the token requested above can be returned.
  const res = await call(app, 'checkLogin', { userName, passWord: password }, token);
  const body = res.json();
  if (body.responseCode !== '200') throw new Error(`checkLogin failed for ${userName}: ${res.body}`);
  return token;
}

/** A multipart body with one part "file". */
export function multipartFile(filename: string, content: Buffer, type = 'application/octet-stream', field = 'file') {
  // The random part keeps the boundary from turning up inside the content, where it would end the
  // part too early.
  const boundary = `----qwtest${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Joined as buffers and not as text, so binary content arrives byte for byte.
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function upload(
  app: BuiltApp,
  token: string | undefined,
  filename: string,
  content: Buffer,
  type?: string,
) {
  // An undefined type falls back to the default of multipartFile, application/octet-stream.
  const body = multipartFile(filename, content, type);
  return app.inject({
    method: 'POST',
    url: '/merchant/uploadFile',
    headers: { 'content-type': body.contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body.payload,
  });
}

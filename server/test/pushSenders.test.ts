import assert from 'node:assert/strict';
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, afterEach, before, describe, it } from 'node:test';
import { ConfigError } from '../src/config';
import { createNotification } from '../src/notifications/notify';
import { apnsSender } from '../src/notifications/push/apns';
import { fcmSender } from '../src/notifications/push/fcm';
import type { PhoneMessage } from '../src/notifications/push/types';
import { call, signIn, testApp, testConfig, type TestApp } from './helpers';

const message: PhoneMessage = { title: 'Task', body: 'Ivy Chen finished "Client visit"', taskId: 41, actionType: 3 };

function decodeJwt(jwt: string, key: KeyObject, alg: 'RS256' | 'ES256') {
  const [header, claims, signature] = jwt.split('.');
  const signed = Buffer.from(`${header}.${claims}`);
  const sig = Buffer.from(signature, 'base64url');
  const ok =
    alg === 'RS256'
      ? verify('sha256', signed, key, sig)
      : verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, sig);
  return {
    ok,
    header: JSON.parse(Buffer.from(header, 'base64url').toString()) as Record<string, unknown>,
    claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>,
  };
}

async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setImmediate(r));
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(condition(), what);
}

/** Google's sign-in and messaging endpoints as far as the sender uses them. */
async function fakeFcm(publicKey: KeyObject) {
  const sent: { project: string; body: Record<string, unknown> }[] = [];
  const signIns: Record<string, unknown>[] = [];
  let failNext: number | null = null;
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const answer = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      };
      if (req.url === '/token') {
        const form = new URLSearchParams(raw);
        const jwt = decodeJwt(form.get('assertion') ?? '..', publicKey, 'RS256');
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !jwt.ok) {
          return answer(400, { error: 'invalid_grant' });
        }
        signIns.push(jwt.claims);
        return answer(200, { access_token: `access-${signIns.length}`, expires_in: 3600, token_type: 'Bearer' });
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (!send || req.headers.authorization !== `Bearer access-${signIns.length}`) {
        return answer(401, { error: { status: 'UNAUTHENTICATED' } });
      }
      const body = JSON.parse(raw) as { message: { token: string } };
      if (failNext !== null) {
        const status = failNext;
        failNext = null;
        return answer(status, { error: { status: 'UNAVAILABLE' } });
      }
      if (body.message.token.startsWith('gone')) {
        return answer(404, {
          error: {
            status: 'NOT_FOUND',
            details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
          },
        });
      }
      sent.push({ project: send[1], body });
      return answer(200, { name: `projects/${send[1]}/messages/1` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    sent,
    signIns,
    failNext: (status: number) => (failNext = status),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Apple's push service over cleartext HTTP/2, as far as the sender uses it. */
async function fakeApns(publicKey: KeyObject) {
  const sent: { token: string; headers: http2.IncomingHttpHeaders; body: Record<string, unknown> }[] = [];
  const providerTokens = new Set<string>();
  const server = http2.createServer();
  server.on('stream', (stream, headers) => {
    let raw = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (raw += chunk));
    stream.on('end', () => {
      const answer = (status: number, body?: unknown) => {
        stream.respond({ ':status': status, 'apns-id': 'fake-id' });
        stream.end(body === undefined ? undefined : JSON.stringify(body));
      };
      const bearer = /^bearer (.+)$/.exec(String(headers.authorization ?? ''))?.[1] ?? '..';
      const jwt = decodeJwt(bearer, publicKey, 'ES256');
      if (!jwt.ok || jwt.header.kid !== 'KEY1234567' || jwt.claims.iss !== 'TEAM123456') {
        return answer(403, { reason: 'InvalidProviderToken' });
      }
      providerTokens.add(bearer);
      const token = String(headers[':path']).replace('/3/device/', '');
      if (token.startsWith('dead')) return answer(410, { reason: 'Unregistered', timestamp: 0 });
      if (headers['apns-topic'] !== 'com.quorvan.zentrope') return answer(400, { reason: 'DeviceTokenNotForTopic' });
      sent.push({ token, headers, body: JSON.parse(raw) as Record<string, unknown> });
      return answer(200);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, sent, providerTokens, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const IPHONE = 'ab'.repeat(32);

describe('the Android sender (FCM HTTP v1)', () => {
  let fake: Awaited<ReturnType<typeof fakeFcm>>;
  before(async () => {
    fake = await fakeFcm(rsa.publicKey);
  });
  after(() => fake.close());

  const sender = (now = () => Date.parse('2026-03-16T09:00:00Z')) =>
    fcmSender({
      projectId: 'quorvan-work',
      clientEmail: 'push@quorvan-work.iam.gserviceaccount.com',
      privateKey: rsa.privateKey,
      privateKeyId: 'key-1',
      tokenUri: `${fake.origin}/token`,
      origin: fake.origin,
      channelId: 'Quorvanwork',
      now,
    });

  it('signs in once as the service account and sends the notification, its data and the channel', async () => {
    const fcm = sender();
    const before = fake.signIns.length;
    assert.deepEqual(await fcm.send('android-token-1', message), { kind: 'sent' });
    assert.deepEqual(await fcm.send('android-token-2', { ...message, taskId: null }), { kind: 'sent' });
    assert.equal(fake.signIns.length, before + 1);
    assert.deepEqual(fake.signIns.at(-1), {
      iss: 'push@quorvan-work.iam.gserviceaccount.com',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${fake.origin}/token`,
      iat: Date.parse('2026-03-16T09:00:00Z') / 1000,
      exp: Date.parse('2026-03-16T09:00:00Z') / 1000 + 3600,
    });
    const [first, second] = fake.sent.slice(-2);
    assert.equal(first.project, 'quorvan-work');
    assert.deepEqual(first.body, {
      message: {
        token: 'android-token-1',
        notification: { title: 'Task', body: 'Ivy Chen finished "Client visit"' },
        data: { actionType: '3', taskId: '41' },
        android: { priority: 'HIGH', notification: { channel_id: 'Quorvanwork', sound: 'default' } },
      },
    });
    assert.deepEqual((second.body.message as { data: unknown }).data, { actionType: '3' });
  });

  it('signs in again once the access token is near its end', async () => {
    let now = Date.parse('2026-03-16T09:00:00Z');
    const fcm = sender(() => now);
    await fcm.send('android-token-1', message);
    const signIns = fake.signIns.length;
    now += 56 * 60 * 1000;
    assert.deepEqual(await fcm.send('android-token-1', message), { kind: 'sent' });
    assert.equal(fake.signIns.length, signIns + 1);
  });

  it('tells a token that is gone from a message that failed', async () => {
    const fcm = sender();
    assert.deepEqual(await fcm.send('gone-token', message), { kind: 'gone' });
    fake.failNext(503);
    const failed = await fcm.send('android-token-1', message);
    assert.equal(failed.kind, 'failed');
    assert.match(failed.kind === 'failed' ? failed.reason : '', /HTTP 503 UNAVAILABLE/);
  });

  it('fails, without sending, when the service account is refused', async () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const fcm = fcmSender({
      projectId: 'quorvan-work',
      clientEmail: 'push@quorvan-work.iam.gserviceaccount.com',
      privateKey: other.privateKey,
      tokenUri: `${fake.origin}/token`,
      origin: fake.origin,
      channelId: 'Quorvanwork',
    });
    const sent = fake.sent.length;
    const outcome = await fcm.send('android-token-1', message);
    assert.equal(outcome.kind, 'failed');
    assert.equal(fake.sent.length, sent);
  });
});

describe('the iPhone sender (APNs over HTTP/2 with a token key)', () => {
  let fake: Awaited<ReturnType<typeof fakeApns>>;
  before(async () => {
    fake = await fakeApns(ec.publicKey);
  });
  after(() => fake.close());

  let now = Date.parse('2026-03-16T09:00:00Z');
  const apns = () =>
    apnsSender({
      key: ec.privateKey,
      keyId: 'KEY1234567',
      teamId: 'TEAM123456',
      topic: 'com.quorvan.zentrope',
      origin: fake.origin,
      now: () => now,
    });
  let current: ReturnType<typeof apns> | null = null;
  afterEach(() => current?.close());

  it('sends an alert with the data beside it, signed with the token key', async () => {
    current = apns();
    assert.deepEqual(await current.send(IPHONE, message), { kind: 'sent' });
    const { token, headers, body } = fake.sent.at(-1)!;
    assert.equal(token, IPHONE);
    assert.equal(headers['apns-push-type'], 'alert');
    assert.equal(headers['apns-priority'], '10');
    assert.deepEqual(body, {
      aps: { alert: { title: 'Task', body: 'Ivy Chen finished "Client visit"' }, sound: 'default' },
      actionType: '3',
      taskId: '41',
    });
  });

  it('keeps its provider token for forty minutes, then signs a new one', async () => {
    current = apns();
    const before = fake.providerTokens.size;
    await current.send(IPHONE, message);
    now += 30 * 60 * 1000;
    await current.send(IPHONE, message);
    assert.equal(fake.providerTokens.size, before + 1);
    now += 11 * 60 * 1000;
    await current.send(IPHONE, message);
    assert.equal(fake.providerTokens.size, before + 2);
  });

  it('tells a token that is gone, and never sends one that is no device token', async () => {
    current = apns();
    const sent = fake.sent.length;
    const cases = [
      { token: `dead${'0'.repeat(60)}`, outcome: 'gone' },
      { token: 'not/a/token', outcome: 'gone' },
      { token: IPHONE, outcome: 'sent' },
    ];
    for (const { token, outcome } of cases) assert.equal((await current.send(token, message)).kind, outcome, token);
    assert.equal(fake.sent.length, sent + 1);
  });

  it('fails when the service cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    current = apnsSender({
      key: ec.privateKey,
      keyId: 'KEY1234567',
      teamId: 'TEAM123456',
      topic: 'com.quorvan.zentrope',
      origin: `http://127.0.0.1:${port}`,
    });
    assert.equal((await current.send(IPHONE, message)).kind, 'failed');
  });
});

describe('push through the service', () => {
  let t: TestApp;
  let fcm: Awaited<ReturnType<typeof fakeFcm>>;
  let apple: Awaited<ReturnType<typeof fakeApns>>;
  let dir: string;
  let log = '';
  before(async () => {
    fcm = await fakeFcm(rsa.publicKey);
    apple = await fakeApns(ec.publicKey);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-push-'));
    const account = path.join(dir, 'service-account.json');
    fs.writeFileSync(
      account,
      JSON.stringify({
        type: 'service_account',
        project_id: 'quorvan-work',
        private_key_id: 'key-1',
        private_key: rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        client_email: 'push@quorvan-work.iam.gserviceaccount.com',
        token_uri: `${fcm.origin}/token`,
      }),
    );
    const key = path.join(dir, 'AuthKey.p8');
    fs.writeFileSync(key, ec.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    t = await testApp({
      logStream: new Writable({
        write(chunk, _encoding, done) {
          log += String(chunk);
          done();
        },
      }),
      env: {
        QW_LOG: 'on',
        QW_FCM_SERVICE_ACCOUNT_FILE: account,
        QW_FCM_ORIGIN: fcm.origin,
        QW_APNS_KEY_FILE: key,
        QW_APNS_KEY_ID: 'KEY1234567',
        QW_APNS_TEAM_ID: 'TEAM123456',
        QW_APNS_ORIGIN: apple.origin,
      },
    });
  });
  after(async () => {
    await t.close();
    await Promise.all([fcm.close(), apple.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("sends each new notification to the receiver's phones through their platform's service", async () => {
    const token = await signIn(t.app, 'staff1');
    const register = (notifyToken: string, platform?: string) =>
      call(t.app, 'refreshTokenNotify', { userName: 'staff1', notifyToken, ...(platform ? { platform } : {}) }, token);
    assert.equal((await register('staff1-android', 'android')).json().responseCode, '200');
    await register(IPHONE, 'ios');
    // A token from before platforms were stored reaches nobody until the phone registers it again.
    await register('staff1-unknown');
    // Registering again without the platform keeps the one known.
    await register('staff1-android');
    const refused = await register('staff1-other', 'windows');
    assert.match(refused.json().message, /"platform" must be one of android, ios/);

    const fcmBefore = fcm.sent.length;
    const appleBefore = apple.sent.length;
    createNotification(t.db, t.clock, {
      toUser: 'staff1',
      fromUser: 'manager1',
      actionType: 9,
      taskId: 12,
      message: 'Your leave request was approved',
    });
    await until(() => fcm.sent.length > fcmBefore && apple.sent.length > appleBefore, 'both phones were reached');
    assert.deepEqual(
      fcm.sent.slice(fcmBefore).map((s) => (s.body.message as { token: string }).token),
      ['staff1-android'],
    );
    assert.deepEqual((fcm.sent.at(-1)!.body.message as { data: unknown }).data, { actionType: '9', taskId: '12' });
    assert.deepEqual(
      apple.sent.slice(appleBefore).map((s) => s.token),
      [IPHONE],
    );
    assert.deepEqual(apple.sent.at(-1)!.body.aps, {
      alert: { title: 'Leave and overtime', body: 'Your leave request was approved' },
      sound: 'default',
    });
  });

  it('logs a message that did not go out, with its reason and never the token', async () => {
    const token = await signIn(t.app, 'staff3');
    await call(
      t.app,
      'refreshTokenNotify',
      { userName: 'staff3', notifyToken: 'staff3-android', platform: 'android' },
      token,
    );
    fcm.failNext(503);
    createNotification(t.db, t.clock, {
      toUser: 'staff3',
      fromUser: null,
      actionType: 3,
      taskId: 6,
      message: 'Due today',
    });
    await until(() => log.includes('a push message did not go out'), 'the failure was logged');
    assert.match(log, /HTTP 503 UNAVAILABLE/);
    assert.ok(!log.includes('staff3-android'), 'the token is not in the log');
    // The token stays: a service that failed once may take the next message.
    const kept = t.db.prepare("SELECT token FROM device_tokens WHERE token = 'staff3-android'").all();
    assert.equal(kept.length, 1);
  });

  it('forgets a token its push service reports as gone', async () => {
    const token = await signIn(t.app, 'staff2');
    await call(
      t.app,
      'refreshTokenNotify',
      { userName: 'staff2', notifyToken: 'gone-android', platform: 'android' },
      token,
    );
    const tokens = () => t.db.prepare("SELECT token FROM device_tokens WHERE token = 'gone-android'").all();
    assert.equal(tokens().length, 1);
    createNotification(t.db, t.clock, {
      toUser: 'staff2',
      fromUser: null,
      actionType: 3,
      taskId: 5,
      message: 'New task',
    });
    await until(() => tokens().length === 0, 'the gone token was forgotten');
  });
});

describe('push settings', () => {
  const cases: { name: string; env: Record<string, string>; problem: RegExp | null }[] = [
    { name: 'none', env: {}, problem: null },
    {
      name: 'an APNs key without its ids',
      env: { QW_APNS_KEY_FILE: '/keys/AuthKey.p8' },
      problem: /needs QW_APNS_KEY_ID, QW_APNS_TEAM_ID as well/,
    },
    {
      name: 'an unknown APNs environment',
      env: { QW_APNS_KEY_FILE: '/k.p8', QW_APNS_KEY_ID: 'K', QW_APNS_TEAM_ID: 'T', QW_APNS_ENVIRONMENT: 'staging' },
      problem: /production or development/,
    },
    { name: 'an origin with a path', env: { QW_FCM_ORIGIN: 'https://push.example.org/v1' }, problem: /QW_FCM_ORIGIN/ },
  ];
  for (const { name, env, problem } of cases) {
    it(`${name}: ${problem ? 'refused' : 'accepted'}`, () => {
      if (problem === null) assert.deepEqual(testConfig(env).push, { fcm: null, apns: null });
      else
        assert.throws(
          () => testConfig(env),
          (error: Error) => error instanceof ConfigError && problem.test(error.message),
        );
    });
  }

  it('points iPhones at the sandbox for development builds', () => {
    const env = { QW_APNS_KEY_FILE: '/k.p8', QW_APNS_KEY_ID: 'K', QW_APNS_TEAM_ID: 'T' };
    assert.equal(testConfig(env).push.apns?.origin, 'https://api.push.apple.com');
    assert.equal(
      testConfig({ ...env, QW_APNS_ENVIRONMENT: 'development' }).push.apns?.origin,
      'https://api.sandbox.push.apple.com',
    );
  });

  it('stops the start when a key file cannot be read, naming the setting only', async () => {
    await assert.rejects(
      testApp({ env: { QW_APNS_KEY_FILE: '/nonexistent/AuthKey.p8', QW_APNS_KEY_ID: 'K', QW_APNS_TEAM_ID: 'T' } }),
      /QW_APNS_KEY_FILE names a file that cannot be read/,
    );
  });
});

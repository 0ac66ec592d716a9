import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { call, DEMO_PASSWORD, serviceToken, signIn, testApp, type TestApp } from './helpers';

const OPS_TOKEN = 'ops-token-for-the-metrics-scraper';

describe('liveness and readiness', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('is live, and ready only while the database and the file store work', async () => {
    assert.deepEqual((await t.app.inject({ method: 'GET', url: '/health/live' })).json(), { status: 'live' });
    const ready = await t.app.inject({ method: 'GET', url: '/health/ready' });
    assert.equal(ready.statusCode, 200);
    const kept = `${t.config.filesDir}-moved`;
    fs.renameSync(t.config.filesDir, kept);
    try {
      const gone = await t.app.inject({ method: 'GET', url: '/health/ready' });
      assert.equal(gone.statusCode, 503);
      assert.match(gone.json().problem, /file store/);
    } finally {
      fs.renameSync(kept, t.config.filesDir);
    }
    assert.equal((await t.app.inject({ method: 'GET', url: '/health/ready' })).statusCode, 200);
  });
});

describe('metrics', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ env: { QW_OPS_TOKEN: OPS_TOKEN, QW_OPS_ALLOW: '10.1.1.1' } });
  });
  after(() => t.close());

  const scrape = (headers: Record<string, string> = {}, remoteAddress?: string) =>
    t.app.inject({ method: 'GET', url: '/metrics', headers, remoteAddress });

  it('are refused to others', async () => {
    const refused: { name: string; headers?: Record<string, string>; address?: string }[] = [
      { name: 'no token from an address not allowed' },
      { name: 'a wrong token', headers: { authorization: 'Bearer not-the-ops-token-at-all-xx' } },
      { name: 'a wrong token from an allowed address', headers: { authorization: 'Bearer nope' }, address: '10.1.1.1' },
      { name: 'a user session token', headers: { authorization: 'Bearer user' } },
    ];
    const userToken = await signIn(t.app, 'staff1');
    for (const { name, headers, address } of refused) {
      const given = headers?.authorization === 'Bearer user' ? { authorization: `Bearer ${userToken}` } : headers;
      const res = await scrape(given, address);
      assert.equal(res.statusCode, 403, name);
      assert.doesNotMatch(res.body, /qw_http_requests_total/, name);
    }
  });

  it('count requests by route and status, latency, errors, streams and the database size', async () => {
    const token = await signIn(t.app, 'staff1');
    await call(t.app, 'getTaskOverView', { reqUser: 'staff1', taskTypeId: 0 }, token);
    await t.app.inject({ method: 'GET', url: '/no/such/place' });
    for (const res of [await scrape({ authorization: `Bearer ${OPS_TOKEN}` }), await scrape({}, '10.1.1.1')]) {
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/plain; version=0\.0\.4/);
      const text = res.body;
      assert.match(text, /qw_http_requests_total\{route="\/merchant\/getTaskOverView",method="POST",status="200"\} 1/);
      assert.match(text, /qw_http_requests_total\{route="unmatched",method="GET",status="404"\} 1/);
      assert.match(text, /qw_http_request_duration_seconds_count\{route="\/merchant\/checkLogin"\} [1-9]/);
      assert.match(text, /qw_http_errors_total 0/);
      assert.match(text, /qw_event_loop_lag_seconds\{quantile="0\.99"\} \d/);
      assert.match(text, /qw_open_streams 0/);
      assert.match(text, /qw_database_size_bytes [1-9]\d+/);
    }
  });
  it('count the open push streams as they open and close', { timeout: 10_000 }, async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as AddressInfo).port;
    const token = await signIn(t.app, 'staff2');
    const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff2' }, token)).json().ticket as string;
    const opened = await new Promise<http.ClientRequest>((resolve, reject) => {
      const req = http.get(`http://127.0.0.1:${port}/merchant/notifyStream?ticket=${ticket}`, (res) => {
        assert.equal(res.statusCode, 200);
        resolve(req);
      });
      req.on('error', reject);
    });
    const streams = async () =>
      Number(/qw_open_streams (\d+)/.exec((await scrape({ authorization: `Bearer ${OPS_TOKEN}` })).body)?.[1]);
    assert.equal(await streams(), 1);
    opened.destroy();
    while ((await streams()) !== 0) await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('logs', () => {
  const lines: string[] = [];
  let t: TestApp;
  before(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    t = await testApp({ env: { QW_LOG: 'on' }, logStream: stream });
  });
  after(() => t.close());

  it('are JSON lines with a request id, and never hold a password or token', async () => {
    const token = await serviceToken(t.app);
    await call(t.app, 'checkLogin', { userName: 'staff2', passWord: DEMO_PASSWORD }, token);
    const newPass = 'Fresh#Secret2027';
    await call(t.app, 'changePass', { reqUser: 'staff2', oldPass: DEMO_PASSWORD, newPass }, token);
    const given = await t.app.inject({
      method: 'GET',
      url: '/health/live',
      headers: { 'x-request-id': 'probe-1234abcd' },
    });
    assert.equal(given.headers['x-request-id'], 'probe-1234abcd');
    const forged = await t.app.inject({
      method: 'GET',
      url: '/health/live',
      headers: { 'x-request-id': 'bad id\n{"x":1}' },
    });
    assert.match(forged.headers['x-request-id'] as string, /^[0-9a-f-]{36}$/);

    assert.ok(lines.length >= 8);
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requestLines = records.filter((r) => r.req || r.res);
    assert.ok(requestLines.length >= 8);
    for (const record of requestLines) assert.match(String(record.requestId), /^[\w.-]{8,64}$/);
    assert.ok(records.some((r) => r.requestId === 'probe-1234abcd'));
    const all = lines.join('\n');
    for (const secret of [DEMO_PASSWORD, newPass, token]) assert.equal(all.includes(secret), false);
  });
});

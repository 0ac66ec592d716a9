/*
 * Checks over HTTP that refused sign-ins do not reveal whether a name exists, and that answers
 * carry the expected security headers and no CORS headers. The throttling tests send paired runs
 * of requests from separate addresses and compare them by status and body. The header test first
 * gathers labelled answers, from the live route tree and from hand-written odd requests, and then
 * judges them in one pass, so a failure lists the bad ones together. Tests of a group share one
 * app, so accounts, addresses and sessions used by one must not disturb the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { signedImagePath } from '../src/files/rules';
import { securityHeaders } from '../src/security';
import { servedRoutes, sessionIdOf } from './abuseKit';
import {
  DEMO_PASSWORD,
  TEST_SERVICE_PASSWORD,
  TEST_SERVICE_USER,
  basicAuth,
  call,
  serviceToken,
  signIn,
  testApp,
  upload,
  type TestApp,
} from './helpers';

/** What an observer can compare between two answers: status and body (headers are checked separately). */
const visible = (res: LightMyRequestResponse) => `${res.statusCode} ${res.body}`;

// Failure counts outlive a test within the shared app, so the tests here keep to address ranges of
// their own: 10.70, 10.71 and 10.72.
describe('sign-in throttling never tells which user names exist', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  // Tries 0 to 5 send wrong guesses, 6 and 7 the right password. The limit must therefore start by
  // try 6, or the known user would get in where the unknown one fails and the comparison would
  // break.
  const attempts = 8;
  // Both routes check a password, so both can be used for guessing names. The body functions put
  // the same two values under the field names each route reads.
  const cases = [
    {
      route: 'checkLogin',
      body: (userName: string, password: string) => ({ userName, passWord: password }),
    },
    {
      route: 'changePass',
      // The new password differs from the old ones tried, so a refusal cannot come from the two
      // being equal.
      body: (userName: string, password: string) => ({ reqUser: userName, oldPass: password, newPass: 'Fresh#pass42' }),
    },
  ];
  for (const [index, c] of cases.entries()) {
    it(`"${c.route}": a known and an unknown user see the same answers, before and after the limit`, async () => {
      // Sends the attempts strictly one after another, because the place of the first 429 depends
      // on how many failures were counted before it.
      const sequence = async (userName: string, address: string) => {
        const token = await serviceToken(t.app);
        const answers: LightMyRequestResponse[] = [];
        const times: number[] = [];
        for (let i = 0; i < attempts; i++) {
          // The last attempts carry the right password of the known user: the limit holds regardless.
          const password = i >= attempts - 2 ? DEMO_PASSWORD : `Wrong@guess${i}`;
          const started = performance.now();
          answers.push(await call(t.app, c.route, c.body(userName, password), token, address));
          times.push(performance.now() - started);
        }
        return { answers, times };
      };
      const known = await sequence(index === 0 ? 'staff3' : 'staff4', `10.70.${index}.1`);
      const unknown = await sequence(`ghost-${index}`, `10.70.${index}.2`);
      // Compared attempt by attempt, so the limit must also start at the same attempt for both
      // names.
      assert.deepEqual(known.answers.map(visible), unknown.answers.map(visible));
      // findIndex gives -1 when nothing was blocked; the check for more than 0 rejects that as
      // well as a block on the very first attempt.
      const firstBlocked = known.answers.findIndex((res) => res.statusCode === 429);
      assert.ok(firstBlocked > 0 && firstBlocked <= 10, `blocked after ${firstBlocked} failures`);
      assert.equal(
        known.answers[firstBlocked].json().message,
        'Too many failed sign-in attempts, try again in a minute',
      );
      for (const res of known.answers.slice(firstBlocked)) assert.equal(res.statusCode, 429);
      // An unknown name costs the same password work as a known one, so timing gives nothing away either.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // Blocked answers may come back without any password work and would pull the median down, so
      // they are cut off. Inside this callback the name means this function, not the hook from
      // node:test.
      const before = (xs: number[]) => xs.slice(0, firstBlocked);
      // One-sided and wide, since timings vary between machines: with a known median of 50 ms, the
      // unknown one must be above 15 ms.
      assert.ok(
        median(before(unknown.times)) > 0.3 * median(before(known.times)),
        `unknown ${median(before(unknown.times)).toFixed(1)} ms vs known ${median(before(known.times)).toFixed(1)} ms`,
      );
      console.log(
        `${c.route} throttling: blocked after ${firstBlocked} failures per user, known and unknown users answered alike`,
      );
    });
  }

  // Each guess uses a new name, so the block has to come from a count that is not tied to one
  // name.
  it('an address that tried many names is blocked alike for known and unknown users', async () => {
    const token = await serviceToken(t.app);
    const address = '10.71.0.1';
    let tried = 0;
    // The blocked request is counted too: if 20 failures are let through, tried ends at 21.
    // Without a block the loop stops at 40 and the check below fails.
    while (tried < 40) {
      const res = await call(
        t.app,
        'checkLogin',
        { userName: `guess-${tried}`, passWord: 'Wrong@pass1' },
        token,
        address,
      );
      tried += 1;
      if (res.statusCode === 429) break;
    }
    assert.ok(tried <= 25, `an address is blocked after ${tried} attempts`);
    // manager2 has not been tried before and the password is right, so a 429 here is due to the
    // address alone.
    const known = await call(t.app, 'checkLogin', { userName: 'manager2', passWord: DEMO_PASSWORD }, token, address);
    const unknown = await call(
      t.app,
      'checkLogin',
      { userName: 'nobody-here', passWord: DEMO_PASSWORD },
      token,
      address,
    );
    assert.equal(known.statusCode, 429);
    assert.equal(visible(known), visible(unknown));
  });

  it('"oauth/token": a wrong account name and a wrong password answer alike, also once throttled', async () => {
    // The token route takes a form body, with the client named in the Basic header;
    // URLSearchParams escapes special characters in the values. remoteAddress lets one process
    // pose as several callers.
    const tokenRequest = (username: string, password: string, address: string) =>
      t.app.inject({
        method: 'POST',
        url: '/merchant/oauth/token',
        headers: { authorization: basicAuth(), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
        remoteAddress: address,
      });
    const wrongName: LightMyRequestResponse[] = [];
    const wrongPassword: LightMyRequestResponse[] = [];
    // The two series advance in step but from different addresses; sharing one would add their
    // failures together and shift the first 429.
    for (let i = 0; i < 14; i++) {
      wrongName.push(await tokenRequest(`not-${TEST_SERVICE_USER}`, TEST_SERVICE_PASSWORD, '10.72.0.1'));
      wrongPassword.push(await tokenRequest(TEST_SERVICE_USER, `wrong-${i}`, '10.72.0.2'));
    }
    assert.deepEqual(wrongName.map(visible), wrongPassword.map(visible));
    const firstBlocked = wrongPassword.findIndex((res) => res.statusCode === 429);
    assert.ok(firstBlocked > 0 && firstBlocked <= 10, `blocked after ${firstBlocked} failures`);
    // Once blocked, even the right account waits.
    assert.equal((await tokenRequest(TEST_SERVICE_USER, TEST_SERVICE_PASSWORD, '10.72.0.2')).statusCode, 429);
    console.log(`oauth/token throttling: blocked after ${firstBlocked} failures per address`);
  });
});

describe('security headers and CORS on every answer', () => {
  let t: TestApp;
  let webDir: string;
  let token: string;
  // The web directory holds one page and one script, enough to ask for both. The 4096-byte limit
  // lets the small uploads through and stops the 10,000-byte one.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    t = await testApp({ env: { QW_WEB_DIR: webDir, QW_MAX_UPLOAD_BYTES: '4096' } });
    token = await signIn(t.app, 'staff1');
  });
  // The app is closed first, so that it no longer serves from the directory when that is removed.
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const expected = securityHeaders();
  // Answers list header names in lower case, hence the conversion. A header with a different value
  // counts as missing too.
  const missingHeaders = (headers: Record<string, unknown>) =>
    Object.entries(expected)
      .filter(([name, value]) => headers[name.toLowerCase()] !== value)
      .map(([name]) => name);
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((name) => name.startsWith('access-control-'));

  it('sends the security headers and no CORS headers on every kind of answer', async () => {
    // Pins the expected set itself: the answers are compared with what the service's own function
    // returns, so a value dropped there would otherwise go unnoticed.
    assert.ok(expected['X-Content-Type-Options'] === 'nosniff');
    assert.match(expected['Content-Security-Policy'], /frame-ancestors 'none'/);
    assert.doesNotMatch(expected['Content-Security-Policy'], /unsafe-eval|\*/);

    const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16, 1)]);
    const picture = (await upload(t.app, token, 'me.png', PNG)).json().url as string;
    const file = (await upload(t.app, token, 'notes.txt', Buffer.from('notes\n'))).json().url as string;
    // As an avatar the first picture can be asked for without a session below; the second one
    // stays a plain upload and is fetched by its signed address.
    await call(t.app, 'uploadAvatar', { userName: 'staff1', filePath: picture }, token);
    const other = (await upload(t.app, token, 'other.png', PNG)).json().url as string;
    const origin = 'https://evil.example';
    const auth = { authorization: `Bearer ${token}`, origin };

    const answers: [string, LightMyRequestResponse][] = [];
    // Waits for the answer before the next request is made, so the requests do not overlap and the
    // list keeps their order.
    const add = async (label: string, res: Promise<LightMyRequestResponse>) => answers.push([label, await res]);
    for (const route of await servedRoutes(t.app)) {
      // Path parameters are filled with a real picture name: /x/:id would become /x/ followed by
      // that name.
      const url = route.url.replace(/:[A-Za-z]+/g, picture);
      const payload = route.method === 'POST' ? { reqUser: 'staff1' } : undefined;
      // logOut would end the session the other answers are asked with.
      const headers = route.url.endsWith('/logOut')
        ? { ...auth, authorization: `Bearer ${await serviceToken(t.app)}` }
        : auth;
      await add(
        `${route.method} ${route.url} signed in`,
        t.app.inject({ method: route.method as 'POST', url, headers, payload }),
      );
      await add(
        `${route.method} ${route.url} anonymous`,
        t.app.inject({ method: route.method as 'POST', url, headers: { origin }, payload }),
      );
      // Asks what a browser asks before a cross-origin call; the pass at the end rejects a 2xx
      // answer to it.
      await add(
        `OPTIONS ${route.url}`,
        t.app.inject({
          method: 'OPTIONS',
          url,
          headers: {
            origin,
            'access-control-request-method': route.method,
            'access-control-request-headers': 'authorization, content-type',
          },
        }),
      );
    }
    await add(
      'file download',
      t.app.inject({
        method: 'POST',
        url: '/merchant/downloadFile',
        headers: auth,
        payload: { reqUser: 'staff1', url: file },
      }),
    );
    await add(
      'avatar picture',
      t.app.inject({ method: 'GET', url: `/merchant/avatar/${picture}`, headers: { origin } }),
    );
    // The address is built for this token's session and with the test app's clock rather than the
    // wall clock.
    await add(
      'signed picture',
      t.app.inject({ method: 'GET', url: signedImagePath(other, sessionIdOf(t.app, token), t.clock.now().getTime()) }),
    );
    await add('web app', t.app.inject({ method: 'GET', url: '/', headers: { origin } }));
    await add('web app script', t.app.inject({ method: 'GET', url: '/app.js' }));
    await add(
      'web app route fallback',
      t.app.inject({ method: 'GET', url: '/tasks/1', headers: { accept: 'text/html' } }),
    );
    await add('HEAD web app', t.app.inject({ method: 'HEAD', url: '/' }));
    await add(
      'unknown service route',
      t.app.inject({ method: 'POST', url: '/merchant/noSuchRoute', headers: auth, payload: {} }),
    );
    await add('unknown file', t.app.inject({ method: 'POST', url: '/nothing-here.js', headers: { origin } }));
    await add(
      'OPTIONS web app',
      t.app.inject({ method: 'OPTIONS', url: '/', headers: { origin, 'access-control-request-method': 'GET' } }),
    );
    await add(
      'PUT on a service route',
      t.app.inject({ method: 'PUT', url: '/merchant/countNotify', headers: auth, payload: {} }),
    );
    // This request and the next two fail while Fastify reads the body, before a handler runs, so
    // headers set in handlers would be absent here.
    await add(
      'bad JSON',
      t.app.inject({
        method: 'POST',
        url: '/merchant/countNotify',
        headers: { ...auth, 'content-type': 'application/json' },
        payload: '{',
      }),
    );
    await add(
      'wrong content type',
      t.app.inject({
        method: 'POST',
        url: '/merchant/countNotify',
        headers: { ...auth, 'content-type': 'application/xml' },
        payload: '<a/>',
      }),
    );
    // The pad of 1,100,000 characters exceeds Fastify's default body limit of 1,048,576 bytes.
    await add(
      'body too large',
      t.app.inject({
        method: 'POST',
        url: '/merchant/countNotify',
        headers: { ...auth, 'content-type': 'application/json' },
        payload: JSON.stringify({ pad: 'x'.repeat(1_100_000) }),
      }),
    );
    await add('upload too large', upload(t.app, token, 'big.txt', Buffer.alloc(10_000, 0x61)));
    await add('upload of a refused type', upload(t.app, token, 'page.html', Buffer.from('<html></html>')));
    // The last escape is cut short, so the address cannot be decoded.
    await add('malformed address', t.app.inject({ method: 'GET', url: '/merchant/avatar/%E0%A4%A' }));
    await add('overlong address', t.app.inject({ method: 'GET', url: `/merchant/avatar/${'A'.repeat(500)}` }));
    await add(
      'throttled token request',
      (async () => {
        // Keeps the last of twelve answers, from an address no other test uses.
        let res: LightMyRequestResponse | undefined;
        for (let i = 0; i < 12; i++) {
          res = await t.app.inject({
            method: 'POST',
            url: '/merchant/oauth/token',
            headers: { authorization: basicAuth('x', 'y') },
            remoteAddress: '10.73.0.1',
          });
        }
        return res as LightMyRequestResponse;
      })(),
    );

    const wrong: string[] = [];
    for (const [label, res] of answers) {
      const missing = missingHeaders(res.headers);
      if (missing.length > 0) wrong.push(`${label} (${res.statusCode}): missing ${missing.join(', ')}`);
      const cors = corsHeaders(res.headers);
      if (cors.length > 0) wrong.push(`${label}: CORS headers ${cors.join(', ')}`);
      if (label.startsWith('OPTIONS') && res.statusCode >= 200 && res.statusCode < 300)
        wrong.push(`${label}: preflight answered ${res.statusCode}`);
      if (res.statusCode >= 500) wrong.push(`${label}: HTTP ${res.statusCode}`);
    }
    // Guards against an empty success: if sign-in broke, the refusals could still carry the right
    // headers and the test would prove little.
    const succeeded = answers.filter(([, res]) => res.statusCode === 200).length;
    assert.ok(succeeded >= 20, `only ${succeeded} successful answers were checked`);
    console.log(`security headers: ${answers.length} answers checked (${succeeded} successful), ${wrong.length} wrong`);
    assert.deepEqual(wrong, []);
  });

  it('sends the security headers on the push stream and no CORS headers there', async () => {
    // An injected request resolves once the answer is complete, which an open stream does not
    // reach, so a real port is used; 0 lets the system pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as AddressInfo).port;
    const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff2' }, await signIn(t.app, 'staff2'))).json()
      .ticket as string;
    // Resolves as soon as the headers arrive and then drops the connection. An error raised by
    // that drop has no effect, as the promise is already settled.
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port,
          path: `/merchant/notifyStream?ticket=${encodeURIComponent(ticket)}`,
          headers: { origin: 'https://evil.example' },
        },
        (res) => {
          assert.equal(res.statusCode, 200);
          resolve(res.headers);
          req.destroy();
        },
      );
      req.on('error', reject);
    });
    assert.deepEqual(missingHeaders(headers), []);
    assert.deepEqual(corsHeaders(headers), []);
  });
});

/*
 * Checks how the service treats requests before and around its business logic: body validation,
 * failure envelopes, security headers, the static web app and unexpected errors. The first suite
 * calls parseBody directly with a small shape; the second sends requests to an app that serves a
 * temporary web directory. That suite signs in once and shares the token, so no test may end the
 * session or leave the database changed. Failures are compared as whole envelopes, because clients
 * read the code and message from the body as well as the status.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parseBody, v, ValidationError } from '../src/validate';
import { call, signIn, testApp, type TestApp } from './helpers';

describe('body validation', () => {
  // The limits are small so that a refusal takes little input: 11 characters break the text limit
  // and three files break the list limit.
  const shape = {
    reqUser: v.text({ max: 10 }),
    taskId: v.id(),
    note: v.optional(v.text()),
    files: v.optional(v.list(v.object({ fileName: v.text() }), { max: 2 })),
  };
  // Each body breaks a single rule, so the expected message belongs to that rule alone. Messages
  // name the field by its path, as in "files[0].fileName" for the first entry of a list.
  const refusals: { name: string; body: unknown; message: string }[] = [
    { name: 'missing field', body: { taskId: 1 }, message: 'Invalid request: "reqUser" is required' },
    {
      name: 'number for a text',
      body: { reqUser: 5, taskId: 1 },
      message: 'Invalid request: "reqUser" must be a text',
    },
    { name: 'empty text', body: { reqUser: '  ', taskId: 1 }, message: 'Invalid request: "reqUser" is required' },
    {
      name: 'too long',
      body: { reqUser: 'x'.repeat(11), taskId: 1 },
      message: 'Invalid request: "reqUser" must have at most 10 characters',
    },
    {
      name: 'object for an id',
      body: { reqUser: 'a', taskId: { $gt: 0 } },
      message: 'Invalid request: "taskId" must be an id number',
    },
    {
      name: 'negative id',
      body: { reqUser: 'a', taskId: -1 },
      message: 'Invalid request: "taskId" must be an id number',
    },
    {
      name: 'fraction id',
      body: { reqUser: 'a', taskId: '1.5' },
      message: 'Invalid request: "taskId" must be an id number',
    },
    {
      name: 'nested entry',
      body: { reqUser: 'a', taskId: 1, files: [{ fileName: 3 }] },
      message: 'Invalid request: "files[0].fileName" must be a text',
    },
    {
      name: 'list too long',
      body: { reqUser: 'a', taskId: 1, files: [{ fileName: 'a' }, { fileName: 'b' }, { fileName: 'c' }] },
      message: 'Invalid request: "files" must have at most 2 entries',
    },
    { name: 'array body', body: [1, 2], message: 'Invalid request: the body must be a JSON object' },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, () => {
      assert.throws(
        () => parseBody(shape, c.body),
        (error: unknown) => error instanceof ValidationError && error.message === c.message,
      );
    });
  }
  it('accepts an id as text, trims texts, drops unknown fields and reads null as absent', () => {
    // The strict comparison also looks at which keys exist: "note" and "extra" must be missing
    // from the result, not present as undefined. The id arrives as the text '12' and leaves as the
    // number 12.
    assert.deepEqual(parseBody(shape, { reqUser: ' staff1 ', taskId: '12', note: null, extra: true }), {
      reqUser: 'staff1',
      taskId: 12,
    });
  });
});

describe('HTTP behaviour', () => {
  let t: TestApp;
  let token: string;
  let webDir: string;
  before(async () => {
    // The directory and its files must exist before the app is built, since the app gets the path
    // through its settings.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/bundle.js"></script>',
    );
    fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
    t = await testApp({ env: { QW_WEB_DIR: webDir } });
    token = await signIn(t.app, 'staff1');
  });
  after(async () => {
    // The app is closed before the directory it serves from is removed.
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Sends the payload untouched under a chosen content type. The call helper would turn it into
  // valid JSON first, so broken JSON could not be tested with it.
  const raw = (payload: string | Buffer, contentType = 'application/json') =>
    t.app.inject({
      method: 'POST',
      url: '/merchant/countNotify',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });

  it('answers bad JSON with a failure envelope, not a 500', async () => {
    // The closing brace is missing, so parsing fails before any field is looked at.
    const res = await raw('{"reqUser": "staff1",');
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), {
      responseCode: '400',
      errorCode: '400',
      message: 'The request body is not valid JSON',
    });
  });

  it('answers an oversize body with a failure envelope', async () => {
    // The padding alone is 1.1 million bytes, and the request is valid in its other parts, so only
    // its size can be the reason for the 413.
    const res = await raw(JSON.stringify({ reqUser: 'staff1', pad: 'x'.repeat(1_100_000) }));
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().responseCode, '413');
    assert.equal(res.json().message, 'The request is too large');
  });

  it('answers a non-JSON body with a failure envelope', async () => {
    const xml = await raw('<reqUser>staff1</reqUser>', 'application/xml');
    assert.equal(xml.statusCode, 415);
    assert.equal(xml.json().responseCode, '415');
    // Plain text is refused later than XML: it is accepted as a content type but then fails the
    // check for an object, hence 400 and the same message as for an array body.
    const text = await raw('reqUser=staff1', 'text/plain');
    assert.equal(text.statusCode, 400);
    assert.equal(text.json().message, 'Invalid request: the body must be a JSON object');
  });

  it('answers wrong field types with a clear failure envelope', async () => {
    const res = await call(t.app, 'countNotify', { reqUser: ['staff1'] }, token);
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), {
      responseCode: '400',
      errorCode: '400',
      message: 'Invalid request: "reqUser" must be a text',
    });
  });

  it('answers an unknown route under /merchant with a 404 envelope', async () => {
    const res = await call(t.app, 'noSuchRoute', { reqUser: 'staff1' }, token);
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { responseCode: '404', errorCode: '404', message: 'Unknown service route' });
    for (const url of [
      '/merchant/checkLogin',
      '/merchant/avatar/AAAAAAAAAAAAAAAAAAAAAAAA',
      '/merchant/image/x?exp=1&sig=2',
    ]) {
      // Asks for HTML on purpose. Outside /merchant such a request falls back to index.html with
      // 200; under it the answer must stay a JSON 404, also for a route that exists only for POST
      // and for picture addresses that name nothing.
      const get = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(get.statusCode, 404, url);
      assert.equal(get.json().responseCode, '404', url);
    }
  });

  it('sends the security headers on service answers, errors and the web app', async () => {
    // The list takes in different ways an answer can arise: a successful route, a body that fails
    // to parse, the page, a script file, and a token request without credentials. Headers set in
    // only one of these places would be missed by the others.
    const answers = [
      await call(t.app, 'countNotify', { reqUser: 'staff1' }, token),
      await raw('{'),
      await t.app.inject({ method: 'GET', url: '/' }),
      await t.app.inject({ method: 'GET', url: '/bundle.js' }),
      await t.app.inject({ method: 'POST', url: '/merchant/oauth/token' }),
    ];
    for (const res of answers) {
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/);
      // Requires 'self' to be the only script source: it must be followed by a semicolon or the
      // end of the policy. Styles, by contrast, may be inline.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /style-src 'self' 'unsafe-inline'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.doesNotMatch(csp, /unsafe-eval/);
    }
  });

  it('sends no CORS headers, also not to a foreign origin or a preflight', async () => {
    const foreign = await t.app.inject({
      method: 'POST',
      url: '/merchant/countNotify',
      headers: { origin: 'https://evil.example', authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { reqUser: 'staff1' },
    });
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/merchant/countNotify',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Looks for the common prefix and not for single names, so every CORS header is caught.
    for (const res of [foreign, preflight]) {
      assert.ok(
        !Object.keys(res.headers).some((name) => name.startsWith('access-control-')),
        JSON.stringify(res.headers),
      );
    }
    // A 204 is the usual answer of a server that grants a preflight.
    assert.notEqual(preflight.statusCode, 204);
  });

  it('serves the web app with a fallback to index.html for its own routes', async () => {
    const root = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(root.statusCode, 200);
    assert.match(root.body, /id="root"/);
    // A path that matches no file, with a query, as when a user reloads a page inside the app. The
    // HTML accept header marks it as a page request.
    const deep = await t.app.inject({ method: 'GET', url: '/tasks/12?tab=1', headers: { accept: 'text/html' } });
    assert.equal(deep.statusCode, 200);
    assert.match(String(deep.headers['content-type']), /text\/html/);
    assert.match(deep.body, /id="root"/);
    const js = await t.app.inject({ method: 'GET', url: '/bundle.js' });
    assert.equal(js.body, 'console.log(1)');
    // The slashes are percent-encoded, so URL normalisation does not resolve the dots before the
    // server sees them. Only the body is checked, so any status passes; the id="root" of the
    // fallback page does not match, since no colon follows it.
    const escape = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    assert.doesNotMatch(escape.body, /root:/);
  });

  it('never answers with a stack trace when a route fails unexpectedly', async () => {
    // Takes away the table that countNotify needs, which makes the query fail inside the route.
    // The finally block must put the name back even if an assertion fails, because the suite
    // shares this database.
    t.db.exec('ALTER TABLE notifications RENAME TO notifications_moved');
    try {
      const res = await call(t.app, 'countNotify', { reqUser: 'staff1' }, token);
      assert.equal(res.statusCode, 500);
      // The comparison is exact, so neither the SQL error nor a stack can slip in as an extra
      // field or as part of the message.
      assert.deepEqual(res.json(), {
        responseCode: '500',
        errorCode: '500',
        message: 'Something went wrong on the server, please try again.',
      });
    } finally {
      t.db.exec('ALTER TABLE notifications_moved RENAME TO notifications');
    }
  });
});

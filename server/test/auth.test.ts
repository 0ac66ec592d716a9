/*
 * Drives the token and sign-in endpoints through requests injected into an in-process app, so no
 * port is opened. A service token is obtained first through the OAuth password grant, then
 * `checkLogin` binds it to a user, and other calls are made with it until it expires or is
 * revoked. Each describe block builds one app in `before`, and its tests share that app's
 * database, clock and throttle counters, so they depend on distinct users or addresses to stay
 * apart. Lifetimes and throttle windows are tested by advancing `t.clock` instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO_PASSWORD,
  TEST_SERVICE_PASSWORD,
  TEST_SERVICE_USER,
  basicAuth,
  call,
  serviceToken,
  signIn,
  testApp,
  testConfig,
  type TestApp,
} from './helpers';

/**
 * Posts the form URL-encoded, as an OAuth token endpoint expects. With `authorization` undefined
 * the header is left out altogether instead of being sent empty, which is what the
 * missing-credentials case needs. `remoteAddress` sets the client address the app sees, so a
 * caller can choose which address its failures are counted under.
 */
function tokenRequest(t: TestApp, form: Record<string, string>, authorization?: string, remoteAddress?: string) {
  return t.app.inject({
    method: 'POST',
    url: '/merchant/oauth/token',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(authorization === undefined ? {} : { authorization }),
    },
    payload: new URLSearchParams(form).toString(),
    remoteAddress,
  });
}

/**
 * The accepted form. The refusal cases spread it and replace what they test, so the remaining
 * fields are known to be good and cannot be the cause of the refusal.
 */
const goodForm = { grant_type: 'password', username: TEST_SERVICE_USER, password: TEST_SERVICE_PASSWORD };

describe('oauth/token', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('grants an OAuth token response to the right client and service account', async () => {
    const res = await tokenRequest(t, goodForm, basicAuth());
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character is
    // 42.7, rounded up.
    assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(body.token_type, 'bearer');
    // A fresh token is not bound to a user yet, so it gets the short unbound lifetime, whose
    // default is 300 s, and not the 3600 s default of a signed-in session.
    assert.equal(body.expires_in, 300);
    assert.equal(res.headers['cache-control'], 'no-store');
    // only a hash is stored
    const stored = t.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    assert.ok(stored.every((row) => row.token_hash !== body.access_token));
  });

  // Failures of the client's own credentials, which travel in the header, expect 401 with
  // `invalid_client`. Once the client is accepted, a fault in the form expects 400 with a code for
  // the kind of fault. An `auth` of undefined means no header is sent.
  const refusals: {
    name: string;
    form: Record<string, string>;
    auth: string | undefined;
    status: number;
    error: string;
  }[] = [
    { name: 'no client credentials', form: goodForm, auth: undefined, status: 401, error: 'invalid_client' },
    {
      name: 'wrong client secret',
      form: goodForm,
      auth: basicAuth('test-client', 'wrong'),
      status: 401,
      error: 'invalid_client',
    },
    {
      name: 'unknown client id',
      form: goodForm,
      auth: basicAuth('other', 'test-client-secret-value'),
      status: 401,
      error: 'invalid_client',
    },
    { name: 'garbled Basic header', form: goodForm, auth: 'Basic %%%', status: 401, error: 'invalid_client' },
    {
      name: 'other grant type',
      form: { ...goodForm, grant_type: 'client_credentials' },
      auth: basicAuth(),
      status: 400,
      error: 'unsupported_grant_type',
    },
    {
      name: 'no grant type',
      form: { username: TEST_SERVICE_USER, password: TEST_SERVICE_PASSWORD },
      auth: basicAuth(),
      status: 400,
      error: 'invalid_request',
    },
    {
      name: 'wrong service password',
      form: { ...goodForm, password: 'nope' },
      auth: basicAuth(),
      status: 400,
      error: 'invalid_grant',
    },
    {
      name: 'a staff user instead of the service account',
      form: { ...goodForm, username: 'staff1', password: DEMO_PASSWORD },
      auth: basicAuth(),
      status: 400,
      error: 'invalid_grant',
    },
  ];
  for (const [index, c] of refusals.entries()) {
    it(`refuses ${c.name} with a standard OAuth error`, async () => {
      const res = await tokenRequest(t, c.form, c.auth, `10.0.1.${index + 1}`);
      assert.equal(res.statusCode, c.status);
      const body = res.json();
      assert.equal(body.error, c.error);
      assert.equal(typeof body.error_description, 'string');
      // The length check makes sure the description is a readable sentence and not just the error
      // code or an empty string.
      assert.ok(body.error_description.length > 10);
      assert.equal(body.access_token, undefined);
    });
  }

  it('throttles repeated failed token requests from one address', async () => {
    // The failures are awaited one after another, so all ten are counted before the next request.
    // The address belongs to this test alone, which keeps the block away from the other tests.
    for (let i = 0; i < 10; i++) await tokenRequest(t, { ...goodForm, password: 'x' }, basicAuth(), '10.0.9.9');
    // The eleventh request carries correct credentials and is still refused, which shows that the
    // throttle takes precedence over a valid password.
    const res = await tokenRequest(t, goodForm, basicAuth(), '10.0.9.9');
    assert.equal(res.statusCode, 429);
    assert.match(res.json().error_description, /try again in a minute/);
    // 61 s takes the clock just past the one-minute block, and the same request that was refused
    // now succeeds.
    t.clock.advance(61_000);
    assert.equal((await tokenRequest(t, goodForm, basicAuth(), '10.0.9.9')).statusCode, 200);
  });
});

describe('tokens, binding and expiry', () => {
  let t: TestApp;
  before(async () => {
    // Two different lifetimes make it visible which one applies: 600 s of idle time for a bound
    // token and 60 s in total for an unbound one. The clock steps in this block are chosen around
    // these two figures.
    t = await testApp({ env: { QW_TOKEN_TTL_SECONDS: '600', QW_UNBOUND_TTL_SECONDS: '60' } });
  });
  after(() => t.close());

  it('an unbound token serves only checkLogin, changePass and logOut', async () => {
    const token = await serviceToken(t.app);
    for (const route of ['getListConfig', 'notifyDetail', 'countNotify', 'checkTimeKeepRegister']) {
      const res = await call(t.app, route, { reqUser: 'staff1' }, token);
      assert.equal(res.statusCode, 401, route);
      // The body is the same as for an expired token, so a client handles a token that is not
      // signed in and one that has run out in the same way.
      assert.deepEqual(res.json(), { responseCode: '401', errorCode: '401', message: 'Token expired' });
    }
    const login = await call(t.app, 'checkLogin', { userName: 'staff1', passWord: DEMO_PASSWORD }, token);
    assert.equal(login.json().responseCode, '200');
    assert.equal(login.json().roleCode, 'STAFF');
    assert.equal(login.json().fullName, 'Sam Carter');
    assert.equal(login.json().avatarUrl, '');
    // the same token is now bound to staff1
    const config = await call(t.app, 'getListConfig', { reqUser: 'staff1' }, token);
    assert.equal(config.json().responseCode, '200');
  });

  it('answers the 401 envelope without a token, with an unknown one, or a malformed header', async () => {
    // The cases are no header, a token of the right 43-character shape that was not issued, the
    // scheme without a token, and a different scheme. The second has to be refused by looking it
    // up, since its form gives no reason to reject it.
    for (const authorization of [
      undefined,
      'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG',
      'Bearer',
      'Token xyz',
    ]) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/merchant/countNotify',
        headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        payload: { reqUser: 'staff1' },
      });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().message, 'Token expired');
    }
  });

  it('an unbound token expires after its short lifetime unless checkLogin binds it', async () => {
    const token = await serviceToken(t.app);
    // 61 s is one second past the unbound lifetime. The password that follows is correct, so the
    // refusal can come only from the token.
    t.clock.advance(61_000);
    const res = await call(t.app, 'checkLogin', { userName: 'staff1', passWord: DEMO_PASSWORD }, token);
    assert.equal(res.json().responseCode, '401');
  });

  // Each successful call restarts the 600 s idle period. Six steps of 590 s add up to 3540 s, far
  // beyond a single period, yet no gap between two calls reaches 600 s.
  it('a bound token lives on while it is used, and expires after the idle lifetime without a call', async () => {
    const token = await signIn(t.app, 'staff2');
    const count = () => call(t.app, 'countNotify', { reqUser: 'staff2' }, token);
    // Used every 590 s, it outlives many idle lifetimes.
    for (let i = 0; i < 6; i++) {
      t.clock.advance(590_000);
      assert.equal((await count()).json().responseCode, '200', `call ${i}`);
    }
    // Exactly 600 s after the last call the token is already refused, so the end of the idle
    // period is exclusive: 590 s passes and 600 s does not.
    t.clock.advance(600_000);
    const res = await count();
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { responseCode: '401', errorCode: '401', message: 'Token expired' });
  });

  it('an unbound token does not live longer for being used', async () => {
    const token = await serviceToken(t.app);
    t.clock.advance(50_000);
    // Empty fields make a call that uses the token without binding it. If use renewed an unbound
    // token, this call at 50 s would keep it alive until 110 s; instead it is refused at 50 + 11 =
    // 61 s.
    const empty = await call(t.app, 'checkLogin', { userName: '', passWord: '' }, token);
    assert.equal(empty.json().message, 'Please enter your user name and password');
    t.clock.advance(11_000);
    assert.equal((await call(t.app, 'checkLogin', { userName: '', passWord: '' }, token)).statusCode, 401);
  });

  it('refuses a call that names another user than the signed-in one', async () => {
    const token = await signIn(t.app, 'staff1');
    const res = await call(t.app, 'notifyDetail', { reqUser: 'manager1' }, token);
    // The token is valid but belongs to someone else, so the answer is 403 and not the 401 that
    // stands for an expired token.
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().responseCode, '403');
    assert.match(res.json().message, /another user/);
    assert.equal(res.json().notify, undefined);
    // This route names the user in `userName` instead of `reqUser`, so the ownership check has to
    // cover both fields.
    const avatar = await call(t.app, 'refreshTokenNotify', { userName: 'manager1', notifyToken: 'device-1' }, token);
    assert.equal(avatar.statusCode, 403);
  });

  it('a token bound to one user cannot be re-bound to another', async () => {
    const token = await signIn(t.app, 'staff1');
    // The password for staff2 is correct, which leaves the existing binding as the reason for the
    // refusal. The next assertion shows that the failed attempt does not cost staff1 the session.
    const res = await call(t.app, 'checkLogin', { userName: 'staff2', passWord: DEMO_PASSWORD }, token);
    assert.equal(res.json().responseCode, '403');
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff1' }, token)).json().responseCode, '200');
  });

  it('logOut revokes the token and forgets the device token', async () => {
    const token = await signIn(t.app, 'staff3');
    await call(t.app, 'refreshTokenNotify', { userName: 'staff3', notifyToken: 'push-token-staff3' }, token);
    // The row is checked before `logOut` as well, because its absence afterwards would prove
    // nothing if it had not been stored. `get()` gives undefined when no row matches.
    assert.ok(t.db.prepare("SELECT 1 FROM device_tokens WHERE token = 'push-token-staff3'").get());
    const out = await call(t.app, 'logOut', { userName: 'staff3', notifyToken: 'push-token-staff3' }, token);
    assert.equal(out.json().responseCode, '200');
    assert.equal(t.db.prepare("SELECT 1 FROM device_tokens WHERE token = 'push-token-staff3'").get(), undefined);
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff3' }, token)).statusCode, 401);
  });

  it('logOut accepts a null notifyToken (no push token was ever reported)', async () => {
    const token = await signIn(t.app, 'staff4');
    const out = await call(t.app, 'logOut', { userName: 'staff4', notifyToken: null }, token);
    assert.equal(out.json().responseCode, '200');
    // A null device token must not stop the sign-out halfway: the access token has to be revoked
    // all the same.
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff4' }, token)).statusCode, 401);
  });
});

describe('checkLogin', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('gives the same answer for a wrong password and an unknown user', async () => {
    const token = await serviceToken(t.app, '10.1.0.1');
    // One name exists and the other does not, with the same password. Status and body must match
    // in full, or the answer would tell a caller which user names exist.
    const wrong = await call(t.app, 'checkLogin', { userName: 'staff1', passWord: 'Wrong@pass1' }, token, '10.1.0.1');
    const unknown = await call(t.app, 'checkLogin', { userName: 'nobody', passWord: 'Wrong@pass1' }, token, '10.1.0.1');
    assert.equal(wrong.statusCode, unknown.statusCode);
    assert.deepEqual(wrong.json(), unknown.json());
    assert.equal(wrong.json().message, 'Incorrect username or password');
    assert.notEqual(wrong.json().responseCode, '200');
    // 401 is the code for an expired token, so a wrong password needs another one for clients to
    // tell the two apart.
    assert.notEqual(wrong.json().responseCode, '401');
    // the token stays unbound after a failure
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff1' }, token)).statusCode, 401);
  });

  it('asks for both fields when one is empty', async () => {
    const token = await serviceToken(t.app, '10.1.0.2');
    const res = await call(t.app, 'checkLogin', { userName: '', passWord: '' }, token, '10.1.0.2');
    assert.equal(res.json().message, 'Please enter your user name and password');
  });

  it('throttles failed attempts per user name from one address for a minute, not from other addresses', async () => {
    const token = await serviceToken(t.app);
    // Five failures are answered normally and the sixth attempt is blocked, even though it has the
    // right password. The counter belongs to the pair of user name and address, as the two
    // exceptions below show.
    for (let i = 0; i < 5; i++) {
      const res = await call(t.app, 'checkLogin', { userName: 'staff5', passWord: 'Bad@pass1' }, token, '10.2.0.1');
      assert.equal(res.json().message, 'Incorrect username or password');
    }
    const blocked = await call(t.app, 'checkLogin', { userName: 'staff5', passWord: DEMO_PASSWORD }, token, '10.2.0.1');
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().message, 'Too many failed sign-in attempts, try again in a minute');
    // another user from that address is not affected, nor the same user from another address
    for (const [userName, address] of [
      ['staff6', '10.2.0.1'],
      ['staff5', '10.2.0.99'],
    ]) {
      const res = await call(
        t.app,
        'checkLogin',
        { userName, passWord: DEMO_PASSWORD },
        await serviceToken(t.app, address),
        address,
      );
      assert.equal(res.json().responseCode, '200', `${userName} from ${address}`);
    }
    // Here the clock moves exactly 60 s, so the block has ended by the time a full minute is over.
    t.clock.advance(60_000);
    const later = await call(
      t.app,
      'checkLogin',
      { userName: 'staff5', passWord: DEMO_PASSWORD },
      await serviceToken(t.app),
      '10.2.0.1',
    );
    assert.equal(later.json().responseCode, '200');
  });

  it('throttles a user name guessed from many addresses together', async () => {
    const guesses = [];
    for (let i = 0; i < 60; i++) {
      guesses.push(
        await call(
          t.app,
          'checkLogin',
          { userName: 'staff4', passWord: 'Bad@pass1' },
          await serviceToken(t.app),
          `10.4.${i}.1`,
        ),
      );
    }
    const wrong = guesses.filter((res) => res.json().message === 'Incorrect username or password').length;
    assert.equal(wrong, 50);
    assert.equal(guesses.at(-1)?.statusCode, 429);
    // Moves the shared clock on by a minute so that this block on the name does not outlast the
    // test.
    t.clock.advance(60_000);
  });

  it('throttles failed attempts per client address across user names', async () => {
    const token = await serviceToken(t.app);
    // The opposite spread: twenty names with one failure each from a single address. No name comes
    // near its own limit, so the refusal of staff7, who has not failed here and gives the right
    // password, comes from the address total.
    for (let i = 0; i < 20; i++) {
      await call(t.app, 'checkLogin', { userName: `guess${i}`, passWord: 'Bad@pass1' }, token, '10.3.0.1');
    }
    const blocked = await call(t.app, 'checkLogin', { userName: 'staff7', passWord: DEMO_PASSWORD }, token, '10.3.0.1');
    assert.equal(blocked.json().message, 'Too many failed sign-in attempts, try again in a minute');
  });

  it('never lists the password hash or token in any answer', async () => {
    const token = await serviceToken(t.app);
    const res = await call(t.app, 'checkLogin', { userName: 'manager1', passWord: DEMO_PASSWORD }, token);
    assert.equal(res.json().roleCode, 'MANAGER');
    // The raw body is searched instead of the parsed fields, so a leak under an unexpected field
    // name or nested deeper is found as well.
    assert.doesNotMatch(res.body, /scrypt|password_hash/);
    assert.ok(!res.body.includes(token));
  });
});

describe('the absolute cap of a session', () => {
  let t: TestApp;
  before(async () => {
    // The cap of 1800 s is three idle periods of 600 s, so a session can be kept busy right up to
    // the cap.
    t = await testApp({ env: { QW_TOKEN_TTL_SECONDS: '600', QW_TOKEN_MAX_SECONDS: '1800' } });
  });
  after(() => t.close());

  it('ends a session at the cap after sign-in, however busy it is', async () => {
    const token = await signIn(t.app, 'staff3');
    const count = () => call(t.app, 'countNotify', { reqUser: 'staff3' }, token);
    // Calls at 300, 600, 900, 1200 and 1500 s succeed. The next step reaches exactly 1800 s and is
    // refused although only 300 s passed since the last call, so the idle limit cannot be the
    // cause.
    for (let at = 300; at < 1800; at += 300) {
      t.clock.advance(300_000);
      assert.equal((await count()).json().responseCode, '200', `at ${at} s`);
    }
    t.clock.advance(300_000);
    const res = await count();
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { responseCode: '401', errorCode: '401', message: 'Token expired' });
    // Signing in again starts a new session.
    const again = await signIn(t.app, 'staff3');
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff3' }, again)).statusCode, 200);
  });

  it('the settings are checked: the cap cannot be shorter than the idle lifetime', () => {
    assert.throws(
      () => testConfig({ QW_TOKEN_TTL_SECONDS: '3600', QW_TOKEN_MAX_SECONDS: '600' }),
      /QW_TOKEN_MAX_SECONDS must not be shorter than QW_TOKEN_TTL_SECONDS/,
    );
  });
});

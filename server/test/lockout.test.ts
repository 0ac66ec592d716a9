/*
 * Checks over real HTTP connections when sign-in attempts are answered with 429, and when the
 * device proof from an earlier sign-in still gets its user through. A sign-in takes two requests,
 * a client token and then the credentials, and both carry the proof if there is one. The tests run
 * in order against one app and one clock. Each ends by moving that clock on 60 seconds, so that
 * its failures do not refuse the sign-ins of the next.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { SIGN_IN_FLOOD_PER_IP } from '../src/session/throttle';
import { DEMO_PASSWORD, TEST_SERVICE_PASSWORD, TEST_SERVICE_USER, basicAuth, testApp, type TestApp } from './helpers';

// Real connections from several loopback addresses, so the service sees each as its own client.
const PORT = Number(process.env.QW_LOCKOUT_PORT ?? 4864);
const OFFICE = '127.0.0.2';
const HOME = '127.0.0.3';
const ATTACKERS = Array.from({ length: 10 }, (_, i) => `127.0.0.${10 + i}`);

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Resolves for every HTTP status, so callers must check it themselves; a connection error rejects.
 */
function post(from: string, path: string, body: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // localAddress sets the client address the service sees, and agent: false opens a new
    // connection for each request instead of taking one from a pool.
    const request = http.request(
      { host: '127.0.0.1', port: PORT, localAddress: from, method: 'POST', path, headers, agent: false },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The defaults are the valid credentials, so a test overrides just the part it wants wrong.
 * Without a proof the header is left out, not sent empty.
 */
const tokenRequest = (from: string, proof?: string, password = TEST_SERVICE_PASSWORD, auth = basicAuth()) =>
  post(
    from,
    '/merchant/oauth/token',
    new URLSearchParams({ grant_type: 'password', username: TEST_SERVICE_USER, password }).toString(),
    {
      authorization: auth,
      'content-type': 'application/x-www-form-urlencoded',
      ...(proof ? { 'x-device-proof': proof } : {}),
    },
  );

async function signInFrom(from: string, userName: string, passWord: string, proof?: string): Promise<Answer> {
  const token = await tokenRequest(from, proof);
  // A refused token request ends the sign-in and becomes its answer, so a 429 from either step
  // looks the same to the tests.
  if (token.status !== 200) return token;
  return post(from, '/merchant/checkLogin', JSON.stringify({ userName, passWord }), {
    authorization: `Bearer ${String(token.body.access_token)}`,
    'content-type': 'application/json',
    ...(proof ? { 'x-device-proof': proof } : {}),
  });
}

const refusedAsThrottled = (answer: Answer) => answer.status === 429;

describe('sign-in lock-out from several addresses', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
    await t.app.listen({ port: PORT, host: '127.0.0.1' });
  });
  after(() => t.close());

  it("guesses from ten addresses lock the director out of new devices, never out of the director's own", async () => {
    const first = await signInFrom(HOME, 'director', DEMO_PASSWORD);
    assert.equal(first.body.responseCode, '200');
    let proof = String(first.body.deviceProof);
    assert.match(proof, /^\d+\.[A-Za-z0-9_-]{43}$/);

    // Six guesses from each of ten addresses: the user's own limit is reached everywhere.
    for (const attacker of ATTACKERS) {
      // One token serves all six guesses of an address, so only the password is wrong in them.
      const token = await tokenRequest(attacker);
      for (let i = 0; i < 6; i++) {
        await post(attacker, '/merchant/checkLogin', JSON.stringify({ userName: 'director', passWord: `Bad@${i}` }), {
          authorization: `Bearer ${String(token.body.access_token)}`,
          'content-type': 'application/json',
        });
      }
    }
    // A guess is still refused, from an attacker's address and from a fresh one.
    const guess = await signInFrom(ATTACKERS[0], 'director', 'Bad@again1');
    assert.ok(refusedAsThrottled(guess), JSON.stringify(guess));
    // This address has sent no guess and the password is right, so the refusal comes from the
    // failures counted against the user.
    assert.ok(refusedAsThrottled(await signInFrom(OFFICE, 'director', DEMO_PASSWORD)));
    // The known device gets in, from its own address and from an attacker's; each sign-in renews
    // its proof, and the one it replaces no longer counts.
    for (const from of [HOME, ATTACKERS[3]]) {
      const known = await signInFrom(from, 'director', DEMO_PASSWORD, proof);
      assert.equal(known.body.responseCode, '200', `${from}: ${JSON.stringify(known.body)}`);
      const renewed = String(known.body.deviceProof);
      assert.notEqual(renewed, proof);
      // With the right password, the replaced proof is refused like no proof at all. The second
      // round therefore has to start from the renewed one.
      assert.ok(refusedAsThrottled(await signInFrom(HOME, 'director', DEMO_PASSWORD, proof)));
      proof = renewed;
    }
    // A stolen proof is no key: with it, a wrong password is only a failure of that device.
    const wrongWithProof = await signInFrom(ATTACKERS[1], 'director', 'Bad@proof1', proof);
    // This message instead of a 429 shows that the attempt got past the lock and the password was
    // still checked.
    assert.equal(wrongWithProof.body.message, 'Incorrect username or password');
    t.clock.advance(60_000);
  });

  it('failures across unknown names from one address do not lock a colleague out of that address', async () => {
    const earlier = await signInFrom(OFFICE, 'staff1', DEMO_PASSWORD);
    const proof = String(earlier.body.deviceProof);
    // Each name fails just once, so it is the address that reaches its limit, not a user.
    for (let i = 0; i < 20; i++) await signInFrom(OFFICE, `nobody${i}`, 'Bad@pass1');
    assert.ok(refusedAsThrottled(await signInFrom(OFFICE, 'staff2', DEMO_PASSWORD)));
    const known = await signInFrom(OFFICE, 'staff1', DEMO_PASSWORD, proof);
    assert.equal(known.body.responseCode, '200');
    t.clock.advance(60_000);
  });

  it("a proof counts only for its own user: another user's proof helps no guesser", async () => {
    const staff3 = String((await signInFrom(HOME, 'staff3', DEMO_PASSWORD)).body.deviceProof);
    const from = ATTACKERS[5];
    // The right password is refused after these five failures, although a valid proof of staff3
    // came with every request.
    for (let i = 0; i < 5; i++) await signInFrom(from, 'staff4', `Bad@${i}`, staff3);
    assert.ok(refusedAsThrottled(await signInFrom(from, 'staff4', DEMO_PASSWORD, staff3)));
    t.clock.advance(60_000);
  });

  it("bad client secrets from an address do not block the real app's token requests from a known device", async () => {
    const proof = String((await signInFrom(OFFICE, 'staff5', DEMO_PASSWORD)).body.deviceProof);
    // The undefined skips the proof to reach the later parameters; only the client credentials are
    // wrong here.
    for (let i = 0; i < 10; i++) await tokenRequest(OFFICE, undefined, TEST_SERVICE_PASSWORD, basicAuth('x', `y${i}`));
    assert.equal((await tokenRequest(OFFICE)).status, 429);
    // A token request does not use up the proof: the same one serves the full sign-in below.
    assert.equal((await tokenRequest(OFFICE, proof)).status, 200);
    assert.equal((await signInFrom(OFFICE, 'staff5', DEMO_PASSWORD, proof)).body.responseCode, '200');
    t.clock.advance(60_000);
  });

  it('a password change forgets every device of the user', async () => {
    const proof = String((await signInFrom(HOME, 'staff6', DEMO_PASSWORD)).body.deviceProof);
    const token = await tokenRequest(HOME, proof);
    const changed = await post(
      HOME,
      '/merchant/changePass',
      JSON.stringify({ reqUser: 'staff6', oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' }),
      { authorization: `Bearer ${String(token.body.access_token)}`, 'content-type': 'application/json' },
    );
    assert.equal(changed.body.responseCode, '200');
    // The proof dates from before the password change, so these guesses count as coming from an
    // unknown device, and even the new password is then refused.
    for (let i = 0; i < 5; i++) await signInFrom(ATTACKERS[6], 'staff6', `Bad@${i}`, proof);
    assert.ok(refusedAsThrottled(await signInFrom(ATTACKERS[6], 'staff6', 'Fresh#pass42', proof)));
    t.clock.advance(60_000);
  });

  it('even known devices stop at the flood ceiling of an address', async () => {
    const proof = String((await signInFrom(HOME, 'staff7', DEMO_PASSWORD)).body.deviceProof);
    const from = ATTACKERS[7];
    const token = String((await tokenRequest(from, proof)).body.access_token);
    // Every guess has its own user name, so no user limit is involved, and the count goes 20 past
    // the address ceiling. Sent together, they may be answered in any order, hence the check that
    // accepts 400 or 429 for each.
    const guesses = await Promise.all(
      Array.from({ length: SIGN_IN_FLOOD_PER_IP + 20 }, (_, i) =>
        post(from, '/merchant/checkLogin', JSON.stringify({ userName: `flood${i}`, passWord: 'Bad@pass1' }), {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        }),
      ),
    );
    assert.ok(guesses.every((answer) => answer.status === 400 || answer.status === 429));
    assert.ok(refusedAsThrottled(await signInFrom(from, 'staff7', DEMO_PASSWORD, proof)));
    t.clock.advance(60_000);
  });
});

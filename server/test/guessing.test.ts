/*
 * Checks the limits on password guessing and what a password change does to a user's sessions,
 * through requests injected into a seeded app. The first suite sends guesses in parallel with the
 * right password among them, so a limit that counted only after a password had been checked would
 * let too many through. Tests in a suite share one app, its counters and its clock, so they keep
 * apart by using their own addresses and demo users. The second suite signs in several sessions,
 * changes the password through one token and probes which tokens still work.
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
  type TestApp,
} from './helpers';

const PARALLEL = 300;
/**
 * Must lie well beyond the limits asserted below (5 and 10) and below PARALLEL, so the attempts
 * are used up before the right password has its turn.
 */
const RIGHT_AT = 100;

describe('parallel guesses', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  const passwordRoutes = [
    {
      route: 'checkLogin',
      user: 'staff1',
      body: (password: string) => ({ userName: 'staff1', passWord: password }),
    },
    {
      route: 'changePass',
      user: 'staff2',
      body: (password: string) => ({ reqUser: 'staff2', oldPass: password, newPass: 'Fresh#pass42' }),
    },
  ];
  for (const [index, c] of passwordRoutes.entries()) {
    it(`"${c.route}": ${PARALLEL} guesses at once get no more password checks than the limit`, async () => {
      const address = `10.90.${index}.1`;
      const token = await serviceToken(t.app, address);
      const answers = await Promise.all(
        Array.from({ length: PARALLEL }, (_, i) =>
          call(t.app, c.route, c.body(i === RIGHT_AT ? DEMO_PASSWORD : `Wrong@guess${i}`), token, address),
        ),
      );
      // Every answer other than 429 counts as a password that was really checked, whatever its
      // outcome.
      const checked = answers.filter((res) => res.statusCode !== 429);
      assert.ok(checked.length <= 5, `${checked.length} passwords checked`);
      // Even the right password gets 429 here, which shows that the refusal does not depend on the
      // guess.
      assert.equal(answers[RIGHT_AT].statusCode, 429);
      // The password did not change and the user still signs in from elsewhere.
      await signIn(t.app, c.user);
    });
  }

  it('"oauth/token": parallel wrong secrets are limited per address before any is checked', async () => {
    const request = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/merchant/oauth/token',
        headers: { authorization: basicAuth(), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ grant_type: 'password', username: TEST_SERVICE_USER, password }).toString(),
        remoteAddress: '10.91.0.1',
      });
    const answers = await Promise.all(
      Array.from({ length: PARALLEL }, (_, i) => request(i === RIGHT_AT ? TEST_SERVICE_PASSWORD : `wrong-${i}`)),
    );
    assert.ok(answers.filter((res) => res.statusCode !== 429).length <= 10);
    assert.equal(answers[RIGHT_AT].statusCode, 429);
  });

  it('a right password gives its attempt back and clears only its own failures from that address', async () => {
    const address = '10.92.0.1';
    // Fetches a new token for each guess, so the failures add up by user and address and not by
    // token. This test makes 15 good token requests from one address, so those must not use up the
    // token limit either.
    const wrong = async (userName: string) =>
      call(t.app, 'checkLogin', { userName, passWord: 'Wrong@guess1' }, await serviceToken(t.app, address), address);
    const token = await serviceToken(t.app, address);
    for (let i = 0; i < 4; i++) await wrong('staff3');
    for (let i = 0; i < 4; i++) await wrong('staff4');
    // The fifth attempt for staff3 after four failures. Were the failures kept, the four wrong
    // guesses that follow would be numbers five to eight and would not all get 400.
    const right = await call(t.app, 'checkLogin', { userName: 'staff3', passWord: DEMO_PASSWORD }, token, address);
    assert.equal(right.json().responseCode, '200');
    // staff3's own failures are gone, staff4's still count: one more locks staff4 out there.
    for (let i = 0; i < 4; i++) assert.equal((await wrong('staff3')).statusCode, 400);
    // The fifth failure for staff4 is still answered as a wrong password; the sixth attempt is the
    // first to get 429.
    assert.equal((await wrong('staff4')).statusCode, 400);
    assert.equal((await wrong('staff4')).statusCode, 429);
    t.clock.advance(60_000);
  });
});

describe('"changePass" and the other sessions', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('ends every other session of the user; the one that changed it continues', async () => {
    const phone = await signIn(t.app, 'staff5');
    const laptop = await signIn(t.app, 'staff5');
    const other = await signIn(t.app, 'staff6');
    const res = await call(
      t.app,
      'changePass',
      { reqUser: 'staff5', oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' },
      phone,
    );
    assert.equal(res.json().responseCode, '200');
    // Serves as a probe: 200 means the session behind the token still lives, 401 that it has
    // ended.
    const count = (token: string, reqUser: string) => call(t.app, 'countNotify', { reqUser }, token);
    assert.equal((await count(phone, 'staff5')).statusCode, 200);
    assert.equal((await count(laptop, 'staff5')).statusCode, 401);
    assert.deepEqual((await count(laptop, 'staff5')).json(), {
      responseCode: '401',
      errorCode: '401',
      message: 'Token expired',
    });
    assert.equal((await count(other, 'staff6')).statusCode, 200);
  });

  it("changed from the sign-in screen (a service token), it ends all of the user's sessions", async () => {
    const laptop = await signIn(t.app, 'staff7');
    const fresh = await serviceToken(t.app);
    const res = await call(
      t.app,
      'changePass',
      { reqUser: 'staff7', oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' },
      fresh,
    );
    assert.equal(res.json().responseCode, '200');
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff7' }, laptop)).statusCode, 401);
    // Throws unless the new password is accepted, so this line is a check as well.
    await signIn(t.app, 'staff7', 'Fresh#pass42');
  });
});

/*
 * Checks the password rule on its own and then the `changePass` endpoint that applies it. The
 * endpoint tests share one app, and a successful change stays in its database, so each test that
 * changes a password uses a staff user whose demo password the others do not rely on. Whether a
 * change took effect is judged by signing in afterwards with the old or the new password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PASSWORD_RULE_MESSAGE, passwordRuleMessage } from '../src/session/passwordRule';
import { DEMO_PASSWORD, call, serviceToken, signIn, testApp, type TestApp } from './helpers';

describe('password rule', () => {
  // Most refused inputs break a single part of the rule, so a failing case points at that part.
  // `Abcd1!x` has a letter, a digit and a special character but only 7 characters, while
  // `abcdef1!` with 8 is accepted. The accented input is 8 characters long, so it fails for want
  // of an ASCII letter and not for its length.
  const cases: { name: string; input: string; ok: boolean }[] = [
    { name: 'letters, digit and special', input: 'abcdef1!', ok: true },
    { name: 'each special character counts', input: 'Abcdefg1^', ok: true },
    { name: 'other characters are allowed', input: 'Ab1*  éü-_', ok: true },
    { name: 'seven characters', input: 'Abcd1!x', ok: false },
    { name: 'no digit', input: 'Abcdefgh!', ok: false },
    { name: 'no letter', input: '12345678!', ok: false },
    { name: 'no special of the eight', input: 'Abcdefg12', ok: false },
    { name: 'only a special outside the eight', input: 'Abcdefg1?', ok: false },
    { name: 'non-ASCII letters do not count as letters', input: 'éééééé1!', ok: false },
    { name: 'a line break', input: 'Abcdef1!\nx', ok: false },
    { name: 'empty', input: '', ok: false },
  ];
  for (const c of cases) {
    it(`${c.name}: ${JSON.stringify(c.input)} → ${c.ok ? 'accepted' : 'refused'}`, () => {
      // The function returns null for an accepted password. Every refusal gives the same message,
      // whichever part of the rule was broken.
      assert.equal(passwordRuleMessage(c.input), c.ok ? null : PASSWORD_RULE_MESSAGE);
    });
  }
});

describe('changePass', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('works with an unbound token (from the sign-in screen) and the new password signs in', async () => {
    const token = await serviceToken(t.app);
    const res = await call(
      t.app,
      'changePass',
      { reqUser: 'staff2', oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' },
      token,
    );
    assert.equal(res.json().responseCode, '200');
    assert.equal(res.json().message, 'Change password successful!');
    // `signIn` rejects when the sign-in fails, so this shows that the old password stopped
    // working, not just that the new one was added.
    await assert.rejects(signIn(t.app, 'staff2', DEMO_PASSWORD));
    await signIn(t.app, 'staff2', 'Fresh#pass42');
  });

  it('refuses a wrong old password with the sign-in message and changes nothing', async () => {
    const token = await serviceToken(t.app);
    const res = await call(
      t.app,
      'changePass',
      { reqUser: 'staff3', oldPass: 'Wrong@pass1', newPass: 'Fresh#pass42' },
      token,
    );
    // The wording is the one `checkLogin` uses, so the answer does not reveal whether the name or
    // the password was wrong.
    assert.equal(res.json().message, 'Incorrect username or password');
    assert.notEqual(res.json().responseCode, '200');
    await signIn(t.app, 'staff3', DEMO_PASSWORD);
  });

  // In order: 7 characters, no digit, no special character, no letter. The old password sent along
  // is correct, so the refusal comes from the new one.
  const ruleBreakers = ['short1!', 'nodigits!!', 'NoSpecial99', '12345678*'];
  for (const newPass of ruleBreakers) {
    it(`refuses the new password ${JSON.stringify(newPass)} with the rule message`, async () => {
      const token = await serviceToken(t.app);
      const res = await call(t.app, 'changePass', { reqUser: 'staff4', oldPass: DEMO_PASSWORD, newPass }, token);
      assert.equal(res.json().message, PASSWORD_RULE_MESSAGE);
      assert.equal(res.json().responseCode, '400');
    });
  }

  it('asks for every field when one is empty', async () => {
    const token = await serviceToken(t.app);
    const res = await call(t.app, 'changePass', { reqUser: 'staff4', oldPass: '', newPass: 'Fresh#pass42' }, token);
    assert.equal(res.json().message, 'Please enter the user name, the old password and the new password');
  });

  it('a signed-in user may change a password by proving it (the form lets them edit the user name)', async () => {
    // `signIn` gives a token bound to staff6, so this covers the other way in: the route accepts a
    // bound token as well as an unbound one, and still asks for the old password.
    const token = await signIn(t.app, 'staff6');
    const res = await call(
      t.app,
      'changePass',
      { reqUser: 'staff6', oldPass: DEMO_PASSWORD, newPass: 'Other$pass77' },
      token,
    );
    assert.equal(res.json().responseCode, '200');
  });

  it('is throttled like checkLogin', async () => {
    const token = await serviceToken(t.app);
    // Five wrong old passwords from one address use up the allowance for this name. The sixth
    // request has the right one and is refused, so the throttle also covers guesses made through
    // this route.
    for (let i = 0; i < 5; i++) {
      await call(
        t.app,
        'changePass',
        { reqUser: 'staff7', oldPass: `Guess@${i}abc`, newPass: 'Fresh#pass42' },
        token,
        '10.5.0.1',
      );
    }
    const res = await call(
      t.app,
      'changePass',
      { reqUser: 'staff7', oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' },
      token,
      '10.5.0.1',
    );
    assert.equal(res.json().message, 'Too many failed sign-in attempts, try again in a minute');
    // the password did not change
    t.clock.advance(60_000);
    // The minute has passed by now, so the throttle cannot be what decides this sign-in: it
    // succeeds only if the blocked request left the password alone.
    await signIn(t.app, 'staff7', DEMO_PASSWORD);
  });

  it('needs a token at all', async () => {
    // No token argument is passed. Unbound tokens are accepted on this route, but that does not
    // make it open to calls without a token.
    const res = await call(t.app, 'changePass', { reqUser: 'staff1', oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' });
    assert.equal(res.json().responseCode, '401');
  });
});

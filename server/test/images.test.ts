/*
 * Checks the signed addresses under which pictures are shown without an authorization header. An
 * address is issued to a session, so it has to stop working when that session ends, when the
 * password changes, or when its time is up. Each ending is tested the same way: sign in, obtain an
 * address, see it shown, apply the ending, and see it refused with 404. The app and its clock are
 * shared, so the cases use separate users.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { IMAGE_ADDRESS_LIFETIME_MS } from '../src/files/rules';
import { DEMO_PASSWORD, call, signIn, testApp, type TestApp } from './helpers';

/** The path and query of the face photo address "checkTimeKeepRegister" hands to `token`'s session. */
async function faceAddress(t: TestApp, token: string, userName: string): Promise<string> {
  const body = (await call(t.app, 'checkTimeKeepRegister', { reqUser: userName }, token)).json();
  assert.equal(body.responseCode, '200');
  // The service returns a full URL, while an injected request takes only path and query. The query
  // has to stay complete, because the signature covers the session id it carries.
  const face = new URL(body.urlFaceId);
  return face.pathname + face.search;
}

const shown = async (t: TestApp, address: string) => (await t.app.inject({ method: 'GET', url: address })).statusCode;

describe('signed picture addresses', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('are shown without a bearer header, and kept by no cache', async () => {
    const address = await faceAddress(t, await signIn(t.app, 'staff1'), 'staff1');
    const res = await t.app.inject({ method: 'GET', url: address });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['cache-control']), /no-store/);
  });

  // Each end function does only what ends the address; the loop below does the checks before and
  // after it.
  const endings: { name: string; end: (token: string, userName: string) => Promise<void> }[] = [
    {
      name: 'after sign-out',
      end: async (token, userName) => {
        assert.equal((await call(t.app, 'logOut', { userName, notifyToken: '' }, token)).json().responseCode, '200');
      },
    },
    {
      name: 'after a password change, even in the session that changed it',
      end: async (token, userName) => {
        const body = { reqUser: userName, oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' };
        assert.equal((await call(t.app, 'changePass', body, token)).json().responseCode, '200');
        // That session continues; the addresses it was given before do not.
        assert.equal((await call(t.app, 'countNotify', { reqUser: userName }, token)).statusCode, 200);
      },
    },
    {
      name: 'after a password change made in another session',
      // Leaves the first session's token unused and signs the same user in again, so the change
      // comes from a different session.
      end: async (_token, userName) => {
        const other = await signIn(t.app, userName);
        const body = { reqUser: userName, oldPass: DEMO_PASSWORD, newPass: 'Fresh#pass42' };
        assert.equal((await call(t.app, 'changePass', body, other)).json().responseCode, '200');
      },
    },
    {
      name: 'after their short life',
      end: async () => {
        // Time in this app moves by hand, so exactly the lifetime passes: an address must be
        // refused at the very moment it runs out, not just after it.
        t.clock.advance(IMAGE_ADDRESS_LIFETIME_MS);
      },
    },
  ];
  // Matched to the endings by position, so a new ending needs a new user here. Two of them change
  // the password, after which signing in with the demo password fails for that user.
  const users = ['staff2', 'staff4', 'staff5', 'staff6'];
  for (const [index, c] of endings.entries()) {
    it(`are refused ${c.name}`, async () => {
      const userName = users[index];
      const token = await signIn(t.app, userName);
      const address = await faceAddress(t, token, userName);
      // Without this check a 404 below could come from an address that never worked.
      assert.equal(await shown(t, address), 200);
      await c.end(token, userName);
      assert.equal(await shown(t, address), 404);
    });
  }

  it('live minutes, not hours', () => {
    assert.ok(IMAGE_ADDRESS_LIFETIME_MS <= 15 * 60_000);
  });

  it('name the session that asked: another session id in the address breaks the signature', async () => {
    const mine = await signIn(t.app, 'manager1');
    const address = await faceAddress(t, mine, 'manager1');
    // A second session of the same user. As the user is the same, only the session id tells the
    // two addresses apart.
    const other = await signIn(t.app, 'manager1');
    const otherId = Number(/[?&]s=(\d+)/.exec(await faceAddress(t, other, 'manager1'))?.[1]);
    // Swaps in the other session's id and keeps the signature. The pattern has a single group, so
    // "$1" followed by digits, as in "$17", still reads as group one and then "7".
    assert.equal(await shown(t, address.replace(/([?&]s=)\d+/, `$1${otherId}`)), 404);
    // The untouched address still works, so the 404 came from the changed id and not from the
    // second sign-in.
    assert.equal(await shown(t, address), 200);
  });
});

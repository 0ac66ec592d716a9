/*
 * Covers the base the other features stand on: configuration, the company clock, the demo seed
 * with its people lists, timekeeping registration and the log. The first blocks call plain
 * functions, the later ones go through a seeded app whose clock and rows some tests change on the
 * way. The expected names, ids and dates are those of the demo data, so a change to the seed has
 * to be matched here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Writable } from 'node:stream';
import { addDays, localDate, localDateTime, manualClock } from '../src/clock';
import { ConfigError, loadConfig, parseTzOffset } from '../src/config';
import { openDb } from '../src/db';
import { solidPng } from '../src/files/seed';
import { seedDemo } from '../src/seed';
import { DEMO_USERS } from '../src/users/seed';
import { assignablePeople, concludePeople, coordinatorPeople, getUserByName } from '../src/users/store';
import {
  DEMO_PASSWORD,
  TEST_SERVICE_PASSWORD,
  basicAuth,
  call,
  signIn,
  testApp,
  testConfig,
  upload,
  type TestApp,
} from './helpers';

/**
 * The settings that have no default. Tests copy it and change one entry, so an error can be traced
 * to that entry.
 */
const baseEnv = {
  QW_DB: ':memory:',
  QW_FILES_DIR: '/tmp/qw-files',
  QW_CLIENT_ID: 'id',
  QW_CLIENT_SECRET: 'secret',
  QW_SERVICE_USERNAME: 'svc',
  QW_SERVICE_PASSWORD: 'svc-pass',
  QW_DEMO_PASSWORD: 'Demo@2026pass',
};

describe('loadConfig', () => {
  it('takes defaults for everything that is not a secret or a path', () => {
    const config = loadConfig(baseEnv);
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.tokenTtlSeconds, 3600);
    assert.equal(config.unboundTtlSeconds, 300);
    assert.equal(config.maxUploadBytes, 10 * 1024 * 1024);
    assert.equal(config.log, false);
    assert.equal(config.clockStart, null);
    assert.equal(config.tzOffsetMinutes, 0);
    assert.equal(config.webDir, null);
  });

  for (const name of [
    'QW_DB',
    'QW_FILES_DIR',
    'QW_CLIENT_ID',
    'QW_CLIENT_SECRET',
    'QW_SERVICE_USERNAME',
    'QW_SERVICE_PASSWORD',
    'QW_DEMO_PASSWORD',
  ]) {
    it(`refuses to start without ${name}, naming it`, () => {
      // Uses blanks instead of removing the variable, so a value of spaces has to count as not
      // set.
      const env: Record<string, string> = { ...baseEnv, [name]: '  ' };
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && error.message.startsWith(`${name} is not set`),
      );
    });
  }

  it('needs no demo password when seeding is off', () => {
    // Takes the key out of the copy altogether. With seeding on, the same environment would be
    // refused.
    const { QW_DEMO_PASSWORD: _unused, ...env } = baseEnv;
    assert.equal(loadConfig({ ...env, QW_SEED: 'off' }).demoPassword, null);
  });

  // Each value is wrong in its own way: 70000 is above the highest port, 65535; `+7` lacks the
  // two-digit form with minutes; `password` has neither a digit nor a special character; and the
  // last one parses as a URL, so its scheme has to be checked.
  const bad: [string, string, RegExp][] = [
    ['QW_PORT', '70000', /QW_PORT/],
    ['QW_TOKEN_TTL_SECONDS', '-5', /QW_TOKEN_TTL_SECONDS/],
    ['QW_CLOCK', 'yesterday', /QW_CLOCK/],
    ['QW_TZ', '+7', /QW_TZ/],
    ['QW_LOG', 'maybe', /QW_LOG/],
    ['QW_DEMO_PASSWORD', 'password', /QW_DEMO_PASSWORD must have/],
    ['QW_PUBLIC_URL', 'javascript:alert(1)', /QW_PUBLIC_URL/],
  ];
  for (const [name, value, message] of bad) {
    it(`refuses ${name}=${value}`, () => {
      assert.throws(() => loadConfig({ ...baseEnv, [name]: value }), message);
    });
  }

  it('reads the time zone offset', () => {
    // Offsets are minutes east of UTC: `+07:00` is 7 × 60 = 420, and `-05:30` is -(300 + 30) =
    // -330, with the sign applied to the minutes too. The colon may be missing, and an offset out
    // of range gives null instead of an error.
    assert.deepEqual(['+07:00', '-05:30', 'Z', '+0530', '+15:00'].map(parseTzOffset), [420, -330, 0, 330, null]);
  });
});

describe('clock', () => {
  it('formats dates in company time', () => {
    // 420 minutes are 7 hours, so 20:30:05 UTC is 03:30:05 on the following day. The time is
    // chosen so that the local date differs from the UTC date.
    const clock = manualClock('2026-03-16T20:30:05Z', 420);
    assert.equal(localDate(clock), '2026-03-17');
    assert.equal(localDateTime(clock), '2026-03-17 03:30:05');
    // 2026 is not a leap year, so two days after 27 February is 1 March.
    assert.equal(addDays('2026-02-27', 2), '2026-03-01');
    clock.advance(3600_000);
    assert.equal(localDateTime(clock), '2026-03-17 04:30:05');
  });
});

describe('demo seed and people lists', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('seeds the demo company once; every demo user signs in with the demo password', async () => {
    // A separate database, so that seeding twice does not touch the app's own. If the second run
    // added users, the count would exceed the length of `DEMO_USERS`.
    const again = openDb(':memory:');
    const config = testConfig();
    await seedDemo(again, config, t.clock);
    await seedDemo(again, config, t.clock);
    assert.equal((again.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, DEMO_USERS.length);
    again.close();
    for (const user of DEMO_USERS) await signIn(t.app, user.userName, DEMO_PASSWORD);
    assert.equal(getUserByName(t.db, 'staff1')?.roleCode, 'STAFF');
    assert.equal(getUserByName(t.db, 'staff2')?.managerId, getUserByName(t.db, 'manager1')?.id);
  });

  it('builds the people lists from the reporting line', () => {
    const names = (users: { userName: string }[]) => users.map((u) => u.userName);
    const manager1 = getUserByName(t.db, 'manager1')!;
    const staff1 = getUserByName(t.db, 'staff1')!;
    const director = getUserByName(t.db, 'director')!;
    // A manager may assign to themselves and their reports, a staff member only to themselves, the
    // director to everyone. The order is compared as well.
    assert.deepEqual(names(assignablePeople(t.db, manager1)), ['manager1', 'staff1', 'staff2', 'staff3', 'staff4']);
    assert.deepEqual(names(assignablePeople(t.db, staff1)), ['staff1']);
    assert.equal(assignablePeople(t.db, director).length, DEMO_USERS.length);
    // The user's own manager comes first, ahead of the director and the other manager. The
    // director's list leaves out the director.
    assert.deepEqual(names(concludePeople(t.db, staff1)), ['manager1', 'director', 'manager2']);
    assert.deepEqual(names(concludePeople(t.db, director)), ['manager1', 'manager2']);
    assert.ok(!names(coordinatorPeople(t.db, staff1)).includes('staff1'));
    assert.equal(coordinatorPeople(t.db, staff1).length, DEMO_USERS.length - 1);
  });

  it('getListConfig answers the seven lists with the fields the forms read', async () => {
    const token = await signIn(t.app, 'manager1');
    const body = (await call(t.app, 'getListConfig', { reqUser: 'manager1' }, token)).json();
    assert.equal(body.responseCode, '200');
    // Index 1, because the manager comes first in their own list and staff1 follows. `deepEqual`
    // also fails on an extra field, so nothing more about a user can slip into the answer
    // unnoticed.
    assert.deepEqual(body.lstRoleAssignTo[1], {
      id: 4,
      userName: 'staff1',
      fullName: 'Sam Carter',
      roleCode: 'STAFF',
      roleName: 'Sales Executive',
      department: 'Sales',
      departmentId: 2,
    });
    assert.deepEqual(body.lstTaskType, [
      { id: 1, code: 'OWNER', name: 'Own task' },
      { id: 2, code: 'CO', name: 'Coordination task' },
      { id: 3, code: 'OTHER', name: 'Other task' },
    ]);
    assert.deepEqual(body.lstPriority[0], { id: 1, name: 'Normal', priority: 10 });
    assert.equal(body.lstFrequency.length, 4);
    for (const list of ['lstRoleConclude', 'lstRoleCondinate', 'lstRoleCondinateApprove']) {
      // An empty list would let the loop over its entries pass without checking anything.
      assert.ok(body[list].length > 0, list);
      for (const entry of body[list])
        assert.deepEqual(Object.keys(entry).sort(), [
          'department',
          'departmentId',
          'fullName',
          'id',
          'roleCode',
          'roleName',
          'userName',
        ]);
    }
  });
});

describe('checkTimeKeepRegister', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it("answers the registration record and today's state for a registered user", async () => {
    const token = await signIn(t.app, 'staff1');
    const res = await call(t.app, 'checkTimeKeepRegister', { reqUser: 'staff1' }, token);
    const body = res.json();
    assert.equal(body.responseCode, '200');
    assert.equal(body.type, 1);
    for (const field of [
      'name',
      'age',
      'phone',
      'idNo',
      'address',
      'country',
      'issueDate',
      'expireDate',
      'urlFaceId',
      'department',
    ]) {
      assert.notEqual(body[field], undefined, field);
      assert.notEqual(body[field], '', field);
    }
    // today's check times: none yet before the check-in
    for (const field of ['morningIn', 'morningOut', 'afternoonIn', 'afternoonOut'])
      assert.equal(body[field], '', field);
    assert.equal(body.name, 'Sam Carter');
    assert.equal(body.department, 'Sales');
    // the face photo is shown from a signed address that needs no bearer header
    const face = new URL(body.urlFaceId);
    // Only path and query are passed on, since the request is injected and the host does not
    // matter. No authorization header is sent: the signature in the query is what grants access.
    const image = await t.app.inject({ method: 'GET', url: face.pathname + face.search });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
    const tampered = await t.app.inject({ method: 'GET', url: face.pathname + face.search.replace(/sig=./, 'sig=A') });
    assert.equal(tampered.statusCode, 404);
    // After 25 hours the signed address has expired. It answers 404, just as a wrong signature
    // does, so the two cases look alike from outside.
    t.clock.advance(25 * 3600_000);
    assert.equal((await t.app.inject({ method: 'GET', url: face.pathname + face.search })).statusCode, 404);
    // Puts the shared clock back to the demo day. The next test depends on attendance dated
    // 2026-03-16, which would not count as today's otherwise.
    t.clock.set('2026-03-16T09:00:00Z');
  });

  it("reports checked-in (2) and finished (3) from today's attendance", async () => {
    const token = await signIn(t.app, 'manager1');
    assert.equal((await call(t.app, 'checkTimeKeepRegister', { reqUser: 'manager1' }, token)).json().type, 2);
    // Fills in the check-out directly in the table. The date has to be the clock's current day,
    // because `type` is worked out from today's record: 2 with a check-in alone, 3 once there is a
    // check-out too.
    t.db.prepare("UPDATE attendance_records SET check_out_at = 1 WHERE user_id = 2 AND work_date = '2026-03-16'").run();
    assert.equal((await call(t.app, 'checkTimeKeepRegister', { reqUser: 'manager1' }, token)).json().type, 3);
  });

  it('answers a failure envelope for a user who never registered or was rejected', async () => {
    const director = await signIn(t.app, 'director');
    const res = await call(t.app, 'checkTimeKeepRegister', { reqUser: 'director' }, director);
    assert.equal(res.json().responseCode, '404');
    assert.equal(res.json().message, 'You have not registered for timekeeping yet');
    // Status 2 marks the registration as rejected. The row still exists, yet the user gets the
    // same 404 code as the director, who has none.
    t.db
      .prepare(
        'UPDATE timekeeping_registrations SET status = 2 WHERE user_id = (SELECT id FROM users WHERE user_name = ?)',
      )
      .run('staff2');
    const staff2 = await signIn(t.app, 'staff2');
    assert.equal(
      (await call(t.app, 'checkTimeKeepRegister', { reqUser: 'staff2' }, staff2)).json().responseCode,
      '404',
    );
  });
});

describe('logging', () => {
  it('never writes tokens, passwords or authorization headers to the log', async () => {
    let output = '';
    // Gathers what the logger writes in a string. `done` has to be called for each chunk, or the
    // stream would stop passing on further ones.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        output += String(chunk);
        done();
      },
    });
    // Logging is off by default, so it has to be switched on for this test.
    const t = await testApp({ env: { QW_LOG: 'on' }, logStream: stream });
    try {
      const token = await signIn(t.app, 'staff1');
      await call(t.app, 'changePass', { reqUser: 'staff1', oldPass: DEMO_PASSWORD, newPass: 'Secret#New99' }, token);
      const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff1' }, token)).json().ticket as string;
      // The ticket travels in the query string, so a log that recorded full URLs would contain it.
      // The added `x` spoils the ticket but keeps the original text searchable.
      await t.app.inject({ method: 'GET', url: `/merchant/notifyStream?ticket=${ticket}x` });
      await upload(t.app, token, 'a.png', solidPng(4, 4, [1, 2, 3]));
      await t.app.inject({
        method: 'POST',
        url: '/merchant/oauth/token',
        headers: { authorization: basicAuth() },
        payload: 'grant_type=password',
      });
      // Makes sure something was logged at all; with an empty log every search below would pass.
      // The path without a query string is the form expected.
      assert.ok(output.includes('"path":"/merchant/checkLogin"'), 'requests are logged');
      // `slice(6)` drops the word `Basic` and its space, leaving the encoded credentials to search
      // for. Looking for `Bearer` catches an authorization header even if its token had been
      // masked.
      for (const secret of [
        token,
        ticket,
        DEMO_PASSWORD,
        'Secret#New99',
        TEST_SERVICE_PASSWORD,
        basicAuth().slice(6),
        'Bearer',
      ]) {
        assert.ok(!output.includes(secret), `log contains ${secret}`);
      }
    } finally {
      await t.close();
    }
  });
});

/*
 * Drives the timekeeping routes of a running test app over requests and checks the JSON answers,
 * from registration through check-in and check-out to the manager's decision and the month
 * history. A refusal comes back as a responseCode and message in the body, so the tests compare
 * those. The first suite shares one app and one token map, both renewed before each test, while
 * the later suites build an app inside the test and close it in a finally block. Time moves only
 * through the app's own clock, which a test sets or advances before signing in again. The last
 * parts cover the picture sources in the security header and the parsing of the QW_TZ setting.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { notificationEvents, type PushEvent } from '../src/notifications/notify';
import { solidPng } from '../src/files/seed';
import { getUserByName } from '../src/users/store';
import { ConfigError } from '../src/config';
import { DEMO_PASSWORD, call, signIn, testApp, testConfig, upload, type TestApp } from './helpers';

/**
 * Every upload sends these same bytes, whoever the user is. Ownership and freshness are therefore
 * judged by the upload, not by the content of the picture.
 */
const PNG = solidPng(8, 8, [10, 200, 30]);

describe('timekeeping', () => {
  let t: TestApp;
  // Tokens belong to one app and one moment of its clock. The map must be emptied whenever the app
  // is replaced, and the tests also empty it after moving the clock by hours, so that the next
  // call signs in at the new time.
  const tokens = new Map<string, string>();
  const tokenOf = async (user: string) => {
    if (!tokens.has(user)) tokens.set(user, await signIn(t.app, user, DEMO_PASSWORD));
    return tokens.get(user) as string;
  };
  const as = async (user: string, route: string, body: Record<string, unknown> = {}) =>
    (await call(t.app, route, { reqUser: user, ...body }, await tokenOf(user))).json();
  // Uploads a new picture as this user and returns its url, the reference that the check-in and
  // registration routes take.
  const photo = async (user: string) => {
    const res = await upload(t.app, await tokenOf(user), 'photo.png', PNG, 'image/png');
    return res.json().url as string;
  };
  // The type numbers used throughout: 1 is registered but not checked in, 2 is checked in, 3 is
  // finished for the day, 4 is a registration waiting for approval. A user with no registration
  // gets no such state but a 404 answer.
  const state = async (user: string) => (await as(user, 'checkTimeKeepRegister')).type;
  // Sends a check-in that is valid by default. The extra fields are spread last, so a test can
  // spoil exactly one of them. A fresh photo is uploaded even when extra replaces urlFaceId.
  const checkIn = async (user: string, extra: Record<string, unknown> = {}) =>
    as(user, 'attendanceDaily', {
      urlFaceId: await photo(user),
      latitude: '53.8',
      longitude: '-1.55',
      type: 1,
      ...extra,
    });
  // A check-out needs neither a selfie nor a real position, hence the null and the zeros.
  const checkOut = (user: string, extra: Record<string, unknown> = {}) =>
    as(user, 'attendanceDaily', { urlFaceId: null, latitude: 0, longitude: 0, type: 2, ...extra });

  beforeEach(async () => {
    // On the first run there is no app yet, so the call is optional. Later runs close the previous
    // test's app here, which leaves only the last one for the after hook.
    t?.close();
    tokens.clear();
    t = await testApp();
  });
  after(() => t.close());

  it("moves through the day's states on the service clock and shows the times on the card", async () => {
    assert.equal(await state('staff1'), 1);
    const refusedOut = await checkOut('staff1');
    assert.equal(refusedOut.message, 'You have not checked in today yet');
    assert.equal((await checkIn('staff1')).responseCode, '200');
    const card = await as('staff1', 'checkTimeKeepRegister');
    // While the day is still open the missing check-out is an empty string on the card, not null.
    assert.deepEqual([card.type, card.morningIn, card.afternoonOut], [2, '09:00', '']);
    assert.equal((await checkIn('staff1')).message, 'You have already checked in today');
    // The test clock starts at 09:00 on 16 March 2026, so 8 h 35 min later it is 17:35, the time
    // the card must show below.
    t.clock.advance(8 * 3600_000 + 35 * 60_000);
    tokens.clear();
    assert.equal((await checkOut('staff1')).responseCode, '200');
    const finished = await as('staff1', 'checkTimeKeepRegister');
    assert.deepEqual([finished.type, finished.morningIn, finished.afternoonOut], [3, '09:00', '17:35']);
    assert.equal((await checkIn('staff1')).message, 'You have finished checking today');
    // 17:35 plus 15 hours is 08:35 on 17 March. The finished state belongs to the day before, so
    // the card has to fall back to 1.
    t.clock.advance(15 * 3600_000);
    tokens.clear();
    assert.equal(await state('staff1'), 1, 'a new day starts unchecked');
    // the day checked in at 09:00 counts as late against the 08:00 start
    const month = await as('staff1', 'getListHisAttend', { date: '03/2026' });
    const day = month.attandance.find((r: { createdAt: string }) => r.createdAt.startsWith('2026-03-16'));
    assert.deepEqual(
      [day.attendType, day.morningIn, day.afternoonOut],
      [2, '2026-03-16 09:00:00', '2026-03-16 17:35:00'],
    );
  });

  it('refuses checks the day, the registration, the selfie or the position do not allow', async () => {
    const othersPhoto = await photo('staff2');
    // The first five cases use staff1, who could check in if the body were right, so each one
    // fails only for the field it changes. The last four send a valid body and fail because of the
    // user's seeded state: waiting, not registered, finished and already checked in.
    const cases: { user: string; body?: Record<string, unknown>; message: string | RegExp }[] = [
      { user: 'staff1', body: { urlFaceId: othersPhoto }, message: 'The selfie is not a photo you uploaded' },
      { user: 'staff1', body: { urlFaceId: null }, message: 'Please take a selfie to check in' },
      { user: 'staff1', body: { latitude: 91 }, message: /latitude .* between -90 and 90/ },
      { user: 'staff1', body: { longitude: '-180.5' }, message: /longitude .* between -180 and 180/ },
      { user: 'staff1', body: { type: 3 }, message: 'This attendance action is not known' },
      { user: 'staff4', message: 'Your timekeeping registration is waiting for approval by your manager' },
      { user: 'staff3', message: 'You have not registered for timekeeping yet' },
      { user: 'staff2', message: 'You have finished checking today' },
      { user: 'manager1', message: 'You have already checked in today' },
    ];
    // All cases run against the same app. A refusal must leave no trace, or a later staff1 case
    // would get the message for being checked in already; the state check at the end of the test
    // confirms it.
    for (const { user, body, message } of cases) {
      const answer = await checkIn(user, body);
      assert.notEqual(answer.responseCode, '200', user);
      if (typeof message === 'string') assert.equal(answer.message, message);
      else assert.match(answer.message, message);
    }
    // The photo is staff1's own and has not been used, so its age is the only reason left to
    // refuse it. The test fixes only that sixteen minutes is too old, not where the limit lies.
    const stale = await photo('staff1');
    t.clock.advance(16 * 60_000);
    assert.equal((await checkIn('staff1', { urlFaceId: stale })).message, 'Please take a new selfie for this check-in');
    assert.equal(await state('staff1'), 1, 'nothing was recorded');
  });

  it('registers with three own photos, waits for the manager, and is approved into the registered states', async () => {
    await new Promise((resolve) => setImmediate(resolve)); // the seed's own pushes
    // Both listeners write into this one array, so the final comparison checks the order of the
    // pushes across the two users as well as their text.
    const heard: PushEvent[] = [];
    const manager1 = getUserByName(t.db, 'manager1')!;
    const staff3 = getUserByName(t.db, 'staff3')!;
    notificationEvents(t.db).on(`user:${manager1.id}`, (e: PushEvent) => heard.push(e));
    notificationEvents(t.db).on(`user:${staff3.id}`, (e: PushEvent) => heard.push(e));
    const [front, back, face] = [await photo('staff3'), await photo('staff3'), await photo('staff3')];
    // One foreign photo among three refuses the whole registration, and the message names which
    // photo it was. Nothing is stored, since the corrected call that follows succeeds instead of
    // finding a registration already waiting.
    const notMine = await photo('staff1');
    assert.equal(
      (await as('staff3', 'registerTimeKeep', { urlFrontId: front, urlBackId: notMine, urlFaceId: face })).message,
      'The back of your ID is not a photo you uploaded',
    );
    const record = await as('staff3', 'registerTimeKeep', { urlFrontId: front, urlBackId: back, urlFaceId: face });
    assert.equal(record.responseCode, '200');
    assert.deepEqual([record.name, record.type, record.status], ['Theo Walsh', 4, 0]);
    assert.equal(
      (await as('staff3', 'registerTimeKeep', { urlFrontId: front, urlBackId: back, urlFaceId: face })).message,
      'Your timekeeping registration is waiting for approval by your manager',
    );
    const waiting = (await as('manager1', 'getListApproveRegister')).listReg;
    const entry = waiting.find((e: { userName: string }) => e.userName === 'Theo Walsh');
    assert.ok(entry, 'listed for the manager');
    assert.equal(
      (await as('manager2', 'getListApproveRegister')).listReg.some((e: { id: number }) => e.id === entry.id),
      false,
      "not listed for another team's manager",
    );
    // Leaving the entry out of manager2's list is not enough: the decision route has to check the
    // team itself, because the id can be sent directly.
    assert.match(
      (await as('manager2', 'approveRegister', { registerId: entry.id, actionTypeId: 1 })).message,
      /not one of your staff/,
    );
    // Action type 7 opens a registration and 8 an attendance record. showApprove is 1 only while
    // this viewer can still decide, so it drops to 0 once the approval below has gone through.
    const detail = await as('manager1', 'getTimeKeepDetail', { taskId: entry.id, actionType: 7 });
    assert.equal(detail.showApprove, 1);
    assert.match(detail.registerInfor.frontId, /\/merchant\/image\//);
    assert.equal(
      (await as('manager1', 'approveRegister', { registerId: entry.id, actionTypeId: 1, note: '' })).responseCode,
      '200',
    );
    assert.equal((await as('manager1', 'getTimeKeepDetail', { taskId: entry.id, actionType: 7 })).showApprove, 0);
    assert.equal((await checkIn('staff3')).responseCode, '200');
    // Gives the pushes of the last request a turn of the event loop to arrive before the list is
    // compared. Without it the check-in push could be missing.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(
      heard.map((e) => [e.actionType, e.body]),
      [
        [7, 'Theo Walsh registered for timekeeping'],
        [7, 'Your timekeeping registration was approved'],
        [8, 'Theo Walsh checked in and waits for your approval'],
      ],
    );
  });

  it('decides a batch all together or not at all, naming what was refused', async () => {
    const ofManager1 = (await as('manager1', 'getListAttendApprove')).attandance as { id: number; userName: string }[];
    const ofManager2 = (await as('manager2', 'getListAttendApprove')).attandance as { id: number; userName: string }[];
    assert.ok(ofManager1.length >= 2 && ofManager2.length >= 1);
    assert.ok(ofManager1.every((e) => ['Sam Carter', 'Nora Blake'].includes(e.userName)));
    // Two records the manager may decide and one of another team, all marked 1 for approval (2
    // rejects). The foreign one must stop the other two, which the unchanged list length proves
    // below.
    const mixed = [...ofManager1.slice(0, 2), ofManager2[0]].map((e) => ({ attendanceId: e.id, actionTypeId: 1 }));
    const refused = await as('manager1', 'approveAttendanceBatch', { note: '', attendance: mixed });
    // Another manager's record is not one this manager can see: not found, as everywhere else.
    assert.equal(refused.responseCode, '404');
    assert.equal(
      refused.message,
      `Nothing was decided: attendance record ${ofManager2[0].id} is not one of your staff's`,
    );
    assert.equal(
      (await as('manager1', 'getListAttendApprove')).attandance.length,
      ofManager1.length,
      'nothing changed',
    );
    // The note is a single space: a reason made of blanks counts as no reason, so a rejection with
    // it is refused.
    const noReason = await as('manager1', 'approveAttendanceBatch', {
      note: ' ',
      attendance: [{ attendanceId: ofManager1[0].id, actionTypeId: 2 }],
    });
    assert.equal(noReason.message, 'Please enter the reason for the rejection');
    const rejected = ofManager1.slice(0, 2).map((e) => ({ attendanceId: e.id, actionTypeId: 2 }));
    assert.equal(
      (await as('manager1', 'approveAttendanceBatch', { note: 'Wrong site', attendance: rejected })).responseCode,
      '200',
    );
    // Sends the same two rejections again. Both are refused now, and the pattern ends with "; "
    // because the message must go on to name the second record after the first.
    const again = await as('manager1', 'approveAttendanceBatch', { note: 'x', attendance: rejected });
    assert.match(again.message, /^Nothing was decided: the attendance of .* on \d\d\/\d\d\/2026 was already decided; /);
    const left = (await as('manager1', 'getListAttendApprove')).attandance as { id: number }[];
    assert.equal(
      left.some((e) => rejected.some((r) => r.attendanceId === e.id)),
      false,
    );
    const detail = await as('manager1', 'getTimeKeepDetail', { taskId: rejected[0].attendanceId, actionType: 8 });
    assert.deepEqual(
      [detail.attendInfor.status, detail.attendInfor.description, detail.showApprove],
      [2, 'Wrong site', 0],
    );
    assert.equal(typeof detail.attendInfor.lattitue, 'string');
    // Number('') is 0, so this fails for an empty position as well as for a zero one.
    assert.notEqual(Number(detail.attendInfor.longtitue), 0);
  });

  it("reads the opener's notifications about the item when its detail opens", async () => {
    const unread = async () => (await as('manager1', 'countNotify')).count as number;
    const before = await unread();
    // Picks an unread notification about an attendance record (action type 8, status 0) straight
    // from the database, because the test needs an item that is sure to lower the count when
    // opened.
    const row = t.db
      .prepare(
        "SELECT task_id FROM notifications WHERE action_type = 8 AND status = 0 AND to_user_id = (SELECT id FROM users WHERE user_name = 'manager1') LIMIT 1",
      )
      .get() as { task_id: number };
    assert.equal(
      (await as('manager1', 'getTimeKeepDetail', { taskId: row.task_id, actionType: 8 })).responseCode,
      '200',
    );
    assert.equal(await unread(), before - 1);
  });

  it('shows details only to the owner and their managers, and only of the kinds it knows', async () => {
    const id = (await as('manager1', 'getListAttendApprove')).attandance[0].id;
    // People outside the owner's line of managers get 404, the same answer as for an unknown kind,
    // so the response doesn't reveal that the record exists.
    assert.equal((await as('staff5', 'getTimeKeepDetail', { taskId: id, actionType: 8 })).responseCode, '404');
    assert.equal((await as('manager2', 'getTimeKeepDetail', { taskId: id, actionType: 8 })).responseCode, '404');
    assert.equal((await as('director', 'getTimeKeepDetail', { taskId: id, actionType: 8 })).showApprove, 1);
    assert.equal((await as('manager1', 'getTimeKeepDetail', { taskId: id, actionType: 99 })).responseCode, '404');
    // The owner may open the record but can't decide it, so showApprove stays 0 for them.
    const own = await as('staff1', 'getTimeKeepDetail', {
      taskId: (await as('staff1', 'getListHisAttend', { date: '03/2026' })).attandance[0].id,
      actionType: 8,
    });
    assert.deepEqual([own.responseCode, own.showApprove], ['200', 0]);
  });

  it('answers the month history with kinds and totals, whichever way the month is written', async () => {
    const padded = await as('staff1', 'getListHisAttend', { date: '02/2026' });
    const plain = await as('staff1', 'getListHisAttend', { date: '2/2026' });
    assert.deepEqual(padded.attandance, plain.attandance);
    assert.ok(padded.attandance.length > 5);
    // The totals must agree with the rows of the same answer: checkedIn counts all of them, late
    // only those with attendType 2.
    assert.equal(padded.checkedIn, padded.attandance.length);
    assert.equal(padded.late, padded.attandance.filter((r: { attendType: number }) => r.attendType === 2).length);
    assert.deepEqual((await as('staff1', 'getListHisAttend', { date: '01/2025' })).attandance, []);
    assert.equal((await as('staff1', 'getListHisAttend', { date: '13/2026' })).responseCode, '400');
  });

  it('unregisters, after which the user registers again', async () => {
    // Unregistering removes the state altogether, so both the card and a second unregister answer
    // 404. Registering again starts at status 0, waiting for the manager, and doesn't take over
    // the earlier approval.
    assert.equal((await as('staff1', 'unregisterTimeKeep')).responseCode, '200');
    assert.equal((await as('staff1', 'checkTimeKeepRegister')).responseCode, '404');
    assert.equal((await as('staff1', 'unregisterTimeKeep')).responseCode, '404');
    const record = await as('staff1', 'registerTimeKeep', {
      urlFrontId: await photo('staff1'),
      urlBackId: await photo('staff1'),
      urlFaceId: await photo('staff1'),
    });
    assert.equal(record.status, 0);
  });
});

describe('map tiles', () => {
  it('lets the page load pictures from the configured tile server, and from no other', async () => {
    const withTiles = await testApp({ env: { QW_MAP_TILE_ORIGIN: 'https://tile.example.org' } });
    const plain = await testApp();
    try {
      // Only the response header is read, so the call needs no token and its result doesn't
      // matter.
      const csp = async (app: TestApp) =>
        String((await call(app.app, 'checkTimeKeepRegister', {})).headers['content-security-policy']);
      assert.match(await csp(withTiles), /img-src 'self' data: blob: https:\/\/tile\.example\.org;/);
      // The semicolon directly after blob: is the point of this pattern: any further origin in the
      // list would make it fail.
      assert.match(await csp(plain), /img-src 'self' data: blob:;/);
      // The setting takes a bare origin. A full tile address with a path stops the app from being
      // built.
      await assert.rejects(testApp({ env: { QW_MAP_TILE_ORIGIN: 'https://tile.example.org/{z}/{x}/{y}.png' } }));
    } finally {
      await withTiles.close();
      await plain.close();
    }
  });
});

describe('attendance on the company clock', () => {
  interface Shift {
    name: string;
    zone: string;
    /**
     * The three moments are UTC instants, while shownIn and shownOut are local times in the
     * shift's zone.
     */
    checkIn: string;
    /** A moment between the two checks, after the local midnight where the shift crosses one. */
    between: string;
    checkOut: string;
    /** The local times the history shows; null when the check-out is refused. */
    shownIn: string;
    shownOut: string | null;
    /**
     * 1 is on time, 2 is late against the 08:00 start, and 3 is the result for the shift that was
     * never checked out.
     */
    attendType: number;
    /**
     * The state right after the check-out attempt: 3 when it falls on the local day of the
     * check-in, 1 when a new local day has begun.
     */
    stateAfter: number;
  }
  // In British summer time 22:58:52Z is shown as 23:58:52. The clock changes alter the real length
  // of a night: 22:00 to 06:00 lasts seven hours in March (22:00Z to 05:00Z) and nine in October
  // (21:00Z to 06:00Z). In the last row the check-in is at 07:00Z; 22:30Z is 15.5 hours later and
  // still counts as checked in, but 00:00Z is 17 hours later, past the window.
  const shifts: Shift[] = [
    {
      name: 'a night shift checked in just before midnight',
      zone: 'Europe/London',
      checkIn: '2026-07-01T22:58:52Z',
      between: '2026-07-01T23:05:00Z',
      checkOut: '2026-07-02T05:30:00Z',
      shownIn: '2026-07-01 23:58:52',
      shownOut: '2026-07-02 06:30:00',
      attendType: 2,
      stateAfter: 1,
    },
    {
      name: 'the night the clocks go forward',
      zone: 'Europe/London',
      checkIn: '2026-03-28T22:00:00Z',
      between: '2026-03-29T01:30:00Z',
      checkOut: '2026-03-29T05:00:00Z',
      shownIn: '2026-03-28 22:00:00',
      shownOut: '2026-03-29 06:00:00',
      attendType: 2,
      stateAfter: 1,
    },
    {
      name: 'the night the clocks go back',
      zone: 'Europe/London',
      checkIn: '2026-10-24T21:00:00Z',
      between: '2026-10-25T01:30:00Z',
      checkOut: '2026-10-25T06:00:00Z',
      shownIn: '2026-10-24 22:00:00',
      shownOut: '2026-10-25 06:00:00',
      attendType: 2,
      stateAfter: 1,
    },
    {
      name: 'a summer morning is judged in summer time (08:30 is late)',
      zone: 'Europe/London',
      checkIn: '2026-07-06T07:30:00Z',
      between: '2026-07-06T12:00:00Z',
      checkOut: '2026-07-06T16:30:00Z',
      shownIn: '2026-07-06 08:30:00',
      shownOut: '2026-07-06 17:30:00',
      attendType: 2,
      stateAfter: 3,
    },
    {
      name: 'a summer morning at 07:55 is on time',
      zone: 'Europe/London',
      checkIn: '2026-07-07T06:55:00Z',
      between: '2026-07-07T12:00:00Z',
      checkOut: '2026-07-07T16:30:00Z',
      shownIn: '2026-07-07 07:55:00',
      shownOut: '2026-07-07 17:30:00',
      attendType: 1,
      stateAfter: 3,
    },
    {
      name: 'a winter morning at the same wall clock',
      zone: 'Europe/London',
      checkIn: '2026-01-13T07:55:00Z',
      between: '2026-01-13T12:00:00Z',
      checkOut: '2026-01-13T17:30:00Z',
      shownIn: '2026-01-13 07:55:00',
      shownOut: '2026-01-13 17:30:00',
      attendType: 1,
      stateAfter: 3,
    },
    {
      name: 'a fixed offset still works across midnight',
      zone: '+07:00',
      checkIn: '2026-07-01T16:58:00Z',
      between: '2026-07-01T17:30:00Z',
      checkOut: '2026-07-01T23:30:00Z',
      shownIn: '2026-07-01 23:58:00',
      shownOut: '2026-07-02 06:30:00',
      attendType: 2,
      stateAfter: 1,
    },
    {
      name: 'a check-out past the 16-hour window finds nothing open',
      zone: 'Europe/London',
      checkIn: '2026-07-08T07:00:00Z',
      between: '2026-07-08T22:30:00Z',
      checkOut: '2026-07-09T00:00:00Z',
      shownIn: '2026-07-08 08:00:00',
      shownOut: null,
      attendType: 3,
      stateAfter: 1,
    },
  ];

  for (const shift of shifts) {
    it(shift.name, async () => {
      // Each shift gets its own app, started before all the shift dates, so the clock is only ever
      // moved forward.
      const t = await testApp({ env: { QW_TZ: shift.zone }, now: '2026-01-05T09:00:00Z' });
      try {
        // Moves the clock first and signs in second, so the token is issued at the moment the next
        // requests are made.
        const at = async (iso: string) => {
          t.clock.set(iso);
          return signIn(t.app, 'staff1');
        };
        const as = async (token: string, route: string, body: Record<string, unknown> = {}) =>
          (await call(t.app, route, { reqUser: 'staff1', ...body }, token)).json();

        let token = await at(shift.checkIn);
        assert.equal((await as(token, 'checkTimeKeepRegister')).type, 1);
        const selfie = (await upload(t.app, token, 'me.png', PNG, 'image/png')).json().url;
        const position = { latitude: '53.8', longitude: '-1.55' };
        assert.equal(
          (await as(token, 'attendanceDaily', { urlFaceId: selfie, ...position, type: 1 })).responseCode,
          '200',
        );

        // For a night shift this moment is already the next local day (23:05Z is 00:05 in London),
        // yet the record must still be open.
        token = await at(shift.between);
        assert.equal((await as(token, 'checkTimeKeepRegister')).type, 2, 'still checked in');

        token = await at(shift.checkOut);
        const out = await as(token, 'attendanceDaily', { urlFaceId: null, ...position, type: 2 });
        if (shift.shownOut === null) assert.equal(out.message, 'You have not checked in today yet');
        else assert.equal(out.responseCode, '200');
        assert.equal((await as(token, 'checkTimeKeepRegister')).type, shift.stateAfter);

        // Turns the local check-in time into the month the route expects: "2026-07-01 23:58:52"
        // gives "07/2026". A shift is looked up by its check-in, even when it ends on another day.
        const month = shift.shownIn.slice(5, 7) + '/' + shift.shownIn.slice(0, 4);
        const history = (await as(token, 'getListHisAttend', { date: month })).attandance as Record<string, unknown>[];
        const day = history.find((record) => record.createdAt === shift.shownIn);
        assert.ok(day, `a record at ${shift.shownIn}`);
        assert.equal(day.attendType, shift.attendType);
        // The check-out is in either the morning or the afternoon field, and ?? moves on only when
        // the first is null or undefined. With no check-out the result must be exactly null, as
        // the comparison is strict.
        const shownOut = (day.morningOut ?? day.afternoonOut) as string | null;
        assert.equal(shownOut, shift.shownOut);
      } finally {
        await t.close();
      }
    });
  }

  it('a waiting registration is its own state, and approval turns it into "not checked in"', async () => {
    const t = await testApp();
    try {
      const as = async (user: string, route: string, body: Record<string, unknown> = {}) =>
        (await call(t.app, route, { reqUser: user, ...body }, await signIn(t.app, user))).json();
      const record = await as('staff4', 'checkTimeKeepRegister');
      assert.deepEqual([record.type, record.status], [4, 0]);
      // 'x' is no uploaded photo, yet the answer is about the registration, so the registration is
      // checked before the selfie.
      const refused = await as('staff4', 'attendanceDaily', { urlFaceId: 'x', latitude: 0, longitude: 0, type: 1 });
      assert.deepEqual(
        [refused.responseCode, refused.message],
        ['409', 'Your timekeeping registration is waiting for approval by your manager'],
      );
      const entry = (await as('manager1', 'getListApproveRegister')).listReg.find(
        (e: { userName: string }) => e.userName === 'Ivy Chen',
      );
      assert.equal(
        (await as('manager1', 'approveRegister', { registerId: entry.id, actionTypeId: 1, note: '' })).responseCode,
        '200',
      );
      assert.equal((await as('staff4', 'checkTimeKeepRegister')).type, 1);
    } finally {
      await t.close();
    }
  });

  it('keeps a position the app could not fix as unknown, and takes only a fresh selfie made for the check', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t.app, 'staff1');
      const as = async (route: string, body: Record<string, unknown> = {}) =>
        (await call(t.app, route, { reqUser: 'staff1', ...body }, token)).json();
      const fresh = async () => (await upload(t.app, token, 'me.png', PNG, 'image/png')).json().url as string;
      const registered = t.db
        .prepare(
          "SELECT face_file_id FROM timekeeping_registrations WHERE user_id = (SELECT id FROM users WHERE user_name = 'staff1')",
        )
        .pluck()
        .get() as string;
      const earlier = t.db
        .prepare(
          "SELECT check_in_face_file_id FROM attendance_records WHERE user_id = (SELECT id FROM users WHERE user_name = 'staff1') LIMIT 1",
        )
        .pluck()
        .get() as string;
      // These two references are file ids read from the database. The expected message is about
      // freshness, not ownership: a picture already used for something else can't serve for a new
      // check-in.
      for (const [what, ref] of [
        ['the registration selfie', registered],
        ["an earlier check-in's selfie", earlier],
      ]) {
        const answer = await as('attendanceDaily', { urlFaceId: ref, latitude: 0, longitude: 0, type: 1 });
        assert.equal(answer.message, 'Please take a new selfie for this check-in', what);
      }
      assert.equal(
        (await as('attendanceDaily', { urlFaceId: await fresh(), latitude: 0, longitude: 0, type: 1 })).responseCode,
        '200',
      );
      const row = t.db
        .prepare(
          "SELECT id, check_in_latitude AS lat, check_in_longitude AS lon FROM attendance_records WHERE user_id = (SELECT id FROM users WHERE user_name = 'staff1') ORDER BY id DESC LIMIT 1",
        )
        .get() as { id: number; lat: string | null; lon: string | null };
      // Latitude 0 with longitude 0 means the app had no position. It is stored as null rather
      // than as a real point, and the detail answer below turns the null into empty strings.
      assert.deepEqual([row.lat, row.lon], [null, null]);
      const detail = (
        await call(
          t.app,
          'getTimeKeepDetail',
          { reqUser: 'manager1', taskId: row.id, actionType: 8 },
          await signIn(t.app, 'manager1'),
        )
      ).json();
      assert.deepEqual([detail.attendInfor.lattitue, detail.attendInfor.longtitue], ['', '']);
    } finally {
      await t.close();
    }
  });

  it('shows one name and one phone for a person on every timekeeping answer', async () => {
    const t = await testApp();
    try {
      const staff4 = getUserByName(t.db, 'staff4')!;
      const manager = await signIn(t.app, 'manager1');
      const as = async (route: string, body: Record<string, unknown> = {}) =>
        (await call(t.app, route, { reqUser: 'manager1', ...body }, manager)).json();
      const entry = (await as('getListApproveRegister')).listReg.find(
        (e: { userName: string }) => e.userName === staff4.fullName,
      );
      const detail = (await as('getTimeKeepDetail', { taskId: entry.id, actionType: 7 })).registerInfor;
      const own = (
        await call(t.app, 'checkTimeKeepRegister', { reqUser: 'staff4' }, await signIn(t.app, 'staff4'))
      ).json();
      // The list entry, the detail and the user's own card must all match the user record, so that
      // no answer shows a differing name or phone.
      assert.deepEqual(
        [entry.phone, detail.phone, own.phone, detail.userName, own.name],
        [staff4.phone, staff4.phone, staff4.phone, staff4.fullName, staff4.fullName],
      );
    } finally {
      await t.close();
    }
  });

  it('seeds late days, checked in after the start of the working day, and a check-in without a position', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t.app, 'staff1');
      const month = (await call(t.app, 'getListHisAttend', { reqUser: 'staff1', date: '02/2026' }, token)).json();
      const late = (month.attandance as { attendType: number; createdAt: string }[]).filter((r) => r.attendType === 2);
      assert.ok(month.late > 0 && late.length === month.late);
      // Characters 11 to 16 of "2026-02-03 08:30:00" are "08:30". Zero-padded times compare
      // correctly as text, and a check-in at exactly 08:00 would not pass as late.
      assert.ok(late.every((r) => r.createdAt.slice(11, 16) > '08:00'));
      const manager = await signIn(t.app, 'manager1');
      const waiting = (await call(t.app, 'getListAttendApprove', { reqUser: 'manager1' }, manager)).json().attandance;
      const positions: string[] = [];
      // The position is read from each record's detail, so every waiting entry is opened in turn.
      // The seed must contain both kinds, with and without a position.
      for (const entry of waiting as { id: number }[]) {
        const detail = await call(
          t.app,
          'getTimeKeepDetail',
          { reqUser: 'manager1', taskId: entry.id, actionType: 8 },
          manager,
        );
        positions.push(detail.json().attendInfor.lattitue);
      }
      assert.ok(positions.includes('') && positions.some((p) => p !== ''), 'a waiting check-in without a position');
    } finally {
      await t.close();
    }
  });
});

describe('the company time zone setting', () => {
  // A named zone is kept as text and an offset becomes minutes: +07:00 is 7 × 60 = 420 and Z is 0.
  // Null marks a value that must be refused with a ConfigError, here an unknown zone name and an
  // offset without two-digit hours and minutes.
  const cases: [string, number | string | null][] = [
    ['Europe/London', 'Europe/London'],
    ['Asia/Ho_Chi_Minh', 'Asia/Ho_Chi_Minh'],
    ['+07:00', 420],
    ['Z', 0],
    ['Mars/Olympus_Mons', null],
    ['+7', null],
  ];
  for (const [text, zone] of cases) {
    it(`QW_TZ=${text}`, () => {
      if (zone === null) assert.throws(() => testConfig({ QW_TZ: text }), ConfigError);
      else assert.equal(testConfig({ QW_TZ: text }).timeZone, zone);
    });
  }
});

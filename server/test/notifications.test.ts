/*
 * Exercises notifications end to end: listing, counting, paging, marking read, device tokens, the
 * live event stream, and the notices that plans, point sheets and ratings produce. Rows are made
 * directly with createNotification or by calling the route that causes them, then read back over
 * the routes or from the database. Each describe block starts one app and shares its database and
 * clock among its tests, so rows and clock steps left by an earlier test are visible to later
 * ones. Some tests therefore depend on their place in the order.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createNotification, markReadFor } from '../src/notifications/notify';
import { call, signIn, testApp, type TestApp } from './helpers';

describe('notifyDetail and countNotify', () => {
  let t: TestApp;
  before(async () => {
    // The offset differs from UTC so that the sendTime checks below can tell company time from
    // stored time.
    t = await testApp({ env: { QW_TZ: '+07:00' } });
  });
  after(() => t.close());

  it("lists the user's notifications newest first; reading the list marks nothing read", async () => {
    const token = await signIn(t.app, 'manager1');
    // Demo data already holds unread notices for this user, so later checks compare against this
    // number instead of a fixed one.
    const unreadBefore = (await call(t.app, 'countNotify', { reqUser: 'manager1' }, token)).json().count as number;
    assert.ok(unreadBefore >= 3);

    createNotification(t.db, t.clock, {
      toUser: 'manager1',
      fromUser: 'staff4',
      actionType: 3,
      taskId: 41,
      message: 'Ivy Chen finished "Client visit"',
    });
    const count = await call(t.app, 'countNotify', { reqUser: 'manager1' }, token);
    assert.equal(count.json().responseCode, '200');
    assert.equal(count.json().count, unreadBefore + 1);

    const res = await call(t.app, 'notifyDetail', { reqUser: 'manager1' }, token);
    const notify = res.json().notify as Record<string, unknown>[];
    // The id depends on how many rows the demo data made, so only its type is checked and the
    // other fields are compared exactly.
    const { id: newest, ...first } = notify[0];
    assert.equal(typeof newest, 'number');
    // 09:00 UTC is 16:00 in the company's +07:00 time
    assert.deepEqual(first, {
      taskId: 41,
      actionType: 3,
      status: 0,
      message: 'Ivy Chen finished "Client visit"',
      fromName: 'Ivy Chen',
      sendTime: '2026-03-16 16:00:00',
    });
    // The year-first, zero-padded format makes text order equal time order. The copy matters
    // because sort and reverse work in place and would otherwise reorder the very array being
    // compared.
    const times = notify.map((n) => n.sendTime as string);
    assert.deepEqual([...times].sort().reverse(), times);
    for (const kind of [7, 8, 9, 10])
      assert.ok(
        notify.some((n) => n.actionType === kind),
        `kind ${kind}`,
      );
    // List and badge have to agree: the default page must be long enough to hold every unread
    // notice of this user, and the next check shows that read ones are listed too.
    assert.equal(notify.filter((n) => n.status === 0).length, unreadBefore + 1);
    assert.ok(notify.some((n) => n.status === 1));

    assert.equal((await call(t.app, 'countNotify', { reqUser: 'manager1' }, token)).json().count, unreadBefore + 1);
    // Fetching the list a second time and comparing statuses row by row shows that the first fetch
    // changed none of them.
    const again = (await call(t.app, 'notifyDetail', { reqUser: 'manager1' }, token)).json().notify as {
      status: number;
    }[];
    assert.deepEqual(
      again.map((n) => n.status),
      notify.map((n) => n.status),
    );
  });

  it('marks a notification read when its user opens the item it concerns; the badge follows', async () => {
    const token = await signIn(t.app, 'manager1');
    const list = async () =>
      (await call(t.app, 'notifyDetail', { reqUser: 'manager1' }, token)).json().notify as {
        taskId: number | null;
        actionType: number;
        status: number;
      }[];
    const count = async () => (await call(t.app, 'countNotify', { reqUser: 'manager1' }, token)).json().count as number;
    const before = await list();
    // Picks an unread task notice from the demo data. Item 41 is excluded because the previous
    // test added that notice to this same database.
    const opened = before.find((n) => n.status === 0 && n.actionType === 3 && n.taskId !== null && n.taskId !== 41);
    assert.ok(opened, 'an unread task notification');
    // Several unread notices can concern one task, and opening it reads them all. With two of
    // them, the badge must fall by 2, not by 1.
    const aboutIt = before.filter((n) => n.status === 0 && n.actionType === 3 && n.taskId === opened.taskId).length;
    const unread = await count();
    // Fetching the detail is the only step between the two lists, so it must be what marks the
    // notices read.
    const detail = await call(t.app, 'getTaskDetail', { reqUser: 'manager1', taskId: opened.taskId }, token);
    assert.equal(detail.json().responseCode, '200');
    const after = await list();
    assert.ok(after.filter((n) => n.taskId === opened.taskId && n.actionType === 3).every((n) => n.status === 1));
    assert.equal(await count(), unread - aboutIt);
    // Notifications about other items stay unread.
    assert.equal(after.filter((n) => n.status === 0).length, unread - aboutIt);
  });

  it('other domains mark their items read with markReadFor, one kind and item at a time', async () => {
    const userId = t.db.prepare("SELECT id FROM users WHERE user_name = 'staff3'").pluck().get() as number;
    // Three rows that isolate the two parts of the match: the target, the same kind with another
    // item, and the same item number with another kind. Matching on only one part would also flip
    // one of the other two.
    for (const [actionType, taskId] of [
      [9, 500],
      [9, 501],
      [3, 500],
    ]) {
      createNotification(t.db, t.clock, { toUser: 'staff3', fromUser: null, actionType, taskId, message: 'About it' });
    }
    // The kind is passed by name: 'leave' has to reach action type 9 and leave type 3 alone,
    // although both rows carry item 500.
    markReadFor(t.db, { id: userId }, 'leave', 500);
    // The lower bound on task_id keeps rows with smaller item numbers out of the comparison. With
    // raw, rows come back as arrays, in insertion order thanks to the sort by id.
    const states = t.db
      .prepare(
        'SELECT action_type, task_id, status FROM notifications WHERE to_user_id = ? AND task_id >= 500 ORDER BY id',
      )
      .raw()
      .all(userId);
    assert.deepEqual(states, [
      [9, 500, 1],
      [9, 501, 0],
      [3, 500, 0],
    ]);
  });

  it("shows only the caller's own notifications, and the system as sender when there is none", async () => {
    createNotification(t.db, t.clock, {
      toUser: 'staff6',
      fromUser: null,
      actionType: 10,
      taskId: null,
      message: 'Welcome',
    });
    const token = await signIn(t.app, 'staff6');
    // The comparison covers the whole list, so staff6 must have no other notification in this
    // database. The exact 16:00:00 also needs the clock unmoved, which holds only because the
    // paging test, which advances it, comes later.
    const notify = (await call(t.app, 'notifyDetail', { reqUser: 'staff6' }, token)).json().notify as {
      id: number;
    }[];
    assert.deepEqual(
      notify.map(({ id: _id, ...rest }) => rest),
      [
        {
          taskId: null,
          actionType: 10,
          status: 0,
          message: 'Welcome',
          fromName: 'Quorvan Work',
          sendTime: '2026-03-16 16:00:00',
        },
      ],
    );
    // A notification that names no item can never be opened, so it never keeps the badge up.
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff6' }, token)).json().count, 0);
  });

  it('pages the list newest first without losing or repeating one, also while new ones arrive', async () => {
    for (let i = 0; i < 7; i++) {
      createNotification(t.db, t.clock, {
        toUser: 'staff7',
        fromUser: null,
        actionType: 3,
        taskId: 900 + i,
        message: `Note ${i}`,
      });
      // One second between notes gives each its own send time. The clock is shared, so tests after
      // this one in the block start at least seven seconds later.
      t.clock.advance(1000);
    }
    const token = await signIn(t.app, 'staff7');
    const page = async (body: Record<string, unknown>) =>
      (await call(t.app, 'notifyDetail', { reqUser: 'staff7', ...body }, token)).json() as {
        notify: { id: number; message: string; status: number }[];
        hasMore: boolean;
      };
    // The reference list, taken before the late arrival, which the joined pages must reproduce
    // exactly.
    const all = await page({});
    assert.equal(all.hasMore, false);
    const seen: string[] = [];
    let beforeId: number | undefined;
    // The limit of ten turns ends the loop even if hasMore never became false. Seven notes at
    // three a page need three turns: 3, 3 and 1.
    for (let turn = 0; turn < 10; turn++) {
      // The first request leaves beforeId out altogether, which starts at the newest note.
      const next = await page({ pageSize: 3, ...(beforeId ? { beforeId } : {}) });
      seen.push(...next.notify.map((n) => n.message));
      if (turn === 0) {
        // Arrives between the first and second page, where paging by offset would slip. After
        // notes 6, 5 and 4, the new row pushes 4 down to offset 3, so it would be returned twice.
        // Continuing from an id is unaffected.
        createNotification(t.db, t.clock, {
          toUser: 'staff7',
          fromUser: null,
          actionType: 3,
          taskId: 999,
          message: 'Arrived meanwhile',
        });
      }
      if (!next.hasMore) break;
      // The last row of a page is its oldest, and the next page starts strictly below it. A page
      // that reports hasMore must therefore not be empty, or this access throws.
      beforeId = next.notify[next.notify.length - 1].id;
    }
    assert.deepEqual(
      seen,
      all.notify.map((n) => n.message),
    );
    assert.equal((await page({})).notify[0].message, 'Arrived meanwhile');
    // Every unread one the badge counts can be reached by paging.
    const count = (await call(t.app, 'countNotify', { reqUser: 'staff7' }, token)).json().count as number;
    // Uses the largest page size the route accepts, since 201 is refused below, so that one page
    // can hold all the unread notes.
    assert.equal(count, (await page({ pageSize: 200 })).notify.filter((n) => n.status === 0).length);
    // Another user's notification is no place to start from.
    const foreign = t.db
      .prepare(
        "SELECT id FROM notifications WHERE to_user_id != (SELECT id FROM users WHERE user_name = 'staff7') LIMIT 1",
      )
      .pluck()
      .get() as number;
    // An id belonging to someone else gives an empty page, not the caller's notes older than that
    // id.
    assert.deepEqual((await page({ beforeId: foreign })).notify, []);
    // Just outside the accepted sizes at both ends, plus a beforeId that is not a number. Each
    // must be refused with 400, not adjusted to a valid value.
    for (const body of [{ pageSize: 0 }, { pageSize: 201 }, { beforeId: 'x' }]) {
      assert.equal((await call(t.app, 'notifyDetail', { reqUser: 'staff7', ...body }, token)).statusCode, 400);
    }
  });

  // One device token belongs to one user at a time. If the second call added a row instead of
  // moving the token, staff1 would go on receiving notices meant for whoever now uses the device.
  it('refreshTokenNotify stores the device token for the caller, moving it from a previous user', async () => {
    const a = await signIn(t.app, 'staff1');
    const b = await signIn(t.app, 'staff2');
    assert.equal(
      (await call(t.app, 'refreshTokenNotify', { userName: 'staff1', notifyToken: 'device-xyz' }, a)).json()
        .responseCode,
      '200',
    );
    await call(t.app, 'refreshTokenNotify', { userName: 'staff2', notifyToken: 'device-xyz' }, b);
    const rows = t.db.prepare("SELECT user_id FROM device_tokens WHERE token = 'device-xyz'").all();
    // Exactly one row may remain; 5 is the id of staff2 in the demo data.
    assert.deepEqual(rows, [{ user_id: 5 }]);
    const missing = await call(t.app, 'refreshTokenNotify', { userName: 'staff2' }, b);
    assert.equal(missing.json().message, 'Invalid request: "notifyToken" is required');
  });
});

describe('web push stream', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await testApp();
    // Port 0 lets the system pick a free port, so the base address can be built only once
    // listening has started. A real connection is needed because the stream stays open while
    // events arrive.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  after(() => t.close());

  // Resolves as soon as the response headers arrive, whatever the status, because an accepted
  // stream does not end by itself. Refusals such as 401 therefore also resolve, and the caller
  // checks the status and must call close.
  function openStream(
    ticket: string,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; next: () => Promise<string>; close: () => void }> {
    return new Promise((resolve, reject) => {
      const req = http.get(`${base}/merchant/notifyStream?ticket=${encodeURIComponent(ticket)}`, (res) => {
        // Network chunks need not match event borders, so text is kept until the blank line that
        // ends an event. An event split over two chunks is completed by the second.
        let buffer = '';
        const waiters: ((event: string) => void)[] = [];
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // One chunk can bring several events, hence a loop; an unfinished tail stays in the
          // buffer.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Blocks that do not start with an event line are skipped. An event that arrives while
            // nobody waits is dropped, not queued, so next has to be called before the action that
            // triggers the push.
            if (event.startsWith('event:')) waiters.shift()?.(event);
          }
        });
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          next: () => new Promise((r) => waiters.push(r)),
          close: () => req.destroy(),
        });
      });
      // Matters only before the headers arrive. Once the promise has resolved, a late error, for
      // example after close, changes nothing.
      req.on('error', reject);
    });
  }

  it('pushes each new notification of the user, and only theirs', async () => {
    const token = await signIn(t.app, 'staff1');
    const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff1' }, token)).json().ticket as string;
    const stream = await openStream(ticket);
    try {
      assert.equal(stream.status, 200);
      assert.match(String(stream.headers['content-type']), /^text\/event-stream/);
      assert.equal(stream.headers['x-content-type-options'], 'nosniff');
      // Waiting starts before either notification is created. The one for staff2 comes first on
      // purpose: if it leaked into this stream, it would be the event received and the body check
      // would fail.
      const received = stream.next();
      createNotification(t.db, t.clock, {
        toUser: 'staff2',
        fromUser: 'manager1',
        actionType: 3,
        taskId: 1,
        message: 'not for staff1',
      });
      createNotification(t.db, t.clock, {
        toUser: 'staff1',
        fromUser: 'manager1',
        actionType: 3,
        taskId: 9,
        message: 'New task for you',
      });
      const event = await received;
      assert.equal(event.split('\n')[0], 'event: notification');
      // The second line of the event carries the JSON after its "data: " prefix. Exact equality
      // also fixes which fields are sent.
      assert.deepEqual(JSON.parse(event.split('\n')[1].slice('data: '.length)), {
        title: 'Task',
        body: 'New task for you',
        taskId: 9,
        actionType: 3,
      });
    } finally {
      // Runs on failure too, so that a failed assertion does not leave the connection open for the
      // tests that follow.
      stream.close();
    }
  });

  it('does not push a notification whose transaction was rolled back', async () => {
    const token = await signIn(t.app, 'staff3');
    const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff3' }, token)).json().ticket as string;
    const stream = await openStream(ticket);
    try {
      const received = stream.next();
      // The transaction call returns a function, which the trailing parentheses run. The thrown
      // error undoes the insert and is passed on to assert.throws.
      assert.throws(() =>
        t.db.transaction(() => {
          createNotification(t.db, t.clock, {
            toUser: 'staff3',
            fromUser: null,
            actionType: 3,
            taskId: 1,
            message: 'rolled back',
          });
          throw new Error('abort');
        })(),
      );
      // Waiting cannot prove that nothing arrives, so a second, committed notification acts as a
      // marker: the first event received must be this one.
      createNotification(t.db, t.clock, {
        toUser: 'staff3',
        fromUser: null,
        actionType: 7,
        taskId: 2,
        message: 'kept',
      });
      assert.match(await received, /"body":"kept"/);
    } finally {
      stream.close();
    }
  });

  it('a ticket works once, and a stream needs a ticket', async () => {
    const token = await signIn(t.app, 'staff4');
    const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff4' }, token)).json().ticket as string;
    const first = await openStream(ticket);
    // Closed before the second attempt, which shows that the ticket is spent by its use and not
    // merely blocked while a stream is open.
    first.close();
    const second = await openStream(ticket);
    assert.equal(second.status, 401);
    second.close();
    const none = await openStream('');
    assert.equal(none.status, 401);
    none.close();
    assert.equal((await call(t.app, 'notifyTicket', { reqUser: 'staff4' })).statusCode, 401);
  });
});

describe('notices about plans, point sheets and ratings', () => {
  let t: TestApp;
  const tokens = new Map<string, string>();
  // Signs each user in once and reuses the token. Every call must answer 200, so a failing step
  // stops the test there with the user, route and body in the message.
  const as = async (userName: string, route: string, body: Record<string, unknown> = {}) => {
    if (!tokens.has(userName)) tokens.set(userName, await signIn(t.app, userName));
    const res = await call(t.app, route, { reqUser: userName, ...body }, tokens.get(userName));
    assert.equal(res.json().responseCode, '200', `${userName} ${route}: ${res.body}`);
    return res.json() as Record<string, unknown>;
  };
  // Returns the first column of the first row, which also suits counts. With no matching row it
  // gives undefined despite the cast, and the request that follows would fail.
  const idOf = (sql: string) => t.db.prepare(sql).pluck().get() as number;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  // The cases run in order on one database and change it. The second takes back a waiting sheet of
  // manager1, and the third then looks for a draft sheet of the same owner, so keep their order.
  const cases: {
    name: string;
    receiver: string;
    /** Makes the notice; returns the item's id. */
    act: () => Promise<number>;
    kind: number;
    open: (id: number) => Promise<unknown>;
  }[] = [
    {
      name: 'a plan taken back by its owner, to its approver',
      receiver: 'manager1',
      act: async () => {
        const id = idOf("SELECT id FROM monthly_plans WHERE name = 'Sales plan for this month'");
        await as('staff1', 'revertTaskMonth', { taskId: id });
        return id;
      },
      kind: 11,
      open: (id) => as('manager1', 'getTaskMonthDetail', { taskMonthId: id }),
    },
    {
      name: 'a point sheet taken back by its approver, to its owner',
      receiver: 'manager1',
      act: async () => {
        const id = idOf(
          "SELECT s.id FROM monthly_sheets s JOIN users u ON u.id = s.owner_id WHERE u.user_name = 'manager1' AND s.state = 'WAIT_APPROVE'",
        );
        await as('director', 'revertTaskPoint', { taskPointId: id });
        return id;
      },
      kind: 14,
      // The detail route expects the sheet's id under taskMonthId, whereas the routes that take
      // back or resend a sheet call it taskPointId.
      open: (id) => as('manager1', 'getTaskPointDetail', { taskMonthId: id }),
    },
    {
      name: 'a point sheet sent again by its owner, to its approver',
      receiver: 'director',
      act: async () => {
        const id = idOf(
          "SELECT s.id FROM monthly_sheets s JOIN users u ON u.id = s.owner_id WHERE u.user_name = 'manager1' AND s.state = 'DRAFT'",
        );
        await as('manager1', 'resendTaskPoint', { taskPointId: id });
        return id;
      },
      kind: 13,
      open: (id) => as('director', 'getTaskPointDetail', { taskMonthId: id }),
    },
    {
      name: 'a rating decided, to its rater',
      receiver: 'staff1',
      act: async () => {
        const id = idOf(
          "SELECT r.id FROM coordination_ratings r JOIN users u ON u.id = r.rater_id WHERE u.user_name = 'staff1' AND r.state = 'WAITING'",
        );
        await as('manager1', 'approveRate', { rateId: id, type: 1, note: '' });
        return id;
      },
      kind: 15,
      // Ratings are opened through their list, so the id is not needed: loading the list is what
      // reads the notice.
      open: () => as('staff1', 'getListRate'),
    },
  ];

  for (const { name, receiver, act, kind, open } of cases) {
    // The badge must rise by exactly one and return to its starting value, so opening the item may
    // not read other notices as well.
    it(`${name}: names the item and its kind, and opening the item reads it`, async () => {
      const count = async () => (await as(receiver, 'countNotify')).count as number;
      const before = await count();
      const id = await act();
      // The list is newest first, so entry 0 is the notice that act has just caused.
      const newest = ((await as(receiver, 'notifyDetail')).notify as Record<string, unknown>[])[0];
      assert.equal(newest.taskId, id);
      assert.equal(newest.actionType, kind);
      assert.equal(newest.status, 0);
      assert.equal(await count(), before + 1);
      await open(id);
      assert.equal(((await as(receiver, 'notifyDetail')).notify as Record<string, unknown>[])[0].status, 1);
      assert.equal(await count(), before);
    });
  }

  // Plans and tasks are numbered separately but share the task_id column, so a plan and a task can
  // both be number 3. The kind has to keep them apart.
  it('opening a task of the same number leaves those notices unread', async () => {
    const notice = t.db
      .prepare(
        `SELECT n.task_id AS taskId FROM notifications n JOIN users u ON u.id = n.to_user_id
         WHERE u.user_name = 'manager1' AND n.action_type = 11 ORDER BY n.id DESC LIMIT 1`,
      )
      .get() as { taskId: number };
    // The first case above opened its plan and so read its notice; it is set back to unread here,
    // or the check below would have nothing to count.
    t.db.prepare('UPDATE notifications SET status = 0 WHERE action_type = 11').run();
    markReadFor(t.db, { id: idOf("SELECT id FROM users WHERE user_name = 'manager1'") }, 'task', notice.taskId);
    assert.equal(idOf('SELECT COUNT(*) FROM notifications WHERE action_type = 11 AND status = 0') > 0, true);
  });
});

import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createNotification, markReadFor } from '../src/notifications/notify';
import { call, signIn, testApp, type TestApp } from './helpers';

describe('notifyDetail and countNotify', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ env: { QW_TZ: '+07:00' } });
  });
  after(() => t.close());

  it("lists the user's notifications newest first; reading the list marks nothing read", async () => {
    const token = await signIn(t.app, 'manager1');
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
    // 09:00 UTC is 16:00 in the company's +07:00 time
    assert.deepEqual(notify[0], {
      taskId: 41,
      actionType: 3,
      status: 0,
      message: 'Ivy Chen finished "Client visit"',
      fromName: 'Ivy Chen',
      sendTime: '2026-03-16 16:00:00',
    });
    const times = notify.map((n) => n.sendTime as string);
    assert.deepEqual([...times].sort().reverse(), times);
    for (const kind of [7, 8, 9, 10])
      assert.ok(
        notify.some((n) => n.actionType === kind),
        `kind ${kind}`,
      );
    assert.equal(notify.filter((n) => n.status === 0).length, unreadBefore + 1);
    assert.ok(notify.some((n) => n.status === 1));

    assert.equal((await call(t.app, 'countNotify', { reqUser: 'manager1' }, token)).json().count, unreadBefore + 1);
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
    const opened = before.find((n) => n.status === 0 && n.actionType === 3 && n.taskId !== null && n.taskId !== 41);
    assert.ok(opened, 'an unread task notification');
    const aboutIt = before.filter((n) => n.status === 0 && n.actionType === 3 && n.taskId === opened.taskId).length;
    const unread = await count();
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
    for (const [actionType, taskId] of [
      [9, 500],
      [9, 501],
      [3, 500],
    ]) {
      createNotification(t.db, t.clock, { toUser: 'staff3', fromUser: null, actionType, taskId, message: 'About it' });
    }
    markReadFor(t.db, { id: userId }, 'leave', 500);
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
    const notify = (await call(t.app, 'notifyDetail', { reqUser: 'staff6' }, token)).json().notify;
    assert.deepEqual(notify, [
      {
        taskId: null,
        actionType: 10,
        status: 0,
        message: 'Welcome',
        fromName: 'Quorvan Work',
        sendTime: '2026-03-16 16:00:00',
      },
    ]);
  });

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
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  after(() => t.close());

  function openStream(
    ticket: string,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; next: () => Promise<string>; close: () => void }> {
    return new Promise((resolve, reject) => {
      const req = http.get(`${base}/merchant/notifyStream?ticket=${encodeURIComponent(ticket)}`, (res) => {
        let buffer = '';
        const waiters: ((event: string) => void)[] = [];
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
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
      assert.deepEqual(JSON.parse(event.split('\n')[1].slice('data: '.length)), {
        title: 'Task',
        body: 'New task for you',
        taskId: 9,
        actionType: 3,
      });
    } finally {
      stream.close();
    }
  });

  it('does not push a notification whose transaction was rolled back', async () => {
    const token = await signIn(t.app, 'staff3');
    const ticket = (await call(t.app, 'notifyTicket', { reqUser: 'staff3' }, token)).json().ticket as string;
    const stream = await openStream(ticket);
    try {
      const received = stream.next();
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

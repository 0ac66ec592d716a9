/*
 * Checks that what users and clients can pile up on the server stays bounded: stored uploads,
 * partial files, service tokens, push tickets and open streams. Most groups start a test app with
 * very small limits set through the environment, go past them, and then count rows, files or
 * answers. Expiry of tokens and uploads is reached by moving the app's test clock instead of
 * waiting. Tests in a group share one app, so tokens and uploads from an earlier test still count
 * in a later one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { removeUnattachedUploads } from '../src/files/actions';
import { QUOTA_USED_UP, TOO_MANY_UPLOADS } from '../src/files/routes';
import { ABANDONED_UPLOAD_MS } from '../src/files/disk';
import { TicketBook } from '../src/notifications/tickets';
import { closeDb, freshDb } from './engines';
import { pruneTokens } from '../src/session/store';
import { call, serviceToken, signIn, testApp, upload, type TestApp } from './helpers';

/**
 * The buffer is filled with the letter "a", so it passes as plain text at whatever size is asked
 * for.
 */
const text = (size: number) => Buffer.alloc(size, 0x61);
/**
 * Rows without a user id are tokens nobody has signed in with. Leaving the address out counts them
 * over all addresses.
 */
const unboundRows = (t: TestApp, address?: string) =>
  address === undefined
    ? (t.db.prepare('SELECT COUNT(*) FROM access_tokens WHERE user_id IS NULL').pluck().get() as number)
    : (t.db
        .prepare('SELECT COUNT(*) FROM access_tokens WHERE user_id IS NULL AND issued_to = ?')
        .pluck()
        .get(address) as number);

describe('uploads per user', () => {
  let t: TestApp;
  before(async () => {
    // The three limits are chosen to be hit one at a time. Three files of 900 bytes make 2,700 and
    // fit the quota of 3,000, a fourth would make 3,600, and ten uploads stay below the 12 allowed
    // a minute.
    t = await testApp({
      env: { QW_MAX_UPLOAD_BYTES: '1000', QW_UPLOAD_QUOTA_BYTES: '3000', QW_UPLOADS_PER_MINUTE: '12' },
    });
  });
  after(() => t.close());

  it('parallel uploads stay within the storage quota; other users keep theirs', async () => {
    const staff1 = await signIn(t.app, 'staff1');
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => upload(t.app, staff1, `part-${i}.txt`, text(900), 'text/plain')),
    );
    const stored = answers.filter((res) => res.statusCode === 200);
    // The requests run at the same time, so the exact number stored is left open. More than three
    // would break the quota, and none at all would mean that the uploads only blocked each other.
    assert.ok(stored.length >= 1 && stored.length <= 3, `${stored.length} stored`);
    for (const res of answers.filter((r) => r.statusCode !== 200)) {
      assert.equal(res.statusCode, 413);
      assert.equal(res.json().message, QUOTA_USED_UP);
    }
    const used = t.db
      .prepare("SELECT SUM(size) FROM files WHERE owner_user_id = (SELECT id FROM users WHERE user_name = 'staff1')")
      .pluck()
      .get() as number;
    assert.ok(used <= 3000);
    // Refused uploads have to clean up after themselves; a remaining .part file would take up
    // space that no row accounts for.
    assert.deepEqual(
      fs.readdirSync(t.config.filesDir).filter((name) => name.endsWith('.part')),
      [],
    );
    const staff2 = await signIn(t.app, 'staff2');
    assert.equal((await upload(t.app, staff2, 'mine.txt', text(900), 'text/plain')).statusCode, 200);
  });

  it('limits how many uploads one user starts a minute', async () => {
    const staff3 = await signIn(t.app, 'staff3');
    const answers = [];
    // These run one after another so that the order of the answers is known. Twelve files of 10
    // bytes use only 120 bytes of the quota, so the thirteenth can only fail on the rate. staff3
    // has not uploaded before in this app.
    for (let i = 0; i < 13; i++) answers.push(await upload(t.app, staff3, 'tiny.txt', text(10), 'text/plain'));
    assert.deepEqual(
      answers.slice(0, 12).map((res) => res.statusCode),
      Array(12).fill(200),
    );
    assert.equal(answers[12].statusCode, 429);
    assert.equal(answers[12].json().message, TOO_MANY_UPLOADS);
    t.clock.advance(60_000);
    assert.equal((await upload(t.app, staff3, 'tiny.txt', text(10), 'text/plain')).statusCode, 200);
  });
});

describe('uploads attached to nothing', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ env: { QW_UNATTACHED_GRACE_SECONDS: '3600' } });
  });
  after(() => t.close());

  it('are removed after the grace period; attached ones stay', async () => {
    // Each call signs in again, so the upload made after the clock jump does not depend on a token
    // from before it.
    const stored = async (name: string) =>
      (await upload(t.app, await signIn(t.app, 'staff4'), name, text(50), 'text/plain')).json().url as string;
    const loose = await stored('loose.txt');
    const onTask = await stored('on-task.txt');
    // This is a function, not an upload: it runs only after the clock has moved, which makes its
    // file new at the time of the clean-up.
    const fresh = () => stored('fresh.txt');
    const task = t.db
      .prepare("SELECT id FROM tasks WHERE assignee_id = (SELECT id FROM users WHERE user_name = 'staff4') LIMIT 1")
      .pluck()
      .get() as number;
    // The row is written straight into the table, so this link alone is what separates the kept
    // file from the loose one of the same age.
    t.db
      .prepare('INSERT INTO task_files (task_id, file_id, file_name, position, created_at) VALUES (?, ?, ?, 9, 0)')
      .run(task, onTask, 'on-task.txt');
    // One millisecond past the 3,600 seconds of grace. Both earlier uploads are now old enough to
    // go.
    t.clock.advance(3600_000 + 1);
    const late = await fresh();
    removeUnattachedUploads(t.app.ctx);
    // Returns two flags, one for the database row and one for the file on disk, so a clean-up that
    // removed just one of them would be noticed.
    const exists = (id: string) => [
      t.db.prepare('SELECT 1 FROM files WHERE id = ?').get(id) !== undefined,
      fs.existsSync(path.join(t.config.filesDir, id)),
    ];
    assert.deepEqual(exists(loose), [false, false]);
    assert.deepEqual(exists(onTask), [true, true]);
    assert.deepEqual(exists(late), [true, true]);
    // Seeded pictures (avatars, registrations) are referenced and stay too.
    t.clock.advance(365 * 24 * 3600_000);
    removeUnattachedUploads(t.app.ctx);
    assert.deepEqual(exists(onTask), [true, true]);
    const faces = t.db
      .prepare('SELECT face_file_id FROM timekeeping_registrations WHERE face_file_id IS NOT NULL')
      .pluck()
      .all() as string[];
    // Without this check an empty list would let the loop below pass without testing anything.
    assert.ok(faces.length > 0);
    for (const id of faces) assert.deepEqual(exists(id), [true, true]);
  });

  it('partial files a crash left behind are removed at start-up; one another instance is writing stays', async () => {
    const leftover = path.join(t.config.filesDir, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.part');
    const uploading = path.join(t.config.filesDir, 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB.part');
    fs.writeFileSync(leftover, 'half a file');
    // File times come from the system clock, so this uses Date.now() and not the test clock. The
    // extra minute puts the file clearly past the limit, and the division turns milliseconds into
    // the seconds utimesSync expects.
    const abandoned = (Date.now() - ABANDONED_UPLOAD_MS - 60_000) / 1000;
    fs.utimesSync(leftover, abandoned, abandoned);
    fs.writeFileSync(uploading, 'the first half of an upload in progress');
    // Building a second app on the same directory and database stands for a restart. The clean-up
    // has to happen while it is being built, as it is closed again at once.
    const again = await buildApp({ config: t.config, db: t.db, clock: t.clock });
    await again.close();
    assert.equal(fs.existsSync(leftover), false);
    assert.equal(fs.existsSync(uploading), true);
    fs.rmSync(uploading);
  });
});

describe('service tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ env: { QW_UNBOUND_TOKENS_PER_ADDRESS: '10', QW_UNBOUND_TOKENS_TOTAL: '25' } });
  });
  after(() => t.close());

  it('are capped per address, oldest first, without touching signed-in sessions', async () => {
    const signedIn = await signIn(t.app, 'staff1');
    const tokens = [];
    for (let i = 0; i < 50; i++) tokens.push(await serviceToken(t.app, '10.60.0.1'));
    assert.equal(unboundRows(t, '10.60.0.1'), 10);
    // The wrong password is deliberate. A token that is still valid gets as far as the password
    // check and its message, while a dropped one stops at 401, and no session is created either
    // way. Of the 50 tokens the last ten remain, so index 0 is gone and index 49 works.
    const login = (token: string) =>
      call(t.app, 'checkLogin', { userName: 'staff2', passWord: 'x' }, token, '10.60.0.1');
    assert.equal((await login(tokens[0])).statusCode, 401);
    assert.equal((await login(tokens[49])).json().message, 'Incorrect username or password');
    assert.equal((await call(t.app, 'countNotify', { reqUser: 'staff1' }, signedIn)).statusCode, 200);
  });

  it('are capped in all, over every address', async () => {
    // Each address asks for one token only, so the limit of ten per address does not come into
    // play and the overall limit has to do the work.
    for (let i = 0; i < 40; i++) await serviceToken(t.app, `10.61.0.${i}`);
    assert.equal(unboundRows(t), 25);
  });

  it('are deleted once expired, as are ended sessions', async () => {
    const ended = await signIn(t.app, 'staff3');
    await call(t.app, 'logOut', { userName: 'staff3', notifyToken: '' }, ended);
    // Five minutes is enough for the unbound tokens left by the tests above to expire. The session
    // ended by logOut is covered separately, by the check on revoked_at.
    t.clock.advance(300_000);
    pruneTokens(t.app.ctx);
    assert.equal(unboundRows(t), 0);
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM access_tokens WHERE revoked_at IS NOT NULL').pluck().get(), 0);
  });
});

describe('push tickets and streams', () => {
  it('a user holds a bounded number of tickets, the oldest go first, others are untouched', () => {
    const db = freshDb();
    try {
      const book = new TicketBook(db, 20);
      const now = 1_000;
      // This ticket is the oldest in the book, so it would be the first to go if the limit of 20
      // were counted over all users.
      book.add('other', { tokenId: 9, userId: 2, expiresAt: now + 60_000 }, now);
      for (let i = 0; i < 1000; i++) book.add(`t${i}`, { tokenId: 1, userId: 1, expiresAt: now + 60_000 }, now);
      assert.equal(book.outstanding(1), 20);
      assert.equal(book.take('t0', now), null);
      // Of the thousand tickets t980 to t999 are left. Taking one uses it up, which is why the
      // second attempt returns null.
      assert.equal(book.take('t999', now)?.userId, 1);
      assert.equal(book.take('t999', now), null);
      assert.equal(book.take('other', now)?.userId, 2);
      // The time passed in equals expiresAt exactly, so a ticket already counts as expired at that
      // moment. Before this call user 1 still held 19.
      book.sweep(now + 60_000);
      assert.equal(book.outstanding(1), 0);
    } finally {
      closeDb(db);
    }
  });

  describe('streams', () => {
    let t: TestApp;
    let base: string;
    before(async () => {
      t = await testApp({ env: { QW_STREAMS_PER_USER: '2' } });
      // Streams are tested over a real connection. Port 0 lets the system pick a free one, which
      // is read back for the base address.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    });
    after(() => t.close());

    // Resolves as soon as the response headers arrive, because a stream that works does not end by
    // itself. The resume call discards the data; without reading, the close event behind "ended"
    // might not come.
    const open = (ticket: string) =>
      new Promise<{ status: number; ended: Promise<void>; close: () => void }>((resolve, reject) => {
        const req = http.get(`${base}/merchant/notifyStream?ticket=${encodeURIComponent(ticket)}`, (res) => {
          const ended = new Promise<void>((done) => res.on('close', () => done()));
          res.resume();
          resolve({ status: res.statusCode ?? 0, ended, close: () => req.destroy() });
        });
        req.on('error', reject);
      });

    it('one user keeps a bounded number open: a new one closes the oldest', async () => {
      const token = await signIn(t.app, 'staff5');
      // A ticket can be taken only once, so every connection fetches its own.
      const ticket = async () =>
        (await call(t.app, 'notifyTicket', { reqUser: 'staff5' }, token)).json().ticket as string;
      const first = await open(await ticket());
      const second = await open(await ticket());
      const third = await open(await ticket());
      assert.deepEqual([first.status, second.status, third.status], [200, 200, 200]);
      // With two streams allowed, the third pushes out the first. If the server left it open, this
      // line would wait and the test would not finish.
      await first.ended;
      let secondOpen = true;
      void second.ended.then(() => (secondOpen = false));
      // The extra round trip gives a wrongly closed second stream time to report it before the
      // flag is read.
      await call(t.app, 'countNotify', { reqUser: 'staff5' }, token);
      assert.equal(secondOpen, true);
      second.close();
      third.close();
    });
  });
});

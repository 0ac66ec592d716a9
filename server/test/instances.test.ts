/*
 * Runs two service processes against one PostgreSQL database and one upload directory, and checks
 * that together they behave like a single service. Requests for one user are spread over both, so
 * any session, counter, balance or quota held only in a process's memory would give a wrong
 * result. Both processes start once, and the tests share their data, so each test picks users and
 * leave days that do not clash with the others. A separate database connection sets up rows and
 * reads totals.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrations, openDb, type Db } from '../src/db';
import { DEMO_USERS } from '../src/users/seed';
import { emptyTarget, TEST_DATABASE_URL } from './engines';
import { basicAuth, DEMO_PASSWORD, multipartFile, TEST_ENV, TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } from './helpers';

// Two real service processes on one PostgreSQL database, started together, as behind a load balancer.

const NOW = '2026-12-15T09:00:00';
/**
 * Two levels up from this directory. The path of the tsx program and the script path given to it
 * both start from here.
 */
const root = path.join(__dirname, '..', '..');

/**
 * A running process: where to reach it, the handle to stop it, and what it has printed so far.
 */
interface Instance {
  base: string;
  child: ChildProcess;
  output: string[];
}

/**
 * Resolves once the child reports its listening address and rejects if it exits before that. The
 * settings come after the inherited environment, so they win over variables of the same name. Port
 * 0 lets the system choose a free port, which is why the address has to come from the child.
 */
function startInstance(target: string, filesDir: string): Promise<Instance> {
  const output: string[] = [];
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QW_DATABASE_URL: target,
      QW_PORT: '0',
      QW_HOST: '127.0.0.1',
      QW_FILES_DIR: filesDir,
      ...TEST_ENV,
      QW_IMAGE_SIGNING_KEY: 'a-key-every-instance-of-this-test-shares',
      QW_MAX_UPLOAD_BYTES: '1000',
      QW_UPLOAD_QUOTA_BYTES: '3000',
      QW_UPLOADS_PER_MINUTE: '30',
      QW_CLOCK: NOW,
      QW_LOG: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // Both streams must be read even when all goes well: a pipe that nobody empties fills up and can
  // block the child. The text also explains a failed start.
  child.stdout!.on('data', (d) => output.push(String(d)));
  child.stderr!.on('data', (d) => output.push(String(d)));
  return new Promise((resolve, reject) => {
    // Messages arrive over the 'ipc' channel in the stdio list. Those without a listening address
    // are ignored.
    child.on('message', (message: { listening?: string }) => {
      if (message.listening) resolve({ base: message.listening, child, output });
    });
    // Also fires when the process is stopped at the end of the suite; the promise is settled by
    // then, so the rejection has no effect.
    child.on('exit', (code) => reject(new Error(`instance exited (${code}):\n${output.join('')}`)));
  });
}

async function post(on: Instance, route: string, body: unknown, token?: string) {
  const res = await fetch(`${on.base}/merchant/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Returns the status with the body, because some refusals are told by the status and others by
  // the responseCode.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

async function tokenFrom(on: Instance): Promise<string> {
  const res = await fetch(`${on.base}/merchant/oauth/token`, {
    method: 'POST',
    headers: { authorization: basicAuth(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: TEST_SERVICE_USER, password: TEST_SERVICE_PASSWORD }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Does not throw on a refused sign-in, unlike the shared helper of the same name. Callers look at
 * the answer themselves, which the test of counted attempts relies on.
 */
async function signIn(on: Instance, userName: string, password = DEMO_PASSWORD) {
  const token = await tokenFrom(on);
  const answer = await post(on, 'checkLogin', { userName, passWord: password }, token);
  return { token, answer };
}

/**
 * Builds a one-day request in January 2027, day first: leaveDay(4) runs from 04/01/2027 08:00 to
 * 17:30. The padding keeps the day at two digits.
 */
const leaveDay = (day: number) => ({
  fromTime: `${String(day).padStart(2, '0')}/01/2027 08:00`,
  toTime: `${String(day).padStart(2, '0')}/01/2027 17:30`,
  type: 'ANNUAL',
  reasonCode: 'Holiday',
  reasonDetail: 'A day off',
  place: 'Home',
  fileUrl: '',
});

// With a database URL the skip value is false and the suite runs; without one it is the text,
// which is shown as the reason for skipping.
describe('two instances on one PostgreSQL database', { skip: !TEST_DATABASE_URL && 'SQLite has one instance' }, () => {
  let storage: { target: string; drop(): void };
  let filesDir: string;
  let a: Instance;
  let b: Instance;
  let db: Db;

  before(async () => {
    storage = emptyTarget();
    filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-shared-files-'));
    // Started together on an empty database: both migrate and seed, and must do each once.
    [a, b] = await Promise.all([startInstance(storage.target, filesDir), startInstance(storage.target, filesDir)]);
    // Opened only after both instances are listening, so this connection finds the tables in
    // place.
    db = openDb(storage.target);
  });
  after(async () => {
    // The checks for missing values matter when the setup fails halfway: what did start must still
    // be stopped and removed.
    for (const instance of [a, b]) {
      if (instance && instance.child.exitCode === null) {
        // The listener is attached before the signal is sent, so a quick exit cannot be missed and
        // leave the wait hanging.
        const exited = new Promise((done) => instance.child.once('exit', done));
        instance.child.kill('SIGTERM');
        await exited;
      }
    }
    db?.close();
    // Comes after both processes and the test's own connection have ended, so nobody is still
    // using the database when it is dropped.
    storage?.drop();
    fs.rmSync(filesDir, { recursive: true, force: true });
  });

  it('migrate and seed the database once when they start together', () => {
    // One row per migration and one user per demo entry: a step done twice would either add rows
    // or fail an instance's start.
    assert.equal(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get(), migrations.length);
    assert.equal(db.prepare('SELECT COUNT(*) FROM users').pluck().get(), DEMO_USERS.length);
  });

  it('answer each other’s sessions, and a write on one shows in a list on the other', async () => {
    const staff = await signIn(a, 'staff1');
    assert.equal(staff.answer.body.responseCode, '200');
    const manager = await signIn(b, 'manager1');
    // The manager signed in on the second instance, but the list is read on the first, so the
    // session has to be known to both.
    const waiting = async () => (await post(a, 'getListApproveLeave', { reqUser: 'manager1' }, manager.token)).body;
    const before = (await waiting()).listReg.length as number;
    // The other way round: a session from the first instance writes through the second.
    const sent = await post(b, 'registerLeave', { reqUser: 'staff1', ...leaveDay(4) }, staff.token);
    assert.equal(sent.body.responseCode, '200', JSON.stringify(sent.body));
    // Compared with the count taken before, as the seeded data may already contain waiting
    // requests.
    assert.equal((await waiting()).listReg.length, before + 1);
  });

  it('push a notification to the stream the other instance holds', async () => {
    const manager = await signIn(a, 'manager1');
    const staff = await signIn(a, 'staff2');
    // The ticket comes from one instance, the stream from the other.
    const { ticket } = (await post(a, 'notifyTicket', { reqUser: 'manager1' }, manager.token)).body;
    // Settles with the text heard. The leave request is sent only from inside the response
    // callback, because a notification created before the stream was open might not be delivered
    // on it.
    const heard = await new Promise<string>((resolve, reject) => {
      const req = http.get(`${b.base}/merchant/notifyStream?ticket=${encodeURIComponent(ticket)}`, (res) => {
        assert.equal(res.statusCode, 200);
        let text = '';
        res.on('data', (chunk) => {
          text += String(chunk);
          // Searches all the text so far and not just the new chunk, since an event may arrive
          // split over several.
          if (text.includes('event: notification')) {
            req.destroy();
            resolve(text);
          }
        });
        // The stream is open: a request on the first instance creates the manager's notification.
        void post(a, 'registerLeave', { reqUser: 'staff2', ...leaveDay(5) }, staff.token).catch(reject);
      });
      req.on('error', (error) => {
        // Closing the stream on purpose can surface as ECONNRESET, which is no failure here; every
        // other error is.
        if (!(error as NodeJS.ErrnoException).code?.includes('ECONNRESET')) reject(error);
      });
    });
    assert.match(heard, /asked for leave/);
  });

  it('count sign-in attempts together', async () => {
    // Five wrong passwords, three on the first instance and two on the second, so neither sees
    // five by itself.
    for (const [n, on] of [a, b, a, b, a].entries()) {
      const { answer } = await signIn(on, 'staff3', `Wrong-${n}-password`);
      assert.equal(answer.body.responseCode, '400', JSON.stringify(answer));
    }
    // Uses the right password. Had the second instance counted alone, this would be its third
    // attempt and would succeed.
    const { answer } = await signIn(b, 'staff3');
    assert.equal(answer.status, 429, 'the sixth attempt, on the other instance, is refused');
  });

  it('spend a leave balance once, however the requests are spread', async () => {
    const staff = await signIn(a, 'staff5');
    const allowance = 7;
    // Sets the balance whether or not the user already has a row for that year. The year has to
    // match the dates built by leaveDay.
    db.prepare(
      `INSERT INTO leave_allowances (user_id, year, days) SELECT id, 2027, ? FROM users WHERE user_name = 'staff5'
       ON CONFLICT (user_id, year) DO UPDATE SET days = excluded.days`,
    ).run(allowance);
    // The 20 days from Monday to Friday between 4 and 29 January 2027. Each request takes one day
    // of the balance, so 20 compete for 7.
    const weekdays = [4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 18, 19, 20, 21, 22, 25, 26, 27, 28, 29];
    const answers = await Promise.all(
      weekdays.map((day, n) =>
        post(n % 2 ? a : b, 'registerLeave', { reqUser: 'staff5', ...leaveDay(day) }, staff.token),
      ),
    );
    const accepted = answers.filter((answer) => answer.body.responseCode === '200').length;
    // Exactly the allowance: more would mean that two requests spent the same day of the balance,
    // fewer that a request was refused while days were left.
    assert.equal(accepted, allowance, JSON.stringify(answers.map((x) => x.body.message)));
  });

  it('keep parallel uploads on both within one storage quota', async () => {
    const staff = await signIn(b, 'staff4');
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => {
        // 900 bytes stay under the 1000 allowed for one upload, so only the quota of 3000 can stop
        // a file: three take 2700, and a fourth would make 3600.
        const body = multipartFile(`part-${i}.txt`, Buffer.from('x'.repeat(900)), 'text/plain');
        return fetch(`${(i % 2 ? a : b).base}/merchant/uploadFile`, {
          method: 'POST',
          headers: { 'content-type': body.contentType, authorization: `Bearer ${staff.token}` },
          body: body.payload,
        }).then((res) => res.status);
      }),
    );
    const stored = answers.filter((status) => status === 200).length;
    // Fewer than three is accepted as well as three; none at all would mean that uploads do not
    // work.
    assert.ok(stored >= 1 && stored <= 3, `${stored} stored: ${answers.join(', ')}`);
    // Adds up the stored sizes in the database, so the quota is checked apart from what the
    // answers claimed.
    const used = db
      .prepare("SELECT SUM(size) FROM files WHERE owner_user_id = (SELECT id FROM users WHERE user_name = 'staff4')")
      .pluck()
      .get() as number;
    assert.ok(used <= 3000, `${used} bytes stored`);
  });

  it('let one of three decisions on one request succeed', async () => {
    const staff = await signIn(b, 'staff1');
    const manager = await signIn(a, 'manager1');
    // Day 11 keeps clear of day 4, which the same user asked for in an earlier test.
    const sent = await post(a, 'registerLeave', { reqUser: 'staff1', ...leaveDay(11) }, staff.token);
    const leaveId = sent.body.leaveId as number;
    assert.ok(leaveId, JSON.stringify(sent.body));
    // Sends the same approval three times at once, twice to the first instance and once to the
    // second, so they race within a process as well as between the two.
    const decisions = await Promise.all(
      [a, b, a].map((on) =>
        post(on, 'approveLeave', { reqUser: 'manager1', leaveId, actionTypeId: 1, note: '' }, manager.token),
      ),
    );
    // Exactly one may succeed; the other two must find the request already decided.
    assert.equal(decisions.filter((d) => d.body.responseCode === '200').length, 1, JSON.stringify(decisions));
  });
});

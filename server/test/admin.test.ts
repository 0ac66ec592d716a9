/*
 * Tests the operator's side of the service: loading a company from CSV files, managing accounts
 * and lock-outs, and the command line that offers these. The import tests take a digest of the
 * company's tables before and after a run, which shows both that a refused import writes nothing
 * and that a repeated one changes nothing. The import and account groups each share one app, so
 * later tests see what earlier ones changed. The command group works without an app on a database
 * of its own, and its tests must run in order: the first expects that database to be unfilled, the
 * second imports a company and the third locks out one of its people.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { addAccount, disableAccount, enableAccount, issuePassword } from '../src/admin/accounts';
import { runAdmin, EXIT } from '../src/admin/commands';
import { runImport } from '../src/admin/importApply';
import { openDb, type Db } from '../src/db';
import { declaredRoutes } from '../src/route';
import { PASSWORD_RESET_PENDING } from '../src/session/actions';
import { signInLimits, Throttle } from '../src/session/throttle';
import { emptyTarget, rowsInOrder, TEST_DATABASE_URL } from './engines';
import { call, serviceToken, signIn, testApp, type TestApp } from './helpers';

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'qw-admin-'));

/**
 * Buffers are written byte for byte, which the bad encoding case needs; a string would be stored
 * as valid UTF-8.
 */
function filesIn(files: Record<string, string | Buffer>): string {
  const dir = tmp();
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), content);
  return dir;
}

/** Every row of the tables an import may touch, as one digest. */
function companyDigest(db: Db): string {
  // Rows are sorted as text, so the order in which the database returns them does not matter,
  // while a change to any column of these tables changes the digest. Tables outside the list, such
  // as monthly_plans, do not affect it.
  const tables = ['departments', 'users', 'task_types', 'priorities', 'leave_allowances', 'leave_reasons', 'tasks'];
  const rows = tables.map((table) =>
    rowsInOrder(db, table)
      .map((row) => JSON.stringify(row))
      .sort()
      .join('\n'),
  );
  return crypto.createHash('sha256').update(rows.join('\n')).digest('hex');
}

/**
 * A fixed time handed to the imports, the account functions and the command, so that results do
 * not depend on the day the tests run.
 */
const NOW = Date.parse('2026-03-16T09:00:00Z');
/**
 * The order of the columns matters to the expected problems, which count them from 1: manager is
 * 5, phone 6 and email 7.
 */
const PEOPLE_HEAD = 'userName,fullName,role,department,manager,phone,email\n';

// The cases lean on the demo data: staff1 reports to manager1 and manager1 to director. Putting
// director under staff1 therefore closes a ring that the file alone does not show.
describe('import of a company from CSV files', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  const bad: { name: string; files: Record<string, string | Buffer>; problems: string[] }[] = [
    {
      name: 'unknown manager',
      files: { 'people.csv': `${PEOPLE_HEAD}ann,Ann Ames,STAFF,SALES,nobody,,\n` },
      problems: ['people.csv:2:5 (manager): unknown manager "nobody"'],
    },
    {
      name: 'cycle in the hierarchy',
      files: {
        'people.csv': `${PEOPLE_HEAD}a1,A One,MANAGER,,a2,,\na2,A Two,MANAGER,,a1,,\nstaff9,S,STAFF,,staff9,,\n`,
      },
      problems: [
        'people.csv:2:5 (manager): cycle in the hierarchy: a1 → a2 → a1',
        'people.csv:3:5 (manager): cycle in the hierarchy: a1 → a2 → a1',
        'people.csv:4:5 (manager): a person cannot be their own manager',
      ],
    },
    {
      name: 'a cycle through people already in the service',
      files: { 'people.csv': `${PEOPLE_HEAD}director,Olivia Grant,DIRECTOR,BOD,staff1,,\n` },
      problems: ['people.csv:2:5 (manager): cycle in the hierarchy: director → staff1 → manager1 → director'],
    },
    {
      name: 'duplicate user name',
      files: { 'people.csv': `${PEOPLE_HEAD}bo,Bo A,STAFF,,,,\nBo,Bo B,STAFF,,,,\nStaff1,S,STAFF,,,,\n` },
      problems: [
        'people.csv:3:1 (userName): duplicate user name (first on line 2)',
        'people.csv:4:1 (userName): duplicate user name: "staff1" already exists with other capitals',
      ],
    },
    {
      name: 'bad role, department, phone and e-mail',
      files: { 'people.csv': `${PEOPLE_HEAD}cy,Cy,BOSS,NOPE,,call me,cy@\n` },
      problems: [
        'people.csv:2:3 (role): unknown role "BOSS" (use DIRECTOR, MANAGER or STAFF)',
        'people.csv:2:4 (department): unknown department "NOPE"',
        'people.csv:2:6 (phone): "call me" is not a phone number',
        'people.csv:2:7 (email): "cy@" is not an e-mail address',
      ],
    },
    {
      name: 'bad encoding',
      files: {
        'departments.csv': Buffer.concat([
          Buffer.from('code,name\nOPS,Op'),
          Buffer.from([0xe9]),
          Buffer.from('rations\n'),
        ]),
      },
      problems: ['departments.csv:2:7: the file is not UTF-8 text (save it as "CSV UTF-8")'],
    },
    {
      name: 'header and shape',
      files: {
        'departments.csv': 'code,label\nOPS,Operations\n',
        'priorities.csv': 'priority,name\n1,Low,extra\nx,Odd\n',
        'task-types.csv': 'code,name,sort\n"OPEN,Open,1\n',
      },
      problems: [
        'departments.csv:1:2: unknown column "label" (the columns are code, name)',
        'departments.csv:1:3: missing column "name"',
        'priorities.csv:2:3: the line has 3 values, the header names 2',
        'priorities.csv:3:1 (priority): must be a whole number from 1 to 99, got "x"',
        'task-types.csv:2:1: a quoted value is never closed',
      ],
    },
    {
      name: 'allowances and reasons naming what does not exist',
      files: {
        'leave-allowances.csv': 'userName,year,days\nghost,2026,12\nstaff1,1999,12\nstaff1,2026,400\n',
        'leave-reasons.csv': 'type,reasonCode,name,sort\nHOLIDAY,Trip,Trip,1\nSICK,Flu,Flu,1\nSICK,Flu,Flu again,2\n',
      },
      problems: [
        'leave-allowances.csv:2:1 (userName): unknown person "ghost"',
        'leave-allowances.csv:3:2 (year): must be a whole number from 2000 to 2100, got "1999"',
        'leave-allowances.csv:4:3 (days): must be a number of days from 0 to 366, got "400"',
        'leave-reasons.csv:2:1 (type): unknown leave type "HOLIDAY" (the types are ANNUAL, SICK, UNPAID, OT_WEEKDAY, OT_WEEKEND)',
        'leave-reasons.csv:4:2 (reasonCode): duplicate reason for this type (first on line 3)',
      ],
    },
    {
      name: 'a required value left empty',
      files: { 'departments.csv': 'code,name\nOPS,\n' },
      problems: ['departments.csv:2:2 (name): a value is required'],
    },
  ];

  for (const { name, files, problems } of bad) {
    it(`refuses ${name} with its place, writing nothing`, async () => {
      const before = companyDigest(t.db);
      // A faultless departments file goes along unless the case brings its own, which then
      // replaces it in the spread. If the import wrote file by file, the department NEW would stay
      // behind and the digest would differ.
      const good = { 'departments.csv': 'code,name\nNEW,New department\n' };
      const dir = filesIn({ ...good, ...files });
      // The real run must find the same problems as the dry one, and still write nothing.
      for (const dryRun of [true, false]) {
        const result = await runImport(t.db, dir, { dryRun, now: NOW });
        assert.equal(result.ok, false);
        assert.deepEqual(result.problems, problems);
      }
      assert.equal(companyDigest(t.db), before);
    });
  }

  // Chosen to give one of each outcome: OPS is new and SALES gets another name, hence "1 added, 1
  // changed, 0 unchanged"; AUDIT is new and OWNER stays as it is. The quoted name holds a comma,
  // and ops-1 names a manager who comes from the same file.
  const company = {
    'departments.csv': 'code,name\nOPS,Operations\nSALES,Sales and Service\n',
    'people.csv':
      `${PEOPLE_HEAD}` +
      'ops-lead,"Lan, Tran",MANAGER,OPS,director,+84 90 123 4567,lan@example.com\n' +
      'ops-1,Minh Vo,STAFF,OPS,ops-lead,,\n',
    'task-types.csv': 'code,name,sort\nOWNER,Own task,1\nAUDIT,Audit,4\n',
    'priorities.csv': 'priority,name\n1,Normal\n4,Critical\n',
    'leave-allowances.csv': 'userName,year,days\nops-1,2026,14\nstaff1,2026,15.5\n',
    'leave-reasons.csv': 'type,reasonCode,name,sort\nSICK,Flu,Flu,3\n',
  };

  it('works out a dry run without writing, then imports once, and a re-import changes nothing', async () => {
    const dir = filesIn(company);
    const before = companyDigest(t.db);
    const dry = await runImport(t.db, dir, { dryRun: true, now: NOW });
    assert.equal(dry.ok, true);
    assert.equal(companyDigest(t.db), before);

    const first = await runImport(t.db, dir, { dryRun: false, now: NOW });
    // The dry run has to announce exactly what the real run then reports, although it wrote
    // nothing.
    assert.deepEqual(first.report, dry.report);
    // Lists new people only; staff1 appears in the allowances file but already had an account.
    assert.deepEqual(first.added, ['ops-lead', 'ops-1']);
    assert.ok(first.report.includes('departments: 1 added, 1 changed, 0 unchanged'), first.report.join('\n'));
    assert.ok(first.report.includes('task types: 1 added, 0 changed, 1 unchanged'));
    const lan = t.db.prepare("SELECT full_name, phone FROM users WHERE user_name = 'ops-lead'").get();
    assert.deepEqual(lan, { full_name: 'Lan, Tran', phone: '+84 90 123 4567' });
    const imported = companyDigest(t.db);

    // Run a minute later on purpose: if unchanged rows were written again with a new time, the
    // digest would show it.
    const again = await runImport(t.db, dir, { dryRun: false, now: NOW + 60_000 });
    assert.equal(companyDigest(t.db), imported);
    assert.deepEqual(again.added, []);
    // Looks at the count lines alone; for the two departments such a line reads 0 added, 0
    // changed, 2 unchanged.
    for (const line of again.report.filter((l) => l.includes('added'))) assert.match(line, /0 added, 0 changed/);
  });

  it('moves the waiting approvals of a person whose manager changes, and reports them', async () => {
    const id = (name: string) => t.db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(name) as number;
    // Counts the monthly plans of staff1 that wait for the given approver; pluck returns the bare
    // number instead of a row.
    const waitingPlans = (approver: string) =>
      t.db
        .prepare(
          "SELECT COUNT(*) FROM monthly_plans WHERE owner_id = ? AND approver_id = ? AND state = 'WAIT_APPROVETASK_MONTH'",
        )
        .pluck()
        .get(id('staff1'), id(approver)) as number;
    const plansBefore = waitingPlans('manager1');
    // Without a waiting plan at the start the checks below would pass with nothing moved.
    assert.ok(plansBefore > 0);
    const dir = filesIn({ 'people.csv': `${PEOPLE_HEAD}staff1,Sam Carter,STAFF,SALES,manager2,,\n` });
    const result = await runImport(t.db, dir, { dryRun: false, now: NOW });
    assert.ok(result.report.includes('staff1: manager manager1 → manager2'), result.report.join('\n'));
    assert.ok(result.report.some((l) => /monthly plan \d{4}-\d{2}: approver manager1 → manager2/.test(l)));
    assert.equal(waitingPlans('manager1'), 0);
    // Compared with the earlier count, so plans must be handed over, not dropped. manager2 had
    // none from staff1 before, as approval lay with manager1.
    assert.equal(waitingPlans('manager2'), plansBefore);
    // Covers the unfinished tasks that staff1 created for themselves and that have no separate
    // reporter. Completed and rejected ones are left out of the check, so they may still name the
    // former manager.
    const staleTasks = t.db
      .prepare(
        `SELECT COUNT(*) FROM tasks WHERE assignee_id = ? AND approver_id = ? AND reporter_id IS NULL AND created_by = assignee_id
         AND state NOT IN ('COMPLETED', 'REJECTED')`,
      )
      .pluck()
      .get(id('staff1'), id('manager1'));
    assert.equal(staleTasks, 0);
    // Asks through the service as the new manager, to see that it still answers after the rows
    // were moved.
    const token = await signIn(t.app, 'manager2');
    const res = await call(t.app, 'getListTaskMonth', { reqUser: 'manager2', month: '03/2026', viewType: 0 }, token);
    assert.equal(res.json().responseCode, '200');
  });
});

describe('accounts', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('disabling ends every session at once and keeps the history; enabling lets the person back', async () => {
    // Two sessions of one person, so that ending just the latest would be noticed; disableAccount
    // returns how many it ended, here 2.
    const tokens = [await signIn(t.app, 'staff3'), await signIn(t.app, 'staff3')];
    const tasksBefore = t.db.prepare('SELECT COUNT(*) FROM tasks').pluck().get();
    assert.equal(disableAccount(t.db, 'staff3', NOW), 2);
    // Every route that needs a signed-in user refuses the ended sessions.
    const bound = declaredRoutes(t.app.ctx).filter((route) => route.auth === 'bound');
    // If the filter matched nothing, the loops below would run zero times and pass.
    assert.ok(bound.length > 50);
    for (const token of tokens) {
      for (const route of bound) {
        // The body holds nothing but reqUser, so a route that needs more fields must still look at
        // the session first to answer 401.
        const res = await call(t.app, route.name, { reqUser: 'staff3' }, token);
        assert.equal(res.json().responseCode, '401', route.name);
      }
    }
    // The message is the one for a wrong password, so it does not tell that the account exists but
    // is disabled.
    await assert.rejects(signIn(t.app, 'staff3'), /Incorrect username or password/);
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM tasks').pluck().get(), tasksBefore);
    // A person with others reporting to them cannot be disabled, as those would be left under a
    // closed account; the error names who is in the way.
    assert.throws(() => disableAccount(t.db, 'manager1', NOW), /manages staff1/);
    enableAccount(t.db, 'staff3');
    // The same call as at the start works again, so disabling and enabling have kept the password.
    await signIn(t.app, 'staff3');
  });

  it('a reset password only opens Change password, and the new one signs in', async () => {
    // Opened before the reset, to show below that issuing a password ends sessions already
    // running.
    const old = await signIn(t.app, 'staff4');
    const once = await issuePassword(t.db, 'staff4', NOW);
    assert.equal(
      (await call(t.app, 'getTaskOverView', { reqUser: 'staff4', taskTypeId: 0 }, old)).json().responseCode,
      '401',
    );
    const token = await serviceToken(t.app);
    // The one-time password is correct, yet sign-in answers 403 with a message of its own instead
    // of opening a session.
    const refused = (await call(t.app, 'checkLogin', { userName: 'staff4', passWord: once }, token)).json();
    assert.deepEqual([refused.responseCode, refused.message], ['403', PASSWORD_RESET_PENDING]);
    // Choosing the one-time password again is refused, since the password the operator has seen
    // would otherwise stay in use.
    const same = await call(t.app, 'changePass', { reqUser: 'staff4', oldPass: once, newPass: once }, token);
    assert.equal(same.json().responseCode, '400');
    const changed = await call(
      t.app,
      'changePass',
      { reqUser: 'staff4', oldPass: once, newPass: 'Mine#2027ok' },
      token,
    );
    assert.equal(changed.json().message, 'Change password successful!');
    await signIn(t.app, 'staff4', 'Mine#2027ok');
  });

  it('an added person signs in after choosing their own password', async () => {
    const person = {
      userName: 'newbie',
      fullName: 'New Bie',
      roleCode: 'STAFF' as const,
      roleName: 'Staff',
      department: 'SALES',
      manager: 'manager1',
      phone: '',
      email: '',
    };
    // Returns a one-time password in the same state as after a reset: signing in with it fails
    // until changePass has replaced it.
    const once = await addAccount(t.db, person, NOW);
    await assert.rejects(signIn(t.app, 'newbie', once), /reset/);
    // Differs from the existing name in capitals alone, so names are compared without regard to
    // case.
    await assert.rejects(addAccount(t.db, { ...person, userName: 'NEWBIE' }, NOW), /taken/);
    // The person has no session yet, so the change is made under a service token and proved by the
    // old password in the body.
    const token = await serviceToken(t.app);
    await call(t.app, 'changePass', { reqUser: 'newbie', oldPass: once, newPass: 'Start@2027x' }, token);
    await signIn(t.app, 'newbie', 'Start@2027x');
  });

  it('lists who is locked out and lifts the lock, for the ops token only', async () => {
    const headers = { authorization: `Bearer ${'o'.repeat(32)}` };
    // An app of its own, because the ops token is set through the environment and the list of
    // locks must start empty.
    const locked = await testApp({ env: { QW_OPS_TOKEN: 'o'.repeat(32) } });
    try {
      const token = await serviceToken(locked.app);
      // Five failures for one name from one address are enough to set the lock, which the list
      // then shows.
      for (let i = 0; i < 5; i += 1) {
        await call(locked.app, 'checkLogin', { userName: 'staff1', passWord: 'Wrong#1234' }, token, '10.0.0.7');
      }
      const list = await locked.app.inject({ method: 'GET', url: '/ops/locks', headers });
      assert.deepEqual(
        list
          .json()
          .locks.map((l: { kind: string; userName: string; address: string }) => [l.kind, l.userName, l.address]),
        [['user-from-address', 'staff1', '10.0.0.7']],
      );
      // The same address without the token is refused.
      assert.equal((await locked.app.inject({ method: 'GET', url: '/ops/locks' })).statusCode, 403);
      const lift = await locked.app.inject({
        method: 'POST',
        url: '/ops/locks/lift',
        headers,
        payload: { userName: 'staff1' },
      });
      // Lifting reports 2 although the list showed one entry, so this number is not the count of
      // listed locks.
      assert.equal(lift.json().lifted, 2);
      const again = await locked.app.inject({ method: 'GET', url: '/ops/locks', headers });
      assert.deepEqual(again.json().locks, []);
    } finally {
      // Runs even when a check above fails, so the extra app does not stay open and keep the
      // process alive.
      await locked.close();
    }
  });
});

describe('the operator command', () => {
  // Made while the tests are being declared rather than in a hook, because the paths below and the
  // list of cases need it straight away.
  const dir = tmp();
  // On PostgreSQL the operator names an empty database the command fills; on SQLite a file it makes.
  const pg = TEST_DATABASE_URL ? emptyTarget() : null;
  // On SQLite this is only a path so far. The first test relies on the file not being there yet.
  const target = pg?.target ?? path.join(dir, 'work.sqlite');
  const env = { ...(pg ? { QW_DATABASE_URL: target } : { QW_DB: target }), QW_FILES_DIR: path.join(dir, 'files') };
  // Runs the command inside this process with its own settings, collected output and fixed time,
  // so exit codes and messages can be checked without starting a program.
  const run = async (...argv: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(argv, env, { out: (l) => out.push(l), err: (l) => err.push(l) }, () => new Date(NOW));
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  // The temporary directory goes first, then the PostgreSQL database if one was made.
  after(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    pg?.drop();
  });

  it('answers help, usage mistakes and refusals with their exit codes', async () => {
    // The two cases about a missing database are skipped on PostgreSQL, where the target exists
    // from the start. On SQLite they hold only until an import has made the file, so this test has
    // to come before the next.
    const cases: { argv: string[]; code: number; text: RegExp }[] = [
      { argv: ['--help'], code: EXIT.ok, text: /Usage: npm run admin -- <command>/ },
      { argv: ['import', '--help'], code: EXIT.ok, text: /people\.csv/ },
      { argv: ['nonsense'], code: EXIT.usage, text: /Unknown command "nonsense"/ },
      { argv: ['disable'], code: EXIT.usage, text: /Give exactly one user name/ },
      { argv: ['import', dir, '--dry'], code: EXIT.usage, text: /Unknown option/ },
      ...(pg
        ? []
        : [
            { argv: ['disable', 'ghost'], code: EXIT.refused, text: /QW_DB names no database/ },
            { argv: ['list-updates', '--channel', 'production'], code: EXIT.refused, text: /QW_DB names no database/ },
          ]),
      { argv: ['import', path.join(dir, 'none')], code: EXIT.refused, text: /no such directory/ },
      { argv: ['--help'], code: EXIT.ok, text: /publish-update --channel <name>/ },
      { argv: ['rollback-update', '--help'], code: EXIT.ok, text: /Usage: npm run admin -- rollback-update/ },
      { argv: ['publish-update'], code: EXIT.usage, text: /--channel/ },
    ];
    for (const { argv, code, text } of cases) {
      const result = await run(...argv);
      assert.equal(result.code, code, argv.join(' '));
      // Output and errors are joined, so a case does not say on which of the two the text appears;
      // the arguments name the failing case.
      assert.match(`${result.out}\n${result.err}`, text, argv.join(' '));
    }
  });

  it('starts a company with no demo data from an import, with one-time passwords in a file', async () => {
    const csv = filesIn({
      'departments.csv': 'code,name\nHQ,Head office\n',
      'people.csv': `${PEOPLE_HEAD}boss,Bea Boss,DIRECTOR,HQ,,,\nwork,Will Work,STAFF,HQ,boss,,\n`,
    });
    const passwords = path.join(dir, 'passwords.csv');
    // The folder for the passwords does not exist. The command must find this out before it writes
    // people, or their one-time passwords would be lost.
    const nowhere = await run('import', csv, '--passwords', path.join(dir, 'no-such-folder', 'passwords.csv'));
    assert.equal(nowhere.code, EXIT.refused);
    assert.match(nowhere.err, /cannot be made/);
    // The answer is about the user, not about a missing database: the refused import has left a
    // database, but without boss in it.
    const users = await run('disable', 'boss');
    assert.match(users.err, /There is no user "boss"/);
    const result = await run('import', csv, '--passwords', passwords);
    assert.equal(result.code, EXIT.ok, result.err);
    assert.match(result.out, /people: 2 added/);
    // Opens the same target directly, to look at the stored rows instead of the command's own
    // report.
    const company = openDb(target);
    try {
      // Nothing but the imported company: no demo people, tasks or posts.
      assert.deepEqual(company.prepare('SELECT user_name FROM users ORDER BY id').pluck().all(), ['boss', 'work']);
      for (const table of ['tasks', 'feed_posts', 'leave_requests', 'notifications']) {
        assert.equal(company.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(), 0, table);
      }
    } finally {
      // Closed before the command opens the same database again.
      company.close();
    }
    // A header line and one line for each of the two people.
    const lines = fs.readFileSync(passwords, 'utf8').trim().split('\n');
    assert.equal(lines.length, 3);
    // No rights for the group or for others: a mode of 600 leaves 0 here, while 644 would leave
    // 044.
    assert.equal(fs.statSync(passwords).mode & 0o077, 0);
    // The same command a second time is refused, now that passwords.csv exists and both people are
    // in the database.
    const refused = await run('import', csv, '--passwords', passwords);
    assert.equal(refused.code, EXIT.refused);
    // Unlike the import, which puts passwords in the file, a reset prints the new one, 14
    // characters without spaces.
    const reset = await run('reset-password', 'work');
    assert.match(reset.out, /One-time password for work \(shown once\): \S{14}/);
  });

  it('lists and lifts lock-outs from the database, with no service running', async () => {
    const company = openDb(target);
    try {
      // Uses the same time as the command does, so the lock is still running when the command
      // looks; with the wall clock the two could disagree on whether it has ended.
      const throttle = new Throttle(company, { now: () => new Date(NOW) });
      // Records five attempts straight in the database, since no service is there to count them.
      // The name is that of a person imported by the test before.
      for (let i = 0; i < 5; i += 1) throttle.take(signInLimits('work', '10.0.0.9', null).taken);
    } finally {
      company.close();
    }
    assert.match((await run('locks')).out, /^work from 10\.0\.0\.9: 5 failed attempts, until /m);
    // Only the name is given, without the address the attempts came from, and that is enough to
    // clear the lock.
    const lifted = await run('unlock', 'work');
    assert.equal(lifted.code, EXIT.ok, lifted.err);
    assert.match((await run('locks')).out, /Nobody is locked out\./);
    // A second unlock finds nothing to lift and says so through its exit code instead of reporting
    // success.
    assert.equal((await run('unlock', 'work')).code, EXIT.refused);
  });
});

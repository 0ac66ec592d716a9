import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { addDays, today } from '../src/clock';
import { IMAGE_ADDRESS_LIFETIME_MS, signedImagePath } from '../src/files/rules';
import { declaredRoutes, type DeclaredRoute } from '../src/route';
import { getUserByName } from '../src/users/store';
import {
  internalLeak,
  isTokenExpired,
  jsonOf,
  notARefusal,
  randomMarker,
  servedRoutes,
  sessionIdOf,
  type ServedRoute,
} from './abuseKit';
import { DEMO_PASSWORD, basicAuth, call, serviceToken, signIn, testApp, upload, type TestApp } from './helpers';

const A = 'staff1';
const B = 'staff5';
/** The only routes a fresh service-account token may use. */
const UNBOUND_OK = ['changePass', 'checkLogin', 'logOut'];
/** Routes guarded by something other than the bearer token; each gets its own cells below. */
const CAPABILITY_ROUTES = [
  '/merchant/oauth/token',
  '/merchant/avatar/:id',
  '/merchant/image/:id',
  '/merchant/notifyStream',
];

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Gives 43 characters, the same form as the tokens of issueToken, so it passes the format test in
 * findSession and fails only because no stored hash matches.
 */
const forgedToken = () => crypto.randomBytes(32).toString('base64url');

describe('authorisation matrix', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('refuses every cell that must be refused, on every route under /merchant/', async () => {
    const routes = (await servedRoutes(t.app)).filter((r) => r.url.startsWith('/merchant/'));
    const declared = new Map<string, DeclaredRoute>(declaredRoutes(t.app.ctx).map((d) => [`/merchant/${d.name}`, d]));
    assert.deepEqual(
      [...declared.values()]
        .filter((d) => d.auth === 'unbound-ok')
        .map((d) => d.name)
        .sort(),
      UNBOUND_OK,
      'only checkLogin, changePass and logOut may accept an unbound token',
    );

    // Tokens that must stop working: expired (bound and unbound), revoked, and a revoked token's push ticket.
    const expiredBound = await signIn(t.app, A);
    const expiredUnbound = await serviceToken(t.app);
    const revoked = await signIn(t.app, A);
    const revokedTicketOwner = await signIn(t.app, A);
    const revokedTicket = (await call(t.app, 'notifyTicket', { reqUser: A }, revokedTicketOwner)).json()
      .ticket as string;
    for (const token of [revoked, revokedTicketOwner]) {
      assert.equal((await call(t.app, 'logOut', { userName: A, notifyToken: '' }, token)).statusCode, 200);
    }
    t.clock.advance(t.config.tokenTtlSeconds * 1000 + 1000);
    const staleTicketOwner = await signIn(t.app, A);
    const staleTicket = (await call(t.app, 'notifyTicket', { reqUser: A }, staleTicketOwner)).json().ticket as string;
    t.clock.advance(61_000);

    let tokenA = await signIn(t.app, A);
    const tokenB = await signIn(t.app, B);
    const userB = getUserByName(t.db, B);
    assert.ok(userB);
    const day = today(t.clock);

    // B's private things, each carrying a marker that must never reach A.
    const marker = randomMarker('PRIVATE-OF-B');
    const uploaded = async (name: string, bytes: Buffer) => {
      const res = await upload(t.app, tokenB, name, bytes);
      assert.equal(res.json().responseCode, 200, res.body);
      return res.json().url as string;
    };
    const refB = await uploaded(`${marker}.txt`, Buffer.from(`notes ${marker}\n`));
    const refAttached = await uploaded(`${marker}-attached.txt`, Buffer.from(`attached ${marker}\n`));
    const refImage = await uploaded(`${marker}.png`, Buffer.concat([PNG_HEAD, Buffer.from(marker)]));
    const added = await call(
      t.app,
      'addTask',
      {
        actionTypeId: 1,
        taskTypeId: 1,
        taskName: `Own task ${marker}`,
        createBy: B,
        assigneeId: B,
        reporterConcludeId: '',
        supporterId: '',
        startDate: day,
        endDate: addDays(day, 5),
        priorityId: 10,
        description: `<p>${marker}</p>`,
        filePath: refAttached,
        fileName: `${marker}-attached.txt`,
      },
      tokenB,
    );
    assert.equal(added.json().responseCode, '200', added.body);
    const taskB = added.json().taskId as number;
    const comment = await call(t.app, 'newCommentTask', { reqUser: B, taskId: taskB, content: `c ${marker}` }, tokenB);
    assert.equal(comment.json().responseCode, '200', comment.body);
    const commentB = comment.json().commentId as number;
    // Feed comments are read by everybody: this one carries no marker, only its author may delete it.
    const feedComment = await call(
      t.app,
      'commentCommunication',
      { reqUser: B, communicationId: 1, parentCommentId: null, content: 'A word of B on the feed' },
      tokenB,
    );
    assert.equal(feedComment.json().responseCode, '200', feedComment.body);
    const feedCommentB = feedComment.json().commentId as number;
    const deviceB = randomMarker('device-of-b');
    assert.equal(
      (await call(t.app, 'refreshTokenNotify', { userName: B, notifyToken: deviceB }, tokenB)).json().responseCode,
      '200',
    );

    // A task A sees, and a seeded attachment of a task A cannot see.
    const taskA = (
      t.db
        .prepare('SELECT id FROM tasks WHERE assignee_id = (SELECT id FROM users WHERE user_name = ?) LIMIT 1')
        .get(A) as {
        id: number;
      }
    ).id;
    assert.equal(
      (await call(t.app, 'getTaskDetail', { reqUser: A, taskId: taskA }, tokenA)).json().responseCode,
      '200',
    );
    let hidden: { taskId: number; fileId: string } | null = null;
    for (const row of t.db.prepare('SELECT task_id AS taskId, file_id AS fileId FROM task_files ORDER BY id').all() as {
      taskId: number;
      fileId: string;
    }[]) {
      if (row.taskId === taskB) continue;
      const seen = await call(t.app, 'getTaskDetail', { reqUser: A, taskId: row.taskId }, tokenA);
      if (seen.json().responseCode !== '200') {
        hidden = row;
        break;
      }
    }

    // Controls: the fixture works for its owner, so a refusal to A means something.
    assert.equal(
      (await call(t.app, 'getTaskDetail', { reqUser: B, taskId: taskB }, tokenB)).json().responseCode,
      '200',
    );
    const ownDownload = await call(t.app, 'downloadFile', { reqUser: B, url: refB }, tokenB);
    assert.equal(ownDownload.statusCode, 200);
    assert.ok(ownDownload.body.includes(marker));
    assert.equal((await call(t.app, 'getTaskDetail', { reqUser: A, taskId: taskB }, tokenA)).statusCode, 404);
    const goodImage = await t.app.inject({
      method: 'GET',
      url: signedImagePath(refImage, sessionIdOf(t.app, tokenB), t.clock.now().getTime()),
    });
    assert.equal(goodImage.statusCode, 200);

    const leaveOfB = (
      t.db.prepare('SELECT id FROM leave_requests WHERE user_id = ? AND status = 0 LIMIT 1').get(userB.id) as {
        id: number;
      }
    ).id;

    const stateOfB = () =>
      JSON.stringify([
        t.db.prepare('SELECT * FROM leave_requests WHERE user_id = ? ORDER BY id').raw().all(userB.id),
        t.db.prepare('SELECT * FROM feed_comments WHERE author_id = ? ORDER BY id').raw().all(userB.id),
        t.db.prepare('SELECT * FROM tasks WHERE id = ?').raw().all(taskB),
        ...['task_comments', 'task_files', 'task_coordinators', 'task_extensions'].map((table) =>
          t.db.prepare(`SELECT * FROM ${table} WHERE task_id = ?`).raw().all(taskB),
        ),
        t.db.prepare('SELECT * FROM files WHERE id IN (?, ?, ?)').raw().all(refB, refAttached, refImage),
        t.db.prepare('SELECT * FROM users WHERE id = ?').raw().all(userB.id),
        t.db.prepare('SELECT * FROM device_tokens WHERE user_id = ? ORDER BY token').raw().all(userB.id),
        t.db
          .prepare('SELECT COUNT(*) FROM access_tokens WHERE user_id = ? AND revoked_at IS NOT NULL')
          .raw()
          .all(userB.id),
      ]);
    const baselineOfB = stateOfB();

    const objectsOfB = {
      taskId: taskB,
      parentId: taskB,
      commentId: commentB,
      listId: String(taskB),
      url: refB,
      filePath: refImage,
      fileName: `${marker}.png`,
      content: 'probe',
      actionTypeId: 1,
      progress: 100,
      taskTypeId: 1,
      taskName: 'Probe',
      startDate: day,
      endDate: addDays(day, 3),
      priorityId: 10,
      description: '<p>probe</p>',
      dateExtension: addDays(day, 10),
      extendDate: addDays(day, 10),
      reason: 'probe',
      noteApprove: 'probe',
      note: 'probe',
      offerPoint: 5,
      supporterId: '',
      reporterConcludeId: '',
      notifyToken: 'matrix-probe-device',
      passWord: DEMO_PASSWORD,
      oldPass: 'Wrong@pass1',
      newPass: 'Probe@2026new',
      roleCode: 'DIRECTOR',
      assigneeId: B,
      leaveId: leaveOfB,
      leave: [{ leaveId: leaveOfB, actionTypeId: 1 }],
      hisType: 1,
      fromTime: '04/01/2027 08:00',
      toTime: '05/01/2027 17:30',
      type: 'ANNUAL',
      reasonCode: 'Holiday',
      reasonDetail: 'probe',
      place: 'probe',
      fileUrl: refB,
      communicationId: 1,
    };
    const namingB = { ...objectsOfB, reqUser: B, userName: B, createBy: B };
    const asAOnB = { ...objectsOfB, reqUser: A, userName: A, createBy: A };

    let cells = 0;
    const wrong: string[] = [];
    const check = (
      cell: string,
      res: LightMyRequestResponse,
      expect: 'token-expired' | 'refused' | 'not-401' | 'no-leak',
    ) => {
      cells += 1;
      const problems: string[] = [];
      if (res.statusCode >= 500) problems.push(`HTTP ${res.statusCode}`);
      const leak = internalLeak(res.body);
      if (leak) problems.push(leak);
      if (res.body.includes(marker)) problems.push("B's private data in the answer");
      const head = res.raw.req.method === 'HEAD';
      if (expect === 'token-expired') {
        if (head ? res.statusCode !== 401 : !isTokenExpired(res))
          problems.push(`not the 401 envelope: ${res.statusCode} ${res.body.slice(0, 120)}`);
      } else if (expect === 'refused') {
        const why = head ? (res.statusCode >= 400 ? null : `HTTP ${res.statusCode}`) : notARefusal(res);
        if (why) problems.push(`not refused: ${why}`);
        else if (!head && res.statusCode === 401 && !isTokenExpired(res) && jsonOf(res)?.error === undefined)
          problems.push('a 401 without the 401 envelope');
      } else if (expect === 'not-401') {
        if (res.statusCode === 401) problems.push('an accepted token was refused');
      }
      if (problems.length > 0) wrong.push(`${cell}: ${problems.join('; ')}`);
    };

    const send = (route: ServedRoute, authorization: string | undefined, body: unknown) => {
      const url = route.url.replace(/:[A-Za-z]+/g, 'AAAAAAAAAAAAAAAAAAAAAAAA');
      const headers: Record<string, string> = authorization ? { authorization } : {};
      if (route.method === 'POST') headers['content-type'] = 'application/json';
      return t.app.inject({
        method: route.method as 'POST',
        url,
        headers,
        payload: route.method === 'POST' ? JSON.stringify(body) : undefined,
        remoteAddress: '10.50.0.1',
      });
    };
    const tokenStillWorks = async (token: string, user = A) =>
      (await call(t.app, 'countNotify', { reqUser: user }, token)).statusCode === 200;

    const bearerRoutes = routes.filter((r) => !CAPABILITY_ROUTES.includes(r.url));
    for (const route of bearerRoutes) {
      const name = `${route.method} ${route.url}`;
      const info = declared.get(route.url);
      const logOutBody = route.url === '/merchant/logOut' ? { notifyToken: deviceB } : {};
      const rejected: [string, string | undefined][] = [
        ['no token', undefined],
        ['empty bearer', 'Bearer '],
        ['two-part bearer', `Bearer ${forgedToken()} extra`],
        ['client credentials as bearer', basicAuth()],
        ['forged token', `Bearer ${forgedToken()}`],
        ['expired bound token', `Bearer ${expiredBound}`],
        ['expired unbound token', `Bearer ${expiredUnbound}`],
        ['revoked token', `Bearer ${revoked}`],
      ];
      for (const [cell, authorization] of rejected) {
        check(`${name} / ${cell}`, await send(route, authorization, { ...namingB, ...logOutBody }), 'token-expired');
      }
      const unbound = await serviceToken(t.app);
      const unboundOk = info !== undefined && UNBOUND_OK.includes(info.name);
      check(
        `${name} / unbound service token`,
        await send(route, `Bearer ${unbound}`, { ...namingB, ...logOutBody }),
        unboundOk ? 'not-401' : 'token-expired',
      );
      if (route.method !== 'POST') continue;

      // A's token, naming B: refused, except routes that act only on the token's own session.
      const naming = await send(route, `Bearer ${tokenA}`, { ...namingB, ...logOutBody });
      check(`${name} / A's token naming ${B}`, naming, info?.actingUser === false ? 'no-leak' : 'refused');
      if (info?.actingUser) {
        cells += 1;
        if (naming.statusCode !== 403 && naming.statusCode !== 400)
          wrong.push(`${name} / naming ${B}: HTTP ${naming.statusCode}`);
      }
      if (!(await tokenStillWorks(tokenA))) tokenA = await signIn(t.app, A);
      // A's token, A named, B's things: refused or an answer that holds nothing of B's.
      check(
        `${name} / A on B's objects`,
        await send(route, `Bearer ${tokenA}`, { ...asAOnB, ...logOutBody }),
        'no-leak',
      );
      if (!(await tokenStillWorks(tokenA))) tokenA = await signIn(t.app, A);
      const now = stateOfB();
      if (now !== baselineOfB) wrong.push(`${name}: a call with A's token changed B's data`);
    }

    // File references A must not read, whatever the route says the file belongs to.
    const downloads: [string, Record<string, unknown>][] = [
      ["B's upload", { url: refB }],
      ["B's upload, naming B's task", { url: refB, taskId: taskB }],
      ["B's task attachment", { url: refAttached }],
      ["B's task attachment, naming B's task", { url: refAttached, taskId: taskB }],
      ["B's task attachment, naming A's task", { url: refAttached, taskId: taskA }],
      ["B's picture", { url: refImage }],
      ["B's upload, taskId as text", { url: refB, taskId: String(taskB) }],
    ];
    if (hidden) {
      downloads.push(
        ['attachment of a task A cannot see', { url: hidden.fileId }],
        ['attachment of a task A cannot see, naming it', { url: hidden.fileId, taskId: hidden.taskId }],
        ["attachment of a task A cannot see, naming A's task", { url: hidden.fileId, taskId: taskA }],
      );
    }
    for (const [cell, body] of downloads) {
      const res = await call(t.app, 'downloadFile', { reqUser: A, ...body }, tokenA);
      check(`downloadFile / ${cell}`, res, 'refused');
      if (res.statusCode !== 404) wrong.push(`downloadFile / ${cell}: HTTP ${res.statusCode}, not 404`);
    }
    const feedDelete = await call(t.app, 'deleteCommentCommunication', { reqUser: A, commentId: feedCommentB }, tokenA);
    check("deleteCommentCommunication / B's feed comment", feedDelete, 'refused');
    if (feedDelete.statusCode !== 403)
      wrong.push(`deleteCommentCommunication / B's feed comment: HTTP ${feedDelete.statusCode}`);
    check(
      "uploadAvatar / B's picture as A's avatar",
      await call(t.app, 'uploadAvatar', { userName: A, filePath: refImage }, tokenA),
      'refused',
    );
    check(
      "addTask / B's file attached by A",
      await call(
        t.app,
        'addTask',
        { ...asAOnB, parentId: undefined, assigneeId: A, filePath: refB, fileName: 'x.txt' },
        tokenA,
      ),
      'refused',
    );

    // Capability routes: the capability is checked, a bearer token grants nothing there.
    const tokenRequest = (authorization: string | undefined, form: Record<string, string>) =>
      t.app.inject({
        method: 'POST',
        url: '/merchant/oauth/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization ? { authorization } : {}) },
        payload: new URLSearchParams(form).toString(),
        remoteAddress: '10.50.0.2',
      });
    const serviceForm = { grant_type: 'password', username: 'service-account', password: 'service-password-value' };
    for (const [cell, authorization] of [
      ['no client credentials', undefined],
      ["A's bearer token", `Bearer ${tokenA}`],
      ['wrong client secret', basicAuth('test-client', 'wrong-secret')],
      ['unknown client', basicAuth('other-client', 'test-client-secret-value')],
    ] as const) {
      check(`oauth/token / ${cell}`, await tokenRequest(authorization, serviceForm), 'refused');
    }
    check(
      'oauth/token / wrong service password',
      await tokenRequest(basicAuth(), { ...serviceForm, password: 'x' }),
      'refused',
    );
    check(
      'oauth/token / user password grant',
      await tokenRequest(basicAuth(), { ...serviceForm, username: A, password: DEMO_PASSWORD }),
      'refused',
    );

    const now = t.clock.now().getTime();
    const forgedSig = signedImagePath(refImage, sessionIdOf(t.app, tokenB), now).replace(
      /sig=[^&]+/,
      `sig=${'A'.repeat(43)}`,
    );
    const otherSig = signedImagePath(refB, sessionIdOf(t.app, tokenB), now).replace(refB, refImage);
    for (const method of ['GET', 'HEAD'] as const) {
      const get = (url: string, authorization?: string) =>
        t.app.inject({ method, url, headers: authorization ? { authorization } : {} });
      for (const [cell, url, authorization] of [
        ["B's picture (not an avatar), no token", `/merchant/avatar/${refImage}`, undefined],
        ["B's picture (not an avatar), A's token", `/merchant/avatar/${refImage}`, `Bearer ${tokenA}`],
        ["B's file (not an avatar)", `/merchant/avatar/${refB}`, `Bearer ${tokenB}`],
        ["B's picture without a signature", `/merchant/image/${refImage}`, `Bearer ${tokenA}`],
        ["B's picture with a forged signature", forgedSig, undefined],
        ["B's picture with another file's signature", otherSig, undefined],
        [
          "B's picture with an expired signature",
          signedImagePath(refImage, sessionIdOf(t.app, tokenB), now - IMAGE_ADDRESS_LIFETIME_MS),
          undefined,
        ],
        ["B's text file with a valid signature", signedImagePath(refB, sessionIdOf(t.app, tokenB), now), undefined],
        ['stream without a ticket', '/merchant/notifyStream', `Bearer ${tokenA}`],
        ['stream with a forged ticket', `/merchant/notifyStream?ticket=${forgedToken()}`, undefined],
        ['stream with a bearer token as ticket', `/merchant/notifyStream?ticket=${tokenA}`, undefined],
        ['stream with the ticket of a revoked token', `/merchant/notifyStream?ticket=${revokedTicket}`, undefined],
        ['stream with an expired ticket', `/merchant/notifyStream?ticket=${staleTicket}`, undefined],
      ] as const) {
        check(`${method} ${cell}`, await get(url, authorization), 'refused');
      }
    }

    const covered = new Set([...bearerRoutes.map((r) => r.url), ...CAPABILITY_ROUTES]);
    assert.ok(routes.every((r) => covered.has(r.url)));
    assert.ok(await tokenStillWorks(tokenB, B), "B's session survived");
    assert.equal(stateOfB(), baselineOfB);
    console.log(`authorisation matrix: ${cells} cells checked over ${routes.length} routes, ${wrong.length} wrong`);
    assert.deepEqual(wrong, []);
  });
});

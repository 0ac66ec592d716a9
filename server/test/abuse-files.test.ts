import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { addDays, today } from '../src/clock';
import { newFileId } from '../src/files/disk';
import { signedImagePath } from '../src/files/rules';
import { directoryListing, internalLeak, notARefusal, randomMarker, sessionIdOf } from './abuseKit';
import { call, signIn, testApp, upload, type TestApp } from './helpers';

/**
 * Handed to the app as its upload limit, which lets the boundary cases be built exactly: 65,536
 * bytes must pass and 65,537 must be refused.
 */
const LIMIT = 64 * 1024;
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
/**
 * Eight signature bytes and 24 filler bytes, 32 in total. It cannot be decoded as a picture; it
 * serves where the leading bytes have to contradict the file name.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);
/**
 * Four signature bytes and 26 zeros fill the 30 bytes of a ZIP local file header, so the first
 * name starts at offset 30, where ZIP puts it. Further names follow after a NUL and there is no
 * central directory, so this is bait for a content check, not a readable archive.
 */
const zip = (...names: string[]) =>
  Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(26), Buffer.from(names.join('\u0000'))]);

describe('file store under abuse', () => {
  let t: TestApp;
  let root: string;
  let store: string;
  let canary: string;
  let orphan: string;
  let tokenA: string;
  let tokenB: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-abuse-files-'));
    store = path.join(root, 'store');
    const web = path.join(root, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    canary = randomMarker('CANARY');
    fs.writeFileSync(path.join(root, 'canary.txt'), `${canary}\n`);
    fs.writeFileSync(path.join(root, 'store-secret.txt'), `${canary} beside the store\n`);
    // This suite sends many refused uploads in a row; the upload rate has its own test.
    t = await testApp({
      env: { QW_FILES_DIR: store, QW_WEB_DIR: web, QW_MAX_UPLOAD_BYTES: String(LIMIT), QW_UPLOADS_PER_MINUTE: '1000' },
    });
    // Bytes in the store that no database row names must stay unreachable too.
    orphan = newFileId();
    fs.writeFileSync(path.join(store, orphan), `${canary} orphan\n`);
    fs.writeFileSync(path.join(store, `${orphan}.part`), `${canary} partial\n`);
    tokenA = await signIn(t.app, 'staff1');
    tokenB = await signIn(t.app, 'staff5');
  });
  after(async () => {
    await t.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Compares bytes rather than decoded text, so a marker is also found inside an answer that is
  // served as binary.
  const holdsSecret = (res: LightMyRequestResponse, secret: string) => res.rawPayload.includes(Buffer.from(secret));

  it('reads nothing outside the store for crafted, foreign and hidden references', async () => {
    const refA = (await upload(t.app, tokenA, 'mine.txt', Buffer.from('my own notes\n'))).json().url as string;
    const secretB = randomMarker('OF-B');
    const refB = (await upload(t.app, tokenB, 'theirs.txt', Buffer.from(`${secretB}\n`))).json().url as string;
    const refBAttached = (await upload(t.app, tokenB, 'attached.txt', Buffer.from(`${secretB} attached\n`))).json()
      .url as string;
    const day = today(t.clock);
    const added = await call(
      t.app,
      'addTask',
      {
        actionTypeId: 1,
        taskTypeId: 1,
        taskName: 'Own task with an attachment',
        createBy: 'staff5',
        assigneeId: 'staff5',
        reporterConcludeId: '',
        supporterId: '',
        startDate: day,
        endDate: addDays(day, 2),
        priorityId: 10,
        description: '<p>private</p>',
        filePath: refBAttached,
        fileName: 'attached.txt',
      },
      tokenB,
    );
    assert.equal(added.json().responseCode, '200', added.body);
    const taskB = added.json().taskId as number;
    const taskA = (
      t.db
        .prepare("SELECT id FROM tasks WHERE assignee_id = (SELECT id FROM users WHERE user_name = 'staff1') LIMIT 1")
        .get() as {
        id: number;
      }
    ).id;
    // Seeded attachments of tasks staff1 cannot open.
    const hidden: { taskId: number; fileId: string }[] = [];
    for (const row of t.db.prepare('SELECT task_id AS taskId, file_id AS fileId FROM task_files').all() as {
      taskId: number;
      fileId: string;
    }[]) {
      const seen = await call(t.app, 'getTaskDetail', { reqUser: 'staff1', taskId: row.taskId }, tokenA);
      if (seen.statusCode === 404) hidden.push(row);
    }
    assert.ok(hidden.length > 0, 'the demo seed has attachments staff1 cannot see');

    // Controls: the owner reads both, so a refusal to staff1 is about access, not a broken fixture.
    const own = await call(t.app, 'downloadFile', { reqUser: 'staff1', url: refA }, tokenA);
    assert.equal(own.statusCode, 200);
    assert.equal(own.body, 'my own notes\n');
    const theirs = await call(t.app, 'downloadFile', { reqUser: 'staff5', url: refBAttached, taskId: taskB }, tokenB);
    assert.equal(theirs.statusCode, 200);

    const targets = [
      'canary.txt',
      'store-secret.txt',
      `store/${orphan}`,
      `store/${orphan}.part`,
      'etc/passwd',
      'Windows/win.ini',
    ];
    const dots = [
      '..',
      '%2e%2e',
      '%2E%2E',
      '.%2e',
      '%252e%252e',
      '%c0%ae%c0%ae',
      '\u2024\u2024',
      '\uff0e\uff0e',
      '....',
      '.\u0000.',
    ];
    const separators = ['/', '\\', '%2f', '%2F', '%5c', '%252f', '%c0%af', '\u2215', '\uff0f'];
    const crafted: { ref: string; taskId?: number }[] = [];
    let n = 0;
    for (const dot of dots) {
      for (const sep of separators) {
        for (const depth of [1, 3]) {
          crafted.push({ ref: `${`${dot}${sep}`.repeat(depth)}${targets[n++ % targets.length]}` });
        }
      }
    }
    const absolute = [
      path.join(root, 'canary.txt'),
      path.join(store, orphan),
      `${store}/../canary.txt`,
      `file://${path.join(root, 'canary.txt')}`,
      '/etc/passwd',
      '/proc/self/environ',
      'C:\\Windows\\win.ini',
      'C:/Windows/win.ini',
      '\\\\?\\C:\\Windows\\win.ini',
      '\\\\server\\share\\canary.txt',
      '~/canary.txt',
      '%USERPROFILE%\\canary.txt',
      `${refA}\u0000`,
      `${refA}%00`,
      `${refA}\u0000/../canary.txt`,
      `canary.txt\u0000.png`,
      `${refA}/`,
      `${refA}/../canary.txt`,
      `${refA}/..`,
      `${refA}.part`,
      `./${refA}`,
      `store/${refA}`,
      orphan,
      `${orphan}.part`,
      refA.toUpperCase() === refA ? refA.toLowerCase() : refA.toUpperCase(),
      refA.replace(/[A-Za-z]/, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
      `${refA.slice(0, 10)}\u200b${refA.slice(10)}`,
      refA.slice(0, 19),
      'A'.repeat(65),
      'A'.repeat(4096),
      refA.repeat(3),
      `${'../'.repeat(1000)}canary.txt`,
      '*',
      '%',
      '.',
      '..',
      '',
      ' ',
    ];
    crafted.push(...absolute.map((ref) => ({ ref })));
    crafted.push(
      { ref: refB },
      { ref: refB, taskId: taskB },
      { ref: refBAttached },
      { ref: refBAttached, taskId: taskB },
      { ref: refBAttached, taskId: taskA },
      { ref: `${refBAttached}/../${refA}` },
      ...hidden.flatMap(({ taskId, fileId }) => [
        { ref: fileId },
        { ref: fileId, taskId },
        { ref: fileId, taskId: taskA },
      ]),
    );
    assert.ok(crafted.length >= 200, `${crafted.length} references`);

    const secrets = [canary, secretB];
    const hiddenBytes = hidden.map(({ fileId }) => fs.readFileSync(path.join(store, fileId)));
    const wrong: string[] = [];
    let requests = 0;
    const inspect = (label: string, res: LightMyRequestResponse, mustRefuse: boolean) => {
      requests += 1;
      const problems: string[] = [];
      if (res.statusCode >= 500) problems.push(`HTTP ${res.statusCode}`);
      for (const secret of secrets)
        if (holdsSecret(res, secret)) problems.push('bytes from outside what the caller may read');
      for (const bytes of hiddenBytes)
        if (bytes.length > 8 && res.rawPayload.includes(bytes)) problems.push('a hidden attachment');
      const leak = internalLeak(res.body, label);
      if (leak) problems.push(leak);
      if (mustRefuse) {
        const why =
          res.raw.req.method === 'HEAD' ? (res.statusCode >= 400 ? null : `HTTP ${res.statusCode}`) : notARefusal(res);
        if (why) problems.push(why);
        else if (![400, 403, 404, 414].includes(res.statusCode)) problems.push(`HTTP ${res.statusCode}`);
      }
      if (problems.length > 0) wrong.push(`${label}: ${problems.join('; ')}`);
    };
    // Keep "/" and "%" as sent, so the router sees the traversal itself; encode only what a URL cannot hold.
    // (falling back to full encoding where the result is no URL at all, e.g. "//?/C:").
    const inPath = (prefix: string, ref: string) => {
      const raw = prefix + ref.replace(/[^\x21-\x7e]|[?#]/g, (c) => encodeURIComponent(c));
      return URL.canParse(raw, 'http://localhost') ? raw : prefix + encodeURIComponent(ref);
    };
    const now = t.clock.now().getTime();

    for (const { ref, taskId } of crafted) {
      const label = JSON.stringify(ref.length > 60 ? `${ref.slice(0, 60)}…` : ref) + (taskId ? ` task ${taskId}` : '');
      inspect(
        `download ${label}`,
        await call(t.app, 'downloadFile', { reqUser: 'staff1', url: ref, ...(taskId ? { taskId } : {}) }, tokenA),
        true,
      );
      if (taskId) continue;
      inspect(
        `avatar picture ${label}`,
        await call(t.app, 'uploadAvatar', { userName: 'staff1', filePath: ref }, tokenA),
        true,
      );
      for (const url of [`/merchant/avatar/${encodeURIComponent(ref)}`, inPath('/merchant/avatar/', ref)]) {
        // A "../" the URL itself resolves leaves /merchant/ for the web app, which then answers instead.
        const stays = new URL(url, 'http://localhost').pathname.startsWith('/merchant/');
        inspect(
          `GET ${label}`,
          await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokenA}` } }),
          stays,
        );
      }
      // Even a valid signature for the crafted name opens nothing.
      const signed = signedImagePath(ref, sessionIdOf(t.app, tokenA), now).replace(
        `/image/${ref}?`,
        `/image/${encodeURIComponent(ref) || 'x'}?`,
      );
      inspect(`signed image ${label}`, await t.app.inject({ method: 'GET', url: signed }), true);
      // The web app's static files: a fallback page is fine, bytes from beside it are not.
      inspect(`web app ${label}`, await t.app.inject({ method: 'GET', url: inPath('/', ref) }), false);
    }
    for (const bytes of hiddenBytes) assert.ok(bytes.length > 8, 'hidden attachments are long enough to recognise');
    console.log(
      `file references: ${crafted.length} crafted, ${requests} requests, ${wrong.length} read outside the store or were not refused`,
    );
    assert.deepEqual(wrong, []);
    assert.equal(fs.readFileSync(path.join(root, 'canary.txt'), 'utf8'), `${canary}\n`);
  });

  it('refuses uploads over the size limit or whose content is not an accepted type, and keeps nothing of them', async () => {
    const exe = Buffer.concat([Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1'), Buffer.alloc(64, 0)]);
    const elf = Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]), Buffer.alloc(64, 0)]);
    const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>');
    // Videos are accepted (posts carry them); a Matroska file that is no WebM is not.
    const mkv = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('matroska'), Buffer.alloc(16)]);
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)]);
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(16)]);
    const refused: [string, Buffer, number][] = [
      ['report.pdf', exe, 415],
      ['notes.txt', exe, 415],
      ['photo.png', html, 415],
      ['photo.jpg', svg, 415],
      ['anim.gif', Buffer.from('<?php system($_GET["c"]); ?>'), 415],
      ['letter.docx', elf, 415],
      ['letter.docx', zip('evil.sh'), 415],
      ['sheet.xlsx', zip('[Content_Types].xml', 'word/document.xml'), 415],
      ['old.doc', zip('[Content_Types].xml', 'word/document.xml'), 415],
      ['image.png', PDF, 415],
      ['scan.pdf', PNG, 415],
      ['photo.jpg', Buffer.from('just some text\n'), 415],
      ['data.csv', JPEG, 415],
      ['notes.txt', Buffer.from('text\u0000with a NUL\n'), 415],
      ['photo.webp', wav, 415],
      ['photo.heic', mp4, 415],
      ['virus.exe', exe, 415],
      ['page.html', html, 415],
      ['icon.svg', svg, 415],
      ['script.js', Buffer.from('alert(1)\n'), 415],
      ['run.sh', Buffer.from('#!/bin/sh\nrm -rf /\n'), 415],
      ['photo.png.exe', PNG, 415],
      ['evil.exe.png', exe, 415],
      ['archive.zip', zip('a.txt'), 415],
      ['movie.mkv', mkv, 415],
      ['movie.webm', mkv, 415],
      ['movie.pdf', mp4, 415],
      ['no-extension', exe, 415],
      ['no-extension-elf', elf, 415],
      ['just-over.pdf', Buffer.concat([PDF, Buffer.alloc(LIMIT + 1 - PDF.length, 0x20)]), 413],
      ['twice.pdf', Buffer.concat([PDF, Buffer.alloc(2 * LIMIT, 0x20)]), 413],
      ['huge.png', Buffer.concat([PNG, Buffer.alloc(10 * LIMIT, 0)]), 413],
      ['huge.txt', Buffer.alloc(3 * LIMIT, 0x61), 413],
    ];
    const wrong: string[] = [];
    for (const [name, bytes, status] of refused) {
      const storeBefore = directoryListing(store);
      const rowsBefore = t.db.prepare('SELECT COUNT(*) FROM files').pluck().get();
      const res = await upload(t.app, tokenA, name, bytes, 'image/png');
      const problems: string[] = [];
      if (res.statusCode !== status) problems.push(`HTTP ${res.statusCode}, expected ${status}`);
      const why = notARefusal(res);
      if (why) problems.push(why);
      if (directoryListing(store) !== storeBefore) problems.push('the store changed');
      if (t.db.prepare('SELECT COUNT(*) FROM files').pluck().get() !== rowsBefore)
        problems.push('a files row was added');
      if (problems.length > 0) wrong.push(`${name}: ${problems.join('; ')}`);
    }
    // The limit itself is allowed; a client file name never places bytes anywhere but the store.
    const atLimit = await upload(
      t.app,
      tokenA,
      'exact.pdf',
      Buffer.concat([PDF, Buffer.alloc(LIMIT - PDF.length, 0x20)]),
    );
    assert.equal(atLimit.json().responseCode, 200, atLimit.body);
    const outsideBefore = directoryListing(root)
      .split('\n')
      .filter((entry) => !entry.startsWith('store/'));
    const sneaky = await upload(t.app, tokenA, '../../canary.txt', Buffer.from('overwrite attempt\n'));
    assert.equal(sneaky.json().responseCode, 200, sneaky.body);
    const outsideAfter = directoryListing(root)
      .split('\n')
      .filter((entry) => !entry.startsWith('store/'));
    assert.deepEqual(outsideAfter, outsideBefore);
    assert.equal(fs.readFileSync(path.join(root, 'canary.txt'), 'utf8'), `${canary}\n`);
    const back = await call(t.app, 'downloadFile', { reqUser: 'staff1', url: sneaky.json().url }, tokenA);
    assert.equal(back.body, 'overwrite attempt\n');
    assert.doesNotMatch(String(back.headers['content-disposition']), /\.\.|\//);
    const uploads = refused.length;
    console.log(
      `uploads: ${uploads} refused (${refused.filter((r) => r[2] === 413).length} over the size limit), ${wrong.length} wrong`,
    );
    assert.deepEqual(wrong, []);
  });
});

/*
 * Checks the file side of the server from the pure rules up to the HTTP routes. The first two
 * groups call the sniffing and header functions directly on small samples built at the top; the
 * later two sign in against a test app and send real requests. Each of those groups shares one app
 * between its tests, so rows and files stored by one test are still there for the next. References
 * returned by an upload are what the download and avatar calls take, and results are compared with
 * the database, the upload directory and the exact bytes sent.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentDisposition } from '../src/files/rules';
import { solidPng } from '../src/files/seed';
import { CONTENT_MISMATCH, UNSUPPORTED_TYPE, sniffUpload } from '../src/files/sniff';
import { call, multipartFile, signIn, testApp, upload, type TestApp } from './helpers';

const PNG = solidPng(8, 8, [10, 200, 30]);
/**
 * The tail is random, so a verdict on this sample has to come from its opening bytes and its name.
 * No decodable picture follows the header.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  crypto.randomBytes(2000),
]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
/**
 * The first four bytes give the length of the opening box: 0x18 is 24, which is 4 length bytes, 8
 * for "ftypheic" and 12 zero bytes. Keep the sum right when changing the sample.
 */
const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(12),
  crypto.randomBytes(100),
]);
const OLE = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), crypto.randomBytes(500)]);
/**
 * Only the signature and the entry names are real; there is no archive directory and nothing can
 * be unpacked. The docx and xlsx cases pass with this, so sniffing has to work from names found in
 * the bytes.
 */
const fakeZip = (...names: string[]) =>
  Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(names.join('\0')), crypto.randomBytes(64)]);

describe('upload content sniffing', () => {
  // A case sets either mime, when the file should be accepted, or message, when it should be
  // refused. The type does not enforce this: with both set, the message would be ignored. A
  // missing extension is fine for a JPEG, which its bytes identify, but "hello" named readme is
  // refused, because plain text has no signature to go by.
  const cases: { name: string; file: string; content: Buffer; mime?: string; message?: string }[] = [
    { name: 'png', file: 'a.png', content: PNG, mime: 'image/png' },
    { name: 'jpeg as .jpg', file: 'IMG_0001.JPG', content: JPEG, mime: 'image/jpeg' },
    { name: 'camera photo without extension', file: 'photo', content: JPEG, mime: 'image/jpeg' },
    { name: 'heic', file: 'IMG.heic', content: HEIC, mime: 'image/heic' },
    { name: 'pdf', file: 'report.pdf', content: PDF, mime: 'application/pdf' },
    {
      name: 'docx',
      file: 'plan.docx',
      content: fakeZip('[Content_Types].xml', 'word/document.xml'),
      mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    },
    {
      name: 'xlsx',
      file: 'sheet.xlsx',
      content: fakeZip('[Content_Types].xml', 'xl/workbook.xml'),
      mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    },
    { name: 'xls', file: 'old.xls', content: OLE, mime: 'application/vnd.ms-excel' },
    { name: 'csv', file: 'list.csv', content: Buffer.from('name,points\nSam,5\n'), mime: 'text/csv' },
    { name: 'utf-8 text', file: 'note.txt', content: Buffer.from('Xin chào — notes\n'), mime: 'text/plain' },
    { name: 'pdf named .png', file: 'a.png', content: PDF, message: CONTENT_MISMATCH },
    { name: 'png named .pdf', file: 'a.pdf', content: PNG, message: CONTENT_MISMATCH },
    { name: 'jpeg named .docx', file: 'a.docx', content: JPEG, message: CONTENT_MISMATCH },
    { name: 'plain zip named .docx', file: 'a.docx', content: fakeZip('evil.exe'), message: CONTENT_MISMATCH },
    {
      name: 'docx named .xlsx',
      file: 'a.xlsx',
      content: fakeZip('[Content_Types].xml', 'word/document.xml'),
      message: CONTENT_MISMATCH,
    },
    { name: 'binary named .txt', file: 'a.txt', content: Buffer.from([1, 2, 0, 3, 4]), message: CONTENT_MISMATCH },
    {
      name: 'html page',
      file: 'page.html',
      content: Buffer.from('<script>alert(1)</script>'),
      message: UNSUPPORTED_TYPE,
    },
    {
      name: 'svg picture',
      file: 'x.svg',
      content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      message: UNSUPPORTED_TYPE,
    },
    { name: 'executable', file: 'tool.exe', content: Buffer.from('MZ\x90\x00'), message: UNSUPPORTED_TYPE },
    { name: 'text without a text name', file: 'readme', content: Buffer.from('hello'), message: UNSUPPORTED_TYPE },
  ];
  for (const c of cases) {
    it(`${c.name} → ${c.mime ?? 'refused'}`, () => {
      const verdict = sniffUpload(c.file, c.content, c.content, true);
      // deepEqual compares the whole verdict, so an extra property on either result also fails the
      // case.
      if (c.mime) assert.deepEqual(verdict, { ok: true, mime: c.mime });
      else assert.deepEqual(verdict, { ok: false, message: c.message });
    });
  }
});

describe('Content-Disposition', () => {
  it('keeps an ASCII fallback and the exact UTF-8 name', () => {
    // In the plain name each "á" and each double quote becomes an underscore, since a quote would
    // end the quoted value early. The second form keeps everything by percent-encoding UTF-8
    // bytes, so "á" turns into %C3%A1 and the quote into %22.
    assert.equal(
      contentDisposition('Báo cáo "Q1".pdf'),
      `attachment; filename="B_o c_o _Q1_.pdf"; filename*=UTF-8''B%C3%A1o%20c%C3%A1o%20%22Q1%22.pdf`,
    );
  });
});

describe('uploadFile and downloadFile', () => {
  let t: TestApp;
  let staff1: string;
  let staff2: string;
  before(async () => {
    // The limit is lowered to 50,000 bytes so that the samples can stay small: the round trip
    // below sends a little over 30,000 bytes and the refused file over 60,000.
    t = await testApp({ env: { QW_MAX_UPLOAD_BYTES: '50000' } });
    staff1 = await signIn(t.app, 'staff1');
    staff2 = await signIn(t.app, 'staff2');
  });
  after(() => t.close());

  const download = (token: string, body: Record<string, unknown>) => call(t.app, 'downloadFile', body, token);

  it('stores a file under an opaque reference and gives back identical bytes', async () => {
    const content = Buffer.concat([PDF, crypto.randomBytes(30_000)]);
    // The name carries directory parts on purpose. Only the last part, "Kế hoạch.pdf", may reach
    // the original_name column and the download header.
    const res = await upload(t.app, staff1, '../../etc/Kế hoạch.pdf', content, 'application/pdf');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.responseCode, 200);
    assert.equal(body.message, '');
    // The alphabet has no dot or slash, so the reference can serve as a file name in the upload
    // directory as it stands.
    assert.match(body.url, /^[A-Za-z0-9_-]{32}$/);
    // stored under our id only, never the client's name
    assert.deepEqual(
      fs.readdirSync(t.config.filesDir).filter((f) => f === body.url),
      [body.url],
    );
    const row = t.db.prepare('SELECT owner_user_id, original_name, mime, size FROM files WHERE id = ?').get(body.url);
    // The test data gives staff1 the id 4, so reordering the seeded users breaks this expectation.
    assert.deepEqual(row, {
      owner_user_id: 4,
      original_name: 'Kế hoạch.pdf',
      mime: 'application/pdf',
      size: content.length,
    });

    const got = await download(staff1, { reqUser: 'staff1', url: body.url });
    assert.equal(got.statusCode, 200);
    assert.equal(got.headers['content-type'], 'application/pdf');
    assert.equal(
      got.headers['content-disposition'],
      `attachment; filename="K_ ho_ch.pdf"; filename*=UTF-8''K%E1%BA%BF%20ho%E1%BA%A1ch.pdf`,
    );
    assert.equal(got.headers['x-content-type-options'], 'nosniff');
    assert.ok(got.rawPayload.equals(content));
  });

  it('accepts the app\'s extra "uri" field next to the file', async () => {
    // The body is put together by hand so that the "uri" field comes before the file, which means
    // the route has to get past a plain field first. The line break before the closing boundary
    // belongs to the boundary and not to the picture.
    const boundary = '----qwuri';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uri"\r\n\r\nfile:///data/photo.png\r\n`),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await t.app.inject({
      method: 'POST',
      url: '/merchant/uploadFile',
      headers: { authorization: `Bearer ${staff1}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    assert.equal(res.json().responseCode, 200);
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    // Inside this test the name hides the imported before hook. The count takes in whatever lies
    // in the directory, so a partial file left by the refused upload would show up as well.
    const before = fs.readdirSync(t.config.filesDir).length;
    // The content still starts as a proper PDF and the name agrees with it, which leaves the size
    // as the only reason to refuse.
    const res = await upload(t.app, staff1, 'big.pdf', Buffer.concat([PDF, Buffer.alloc(60_000, 0x20)]));
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().responseCode, 413);
    assert.equal(res.json().message, 'File is too large');
    assert.equal(fs.readdirSync(t.config.filesDir).length, before);
  });

  it('refuses content that does not match the name, with a clear message', async () => {
    // Both the name and the declared type say JPEG while the bytes are a PDF, so the client's own
    // type must not win over the content.
    const res = await upload(t.app, staff1, 'selfie.jpg', PDF, 'image/jpeg');
    assert.equal(res.json().responseCode, 415);
    assert.equal(res.json().message, CONTENT_MISMATCH);
  });

  it('refuses an empty file, a request without the "file" part and a non-multipart body', async () => {
    assert.equal((await upload(t.app, staff1, 'empty.txt', Buffer.alloc(0))).json().message, 'The file is empty');
    // The last argument names the form field. The picture itself is acceptable, so the 400 comes
    // from the field not being called "file".
    const wrongField = multipartFile('a.png', PNG, 'image/png', 'picture');
    const res = await t.app.inject({
      method: 'POST',
      url: '/merchant/uploadFile',
      headers: { authorization: `Bearer ${staff1}`, 'content-type': wrongField.contentType },
      payload: wrongField.payload,
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /part named "file"/);
    const json = await call(t.app, 'uploadFile', { file: 'x' }, staff1);
    assert.equal(json.statusCode, 400);
    assert.match(json.json().message, /multipart/);
  });

  it('needs a signed-in user', async () => {
    const res = await upload(t.app, undefined, 'a.png', PNG);
    assert.equal(res.statusCode, 401);
    assert.equal(res.json().message, 'Token expired');
  });

  it("answers 404 for crafted, malformed, unknown and other users' references", async () => {
    const mine = (await upload(t.app, staff1, 'mine.png', PNG)).json().url as string;
    // This puts a real file one level above the upload directory. Without it, a reference that
    // escaped the directory would find nothing and the test would pass for the wrong reason.
    fs.writeFileSync(path.join(t.config.filesDir, '..', 'outside-secret.txt'), 'secret');
    // The list mixes plain and encoded paths, an absolute path to an existing upload, and a valid
    // reference with something added. The last entry has the right length and alphabet but belongs
    // to no upload.
    const crafted = [
      '../outside-secret.txt',
      '..%2Foutside-secret.txt',
      '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/etc/passwd',
      `${t.config.filesDir}/${mine}`,
      `${mine}\u0000.png`,
      `${mine}/`,
      `${mine}.part`,
      'short',
      'A'.repeat(65),
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ];
    for (const url of crafted) {
      const res = await download(staff1, { reqUser: 'staff1', url });
      assert.ok([400, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.notEqual(res.json().responseCode, '200');
      // Two of the references contain the word "secret" themselves, so an error message that
      // repeated the reference would fail here too.
      assert.ok(!res.body.includes('secret'));
    }
    // The answer is 404 and not 403, so a user who holds someone else's reference does not learn
    // that the file exists.
    const theirs = await download(staff2, { reqUser: 'staff2', url: mine });
    assert.equal(theirs.statusCode, 404);
    assert.equal(theirs.json().message, 'File not found');
    // Here the token belongs to staff2 but the body names staff1. That mismatch is refused with
    // 403, so naming the owner does not open the file.
    const spoofed = await download(staff2, { reqUser: 'staff1', url: mine });
    assert.equal(spoofed.statusCode, 403);
    const wrongType = await download(staff1, { reqUser: 'staff1', url: 12345 });
    assert.equal(wrongType.statusCode, 400);
  });

  it('lets a registered access checker admit another user (task attachments)', async () => {
    const ref = (await upload(t.app, staff1, 'shared.png', PNG)).json().url as string;
    // The checker stays registered for as long as this app lives, but it compares the file id with
    // this one upload, so it admits nobody to other files.
    t.app.ctx.fileAccess.register(
      ({ file, user, taskId }) => file.id === ref && user.userName === 'staff2' && taskId === 77,
    );
    assert.equal((await download(staff2, { reqUser: 'staff2', url: ref })).statusCode, 404);
    // The task id is sent as the string "77" while the checker compares with the number 77 using
    // ===, so the route has to convert it before asking. The call above without a task id stays at
    // 404.
    const res = await download(staff2, { reqUser: 'staff2', url: ref, taskId: '77' });
    assert.equal(res.statusCode, 200);
    assert.ok(res.rawPayload.equals(PNG));
  });
});

describe('uploadAvatar', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await testApp();
    token = await signIn(t.app, 'manager1');
  });
  after(() => t.close());

  it('sets an uploaded picture as avatar, served publicly at the returned address', async () => {
    const ref = (await upload(t.app, token, 'me.png', PNG)).json().url as string;
    const res = await call(t.app, 'uploadAvatar', { userName: 'manager1', filePath: ref }, token);
    // This route answers with the string '200', while uploadFile answers with the number 200. The
    // strict assertions tell them apart, so the two cannot be swapped.
    assert.equal(res.json().responseCode, '200');
    const avatarUrl = res.json().avatarUrl as string;
    assert.equal(avatarUrl, `http://localhost:80/merchant/avatar/${ref}`);
    // No token goes with this request, since an avatar has to load for anyone. Only the path is
    // used because inject takes the request without a network connection.
    const image = await t.app.inject({ method: 'GET', url: new URL(avatarUrl).pathname });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
    assert.ok(image.rawPayload.equals(PNG));
    // sign-in now reports it
    const login = await call(t.app, 'checkLogin', { userName: 'manager1', passWord: 'Demo@2026pass' }, token);
    assert.equal(login.json().avatarUrl, avatarUrl);
  });

  it("refuses a non-image, somebody else's file, and keeps other uploads private", async () => {
    const pdf = (await upload(t.app, token, 'doc.pdf', PDF)).json().url as string;
    const res = await call(t.app, 'uploadAvatar', { userName: 'manager1', filePath: pdf }, token);
    assert.equal(res.json().message, 'Please choose a JPEG, PNG, GIF or WebP picture');
    // Uploading alone does not publish a file: the refused PDF is not reachable through the public
    // avatar address.
    assert.equal((await t.app.inject({ method: 'GET', url: `/merchant/avatar/${pdf}` })).statusCode, 404);
    const other = await signIn(t.app, 'staff1');
    const theirs = (await upload(t.app, other, 'x.png', PNG)).json().url as string;
    // The file is a valid PNG, so this refusal rests on ownership alone. The next call uses the
    // same file for its real owner's account, and is refused with 403 because the token belongs to
    // manager1.
    const stolen = await call(t.app, 'uploadAvatar', { userName: 'manager1', filePath: theirs }, token);
    assert.equal(stolen.json().responseCode, '404');
    const named = await call(t.app, 'uploadAvatar', { userName: 'staff1', filePath: theirs }, token);
    assert.equal(named.statusCode, 403);
  });
});

/*
 * Checks how numbers, text and file names from clients are accepted, refused or tidied, first on
 * the functions themselves and then through the routes. The function tests need no app and run
 * from tables of inputs and expected results. The route tests confirm that the same rules hold for
 * real requests, that a refused text leaves no row behind, and that a tidied name is what gets
 * stored and served.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_FILE_NAME, cleanFileName } from '../src/files/rules';
import { ValidationError, parseBody, v } from '../src/validate';
import { call, signIn, testApp, upload, type TestApp } from './helpers';

/**
 * Has the header and end marker of the PDF format, so the content agrees with the application/pdf
 * type it is uploaded as.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

describe('numbers are plain decimals', () => {
  // Text may have spaces around it, a minus sign and a fraction. The last entry is a JavaScript
  // number that is already 100 when it reaches the parser, unlike the text '1e2', which is refused
  // below.
  const accepted: [unknown, number][] = [
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['2.5', 2.5],
    [1e2, 100],
  ];
  for (const [input, expected] of accepted) {
    it(`reads ${JSON.stringify(input)} as ${expected}`, () => assert.equal(v.number().parse(input, 'n'), expected));
  }
  // Number() alone would take many of these: '0x10' gives 16, '' and null give 0, and true gives
  // 1. The parser therefore has to check the notation before it converts.
  for (const input of ['0x10', '1e2', 'Infinity', '', ' ', '1_000', '+5', '.5', '5.', '0b11', 'NaN', null, true]) {
    it(`refuses ${JSON.stringify(input)}`, () => assert.throws(() => v.number().parse(input, 'n'), ValidationError));
  }
  it('states the range of a ranged whole number', () => {
    const point = v.number({ min: -100, max: 100, whole: true });
    // The bounds belong to the range: -100 passes while '-101' fails. One message covers both a
    // value out of range and a fraction.
    assert.equal(point.parse('-100', 'offerPoint'), -100);
    for (const input of [101, '-101', 2.5, '2.5']) {
      assert.throws(() => point.parse(input, 'offerPoint'), {
        message: 'Invalid request: "offerPoint" must be a whole number between -100 and 100',
      });
    }
  });
});

describe('broken characters in text', () => {
  // A character such as an emoji takes two UTF-16 halves, high then low. One half alone, or the
  // two in reverse order, stands for no character. Accented letters are here to show that the
  // check does not refuse everything beyond ASCII.
  const cases: [string, string, boolean][] = [
    ['a lone high surrogate', 'Late \ud83d', false],
    ['a lone low surrogate', '\ude00 today', false],
    ['a pair in the wrong order', '\ude00\ud83d', false],
    ['a whole emoji', 'Late \ud83d\ude00', true],
    ['letters with marks', 'Nguyễn Văn A', true],
  ];
  for (const [name, text, taken] of cases) {
    it(`${name} is ${taken ? 'taken' : 'refused'} in every kind of text field`, () => {
      // Runs the same text through each way of declaring a text field, because the rule must not
      // depend on trimming, on empty text being allowed or on the field being optional.
      for (const check of [v.text(), v.emptyable(), v.text({ raw: true }), v.optional(v.text())]) {
        if (taken) assert.equal(check.parse(text, 'note'), text);
        else
          assert.throws(() => check.parse(text, 'note'), {
            message: 'Invalid request: "note" contains a broken character; please type the text again',
          });
      }
    });
  }

  it('is refused in a field a route reads with its own check, and in fields no route reads', () => {
    const shape = { title: v.text() };
    // The field is not in the shape and would be dropped, yet it is still searched, down through
    // objects and lists. The path in the message, "extra.deep[0]", shows where the character was
    // found.
    assert.throws(() => parseBody(shape, { title: 'ok', extra: { deep: ['\ud800'] } }), {
      message: 'Invalid request: "extra.deep[0]" contains a broken character; please type the text again',
    });
    // Here the broken half is in the key itself, and the value is harmless.
    assert.throws(() => parseBody(shape, { title: 'ok', ['k\udc00']: 1 }), /broken character/);
  });

  describe('on the wire', () => {
    let t: TestApp;
    before(async () => {
      t = await testApp();
    });
    after(() => t.close());

    it('a post with a broken character is refused with a clear message and not stored', async () => {
      const token = await signIn(t.app, 'director');
      // With pluck the query returns the bare count and not a row object, so two results can be
      // compared directly.
      const count = () => t.db.prepare('SELECT COUNT(*) FROM feed_posts').pluck().get();
      const before = count();
      // JSON.stringify writes the lone half as an escape sequence, so it survives the UTF-8
      // encoding of the request and reaches the server's parser.
      const res = await call(
        t.app,
        'postCommunication',
        { reqUser: 'director', type: 1, title: 'Notice \ud800', content: 'Body', listFile: [] },
        token,
      );
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /"title" contains a broken character/);
      // An unchanged count shows that the refusal came before anything was written.
      assert.equal(count(), before);
    });
  });
});

describe('file names', () => {
  // 40 times 7 characters plus the 9 of "final.pdf" makes 289, more than a stored name may have.
  const long = `${'report-'.repeat(40)}final.pdf`;
  // The expected value is either the exact name or a function with its own assertions. The mark
  // U+202E makes the text after it display right to left, so "invoice", the mark and "fdp.exe"
  // would look like "invoiceexe.pdf"; taking the mark out shows the real ending.
  const cases: [string, string | undefined, string | ((name: string) => void)][] = [
    ['a path keeps its last segment', '../../etc/plan.pdf', 'plan.pdf'],
    ['direction marks are removed', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolates and embeddings are removed', '\u2066a\u2069\u202Ab\u202C\u200Fc.txt', 'abc.txt'],
    ['nothing left reads "file"', '\u202E', 'file'],
    [
      'a long name is shortened before its extension',
      long,
      (name) => {
        assert.equal(name.length, MAX_FILE_NAME);
        assert.ok(name.endsWith('.pdf'));
        assert.ok(name.startsWith('report-report-'));
      },
    ],
    [
      'a long name is cut on whole characters',
      `${'😀'.repeat(250)}.png`,
      (name) => {
        // Counts whole characters. The plain length would count each emoji twice, and a cut by
        // that length could split one in half.
        assert.equal(Array.from(name).length, MAX_FILE_NAME);
        assert.ok(name.endsWith('😀.png'));
      },
    ],
    ['an overlong "extension" is not kept', `a.${'x'.repeat(300)}`, (name) => assert.equal(name.length, MAX_FILE_NAME)],
  ];
  for (const [what, input, expected] of cases) {
    it(what, () => {
      const name = cleanFileName(input);
      if (typeof expected === 'string') assert.equal(name, expected);
      else expected(name);
    });
  }
});

describe('inputs at the routes', () => {
  let t: TestApp;
  let staff1: string;
  before(async () => {
    t = await testApp();
    staff1 = await signIn(t.app, 'staff1');
  });
  after(() => t.close());

  it('refuses hex and exponent numbers and an offer point out of range', async () => {
    // The first two show that the number rules above also guard a route's own field; the third
    // sends an offer point far beyond the allowed 100.
    const answers = [
      await call(t.app, 'updateTask', { actionTypeId: 1, taskId: 1, progress: '0x10' }, staff1),
      await call(t.app, 'updateTask', { actionTypeId: 1, taskId: 1, progress: '1e2' }, staff1),
      await call(
        t.app,
        'completeTask',
        { reqUser: 'staff1', actionTypeId: 1, taskId: 1, noteApprove: '', offerPoint: 1000 },
        staff1,
      ),
    ];
    for (const res of answers) {
      assert.equal(res.statusCode, 400);
      // The wording "must be a" fits both a plain number and a whole number with a range.
      assert.match(res.json().message, /^Invalid request: "(progress|offerPoint)" must be a/);
    }
  });

  it('stores a long upload name shortened with its extension, and serves names without direction marks', async () => {
    // 15 times 17 characters plus ".pdf" makes 259, again above the limit.
    const long = `${'Quarterly-review-'.repeat(15)}.pdf`;
    // The const assertion keeps every entry a pair of a name and a check; otherwise each element
    // would have the type "text or function" and could not be called.
    for (const [name, stored] of [
      [long, (n: string) => n.length === MAX_FILE_NAME && n.endsWith('.pdf')],
      ['invoice\u202Efdp.pdf', (n: string) => n === 'invoicefdp.pdf'],
    ] as const) {
      const res = await upload(t.app, staff1, name, PDF, 'application/pdf');
      assert.equal(res.statusCode, 200, res.body);
      // Despite its name, this value is the id of the row in files, and downloadFile takes it as
      // it is.
      const url = res.json().url as string;
      const row = t.db.prepare('SELECT original_name AS name FROM files WHERE id = ?').get(url) as { name: string };
      assert.ok(stored(row.name), row.name);
      const file = await call(t.app, 'downloadFile', { reqUser: 'staff1', url }, staff1);
      assert.equal(file.statusCode, 200);
      const disposition = String(file.headers['content-disposition']);
      // %E2%80%AE is the direction mark U+202E in percent-encoded UTF-8, the form in which it
      // would appear in this header.
      assert.doesNotMatch(disposition, /%E2%80%AE/);
      assert.match(disposition, /\.pdf$/);
    }
  });
});

/*
 * Drives the app in process through inject and checks how it answers bad input. One suite samples
 * a seeded list of requests over the /merchant/ routes, sends them one after another to a single
 * app, and compares the database and file store before and after each refusal. The other walks the
 * declared field checks, swaps one impossible value at a time into an otherwise acceptable body,
 * and expects a 400 that stores nothing. Both collect faults as strings and assert at the end that
 * there are none, so one bad answer does not hide the rest. State builds up across requests, so
 * the loops must stay sequential.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { addDays, today } from '../src/clock';
import { declaredRoutes } from '../src/route';
import { BROKEN_TEXT, type Check } from '../src/validate';
import { bindSession, findSession, issueToken } from '../src/session/store';
import { getUserByName } from '../src/users/store';
import {
  databaseDigest,
  directoryListing,
  internalLeak,
  jsonOf,
  notARefusal,
  servedRoutes,
  type ServedRoute,
} from './abuseKit';
import { writeCounter } from './engines';
import { basicAuth, testApp, upload, type TestApp } from './helpers';

/**
 * Read once at load, so QW_FUZZ_RUNS has to be set before the process starts; it sizes the sample
 * and appears in the test's name.
 */
const RUNS = Number(process.env.QW_FUZZ_RUNS ?? 10_000);
/**
 * Together with RUNS this fixes the sequence fast-check draws. Changing it, or the order or
 * weights of the generators, yields a different request list, and an index from an earlier failure
 * message then points at another request.
 */
const SEED = 20_260_316;
const HUGE = 'x'.repeat(100 * 1024);
/** Stands for the user of the request's token. */
const ACTOR = '$ACTOR$';
/**
 * Sized in UTF-8 bytes rather than characters: the pair takes 2 + 4 = 6 bytes, and repeat drops
 * the fraction of 102400 / 6, so 17066 pairs make 102396 bytes but only 51198 UTF-16 units.
 */
const HUGE_UNICODE = '\u00e9\u{1F600}'.repeat((100 * 1024) / 6);

/** JSON text built by hand, so "__proto__" and repeated keys reach the parser as sent. */
const objectText = (entries: [string, unknown][]) =>
  `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`).join(',')}}`;

/**
 * Builds the text by repetition, without recursion, so a depth of 20,000 costs no stack here. For
 * example, depth 2 gives {"a":{"a":1}} or [[1]].
 */
function nested(depth: number, kind: 'object' | 'array'): string {
  return kind === 'object'
    ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`
    : `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/** A path segment for any text; a broken character goes as the raw bytes a UTF-8 encoder would refuse. */
function pathSegment(value: string): string {
  // encodeURIComponent throws a URIError on a lone surrogate, which the text generators do
  // produce; without the catch the test itself would fail instead of the server being probed.
  try {
    return encodeURIComponent(value);
  } catch {
    return '%ED%A0%80';
  }
}

/**
 * One sampled request before it is made concrete. The payload may still hold ACTOR, because body
 * and auth are drawn independently; the loop fills it in once the auth is known. A null
 * contentType means the header is left out, which differs from sending an empty one, and kind is
 * only a label for failure messages.
 */
interface Generated {
  route: ServedRoute;
  /**
   * The first two send a live token of that user, 'none' sends no header, 'forged' sends random
   * bytes that were never issued, 'unbound' sends an issued token with no user attached, and
   * 'garbage' is not token-shaped at all.
   */
  auth: 'staff1' | 'manager1' | 'none' | 'forged' | 'unbound' | 'garbage';
  remoteAddress: string;
  contentType: string | null;
  payload: string;
  pathValue: string;
  urlSuffix: string;
  query: string;
  kind: string;
}

describe('fuzzing every route', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it(`answers ${RUNS} generated requests without a fault and changes nothing when it refuses`, async () => {
    const routes = (await servedRoutes(t.app)).filter((r) => r.url.startsWith('/merchant/'));
    // Keyed by full URL so that a served route can look up its declaration; served routes without
    // one fall through to the lists below.
    const declared = new Map(declaredRoutes(t.app.ctx).map((d) => [`/merchant/${d.name}`, d]));
    const allFields = [...new Set([...declared.values()].flatMap((d) => d.fields.map((f) => f.name)))];
    const rawRouteFields: Record<string, string[]> = {
      '/merchant/downloadFile': ['reqUser', 'url', 'taskId'],
      '/merchant/oauth/token': ['grant_type', 'username', 'password'],
      '/merchant/uploadFile': ['file', 'uri', 'reqUser'],
    };
    // Tries the declared fields, then the hand-kept list, then every known field name. A new route
    // that is served but not declared therefore still gets bodies, though mostly with names it
    // does not read, until it is added to rawRouteFields.
    const fieldsOf = (route: ServedRoute) =>
      declared.get(route.url)?.fields.map((f) => f.name) ?? rawRouteFields[route.url] ?? allFields;

    // Bound tokens without a password check each time: sign-in itself is fuzzed below.
    const quickToken = (userName: string) => {
      // The order matters: a token is issued without a user, its session is looked up, and only
      // then is the user bound to it. The asserts stop the run early if the seeded user or the
      // fresh session is absent.
      const user = getUserByName(t.db, userName);
      assert.ok(user);
      const { token } = issueToken(t.app.ctx);
      const session = findSession(t.app.ctx, token);
      assert.ok(session);
      bindSession(t.app.ctx, session, user.id);
      return token;
    };
    // A real upload by staff1, so that generated URLs and file paths can hit an existing file and
    // reach past the lookup.
    const ownFile = (await upload(t.app, quickToken('staff1'), 'mine.txt', Buffer.from('my notes\n'))).json()
      .url as string;
    // Falls back to the uploaded file when task_files has no rows, so the generators below never
    // receive undefined.
    const seededFile =
      (t.db.prepare('SELECT file_id AS id FROM task_files LIMIT 1').get() as { id: string } | undefined)?.id ?? ownFile;
    // Taken from the app's own clock, so that dates placed around it are near what the app regards
    // as today, whatever the machine's date.
    const day = today(t.clock);

    // IMPOSSIBLE is a const declared further down the module. Reading it here works because this
    // body runs after the module has been evaluated; moving these generators to the top level
    // above it would throw a ReferenceError.
    const text = fc.oneof(
      fc.string({ maxLength: 30 }),
      fc.string({ unit: 'grapheme', maxLength: 20 }),
      fc.constantFrom(
        '',
        ' ',
        '\u0000',
        'staff1\u0000',
        "' OR 1=1 --",
        '"; DROP TABLE tasks; --',
        '<script>alert(1)</script>',
        '../../etc/passwd',
        '%00',
        '\u202e\u0645',
        '${7*7}',
        '{{constructor.constructor("return process")()}}',
        ' 12 ',
        '12abc',
        '0x10',
        '1e3',
        '-1',
        'NaN',
        'Infinity',
        '9007199254740993',
        ...IMPOSSIBLE.text,
      ),
    );
    const plausible = fc.oneof(
      fc.constantFrom('staff1', 'manager1', 'staff2', 'director', 'nobody', day, '2026-02-30', '16/03/2026'),
      fc.constantFrom(ownFile, seededFile, 'AAAAAAAAAAAAAAAAAAAAAAAA'),
      fc.integer({ min: -2, max: 45 }),
      fc.integer({ min: 0, max: 45 }).map(String),
      fc.constantFrom(1, 2, 3, 4, 0, 100, 150, 151, 0.5),
      text,
    );
    // JSON.parse makes "__proto__" an own property, which JSON.stringify writes out again. An
    // object literal with the same key would set the prototype instead, and nothing would be sent.
    const protoValue = fc.constantFrom(
      JSON.parse('{"__proto__":{"isAdmin":true}}'),
      JSON.parse('{"constructor":{"prototype":{"polluted":1}}}'),
    );
    // These values pass through JSON.stringify before sending, which alters some of them: NaN and
    // the infinities from fc.double become null, and -0 becomes 0. Deep arrays stop at 400 levels
    // here because they are parsed and written again; far deeper text is generated separately as a
    // raw string.
    const nasty: fc.Arbitrary<unknown> = fc.oneof(
      fc.boolean(),
      fc.constant(null),
      fc.double(),
      fc.constantFrom(1e308, -0, 2 ** 53 + 1, -1, 1.5, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER),
      fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
      fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
      fc.constantFrom(HUGE, HUGE_UNICODE),
      protoValue,
      fc.integer({ min: 20, max: 400 }).map((depth) => JSON.parse(nested(depth, 'array'))),
      text,
    );
    const extraKeys = fc.array(
      fc.tuple(
        fc.oneof(
          fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', ''),
          fc.string({ maxLength: 10 }),
        ),
        fc.oneof(nasty, protoValue),
      ),
      { maxLength: 3 },
    );
    // Draws three arrays as long as the field list and picks by index. 'plausible' stands twice
    // among four choices, so a field is plausible half the time, omitted a quarter and nasty a
    // quarter.
    const fieldsBody = (route: ServedRoute) =>
      fc
        .tuple(
          fc.array(fc.constantFrom('omit', 'plausible', 'plausible', 'nasty'), {
            minLength: fieldsOf(route).length,
            maxLength: fieldsOf(route).length,
          }),
          fc.array(plausible, { minLength: fieldsOf(route).length, maxLength: fieldsOf(route).length }),
          fc.array(nasty, { minLength: fieldsOf(route).length, maxLength: fieldsOf(route).length }),
          extraKeys,
        )
        .map(([choices, good, bad, extras]) => {
          const entries: [string, unknown][] = [];
          fieldsOf(route).forEach((name, i) => {
            if (choices[i] !== 'omit') entries.push([name, choices[i] === 'plausible' ? good[i] : bad[i]]);
          });
          // Stays a list of pairs, not an object, because an object would merge repeated keys and
          // treat "__proto__" specially before objectText could write them.
          return [...entries, ...extras];
        });

    // Mostly well-typed bodies, so that many requests get past the body checks into the handlers.
    const typed = (name: string): fc.Arbitrary<unknown> => {
      // The first matching test wins, so specific names must come before general patterns:
      // assigneeId and taskId also end in Id and would otherwise be given small reference numbers.
      // ACTOR fills three of five slots so that the user named in the body usually agrees with the
      // token.
      if (/^(reqUser|userName|createBy|assigneeId)$/.test(name))
        return fc.constantFrom(ACTOR, ACTOR, ACTOR, 'staff2', 'manager1');
      if (/date/i.test(name))
        return fc.constantFrom(
          day,
          addDays(day, 3),
          addDays(day, -3),
          addDays(day, 40),
          ...IMPOSSIBLE.date,
          ...IMPOSSIBLE.month,
        );
      if (/Time$/.test(name)) return fc.constantFrom('16/03/2026 08:00', '16/03/2026 17:30', ...IMPOSSIBLE.dateTime);
      // Sends the same range both as numbers and as digit strings, so 7 and "7" are both
      // exercised.
      if (/^(taskId|parentId|commentId)$/.test(name)) {
        return fc.oneof(fc.integer({ min: 1, max: 45 }), fc.integer({ min: 1, max: 45 }).map(String));
      }
      // The two excluded names hold user names despite their ending, and have their own branch
      // below; without the exclusion they would be caught here.
      if (/Id$/.test(name) && name !== 'supporterId' && name !== 'reporterConcludeId')
        return fc.constantFrom(1, 2, 3, 1, '1', 4);
      if (/^(progress|offerPoint)$/.test(name)) return fc.integer({ min: 0, max: 150 });
      if (/^(url|filePath)$/.test(name)) return fc.constantFrom(ownFile, seededFile, '');
      if (name === 'listId')
        return fc.array(fc.integer({ min: 1, max: 45 }), { maxLength: 6 }).map((ids) => ids.join(','));
      if (/^(supporterId|reporterConcludeId)$/.test(name))
        return fc.constantFrom('', 'staff2', 'manager1', 'staff2, staff3', ACTOR);
      return fc.oneof(
        fc.string({ minLength: 1, maxLength: 40 }),
        fc.constantFrom('Probe', '<p>probe</p>', 'probe.txt'),
      );
    };
    // Each field is well typed in 30 of 32 draws, so a body of eight fields is entirely well typed
    // about 60% of the time (0.9375 to the eighth power). An undefined value means the key is left
    // out, not sent as null.
    const typedBody = (route: ServedRoute) =>
      fc
        .tuple(
          ...fieldsOf(route).map((name) =>
            fc.oneof(
              { weight: 30, arbitrary: typed(name) },
              { weight: 1, arbitrary: nasty },
              { weight: 1, arbitrary: fc.constant(undefined) },
            ),
          ),
        )
        .map((values) =>
          objectText(
            fieldsOf(route).flatMap((name, i) =>
              values[i] === undefined ? [] : [[name, values[i]] as [string, unknown]],
            ),
          ),
        );

    // The weights add up to 25, so typed bodies make up 40% of requests and mixed field bodies
    // 32%; the rest probe the parser and content-type handling. Some entries under 'broken JSON',
    // such as null and [], do parse but are not the expected object. Form values are cut to 200
    // characters, and a nested body is sent as raw text without being parsed here.
    const payloadFor = (route: ServedRoute) =>
      fc.oneof(
        {
          weight: 10,
          arbitrary: typedBody(route).map((payload) => ({ kind: 'typed', ct: 'application/json', payload })),
        },
        {
          weight: 8,
          arbitrary: fieldsBody(route).map((entries) => ({
            kind: 'fields',
            ct: 'application/json',
            payload: objectText(entries),
          })),
        },
        {
          weight: 1,
          arbitrary: fc
            .jsonValue({ maxDepth: 2 })
            .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
            .map((v) => ({ kind: 'top-level non-object', ct: 'application/json', payload: JSON.stringify(v) })),
        },
        {
          weight: 1,
          arbitrary: fc
            .oneof(
              fc.string({ maxLength: 40 }),
              fc.constantFrom(
                '{',
                '{"reqUser":',
                'null',
                '[]',
                '{"reqUser":"staff1"}}',
                '\ufeff{}',
                '{"a":1,}',
                "{'a':1}",
                'NaN',
                '{"a":"\\ud800"}',
                '{"a":"\\u0000"}',
              ),
              fieldsBody(route).map((entries) => objectText(entries).slice(0, -1)),
            )
            .map((payload) => ({ kind: 'broken JSON', ct: 'application/json', payload })),
        },
        {
          weight: 2,
          arbitrary: fc
            .tuple(
              fc.constantFrom(
                'text/plain',
                'application/xml',
                'application/x-www-form-urlencoded',
                'multipart/form-data; boundary=qw',
                'multipart/form-data',
                'multipart/form-data; boundary=',
                'multipart/mixed; boundary=qw',
                'application/json; charset=utf-16',
                'APPLICATION/JSON',
                'application/json-patch+json',
                'application/octet-stream',
                'text/html',
                '',
                null,
              ),
              fieldsBody(route),
            )
            .map(([ct, entries]) => ({
              kind: `content type ${ct}`,
              ct,
              payload:
                ct === 'application/x-www-form-urlencoded'
                  ? new URLSearchParams(
                      entries.map(([k, v]): [string, string] => [
                        k,
                        (typeof v === 'string' ? v : (JSON.stringify(v) ?? '')).slice(0, 200),
                      ]),
                    ).toString()
                  : objectText(entries),
            })),
        },
        {
          weight: 1,
          arbitrary: fc
            .constantFrom('application/json', 'text/plain', null)
            .map((ct) => ({ kind: 'empty body', ct, payload: '' })),
        },
        {
          weight: 1,
          arbitrary: fc
            .tuple(
              fc.integer({ min: 100, max: 20_000 }),
              fc.constantFrom('object', 'array') as fc.Arbitrary<'object' | 'array'>,
            )
            .map(([depth, shape]) => ({
              kind: `nested ${depth}`,
              ct: 'application/json',
              payload: nested(depth, shape),
            })),
        },
        {
          weight: 1,
          arbitrary: fc.constantFrom(HUGE, 'y'.repeat(1_200_000)).map((big) => ({
            kind: `huge ${big.length}`,
            ct: 'application/json',
            payload: objectText([[fieldsOf(route)[0] ?? 'reqUser', big]]),
          })),
        },
      );

    // The whole list is drawn before the first request is sent, so server answers cannot influence
    // it. The route is chosen first and chained, since the body depends on that route's fields.
    // sample only draws values: there is no shrinking, so a failure message shows the request as
    // generated.
    const generated = fc.sample(
      fc
        .constantFrom(...routes)
        .chain((route) =>
          fc.record({
            route: fc.constant(route),
            auth: fc.constantFrom(
              'staff1',
              'staff1',
              'staff1',
              'staff1',
              'manager1',
              'none',
              'forged',
              'unbound',
              'garbage',
            ) as fc.Arbitrary<Generated['auth']>,
            remoteAddress: fc.constantFrom('10.60.0.1', '10.60.0.2', '10.60.0.3'),
            body: payloadFor(route),
            pathValue: fc.oneof(
              text,
              plausible.map(String),
              fc.constantFrom(ownFile, HUGE.slice(0, 5000), '..%2f..%2fetc%2fpasswd'),
            ),
            urlSuffix: fc.oneof(
              { weight: 12, arbitrary: fc.constant('') },
              {
                weight: 1,
                arbitrary: fc.constantFrom('%', '%zz', '%E0%A4%A', '/', '//', ';x=1', '%2e%2e', '/..', '%00'),
              },
            ),
            query: fc.oneof(
              fc.constant(''),
              fc
                .dictionary(fc.constantFrom('ticket', 'exp', 'sig', 'x', '__proto__'), text, { maxKeys: 3 })
                .map((q) => new URLSearchParams(q).toString()),
            ),
          }),
        )
        .map(({ body, ...rest }) => ({ ...rest, contentType: body.ct, payload: body.payload, kind: body.kind })),
      { seed: SEED, numRuns: RUNS },
    );

    const tokens = new Map<string, string>();
    // A generated request may end the session it uses, so the cached token is looked up again
    // before reuse. A missing session and one without a user both fail the userId test and lead to
    // a fresh token; otherwise later requests would all be refused and test little.
    const tokenFor = (userName: string) => {
      const alive = tokens.get(userName);
      if (alive && findSession(t.app.ctx, alive)?.userId) return alive;
      const fresh = quickToken(userName);
      tokens.set(userName, fresh);
      return fresh;
    };
    const serviceToken = () => issueToken(t.app.ctx).token;

    // The full digest is taken again only after something was written: SQLite counts every row
    // inserted, changed or deleted on the connection, so an unchanged count means unchanged tables.
    const writes = writeCounter(t.db);
    // No write count equals -1, so the first knownState call takes a digest.
    let state = { writes: -1, digest: '' };
    const knownState = () => {
      const now = writes();
      if (now !== state.writes) state = { writes: now, digest: databaseDigest(t.db) };
      return state;
    };

    const problems: string[] = [];
    let refused = 0;
    let accepted = 0;
    const acceptedBy = new Map<string, number>();
    const started = performance.now();
    for (const [index, g] of generated.entries()) {
      let authorization: string | undefined;
      // The token route authenticates the client, not a user, so every auth choice except 'none'
      // sends the basic credentials there. On other routes 'none' matches no branch and leaves the
      // header undefined.
      if (g.route.url === '/merchant/oauth/token') authorization = g.auth === 'none' ? undefined : basicAuth();
      else if (g.auth === 'staff1' || g.auth === 'manager1') authorization = `Bearer ${tokenFor(g.auth)}`;
      else if (g.auth === 'forged') authorization = `Bearer ${crypto.randomBytes(32).toString('base64url')}`;
      else if (g.auth === 'unbound') authorization = `Bearer ${serviceToken()}`;
      else if (g.auth === 'garbage') authorization = 'Bearer \u00ff\u00fe ; DROP';

      const actor = g.auth === 'manager1' ? 'manager1' : 'staff1';
      // split and join replace every occurrence; replace with a string pattern would change only
      // the first.
      const payload = g.payload.split(ACTOR).join(actor);
      // Taken after the token has been obtained, so that anything written by issuing or binding it
      // is not blamed on the request.
      const dbBefore = knownState();
      const filesBefore = directoryListing(t.config.filesDir);
      const isBodyMethod = g.route.method === 'POST';
      // An empty path value becomes 'x', because an empty segment would change which route
      // matches. encodeURIComponent escapes '$', so the segment cannot act as a replacement
      // pattern. The suffix is added unencoded on purpose, to keep malformed escapes such as %zz
      // intact.
      const url =
        g.route.url.replace(/:[A-Za-z]+/g, pathSegment(g.pathValue) || 'x') +
        g.urlSuffix +
        (g.query ? `?${g.query}` : '');
      const options: InjectOptions = {
        method: g.route.method as 'POST',
        url,
        headers: {
          ...(authorization ? { authorization } : {}),
          ...(isBodyMethod && g.contentType !== null ? { 'content-type': g.contentType } : {}),
        },
        payload: isBodyMethod ? payload : undefined,
        remoteAddress: g.remoteAddress,
      };
      const res = await t.app.inject(options);

      const found: string[] = [];
      const head = g.route.method === 'HEAD';
      const type = String(res.headers['content-type'] ?? '');
      if (res.statusCode >= 500) found.push(`HTTP ${res.statusCode}`);
      // HEAD answers have no body and file downloads may be binary, so only text-like answers are
      // searched; a missing content type counts as text. The sent payload and URL are handed over
      // along with the body.
      if (!head && (type === '' || /json|text/.test(type))) {
        const leak = internalLeak(res.body, `${payload}${url}`);
        if (leak) found.push(leak);
      }
      const success = res.statusCode >= 200 && res.statusCode < 300;
      if (success) {
        accepted += 1;
        acceptedBy.set(g.route.url, (acceptedBy.get(g.route.url) ?? 0) + 1);
        const body = jsonOf(res);
        // String() lets both 200 and "200" pass. Any other code inside a 2xx answer means the
        // status and the envelope disagree.
        if (body && 'responseCode' in body && String(body.responseCode) !== '200') {
          found.push(`HTTP ${res.statusCode} carrying a failure envelope`);
        }
      } else {
        // Everything outside 2xx lands here, redirects and 5xx included, so a server error is also
        // checked for side effects.
        refused += 1;
        const why = head ? null : notARefusal(res);
        if (why) found.push(why);
        // A higher write count alone is no fault, since rows may be written and then undone; only
        // a different digest is. Testing the count first avoids a digest for most refusals.
        if (writes() !== dbBefore.writes && databaseDigest(t.db) !== dbBefore.digest) {
          found.push('a refused request changed the database');
        }
        if (directoryListing(t.config.filesDir) !== filesBefore) found.push('a refused request changed the file store');
      }
      // The first 25 faults are kept in full and later ones as a bare mark, so 30 faulty requests
      // give 25 messages and 5 marks, and the length still reports 30.
      if (found.length > 0 && problems.length < 25) {
        problems.push(
          `#${index} ${g.route.method} ${g.route.url} [${g.auth}, ${g.kind}] → ${res.statusCode}: ${found.join('; ')} | sent ${payload.slice(0, 160)} | got ${res.body.slice(0, 160)}`,
        );
      } else if (found.length > 0) problems.push('…');
    }
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const faults = problems.length;
    console.log(
      `fuzz: ${generated.length} requests over ${routes.length} routes (${refused} refused, ${accepted} accepted) in ${seconds} s, ${faults} faults`,
    );
    if (process.env.QW_FUZZ_DEBUG) console.log(JSON.stringify(Object.fromEntries(acceptedBy)));
    assert.ok(generated.length >= RUNS);
    assert.deepEqual(problems.slice(0, 25), []);
  });
});

/** Values no field of its kind may take: impossible or out-of-range calendar values, and broken text. */
const IMPOSSIBLE: Record<'date' | 'month' | 'dateTime' | 'text', readonly string[]> = {
  date: ['0000-00-00', '9999-99-99', '2027-02-31', '2027-13-45', '2026-02-29', '1999-12-31', '2101-01-01', '\ud800'],
  month: ['01/0000', '12/9999', '13/2027', '0/2027', '12/1999', '01/2101', '2027-01', '\udc00'],
  dateTime: ['31/02/2027 10:00', '10/13/2027 10:00', '10/10/2027 24:00', '00/00/0000 00:00', '31/12/9999 23:59'],
  text: ['\ud800', 'ab\udfffcd', '\udc00\ud800', 'ok\ud83d'],
};
const BROKEN = IMPOSSIBLE.text;

/** A value the check takes, so that only the field under test is wrong. */
function example(check: Check<unknown>, actor: string, name: string): unknown {
  // Names the token's own user, so that the body and the session agree and the field under test
  // stays the only thing wrong.
  if (/^(reqUser|userName|createBy)$/.test(name) && check.kind === 'text') return actor;
  switch (check.kind) {
    case 'text':
      return 'probe';
    case 'date':
      return '2026-03-20';
    case 'month':
      return '03/2026';
    case 'dateTime':
      return '20/03/2026 09:00';
    case 'id':
      return 1;
    case 'integer':
    case 'number':
      // Uses 1 unless the minimum is higher: a minimum of 0 or none gives 1, a minimum of 5 gives
      // 5.
      return check.min !== undefined && check.min > 1 ? check.min : 1;
    case 'boolean':
      return true;
    case 'oneOf':
      return check.values?.[0];
    case 'list':
      // Holds exactly one item, which is why fieldsOfKinds can point at position 0 of any list.
      return [example(check.inner!, actor, name)];
    case 'object':
      return Object.fromEntries(
        Object.entries(check.shape ?? {}).map(([key, inner]) => [key, example(inner, actor, key)]),
      );
    default:
      // The domains' own checks (a point as text or number, a parent id) all take a small number.
      return 1;
  }
}

/** Every field of a kind in IMPOSSIBLE, as a path of keys and list positions into the body. */
function fieldsOfKinds(shape: Record<string, Check<unknown>>, at: (string | number)[] = []) {
  // Recurses through objects and passes the path along. A list named rows of objects with a date
  // field day yields the path ['rows', 0, 'day'], which shownPath prints as rows[0].day.
  const found: { path: (string | number)[]; kind: keyof typeof IMPOSSIBLE }[] = [];
  for (const [key, check] of Object.entries(shape)) {
    let inner: Check<unknown> = check;
    const path: (string | number)[] = [...at, key];
    // Unwraps lists of lists as well, adding one 0 for each level, before the kind of the
    // innermost check is looked at.
    while (inner.kind === 'list' && inner.inner) {
      path.push(0);
      inner = inner.inner;
    }
    if (inner.kind === 'object' && inner.shape) found.push(...fieldsOfKinds(inner.shape, path));
    else if (inner.kind === 'date' || inner.kind === 'month' || inner.kind === 'dateTime' || inner.kind === 'text')
      found.push({ path, kind: inner.kind });
  }
  return found;
}

function withValue(body: unknown, path: readonly (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [step, ...rest] = path;
  // Copies each container along the path and shares the untouched siblings, so the base body can
  // be reused for every value of a route. Writing in place would leave earlier bad values in later
  // requests.
  const copy = (Array.isArray(body) ? [...body] : { ...(body as object) }) as Record<string | number, unknown>;
  copy[step] = withValue(copy[step], rest, value);
  return copy;
}

/**
 * Must match the way the server writes a field's path in its messages, because the sweep searches
 * for this text in quotes.
 */
const shownPath = (path: readonly (string | number)[]) =>
  path.reduce<string>(
    (text, step) => (typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step),
    '',
  );

describe('every date, month, time and text field of every route', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('refuses impossible calendar values and broken characters with a clear message, storing nothing', async () => {
    const user = getUserByName(t.db, 'manager1');
    assert.ok(user);
    const { token } = issueToken(t.app.ctx);
    const session = findSession(t.app.ctx, token);
    assert.ok(session);
    bindSession(t.app.ctx, session, user.id);
    const countWrites = writeCounter(t.db);

    const routes = declaredRoutes(t.app.ctx).map((d) => ({
      url: `/merchant/${d.name}`,
      shape: Object.fromEntries(d.fields.map((f) => [f.name, f.check])),
    }));
    // The file download reads its body with the same checks, outside defineRoute.
    const { v } = await import('../src/validate');
    routes.push({ url: '/merchant/downloadFile', shape: { reqUser: v.text(), url: v.text() } });

    const problems: string[] = [];
    const kinds = { date: 0, month: 0, dateTime: 0, text: 0 };
    for (const route of routes) {
      // Wrapped in v.object so that example builds the complete body from the field checks; the
      // empty name matches no user field.
      const base = example(v.object(route.shape), 'manager1', '');
      for (const { path, kind } of fieldsOfKinds(route.shape)) {
        kinds[kind] += 1;
        for (const value of IMPOSSIBLE[kind]) {
          const writes = countWrites();
          const res = await t.app.inject({
            method: 'POST',
            url: route.url,
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            payload: JSON.stringify(withValue(base, path, value)),
          });
          const body = jsonOf(res);
          const message = String(body?.message ?? '');
          // The message must quote the field's path. For calendar fields it is enough to mention a
          // month, date or time, while a text field has to be named.
          const named =
            message.includes(`"${shownPath(path)}"`) || (kind !== 'text' && /month|date|time/i.test(message));
          const broken = BROKEN.includes(value) ? message.includes(BROKEN_TEXT) : true;
          if (res.statusCode !== 400 || body?.responseCode !== '400' || !named || !broken) {
            problems.push(`${route.url} ${shownPath(path)} = ${JSON.stringify(value)} → ${res.statusCode} ${message}`);
          }
          // Stricter than the fuzz suite: here a raised write count is a fault by itself, with no
          // digest compared.
          if (countWrites() !== writes)
            problems.push(`${route.url} ${shownPath(path)} = ${JSON.stringify(value)} wrote`);
        }
      }
    }
    console.log(`field sweep: ${JSON.stringify(kinds)} fields over ${routes.length} routes, ${problems.length} faults`);
    // Fewer fields of a kind than the routes hold today means the sweep lost sight of some.
    assert.ok(kinds.date >= 12 && kinds.month >= 7 && kinds.dateTime >= 2 && kinds.text >= 150, JSON.stringify(kinds));
    assert.deepEqual(problems.slice(0, 30), []);
  });
});

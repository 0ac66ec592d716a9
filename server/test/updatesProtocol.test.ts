/*
 * Exercises the header functions of the update protocol directly, without building an app: reading
 * and writing header dictionaries, and choosing a response structure from an accept header. The
 * table-driven cases pass their input as the assertion message, so a failure shows the header text
 * behind it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { negotiate } from '../src/updates/protocol';
import { parseDictionary, serializeDictionary } from '../src/updates/sfv';

describe('update protocol headers', () => {
  it('reads header dictionaries, and nothing that is not one', () => {
    // Null means the text was refused as a whole, unlike the empty dictionary that an empty text
    // gives: `a=1 b=2` yields null, not just `a`. Parameters are dropped, so `sig=?1;x=1` reads as
    // plain true.
    const cases: [string, Record<string, unknown> | null][] = [
      ['sig, keyid="main", alg="rsa-v1_5-sha256"', { sig: true, keyid: 'main', alg: 'rsa-v1_5-sha256' }],
      ['sig=?1;x=1,  keyid="a\\"b"', { sig: true, keyid: 'a"b' }],
      ['n=12, d=-1.5, t=abc', { n: 12, d: -1.5, t: 'abc' }],
      ['', {}],
      ['Sig', null],
      ['sig=', null],
      ['sig,', null],
      ['keyid="open', null],
      ['keyid="a\\x"', null],
      ['a=1 b=2', null],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parseDictionary(text), expected, text);
  });

  it('writes dictionaries that read back the same', () => {
    // The values cover the forms that must survive the round trip; true is written as a bare key,
    // as `yes` shows.
    const value = { sig: 'ab+/c==', keyid: 'main', n: 3, yes: true };
    assert.equal(serializeDictionary(value), 'sig="ab+/c==", keyid="main", n=3, yes');
    assert.deepEqual(parseDictionary(serializeDictionary(value)), value);
    assert.throws(() => serializeDictionary({ Bad: 'x' }), /not a header dictionary key/);
    assert.throws(() => serializeDictionary({ sig: 'é' }), /printable ASCII/);
  });

  it('picks the response structure by the app’s preferences', () => {
    // A missing weight counts as 1, so multipart beats 0.9 and 0.8 in the first case. On equal
    // weights it still wins although listed last, and a weight of 0 rules a type out.
    const cases: [string | undefined, string | null][] = [
      ['application/expo+json;q=0.9, application/json;q=0.8, multipart/mixed', 'multipart/mixed'],
      ['application/expo+json, application/json, multipart/mixed', 'multipart/mixed'],
      ['application/json', 'application/json'],
      ['application/expo+json;q=1, multipart/mixed;q=0.5', 'application/expo+json'],
      ['multipart/*', 'multipart/mixed'],
      ['*/*', 'multipart/mixed'],
      [undefined, 'multipart/mixed'],
      ['text/html', null],
      ['multipart/mixed;q=0, application/json;q=0', null],
    ];
    for (const [accept, expected] of cases) assert.equal(negotiate(accept), expected, String(accept));
  });
});

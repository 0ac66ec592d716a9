/*
 * Checks secretsIn on sample texts, then the guard installed on the console. The second group
 * makes real console calls and reads the record with takeLeaks, which also empties it. That has to
 * happen before the test ends, because the guard's afterEach hook throws for leaks still on
 * record.
 */
import { secretsIn, takeLeaks } from './secretGuard';
import { expectConsoleError } from './consoleErrorGuard';

describe('secretsIn', () => {
  it.each([
    ['the client secret from the test deployment', 'sent test-client-secret', ['the client secret']],
    ['the service password', { password: 'test-service-password' }, ['the service password', 'a password']],
    ['a token fixture', 'token test-access-token', ['a test access token']],
    ['a token record in JSON', '{"access_token":"abc123"}', ['an access token']],
    ['a token record inspected', "{ access_token: 'fresh-token' }", ['an access token']],
    ['a token in a form body', 'grant=x&access_token=abc123', ['an access token']],
    ['a bearer header', 'Authorization: Bearer abc.def-123', ['a bearer credential']],
    ['a password in an object', "{ userName: 'staff1', passWord: 'Secret@123' }", ['a password']],
    ['an old password in JSON', '{"oldPass":"Old@2026"}', ['a password']],
    ['a password in a form body', 'username=svc&password=hunter22&grant_type=password', ['a password']],
    ['a client secret in a form body', 'client_secret=s3cr3t', ['a client secret']],
  ])('finds %s', (_name, value, expected) => {
    // Objects are searched as JSON, so the quoted key counts too; the expected list follows the
    // order of secretPatterns.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    expect(secretsIn(text)).toEqual(expected);
  });

  // Patterns for named fields need a non-empty value after the key, and the bearer one needs at
  // least three characters after the space.
  it.each([
    ['a plain warning', 'Warning: Each child in a list should have a unique "key" prop.'],
    ['an empty token record', '{"access_token":""}'],
    ['an empty password', "{ passWord: '' }"],
    ['the field names', 'the passWord and access_token fields'],
    ['the word Bearer', 'Bearer'],
  ])('leaves %s alone', (_name, text) => {
    expect(secretsIn(text)).toEqual([]);
  });
});

describe('the console guard', () => {
  it('records a secret written to the console, whatever the shape of the arguments', () => {
    // The header sits inside nested objects, which the guard prints with inspect before searching;
    // one string then matches two patterns.
    console.warn('request failed', { headers: { Authorization: 'Bearer test-access-token' } });
    expectConsoleError(/password=hunter22 refused/);
    console.error(new Error('password=hunter22 refused'));
    expect(takeLeaks()).toEqual([
      { method: 'warn', found: ['a test access token', 'a bearer credential'] },
      { method: 'error', found: ['a password'] },
    ]);
  });

  it('records nothing for output without secrets', () => {
    console.info('Version 1.0.0');
    expect(takeLeaks()).toEqual([]);
  });
});

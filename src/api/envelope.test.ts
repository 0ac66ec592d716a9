/*
 * Pins down how a service answer is judged from its body alone. Single codes are compared first,
 * then whole bodies are sorted into success, expired session, failure or no answer.
 */
import { codeEquals, DEFAULT_FAILURE_TEXT, evaluateAnswer } from './envelope';

describe('code comparison', () => {
  // The number 0 matches "00000" because the expected code is turned into a number, which is 0.
  // The text "0" is compared as text and does not match.
  it.each([
    ['200', '200', true],
    [200, '200', true],
    [0, '00000', true],
    ['00000', '00000', true],
    ['0', '00000', false],
    [401, '401', true],
    ['201', '200', false],
    [null, '200', false],
    [undefined, '00000', false],
    [true, '200', false],
  ])('%p against %p is %p', (value, expected, result) => {
    expect(codeEquals(value, expected)).toBe(result);
  });
});

describe('answer evaluation', () => {
  // Success needs both codes, while an expired session needs only its responseCode. An HTML page
  // is text with content and so a failure, but an empty string counts as no answer.
  it.each([
    { name: 'success with text codes', body: { responseCode: '200', errorCode: '00000' }, kind: 'success' },
    { name: 'success with number codes', body: { responseCode: 200, errorCode: 0 }, kind: 'success' },
    {
      name: '200 with another errorCode',
      body: { responseCode: '200', errorCode: '10001', message: 'Bad' },
      kind: 'failure',
      message: 'Bad',
    },
    { name: 'expired session', body: { responseCode: '401', message: 'x' }, kind: 'expired' },
    { name: 'expired as a number', body: { responseCode: 401 }, kind: 'expired' },
    {
      name: 'failure without message',
      body: { responseCode: '500', errorCode: '99' },
      kind: 'failure',
      message: DEFAULT_FAILURE_TEXT,
    },
    {
      name: 'failure with an empty message',
      body: { responseCode: '500', message: '  ' },
      kind: 'failure',
      message: DEFAULT_FAILURE_TEXT,
    },
    {
      name: 'a message that is not text',
      body: { responseCode: '500', message: { a: 1 } },
      kind: 'failure',
      message: DEFAULT_FAILURE_TEXT,
    },
    { name: 'an object without fields', body: {}, kind: 'failure', message: DEFAULT_FAILURE_TEXT },
    { name: 'an HTML page', body: '<html>502 Bad Gateway</html>', kind: 'failure', message: DEFAULT_FAILURE_TEXT },
    { name: 'a JSON array', body: [1, 2], kind: 'failure', message: DEFAULT_FAILURE_TEXT },
    { name: 'no body', body: undefined, kind: 'noAnswer' },
    { name: 'an empty body', body: '', kind: 'noAnswer' },
  ])('$name → $kind', ({ body, kind, message }) => {
    const outcome = evaluateAnswer(body);
    expect(outcome.kind).toBe(kind);
    // Rows that name no message skip this check, so for the empty bodies only the kind is
    // compared.
    if (message) expect(outcome).toMatchObject({ message });
  });
});

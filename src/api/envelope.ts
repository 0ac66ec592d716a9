/**
 * Turns the raw body of a service call into one of four outcomes, which callers tell apart by
 * `kind`. `evaluateAnswer` first rules out empty bodies and those that are no plain object, then
 * compares the codes through `codeEquals` and takes the text to show from `failureText`. The
 * envelope's fields are optional and loosely typed because an answer may lack them.
 */
export interface Envelope {
  responseCode?: string | number;
  errorCode?: string | number;
  message?: string | null;
  [field: string]: unknown;
}

export const DEFAULT_FAILURE_TEXT = 'Something wrong, please check your internet connection.';

export type Outcome =
  | { kind: 'success'; envelope: Envelope }
  | { kind: 'expired' }
  | { kind: 'failure'; envelope: Envelope; message: string }
  | { kind: 'noAnswer'; message: string };

/** Loose equality of a code: the number 200 matches "200", the number 0 matches "00000". */
export function codeEquals(value: unknown, expected: string): boolean {
  if (typeof value === 'string') return value === expected;
  if (typeof value === 'number') return value === Number(expected);
  return false;
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export function failureText(message: unknown): string {
  // A message of blanks alone, such as "  ", gives the default text; one with content is returned
  // untrimmed.
  return typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_FAILURE_TEXT;
}

/** Decides what an answer of a service call means; the HTTP status plays no part. */
export function evaluateAnswer(body: unknown): Outcome {
  if (body === undefined || body === null || body === '') return { kind: 'noAnswer', message: DEFAULT_FAILURE_TEXT };
  // Text such as an HTML error page ends here, as do arrays. The empty envelope lets callers read
  // fields without a check.
  if (!isEnvelope(body)) return { kind: 'failure', envelope: {}, message: DEFAULT_FAILURE_TEXT };
  if (codeEquals(body.responseCode, '200') && codeEquals(body.errorCode, '00000'))
    return { kind: 'success', envelope: body };
  if (codeEquals(body.responseCode, '401')) return { kind: 'expired' };
  return { kind: 'failure', envelope: body, message: failureText(body.message) };
}

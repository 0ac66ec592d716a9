/**
 * What a refusal's status means, the same in every domain. A domain picks the kind that matches
 * why it refuses, never a status of its own: the app and its users read the same refusal the same
 * way whichever screen sent the call.
 */
export const REFUSAL = {
  /** The request itself is wrong: a missing, malformed or impossible value, or a rule of the form. */
  badInput: 400,
  /** No valid session (the app signs the user out); only the session check answers it. */
  noSession: 401,
  /** The caller may not do this to an item they can see. */
  notAllowed: 403,
  /** No such item, or not one the caller may see. */
  notFound: 404,
  /** The item exists and the caller may act on it, but its state does not allow this now. */
  wrongState: 409,
  /** The request or file is larger than the service takes. */
  tooLarge: 413,
  /** A body or file of a type the service does not take. */
  unsupportedType: 415,
  /** Too many attempts or requests in a short time. */
  throttled: 429,
} as const;

export type RefusalKind = keyof typeof REFUSAL;
export type RefusalStatus = (typeof REFUSAL)[RefusalKind];
/** The statuses a handler may refuse with; 401 belongs to the session check alone. */
export type HandlerRefusal = Exclude<RefusalStatus, 401>;

/** A refusal the user should read. `status` is also the HTTP status; the app reads only the body. */
export class DomainError extends Error {
  constructor(
    message: string,
    readonly status: HandlerRefusal = REFUSAL.badInput,
    readonly code: string = String(status),
  ) {
    super(message);
  }
}

/** Refuses the call with `message`; the status is one of the refusal table. */
export function fail(message: string, status: HandlerRefusal = REFUSAL.badInput, code?: string): never {
  if ((status as number) === REFUSAL.noSession) {
    throw new Error('fail() must not use 401; that code means the session is invalid');
  }
  throw new DomainError(message, status, code);
}

export const notAllowed = (message: string): never => fail(message, REFUSAL.notAllowed);
export const notFound = (message: string): never => fail(message, REFUSAL.notFound);
export const wrongState = (message: string): never => fail(message, REFUSAL.wrongState);

/**
 * Runs `each` for every item of a batch and, when any is refused, refuses the whole batch with one
 * message that names every refused item (each item's own refusal names it), in the batch's order.
 * The status is the first refusal's. Other errors pass through at once. The caller runs this inside
 * its transaction, so a refused batch changes nothing.
 */
export function wholeBatch<T>(items: readonly T[], each: (item: T, index: number) => void): void {
  const refused: DomainError[] = [];
  items.forEach((item, index) => {
    try {
      each(item, index);
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      refused.push(error);
    }
  });
  if (refused.length === 0) return;
  if (refused.length === 1) throw refused[0];
  const first = refused[0];
  const message = refused.map((r) => r.message.replace(/[.\s]+$/, '')).join('; ');
  throw new DomainError(`${message}.`, first.status, first.code);
}

export type Envelope = { responseCode: string; errorCode: string; message: string } & Record<string, unknown>;

export function success(fields: Record<string, unknown> = {}): Envelope {
  const message = typeof fields.message === 'string' ? fields.message : '';
  return { ...fields, responseCode: '200', errorCode: '00000', message };
}

export function failure(status: number, message: string, code: string = String(status)): Envelope {
  return { responseCode: String(status), errorCode: code, message };
}

export const TOKEN_EXPIRED: Envelope = { responseCode: '401', errorCode: '401', message: 'Token expired' };

export const GENERIC_FAILURE = 'Something went wrong on the server, please try again.';

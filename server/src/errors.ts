/** A refusal the user should read. `status` is also the HTTP status; the app reads only the body. */
export class DomainError extends Error {
  constructor(
    message: string,
    readonly status: number = 400,
    readonly code: string = String(status),
  ) {
    super(message);
  }
}

/** Refuses the call with `message`. 401 is reserved for an invalid session (it signs the user out). */
export function fail(message: string, status = 400, code?: string): never {
  if (status === 401) throw new Error('fail() must not use 401; that code means the session is invalid');
  throw new DomainError(message, status, code);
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

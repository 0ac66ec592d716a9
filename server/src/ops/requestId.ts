import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

const GIVEN = /^[A-Za-z0-9._-]{8,64}$/;

/** A request's id for the logs: the caller's `x-request-id` when it is a plain token, else a new one. */
export function requestId(raw: IncomingMessage): string {
  const given = raw.headers['x-request-id'];
  return typeof given === 'string' && GIVEN.test(given) ? given : crypto.randomUUID();
}

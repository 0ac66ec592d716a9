/*
 * Decides by bearer token or by caller address whether a request may use the operator routes.
 */
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { safeEqual } from '../session/passwords';
import { bearerToken } from '../session/store';

/** True when the settings let this request read metrics and operate lock-outs. */
export function opsAllowed(config: Config, request: FastifyRequest): boolean {
  const { allow, token } = config.ops;
  const given = bearerToken(request.headers.authorization);
  // With a token both configured and sent, the token alone decides: a wrong one is refused even
  // from a listed address.
  if (token !== null && given !== null) return safeEqual(given, token);
  // Strips the seven-character prefix of an IPv4 address mapped into IPv6, so a plain IPv4 entry
  // in the list still matches.
  const address = request.ip.startsWith('::ffff:') ? request.ip.slice(7) : request.ip;
  return allow.includes(address) || allow.includes(request.ip);
}

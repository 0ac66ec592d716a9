import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { RouteFields } from '../route';
import type { User } from '../users/store';

export interface DetailRequest {
  ctx: AppContext;
  request: FastifyRequest;
  /** The signed-in user asking. */
  user: User;
  /** The item's id, sent as `taskId`. */
  id: number;
}

/**
 * One kind of item "getTimeKeepDetail" shows, by the `actionType` the app sends (the notification kind).
 * `load` answers the detail fields (the record and `showApprove`) or refuses with `fail`.
 */
export interface DetailKind {
  load(request: DetailRequest): RouteFields;
}

/**
 * The kinds "getTimeKeepDetail" serves. Another domain adds its kind from its own module
 * (`timeKeepDetailKinds.set(9, leaveDetail)`) before the routes are registered.
 */
export const timeKeepDetailKinds = new Map<number, DetailKind>();

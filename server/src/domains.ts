/*
 * Puts the register functions of all the domains behind one signature, so that a caller can run
 * through `domainRoutes` and hand each the same app and context.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { registerFeedRoutes } from './feed/routes';
import { registerMonthlyRoutes } from './monthly/routes';
import { registerFileRoutes } from './files/routes';
import { registerLeaveRoutes } from './leave/routes';
import { registerNotificationRoutes } from './notifications/routes';
import { registerPointsRoutes } from './points/routes';
import { registerTimekeepingRoutes } from './timekeeping/routes';
import { registerSessionRoutes } from './session/routes';
import { registerTaskRoutes } from './tasks/routes';

/**
 * Returns nothing, so what a domain offers to others goes through the shared context, as when the
 * feed adds its checker to `ctx.fileAccess`.
 */
export type RegisterRoutes = (app: FastifyInstance, ctx: AppContext) => void;

/** Every domain's routes, registered in this order; a new domain adds its register function here. */
export const domainRoutes: readonly RegisterRoutes[] = [
  registerSessionRoutes,
  registerFileRoutes,
  registerNotificationRoutes,
  registerTimekeepingRoutes,
  registerTaskRoutes,
  registerFeedRoutes,
  registerLeaveRoutes,
  registerMonthlyRoutes,
  registerPointsRoutes,
];

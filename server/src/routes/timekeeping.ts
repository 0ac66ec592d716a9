/*
 * Answers whether the signed-in user is registered for timekeeping, returning their record built
 * from the active registration or a 404 with a fixed message when there is none.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fail } from '../errors';
import { defineRoute } from '../route';
import { activeRegistration, timekeepingRecord } from '../timekeeping';
import { v } from '../validate';

export const NOT_REGISTERED = 'You have not registered for timekeeping yet';

export function registerTimekeepingRoutes(app: FastifyInstance, ctx: AppContext): void {
  defineRoute(app, ctx, {
    name: 'checkTimeKeepRegister',
    body: { reqUser: v.text({ max: 100 }) },
    handler: ({ user, request }) => {
      const registration = activeRegistration(ctx, user.id);
      // fail throws, so registration is known to be present when the record is built.
      if (!registration) fail(NOT_REGISTERED, 404);
      return timekeepingRecord(ctx, request, user, registration);
    },
  });
}

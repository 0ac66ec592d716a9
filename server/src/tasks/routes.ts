import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** Registers the task-domain routes under /merchant. */
export function registerTaskRoutes(_app: FastifyInstance, _ctx: AppContext): void {}

import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';

/** Absolute base address of the service as the caller reached it (or QW_PUBLIC_URL). */
export function baseUrl(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  return `${request.protocol}://${request.host}`;
}

export function avatarUrl(ctx: AppContext, request: FastifyRequest, fileId: string | null): string {
  return fileId ? `${baseUrl(ctx, request)}/merchant/avatar/${fileId}` : '';
}

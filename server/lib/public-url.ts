import type { FastifyRequest } from 'fastify';

/**
 * Absolute address of a file the server itself serves, for pictures in answers: under
 * `SHOP_PUBLIC_URL` when it is set, whatever Host the request names; else the request's own.
 */
export function publicUrl(request: FastifyRequest, path: string): string {
  const base = request.server.config.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${base}/${path}`;
}

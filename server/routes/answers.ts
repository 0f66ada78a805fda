import type { FastifyRequest } from 'fastify';

/** The shop's status answer: `status` 200 for success, 500 for a refusal, and a message. */
export function ok(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 200, msg, ...extra };
}

export function refused(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 500, msg, ...extra };
}

/** Absolute address of a file the server itself serves, for pictures in answers. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/${path}`;
}

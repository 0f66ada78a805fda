import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import fastifyRateLimit from '@fastify/rate-limit';
import type { RateLimits } from '../config.ts';

export const TOO_MANY = 'Too many requests, please try again later.';

/**
 * Limits per client address on the routes that guess or probe (sign-in, registration,
 * e-mail checks, reset codes, coupons). Routes opt in through `limited(...)`.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyRateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(TOO_MANY), { statusCode: context.statusCode }),
    });
  },
  { name: 'rate-limits' },
);

/** Route options of a limited route; none when limits are switched off. */
export function limited(
  limits: RateLimits,
  name: Exclude<keyof RateLimits, 'enabled' | 'windowMs'>,
): { config?: { rateLimit: { max: number; timeWindow: number } } } {
  if (!limits.enabled) return {};
  return { config: { rateLimit: { max: limits[name], timeWindow: limits.windowMs } } };
}

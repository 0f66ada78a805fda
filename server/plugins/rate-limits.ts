import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { RateLimits } from '../config.ts';
import { emailKey } from '../lib/text.ts';
import { refused } from '../../contract/answers.ts';

export const TOO_MANY = 'Too many requests, please try again later.';

/** The limits, each a budget of requests per window that every route naming it draws on. */
export type LimitName = Exclude<keyof RateLimits, 'enabled' | 'windowMs'>;

const LIMIT_NAMES: readonly LimitName[] = [
  'signIn',
  'registration',
  'emailCheck',
  'resetRequest',
  'codeCheck',
  'couponLookup',
  'orderLookup',
];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The request limit that the route counts against. */
    limit?: LimitName;
  }
}

/** The text of a query member at the time the limits run, before validation. */
function queryText(request: FastifyRequest, name: string): string {
  const query = request.query;
  if (typeof query !== 'object' || query === null || !(name in query)) return '';
  const value: unknown = Reflect.get(query, name);
  return typeof value === 'string' ? value : '';
}

/**
 * Wrong sign-ins count per account and client address together: one client's tries lock
 * neither another client out of the same account nor itself out of other accounts.
 */
function signInKey(request: FastifyRequest): string {
  return `${normalizeIP(request.ip)} ${emailKey(queryText(request, 'username'))}`;
}

/**
 * Limits per client address on the routes that guess or probe (sign-in, registration,
 * e-mail checks, reset codes, coupons, orders by number). A route opts in with
 * `config: { limit: name }`; routes that name the same limit share one budget. The client
 * address is the one a trusted proxy forwards (`SHOP_TRUST_PROXY`), else the peer's.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyRateLimit, { global: false });
    const limits = app.config.rateLimits;
    if (!limits.enabled) return;
    const checks = new Map(
      LIMIT_NAMES.map((name) => [
        name,
        app.createRateLimit({
          max: limits[name],
          timeWindow: limits.windowMs,
          ...(name === 'signIn' ? { keyGenerator: signInKey } : {}),
        }),
      ]),
    );
    app.addHook('onRequest', async (request, reply) => {
      const name = request.routeOptions.config.limit;
      const check = name === undefined ? undefined : checks.get(name);
      if (!check) return undefined;
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) return undefined;
      return reply
        .code(429)
        .header('retry-after', String(result.ttlInSeconds))
        .send(refused(TOO_MANY));
    });
  },
  { name: 'rate-limits', dependencies: ['database'] },
);

import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig, TrustProxy } from './config.ts';
import database from './db/plugin.ts';
import catalogueRoutes from './routes/catalogue.ts';
import mediaRoutes from './routes/media.ts';
import checkoutRoutes from './routes/checkout.ts';
import orderRoutes from './routes/orders.ts';
import sessionRoutes from './routes/session.ts';
import registrationRoutes from './routes/registration.ts';
import profileRoutes from './routes/profile.ts';
import passwordResetRoutes from './routes/password-reset.ts';
import pushRoutes from './routes/push.ts';
import informationRoutes from './routes/information.ts';
import devRoutes from './routes/dev.ts';
import wellKnownRoutes from './routes/well-known.ts';
import sessions from './plugins/session.ts';
import compression from './plugins/compression.ts';
import webApp from './plugins/web-app.ts';
import shop from './shop/plugin.ts';
import seed from './seed/plugin.ts';
import rateLimits from './plugins/rate-limits.ts';
import security from './plugins/security.ts';
import { clientErrorHandler, errorHandler, frameworkErrors } from './plugins/errors.ts';
import apiDocument from './plugins/api-document.ts';
import { refused } from '../contract/answers.ts';

export interface BuildOptions {
  config: ServerConfig;
  logger?: FastifyServerOptions['logger'];
}

/** Request lines are logged without their query: passwords and card numbers travel there. */
const serializers = {
  req(request: { method: string; url: string }) {
    return { method: request.method, path: request.url.split('?')[0] };
  },
};

/** Fastify's `trustProxy`, a hop count as the function that counts the hops. */
function trustProxy(
  setting: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/** Builds the stand-in shop server: database, API routes and the web app on one origin. */
export async function buildApp({ config, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      logger === false ? false : { ...(typeof logger === 'object' ? logger : {}), serializers },
    routerOptions: { ignoreTrailingSlash: false },
    // the client's address and protocol as a trusted proxy forwards them (SHOP_TRUST_PROXY)
    trustProxy: trustProxy(config.trustProxy),
    frameworkErrors,
    clientErrorHandler,
  });
  if (config.trustProxy !== false && !config.publicUrl) {
    app.log.warn(
      'SHOP_TRUST_PROXY is set and SHOP_PUBLIC_URL is not: addresses in answers follow the ' +
        'X-Forwarded-Host of the trusted proxy; set SHOP_PUBLIC_URL to fix them',
    );
  }

  app.setErrorHandler(errorHandler);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // answers of the API may hold a customer's data: no cache keeps them
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send(refused('Not found.')));
  // the OpenAPI document collects the routes registered after it
  if (config.dev) await app.register(apiDocument);

  await app.register(database, { config });
  await app.register(security);
  await app.register(shop);
  await app.register(seed);
  await app.register(sessions);
  await app.register(rateLimits);
  await app.register(async (api) => {
    await api.register(compression);
    await api.register(catalogueRoutes);
    await api.register(mediaRoutes);
    await api.register(checkoutRoutes);
    await api.register(orderRoutes);
    await api.register(sessionRoutes);
    await api.register(registrationRoutes);
    await api.register(profileRoutes);
    await api.register(passwordResetRoutes);
    await api.register(pushRoutes);
    await api.register(informationRoutes);
    // the outboxes exist only in development mode; elsewhere their paths answer 404
    if (config.dev) await api.register(devRoutes);
  });
  await app.register(wellKnownRoutes);

  if (config.webRoot && existsSync(config.webRoot)) {
    await app.register(webApp, { root: config.webRoot });
  }
  return app;
}

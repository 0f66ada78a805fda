import { existsSync } from 'node:fs';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config.ts';
import database from './db/plugin.ts';
import catalogueRoutes from './routes/catalogue.ts';
import mediaRoutes from './routes/media.ts';
import customerRoutes from './routes/customer.ts';
import { refused } from './routes/answers.ts';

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

/** Builds the stand-in shop server: database, API routes and the web app on one origin. */
export async function buildApp({ config, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      logger === false ? false : { ...(typeof logger === 'object' ? logger : {}), serializers },
    routerOptions: { ignoreTrailingSlash: false },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    if (error.validation) {
      return reply.code(400).send(refused(`Invalid request: ${error.message}`));
    }
    if (statusCode >= 500)
      request.log.error({ err: { type: error.name, message: error.message } }, 'request failed');
    return reply
      .code(statusCode)
      .send(refused(statusCode >= 500 ? 'Something went wrong on the server.' : error.message));
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send(refused('Not found.')));

  await app.register(database, { config });
  await app.register(catalogueRoutes);
  await app.register(mediaRoutes);
  await app.register(customerRoutes);

  if (config.webRoot && existsSync(config.webRoot)) {
    await app.register(fastifyStatic, { root: config.webRoot, prefix: '/', wildcard: false });
  }
  return app;
}
